/**
 * A minimal Realtime Database endpoint for one node, "/last-updated", spoken
 * over the database wire protocol so the real firebase/database client can
 * connect to it with connectDatabaseEmulator. Read only: writes are refused.
 */
import type { IncomingMessage } from 'node:http';
import { randomBytes } from 'node:crypto';
import { WebSocketServer } from 'ws';
import type { RawData, WebSocket } from 'ws';

const NODE = 'last-updated';
const MAX_FRAME_BYTES = 256 * 1024;
const MAX_FRAMES = 64;

interface Listen {
  path: string;
  tag?: number;
}

interface Client {
  socket: WebSocket;
  listens: Map<string, Listen>;
  pendingFrames: number;
  buffer: string[];
}

function normalise(path: unknown): string {
  if (typeof path !== 'string') return '';
  return path.replace(/^\/+|\/+$/g, '');
}

function listenKey(path: string, query: unknown): string {
  return `${path}|${JSON.stringify(query ?? {})}`;
}

export class SignalServer {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly clients = new Set<Client>();
  private value: number;

  constructor(
    initial: number,
    private readonly hostFor: (req: IncomingMessage) => string,
  ) {
    this.value = initial;
  }

  get current(): number {
    return this.value;
  }

  /** Number of active listens on the node over all connections. */
  listenerCount(): number {
    let n = 0;
    for (const c of this.clients) n += c.listens.size;
    return n;
  }

  connectionCount(): number {
    return this.clients.size;
  }

  /** Writes a new value to the node and pushes it to every listener. */
  set(value: number): void {
    this.value = value;
    for (const c of this.clients) {
      for (const l of c.listens.values()) this.push(c, l);
    }
  }

  handleUpgrade(req: IncomingMessage, socket: import('node:stream').Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, req));
  }

  close(): void {
    for (const c of this.clients) c.socket.terminate();
    this.clients.clear();
    this.wss.close();
  }

  private accept(socket: WebSocket, req: IncomingMessage): void {
    const client: Client = { socket, listens: new Map(), pendingFrames: 0, buffer: [] };
    this.clients.add(client);
    socket.on('close', () => this.clients.delete(client));
    socket.on('error', () => this.clients.delete(client));
    socket.on('message', (data: RawData) => this.onMessage(client, data));
    this.send(client, {
      t: 'c',
      d: {
        t: 'h',
        d: { ts: Date.now(), v: '5', h: this.hostFor(req), s: randomBytes(8).toString('hex') },
      },
    });
  }

  private send(client: Client, frame: unknown): void {
    if (client.socket.readyState === client.socket.OPEN) client.socket.send(JSON.stringify(frame));
  }

  private fail(client: Client, reason: string): void {
    this.send(client, { t: 'c', d: { t: 'e', d: reason } });
    client.socket.close(1002, reason.slice(0, 100));
    this.clients.delete(client);
  }

  private onMessage(client: Client, data: RawData): void {
    const text = Buffer.isBuffer(data)
      ? data.toString('utf8')
      : Array.isArray(data)
        ? Buffer.concat(data).toString('utf8')
        : Buffer.from(data).toString('utf8');
    if (client.pendingFrames > 0) {
      client.buffer.push(text);
      client.pendingFrames--;
      if (client.pendingFrames > 0) return;
      const whole = client.buffer.join('');
      client.buffer = [];
      this.onFrame(client, whole);
      return;
    }
    // A short all-digit message is either the keep-alive "0" or the number
    // of frames that make up the next message.
    if (text.length <= 6 && /^\d+$/.test(text)) {
      const count = Number(text);
      if (count === 0) return;
      if (count > MAX_FRAMES) return this.fail(client, 'Too many frames');
      if (count > 1) {
        client.pendingFrames = count;
        return;
      }
      return;
    }
    this.onFrame(client, text);
  }

  private onFrame(client: Client, text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return this.fail(client, 'Invalid frame: not JSON');
    }
    if (typeof frame !== 'object' || frame === null) return this.fail(client, 'Invalid frame');
    const f = frame as { t?: unknown; d?: unknown };
    if (f.t === 'c') return; // control frames from the client (ping, shutdown) need no answer
    if (f.t !== 'd' || typeof f.d !== 'object' || f.d === null)
      return this.fail(client, 'Invalid frame type');
    const { r, a, b } = f.d as { r?: unknown; a?: unknown; b?: unknown };
    const body = (typeof b === 'object' && b !== null ? b : {}) as Record<string, unknown>;
    const answer = (status: string, d: unknown = {}) => {
      if (typeof r === 'number') this.send(client, { t: 'd', d: { r, b: { s: status, d } } });
    };
    switch (a) {
      case 'q': {
        const path = normalise(body.p);
        const key = listenKey(path, body.q);
        const listen: Listen = { path, ...(typeof body.t === 'number' ? { tag: body.t } : {}) };
        client.listens.set(key, listen);
        // The value goes out before the answer, as the database does.
        this.push(client, listen);
        return answer('ok');
      }
      case 'n': {
        client.listens.delete(listenKey(normalise(body.p), body.q));
        return answer('ok');
      }
      case 'p':
      case 'm':
      case 'o':
      case 'om':
      case 'oc':
      case 'oc+':
        return answer('permission_denied', 'This database is read only.');
      case 's':
      case 'auth':
      case 'gauth':
      case 'unauth':
      case 'appcheck':
      case 'unappcheck':
        return answer('ok');
      default:
        return answer('invalid_request', 'Unknown action');
    }
  }

  private push(client: Client, listen: Listen): void {
    let d: unknown = null;
    if (listen.path === NODE) d = this.value;
    else if (listen.path === '') d = { [NODE]: this.value };
    const b: Record<string, unknown> = { p: listen.path, d };
    if (listen.tag !== undefined) b.t = listen.tag;
    this.send(client, { t: 'd', d: { a: 'd', b } });
  }
}
