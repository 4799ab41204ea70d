// The local backend: the album API under /api, the general API under /api71 (both signed), the log
// service under /log, plain routes (pictures, site pages, object-store form) and the test hooks.
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { refusal, ResCode, wrapAnswer } from './answer';
import { applyCors } from './cors';
import { checkSignedRequest, type EnvelopeSettings } from './envelope';
import { currentFaults, faultFor, resetAll, setFaults } from './faults';
import { closeWhenAnsweredEarly, HttpError, readTextBody, sendJson, sendText } from './http_util';
import { handleLogUpload, LOG_UPLOAD_PATH, logRecords } from './log_service';
import { findRawRoute, type RawRoute } from './raw_route';
import { loggedRequests, logRequest } from './request_log';
import { albumRoutes, generalRoutes, staticRoutes } from './routes/index';
import type { ApiAnswer, RouteTable } from './types';

export const ALBUM_API_PREFIX = '/api';
/**
 * Begins with the same letters as the album prefix, so paths are compared with a slash added:
 * /api71/echo does not start with /api/.
 */
export const GENERAL_API_PREFIX = '/api71';
export const LOG_PREFIX = '/log';
export const TEST_HOOK_PREFIX = '/__test';

export interface ServerOptions extends EnvelopeSettings {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /**
   * A table given here replaces the default one as a whole; the two are not merged. The same holds
   * for the other two route options.
   */
  albumRoutes?: RouteTable;
  generalRoutes?: RouteTable;
  rawRoutes?: readonly RawRoute[];
}

export interface RunningServer {
  server: Server;
  /** e.g. "http://127.0.0.1:8787" */
  url: string;
  /**
   * The port actually bound, which differs from the option when that was 0.
   */
  port: number;
  close(): Promise<void>;
}

function lookup(table: RouteTable, path: string) {
  // Only the table's own keys count, so a name inherited from Object.prototype is not taken for a
  // handler.
  return Object.hasOwn(table, path) ? table[path] : undefined;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Resolves once the server is listening and rejects if it cannot bind. Routes and envelope
 * settings belong to the one server, but faults, request log and log records are reached through
 * imported modules, so servers in the same process share them.
 */
export async function createServer(options: ServerOptions): Promise<RunningServer> {
  const album = options.albumRoutes ?? albumRoutes;
  const general = options.generalRoutes ?? generalRoutes;
  const raw = options.rawRoutes ?? staticRoutes();

  // The HTTP status stays 200 unless a caller passes another, even for refusals; clients must read
  // resCode in the answer header.
  const answer = (res: ServerResponse, path: string, result: ApiAnswer, status = 200) =>
    sendJson(res, status, wrapAnswer(result, { messageId: options.messageId, path }));

  async function signed(rawBody: string, req: IncomingMessage, res: ServerResponse, table: RouteTable, path: string) {
    // Works on the raw text, because the sign covers the characters as sent. It runs before the
    // route lookup, so a badly signed request for an unknown path gets the signing refusal, not
    // 404.
    const check = checkSignedRequest(rawBody, req.headers, options);
    if (!check.ok) {
      answer(res, path, refusal(check.resCode, check.reason));
      return;
    }
    const handler = lookup(table, path);
    if (!handler) {
      answer(res, path, refusal(ResCode.UNKNOWN_PATH, 'unknown path'));
      return;
    }
    let result: ApiAnswer;
    try {
      // Awaited inside the try, so a handler that throws and one whose promise rejects both end in
      // the catch.
      result = await handler({ body: check.body, header: check.header, path });
    } catch (error) {
      console.error(`route ${path} failed:`, error instanceof Error ? error.message : error);
      result = refusal(ResCode.INTERNAL, 'internal error');
    }
    answer(res, path, result);
  }

  async function testHook(req: IncomingMessage, res: ServerResponse, hook: string) {
    if (req.method === 'GET' && hook === '/faults') return sendJson(res, 200, { ok: true, faults: currentFaults() });
    if (req.method === 'GET' && hook === '/requests') return sendJson(res, 200, { ok: true, requests: loggedRequests() });
    // Comes after the GET hooks, so a GET of an unknown hook is answered with 405, while a POST to
    // one reaches the 404 below.
    if (req.method !== 'POST') return sendJson(res, 405, { ok: false, error: 'method not allowed' });
    if (hook === '/reset') {
      await readTextBody(req);
      // Awaited before answering, so a caller that waits for the answer finds the reset finished.
      await resetAll();
      return sendJson(res, 200, { ok: true });
    }
    if (hook === '/faults') {
      let map: unknown;
      try {
        map = JSON.parse(await readTextBody(req));
      } catch {
        return sendJson(res, 400, { ok: false, error: 'body is not JSON' });
      }
      // typeof also gives "object" for null and for lists, hence the two extra tests.
      if (typeof map !== 'object' || map === null || Array.isArray(map)) {
        return sendJson(res, 400, { ok: false, error: 'body must be a map of path to fault' });
      }
      try {
        setFaults(map as Record<string, unknown>);
      } catch (error) {
        // A switch that setFaults refuses by throwing becomes a 400 with its message.
        return sendJson(res, 400, { ok: false, error: (error as Error).message });
      }
      return sendJson(res, 200, { ok: true, faults: currentFaults() });
    }
    return sendJson(res, 404, { ok: false, error: 'unknown test hook' });
  }

  // The order decides the outcome: test hooks, then request logging, faults, signed APIs, log
  // service, plain routes and finally 404.
  async function route(req: IncomingMessage, res: ServerResponse, url: URL) {
    const path = url.pathname;
    const method = req.method ?? 'GET';
    // Handled ahead of the faults, so no switch can block the hook that removes it, and reading
    // the switches does not use up a count.
    if (path.startsWith(`${TEST_HOOK_PREFIX}/`)) return testHook(req, res, path.slice(TEST_HOOK_PREFIX.length));

    const apiPrefix = [GENERAL_API_PREFIX, ALBUM_API_PREFIX].find((prefix) => path.startsWith(`${prefix}/`));
    // An API request is logged as it arrives, before any fault switch holds it back or refuses it.
    const rawBody = apiPrefix !== undefined && method === 'POST' ? await readTextBody(req) : '';
    if (apiPrefix !== undefined && method === 'POST') logRequest(path, rawBody);

    // Ask once per request: counted switches such as after:1:once:http500 move on with the lookup,
    // and a second call would count the request twice.
    const fault = faultFor(path);
    // The one kind that goes on to normal handling after its wait; the kinds below answer at once,
    // without a signature check.
    if (fault?.kind === 'slow') await delay(fault.ms);
    else if (fault?.kind === 'http500') return sendText(res, 500, 'Internal Server Error');
    else if (fault?.kind === 'garbage') return sendText(res, 200, '<html>garbage</html>', 'text/html');
    else if (fault?.kind === 'fail') return answer(res, path, refusal(ResCode.FAULT, '请求失败'));
    else if (fault?.kind === 'empty') return answer(res, path, { result: [] });

    if (apiPrefix !== undefined) {
      // Keeps the leading slash the tables use: /api71/social/authFileToken becomes
      // /social/authFileToken.
      const routePath = path.slice(apiPrefix.length);
      if (method !== 'POST') return answer(res, routePath, refusal(ResCode.METHOD_NOT_ALLOWED, 'method not allowed'), 405);
      return signed(rawBody, req, res, apiPrefix === GENERAL_API_PREFIX ? general : album, routePath);
    }

    if (path === LOG_PREFIX + LOG_UPLOAD_PATH) {
      if (method !== 'POST') return answer(res, LOG_UPLOAD_PATH, refusal(ResCode.METHOD_NOT_ALLOWED, 'method not allowed'), 405);
      return answer(res, LOG_UPLOAD_PATH, handleLogUpload(await readTextBody(req)));
    }
    if (path === `${LOG_PREFIX}/records` && method === 'GET') return sendJson(res, 200, { records: logRecords() });

    const found = findRawRoute(raw, method, path);
    // Returning the handler's result lets a rejected promise reach the catch around route().
    if (found) return found.route.handler(req, res, { path, rest: found.rest, url });

    sendJson(res, 404, { error: 'not found' });
  }

  const server = createHttpServer((req, res) => {
    closeWhenAnsweredEarly(req, res);
    // true means the preflight has been answered already; routing it as well would write to a
    // finished response.
    if (applyCors(req, res)) return;
    // req.url normally holds just path and query, so URL needs some base; its host plays no part
    // in routing.
    const url = new URL(req.url ?? '/', 'http://localhost');
    // The HTTP server does not wait for this promise, so without the catch a failure would be an
    // unhandled rejection and the client would get no answer.
    route(req, res, url).catch((error: unknown) => {
      if (error instanceof HttpError) return sendJson(res, error.status, { error: error.message });
      console.error(`${url.pathname} failed:`, error instanceof Error ? error.message : error);
      sendJson(res, 500, { error: 'internal error' });
    });
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // Covers failures while binding, such as a port in use. The listener is removed once
    // listening, as the promise is settled by then.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    server,
    url: `http://${shownHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // close() stops new connections but calls back only when the open ones have ended.
        // Dropping those right after it keeps idle keep-alive connections from delaying the
        // promise.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
