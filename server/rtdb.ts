/**
 * A minimal Realtime Database endpoint for one node, "/last-updated", spoken
 * over the database wire protocol so the real firebase/database client can
 * connect to it with connectDatabaseEmulator. Read only: writes are refused.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { WebSocketServer } from 'ws';
import type { RawData, WebSocket } from 'ws';

const NODE = 'last-updated';
/** The SDK splits messages into 16 KiB frames; anything far larger is not from it. */
export const MAX_FRAME_BYTES = 64 * 1024;
/** A message announced as several frames is refused once its parts pass this. */
const MAX_MESSAGE_BYTES = 256 * 1024;
const MAX_FRAMES = 64;
/** The SDK's deepest frame (a listen with its query) nests about five levels. */
const MAX_DEPTH = 32;
export const MAX_LISTENS_PER_CONNECTION = 100;
export const MAX_CONNECTIONS = 1000;
/**
 * Longest run of signal writes in one turn of the event loop. A full house is 100,000
 * listens; written in one go they would hold every other request for most of a second.
 */
const FAN_OUT_SLICE_MS = 4;

interface Listen {
  path: string;
  tag?: number;
  /** How many values had been written when the listen began (it was given that one then). */
  since: number;
}

/** One written value on its way to every listen that was there when it was written. */
interface FanOut {
  version: number;
  frames: Frames;
  clients?: Iterator<Client>;
}

/** The frames of one value, each serialised once for every listen of its path and tag. */
interface Frames {
  value: number;
  byListen: Map<string, Buffer>;
}

interface Client {
  socket: WebSocket;
  listens: Map<string, Listen>;
  pendingFrames: number;
  buffer: string[];
  buffered: number;
}

/**
 * True when brackets outside strings nest deeper than `max`. A plain scan, so
 * a hostile frame can't exhaust the stack the way a recursive walk (or
 * JSON.stringify of the parsed value) would.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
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
  /** Upgrades under way, counted against the connection limit before they finish. */
  private pending = 0;
  private value: number;
  /** Values written so far; a listen is owed every value after the one it started with. */
  private version = 0;
  private frames: Frames;
  /** Values still being written out, oldest first, so each listen gets them in order. */
  private readonly fanOuts: FanOut[] = [];
  private slice: NodeJS.Immediate | undefined;

  constructor(
    initial: number,
    private readonly hostFor: (req: IncomingMessage) => string,
    private readonly maxConnections = MAX_CONNECTIONS,
  ) {
    this.value = initial;
    this.frames = { value: initial, byListen: new Map() };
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

  /**
   * Writes a new value to the node and pushes it to every listener: a few milliseconds'
   * worth of listeners at a time, so the operator answers its other requests meanwhile.
   */
  set(value: number): void {
    this.value = value;
    this.version++;
    this.frames = { value, byListen: new Map() };
    this.fanOuts.push({ version: this.version, frames: this.frames });
    if (this.slice === undefined) this.fanOut();
  }

  private readonly fanOut = (): void => {
    this.slice = undefined;
    const deadline = performance.now() + FAN_OUT_SLICE_MS;
    for (let job = this.fanOuts[0]; job; job = this.fanOuts[0]) {
      // A live iterator: connections that close are skipped; those that open later only
      // have listens that started with this value or a newer one.
      job.clients ??= this.clients.values();
      for (let next = job.clients.next(); !next.done; next = job.clients.next()) {
        const client = next.value;
        // One write to the network for all of a connection's frames, not one per listen.
        const raw = (client.socket as unknown as { _socket?: import('node:net').Socket })._socket;
        raw?.cork();
        for (const listen of client.listens.values()) {
          if (listen.since < job.version) this.sendFrame(client, this.frameOf(job.frames, listen));
        }
        raw?.uncork();
        if (performance.now() >= deadline) {
          this.slice = setImmediate(this.fanOut);
          return;
        }
      }
      this.fanOuts.shift();
    }
  };

  /** Takes the upgrade, or answers 503 when the connection limit is reached. */
  handleUpgrade(req: IncomingMessage, socket: import('node:stream').Duplex, head: Buffer): void {
    if (this.clients.size + this.pending >= this.maxConnections) {
      socket.end(
        'HTTP/1.1 503 Too Many Connections\r\ncontent-length: 0\r\nconnection: close\r\n\r\n',
      );
      return;
    }
    this.pending++;
    let settled = false;
    const settle = () => {
      if (!settled) {
        settled = true;
        this.pending--;
      }
    };
    socket.once('close', settle);
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      settle();
      this.accept(ws, req);
    });
  }

  close(): void {
    if (this.slice !== undefined) clearImmediate(this.slice);
    this.slice = undefined;
    this.fanOuts.length = 0;
    for (const c of this.clients) c.socket.terminate();
    this.clients.clear();
    this.wss.close();
  }

  private accept(socket: WebSocket, req: IncomingMessage): void {
    const client: Client = {
      socket,
      listens: new Map(),
      pendingFrames: 0,
      buffer: [],
      buffered: 0,
    };
    this.clients.add(client);
    socket.on('close', () => this.clients.delete(client));
    socket.on('error', () => this.clients.delete(client));
    // Whatever one client sends, only that client is dropped.
    socket.on('message', (data: RawData) => {
      try {
        this.onMessage(client, data);
      } catch {
        this.drop(client);
      }
    });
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
    try {
      this.send(client, { t: 'c', d: { t: 'e', d: reason } });
      client.socket.close(1002, reason.slice(0, 100));
    } catch {
      client.socket.terminate();
    }
    this.clients.delete(client);
  }

  private drop(client: Client): void {
    this.clients.delete(client);
    try {
      this.fail(client, 'Invalid frame');
    } catch {
      client.socket.terminate();
    }
  }

  private onMessage(client: Client, data: RawData): void {
    const text = Buffer.isBuffer(data)
      ? data.toString('utf8')
      : Array.isArray(data)
        ? Buffer.concat(data).toString('utf8')
        : Buffer.from(data).toString('utf8');
    if (client.pendingFrames > 0) {
      client.buffered += text.length;
      if (client.buffered > MAX_MESSAGE_BYTES) return this.fail(client, 'Message too large');
      client.buffer.push(text);
      client.pendingFrames--;
      if (client.pendingFrames > 0) return;
      const whole = client.buffer.join('');
      client.buffer = [];
      client.buffered = 0;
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
    if (nestsDeeperThan(text, MAX_DEPTH))
      return this.fail(client, 'Invalid frame: nested too deep');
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
        const listen: Listen = {
          path,
          since: this.version,
          ...(typeof body.t === 'number' ? { tag: body.t } : {}),
        };
        // Refusing the one listen leaves the client connected; closing would
        // only make the SDK reconnect and send them all again.
        if (!client.listens.has(key) && client.listens.size >= MAX_LISTENS_PER_CONNECTION)
          return answer('too_many_listens', 'Too many listens on one connection.');
        client.listens.set(key, listen);
        // The value goes out before the answer, as the database does.
        this.sendFrame(client, this.frameOf(this.frames, listen));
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

  /** The value frame for a listen's path and tag, built the first time a listen needs it. */
  private frameOf(frames: Frames, listen: Listen): Buffer {
    const key = `${listen.tag ?? ''}|${listen.path}`;
    let frame = frames.byListen.get(key);
    if (frame === undefined) {
      let d: unknown = null;
      if (listen.path === NODE) d = frames.value;
      else if (listen.path === '') d = { [NODE]: frames.value };
      const b: Record<string, unknown> = { p: listen.path, d };
      if (listen.tag !== undefined) b.t = listen.tag;
      frame = Buffer.from(JSON.stringify({ t: 'd', d: { a: 'd', b } }));
      frames.byListen.set(key, frame);
    }
    return frame;
  }

  private sendFrame(client: Client, frame: Buffer): void {
    if (client.socket.readyState === client.socket.OPEN)
      client.socket.send(frame, { binary: false });
  }
}
