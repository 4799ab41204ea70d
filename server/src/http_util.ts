// Small helpers for reading requests and writing answers.
import type { IncomingMessage, ServerResponse } from 'node:http';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The request body as bytes; more than `limit` bytes is refused with 413. A refused body is read on
 * to its end and dropped (never left in the connection), and the answer closes the connection
 * (closeWhenAnsweredEarly).
 */
export function readRawBody(req: IncomingMessage, limit = 2 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      outcome();
    };
    req.on('data', (chunk: Buffer | string) => {
      if (settled) return;
      const buffer = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
      size += buffer.length;
      if (size > limit) {
        chunks.length = 0;
        settle(() => reject(new HttpError(413, 'request body too large')));
        return;
      }
      chunks.push(buffer);
    });
    req.once('end', () => settle(() => resolve(Buffer.concat(chunks))));
    req.once('error', (error) => settle(() => reject(error)));
    req.once('close', () => settle(() => reject(new HttpError(400, 'request body cut short'))));
  });
}

/**
 * An error answer that goes out before the request's body has arrived in full closes the
 * connection: the rest of that body must never be read as the next request on it.
 */
export function closeWhenAnsweredEarly(req: IncomingMessage, res: ServerResponse): void {
  const writeHead = res.writeHead;
  res.writeHead = function (this: ServerResponse, ...args: unknown[]) {
    const status = typeof args[0] === 'number' ? args[0] : res.statusCode;
    if (!req.complete && status >= 400 && !res.headersSent) {
      res.setHeader('Connection', 'close');
      // Read on and drop what is still coming, so that the client sees the answer, not a reset.
      req.resume();
    }
    return (writeHead as (...a: unknown[]) => ServerResponse).apply(this, args);
  } as ServerResponse['writeHead'];
}

/**
 * Headers of the backend's files (pictures, uploaded objects): never run as a document, never
 * framed, never sniffed as another type.
 */
export const FILE_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
};

/** The request body as UTF-8 text; bytes that are not UTF-8 are refused with 400. */
export async function readTextBody(req: IncomingMessage, limit?: number): Promise<string> {
  const bytes = await readRawBody(req, limit);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new HttpError(400, 'request body is not UTF-8');
  }
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendText(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

export function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  res.statusCode = status;
  res.setHeader('Content-Type', type);
  res.setHeader('Content-Length', Buffer.byteLength(text));
  res.end(text);
}
