// Answers sent before the request's body has arrived close the connection, so that the rest of the
// body is never read as the next request on it (which would stall it or reset the connection).
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from './app';
import { sendJson } from './http_util';

let running: RunningServer;

beforeAll(async () => {
  running = await createServer({
    signKey: 'TestKey0123456789a',
    clientCredential: 'dGVzdDp0ZXN0LWNyZWRlbnRpYWwtMDE=',
    messageId: '123456789012345',
    port: 0,
    albumRoutes: { '/echo': () => ({ msg: 'ok' }) },
    generalRoutes: {},
    rawRoutes: [
      // Refuses at once, without reading the body (as the upload form does without a boundary).
      { method: 'POST', prefix: '/refuse', handler: (_req, res) => sendJson(res, 400, { error: 'refused' }) },
      { method: 'GET', prefix: '/img', handler: (_req, res) => void res.end('picture') },
    ],
  });
});

afterAll(() => running.close());

/** Writes the parts on one connection; resolves with all that came back once the server closed it (or `idleMs` passed without a byte). */
function exchange(parts: (string | Buffer)[], idleMs = 2000): Promise<{ text: string; closedByServer: boolean }> {
  return new Promise((resolve, reject) => {
    const socket = connect(running.port, '127.0.0.1');
    let text = '';
    let idle: NodeJS.Timeout | undefined;
    const finish = (closedByServer: boolean) => {
      clearTimeout(idle);
      socket.destroy();
      resolve({ text, closedByServer });
    };
    const wait = () => {
      clearTimeout(idle);
      idle = setTimeout(() => finish(false), idleMs);
    };
    socket.on('data', (data) => {
      text += data.toString('latin1');
      wait();
    });
    socket.on('end', () => finish(true));
    socket.on('error', reject);
    socket.on('connect', () => {
      for (const part of parts) socket.write(part);
      wait();
    });
  });
}

const statusLines = (text: string) => [...text.matchAll(/HTTP\/1\.1 \d{3} [^\r]*/g)].map((m) => m[0]);
const NEXT_REQUEST = 'GET /img/a.svg HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

describe('early answers', () => {
  it.each([
    ['a body over the size limit', 413, ['POST /api/echo HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 3145728\r\n\r\n', Buffer.alloc(3 * 1024 * 1024, 0x61), NEXT_REQUEST]],
    ['a refusal before the body is read', 400, ['POST /refuse HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000\r\n\r\n', 'x'.repeat(400)]],
  ])('%s: answers %s once and closes the connection', async (_case, status, parts) => {
    const { text, closedByServer } = await exchange(parts);
    expect(statusLines(text)).toEqual([expect.stringMatching(new RegExp(`^HTTP/1\\.1 ${status} `))]);
    expect(text.toLowerCase()).toContain('connection: close');
    expect(closedByServer).toBe(true);
  });

  it('keeps the connection after a refusal of a body read in full, for the next request', async () => {
    const first = 'POST /__test/faults HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1\r\n\r\nx';
    const { text } = await exchange([first, NEXT_REQUEST], 300);
    expect(statusLines(text)).toEqual([expect.stringMatching(/^HTTP\/1\.1 400 /), expect.stringMatching(/^HTTP\/1\.1 200 /)]);
    expect(text).toContain('picture');
  });
});
