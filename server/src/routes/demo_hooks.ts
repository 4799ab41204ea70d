// Test controls of the demo world, beside the core's "/__test" hooks: GET /__demo/switches shows the
// data switches, POST /__demo/switches {"adOffered": false, ...} changes them (reset restores them),
// GET /__demo/objects lists the keys of uploaded objects.
import { demoState as state } from '../data/demo';
import { readTextBody, sendJson } from '../http_util';
import type { RawRoute } from '../raw_route';

export const DEMO_HOOK_PREFIX = '/__demo';

export const demoHookRoutes: RawRoute[] = [
  {
    method: 'GET',
    prefix: DEMO_HOOK_PREFIX,
    handler: (_req, res, ctx) => {
      if (ctx.rest === '/switches') return sendJson(res, 200, { ok: true, switches: state.switches });
      if (ctx.rest === '/objects') return sendJson(res, 200, { ok: true, keys: [...state.objects.keys()] });
      sendJson(res, 404, { ok: false, error: 'unknown demo hook' });
    },
  },
  {
    method: 'POST',
    prefix: DEMO_HOOK_PREFIX,
    handler: async (req, res, ctx) => {
      if (ctx.rest !== '/switches') return sendJson(res, 404, { ok: false, error: 'unknown demo hook' });
      let changes: unknown;
      try {
        changes = JSON.parse(await readTextBody(req));
      } catch {
        return sendJson(res, 400, { ok: false, error: 'body is not JSON' });
      }
      if (typeof changes !== 'object' || changes === null || Array.isArray(changes)) {
        return sendJson(res, 400, { ok: false, error: 'body must be a map of switch to value' });
      }
      try {
        return sendJson(res, 200, { ok: true, switches: state.setSwitches(changes as Record<string, unknown>) });
      } catch (error) {
        return sendJson(res, 400, { ok: false, error: (error as Error).message });
      }
    },
  },
];
