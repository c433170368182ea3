/**
 * The operator's one HTTP server: every socket is tracked so close() can end stalled and
 * upgraded connections too, a malformed request gets a JSON 400, and an error thrown by a
 * route becomes an answer that says why only when the refusal is the operator's own.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import { HttpError, sendJson } from './http';

type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;
type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

export class HttpHost {
  private readonly server = createServer();
  private readonly sockets = new Set<Socket>();
  port = 0;

  constructor(private readonly quiet: boolean) {
    this.server.on('connection', (s: Socket) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
    this.server.on('clientError', (_err, socket) => {
      const body = '{"error":"Malformed request"}';
      if (socket.writable) {
        socket.end(
          `HTTP/1.1 400 Bad Request\r\ncontent-type: application/json\r\ncontent-length: ${body.length}\r\nconnection: close\r\n\r\n${body}`,
        );
      } else socket.destroy();
    });
  }

  async listen(port: number, host: string): Promise<number> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, host, () => {
        this.server.off('error', reject);
        resolve();
      });
    });
    const address = this.server.address();
    this.port = typeof address === 'object' && address ? address.port : 0;
    return this.port;
  }

  /** Hands requests and upgrades to the routes. */
  serve(handle: Handler, upgrade: UpgradeHandler): void {
    this.server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      handle(req, res).catch((e: unknown) => this.fail(res, e));
    });
    this.server.on('upgrade', upgrade);
  }

  private fail(res: ServerResponse, e: unknown) {
    const tagged = (e as { status?: unknown } | null)?.status;
    const status = e instanceof HttpError ? e.status : typeof tagged === 'number' ? tagged : 500;
    // Our own refusals say why; anything else may carry file paths or internals.
    const message = status < 500 && e instanceof Error ? e.message : 'Internal error';
    if (status >= 500 && !this.quiet) console.error(e);
    if (!res.headersSent) sendJson(res, status, { error: message });
    else res.destroy();
  }

  async close(): Promise<void> {
    const done = new Promise<void>((resolve) => this.server.close(() => resolve()));
    for (const s of this.sockets) s.destroy();
    this.server.closeAllConnections();
    await done;
  }
}
