/** A small HTTP client for the operator's tests (node:http, no retries). */
import http from 'node:http';

import { deleteApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, goOffline, onValue, ref } from 'firebase/database';
import WebSocket from 'ws';

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
  json<T = unknown>(): T;
}

export function request(
  url: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    timeoutMs?: number;
  } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text,
            json: () => JSON.parse(text),
          });
        });
      },
    );
    req.on('error', reject);
    if (options.timeoutMs)
      req.setTimeout(options.timeoutMs, () => req.destroy(new Error('timeout')));
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

/** A control post: always JSON, as the operator takes no other. */
export const post = (url: string, body?: unknown, headers: Record<string, string> = {}) =>
  request(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

interface SignalClient {
  ws: WebSocket;
  frames: unknown[];
  /** Resolves with the first n frames once they have arrived. */
  next(n: number): Promise<unknown[]>;
  /** Resolves with the close code. */
  closed: Promise<number>;
}

/** Resolves when check() holds; rejects after timeoutMs. */
export function waitFor(check: () => boolean, label: string, timeoutMs = 10_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      if (check()) return resolve();
      if (Date.now() - started > timeoutMs)
        return reject(new Error(`gave up waiting for ${label}`));
      setTimeout(poll, 10);
    };
    poll();
  });
}

/** A raw signal connection, as a native client (no Origin) unless headers say otherwise. */
export function openSignal(
  port: number,
  headers: Record<string, string> = {},
): Promise<SignalClient> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=demo-kickora`, { headers });
    const frames: unknown[] = [];
    const closed = new Promise<number>((done) => ws.on('close', (code) => done(code)));
    ws.on('message', (d) => frames.push(JSON.parse(String(d))));
    const next = (n: number) =>
      waitFor(() => frames.length >= n, `${n} frames`).then(() => frames.slice(0, n));
    ws.on('open', () => resolve({ ws, frames, next, closed }));
    ws.on('unexpected-response', (req, res) => {
      req.destroy();
      reject(new Error(`upgrade refused: ${res.statusCode}`));
    });
    ws.on('error', reject);
  });
}

/**
 * A real Firebase SDK listening to `/last-updated` on a local operator, the way the
 * app does; `close` takes the SDK offline and deletes its app so jest can exit.
 */
export function sdkListener(
  port: number,
  name: string,
): { values: unknown[]; close(): Promise<void> } {
  const app = initializeApp(
    { apiKey: 'k', projectId: 'demo-kickora', databaseURL: 'https://demo-kickora.firebaseio.com' },
    name,
  );
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', port);
  const values: unknown[] = [];
  onValue(ref(db, 'last-updated'), (snap) => values.push(snap.val()));
  return {
    values,
    async close() {
      goOffline(db);
      await deleteApp(app);
    },
  };
}
