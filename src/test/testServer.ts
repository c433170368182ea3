/**
 * A throw-away HTTP server on loopback for tests that must talk to a real socket.
 *
 *   const server = await startJsonServer((req) => ({ json: { ok: true } }));
 *   await fetch(server.url + '/x');
 *   expect(server.requests[0].url).toBe('/x');
 *   await server.close();
 *
 * The handler either returns a reply (sent for it) or writes to `res` itself. A handler that
 * returns nothing and never ends `res` leaves the request hanging, which is how a test builds a
 * host that never answers; `close()` cuts such connections.
 *
 * Loading this module also gives the test file Node's own `fetch` back (see below), so the
 * app's HTTP clients reach the server.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

// jest-expo installs Expo's native fetch as the global one, and in jest it has no native side:
// its requests never settle. Expo keeps the environment's own aside in development, under a
// name whose spelling has varied.
const kept = globalThis as { originalfetch?: typeof fetch; originalFetch?: typeof fetch };
const nodeFetch = kept.originalFetch ?? kept.originalfetch;
if (typeof nodeFetch === 'function') globalThis.fetch = nodeFetch;

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
}

export interface JsonReply {
  /** HTTP status, 200 when absent. */
  status?: number;
  /** Sent as JSON text when the member is present (even when it holds `null`). */
  json?: unknown;
  /** Sent as it is; wins over `json`. */
  text?: string;
  headers?: Record<string, string>;
}

export type JsonHandler = (
  req: http.IncomingMessage,
  res: http.ServerResponse,
) => JsonReply | void | Promise<JsonReply | void>;

export interface JsonServer {
  /** Base address without a trailing "/", e.g. "http://127.0.0.1:53211". */
  url: string;
  port: number;
  /** Every request received, in order of arrival. */
  requests: RecordedRequest[];
  close: () => Promise<void>;
}

export function sendReply(res: http.ServerResponse, reply: JsonReply): void {
  const status = reply.status ?? 200;
  let body = '';
  const headers: Record<string, string> = { ...reply.headers };
  if (reply.text !== undefined) {
    body = reply.text;
    headers['content-type'] ??= 'text/plain; charset=utf-8';
  } else if ('json' in reply) {
    body = JSON.stringify(reply.json);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  res.writeHead(status, headers);
  res.end(body);
}

export async function startJsonServer(handler: JsonHandler): Promise<JsonServer> {
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();

  const server = http.createServer((req, res) => {
    requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    Promise.resolve()
      .then(() => handler(req, res))
      .then((reply) => {
        if (reply && !res.headersSent && !res.writableEnded) sendReply(res, reply);
      })
      .catch((error: unknown) => {
        if (!res.headersSent) sendReply(res, { status: 500, text: String(error) });
        else res.destroy();
      });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
