// Plain HTTP routes of the local backend (pictures, site pages, the object-store form upload):
// handlers that get the request unread and write the answer themselves.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface RawContext {
  /** The request path, e.g. "/img/star/1.svg". */
  path: string;
  /** The part of the path after the route's prefix, e.g. "/star/1.svg" ("" for the prefix itself). */
  rest: string;
  url: URL;
}

export type RawHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  ctx: RawContext,
) => void | Promise<void>;

export interface RawRoute {
  method: 'GET' | 'POST';
  /** Path prefix without a trailing slash, e.g. "/img"; it matches "/img" and "/img/...". */
  prefix: string;
  handler: RawHandler;
}

/** The route whose prefix matches the path best (the longest prefix wins). */
export function findRawRoute(
  routes: readonly RawRoute[],
  method: string,
  path: string,
): { route: RawRoute; rest: string } | undefined {
  let best: RawRoute | undefined;
  for (const route of routes) {
    if (route.method !== method) continue;
    const prefix = route.prefix.replace(/\/+$/, '');
    if (path !== prefix && !path.startsWith(`${prefix}/`)) continue;
    if (!best || prefix.length > best.prefix.replace(/\/+$/, '').length) best = route;
  }
  if (!best) return undefined;
  return { route: best, rest: path.slice(best.prefix.replace(/\/+$/, '').length) };
}
