/** @jest-environment node */
/**
 * A signal to a full house (every connection the operator takes, each with every listen it
 * allows) must neither hold up the operator's other work nor lose or reorder a value.
 * The listeners run on a thread of their own (listenerCrowd.cjs), so that only the
 * operator's work is on this thread; the unrelated requests are timed from when they were
 * due, so a stalled event loop counts even when it also holds back the request itself.
 */
import http from 'node:http';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { startOperator } from './index';
import type { Operator } from './index';
import { MAX_CONNECTIONS, MAX_LISTENS_PER_CONNECTION } from './rtdb';

const CONNECTIONS = MAX_CONNECTIONS;
const LISTENS = MAX_LISTENS_PER_CONNECTION;
const SIGNALS = 6;
const SIGNAL_EVERY_MS = 400;
const SAMPLE_EVERY_MS = 10;

type Report = { type: 'report'; reached: number; inOrder: number; complete: number };

function nextMessage<T>(worker: Worker, type: string, timeoutMs: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${type} from the listeners`)), timeoutMs);
    const onMessage = (message: { type: string; message?: string }) => {
      if (message.type !== type && message.type !== 'error') return;
      clearTimeout(timer);
      worker.off('message', onMessage);
      if (message.type === 'error') reject(new Error(message.message));
      else resolve(message as T);
    };
    worker.on('message', onMessage);
  });
}

/** GETs `url` every `everyMs` until stopped; each latency counts from when the request was due. */
function sampleLatency(url: string, everyMs: number) {
  const agent = new http.Agent({ keepAlive: true });
  const latencies: number[] = [];
  const pending = new Set<Promise<void>>();
  const start = performance.now();
  let due = 0;
  let stopped = false;
  const get = (scheduled: number) =>
    new Promise<void>((resolve, reject) => {
      http
        .get(url, { agent }, (res) => {
          res.resume();
          res.on('end', () => {
            if (res.statusCode !== 200) reject(new Error(`status ${res.statusCode}`));
            latencies.push(performance.now() - scheduled);
            resolve();
          });
        })
        .on('error', reject);
    });
  const tick = () => {
    if (stopped) return;
    const now = performance.now();
    // Requests that fell due while the loop was busy go out now, late by that much.
    for (; start + due * everyMs <= now; due++) {
      const p = get(start + due * everyMs).finally(() => pending.delete(p));
      pending.add(p);
    }
    setTimeout(tick, Math.max(0, start + due * everyMs - performance.now()));
  };
  tick();
  return {
    async stop(): Promise<number[]> {
      stopped = true;
      await Promise.all(pending);
      agent.destroy();
      return latencies;
    },
  };
}

const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(p * values.length))] ??
  Infinity;

describe('a signal to every listen the operator allows', () => {
  let operator: Operator;
  let crowd: Worker;

  beforeAll(async () => {
    operator = await startOperator({ port: 0, quiet: true, clock: '2024-03-10T15:00:00Z' });
    crowd = new Worker(path.join(__dirname, 'listenerCrowd.cjs'), {
      workerData: {
        wsPath: require.resolve('ws'),
        port: operator.port,
        connections: CONNECTIONS,
        listens: LISTENS,
      },
    });
    await nextMessage(crowd, 'ready', 90_000);
  }, 120_000);

  afterAll(async () => {
    crowd?.postMessage({ type: 'close' });
    await crowd?.terminate();
    await operator?.close();
  });

  test('keeps unrelated requests quick and brings every value to every listen, in order', async () => {
    expect(operator.control.listeners()).toBe(CONNECTIONS * LISTENS);
    const url = `${operator.url}/cache/top-leagues.json`;
    const sampler = sampleLatency(url, SAMPLE_EVERY_MS);
    const values: number[] = [];
    for (let i = 0; i < SIGNALS; i++) {
      await new Promise((resolve) => setTimeout(resolve, SIGNAL_EVERY_MS));
      values.push(operator.control.bump());
    }
    const delivered = nextMessage<Report>(crowd, 'report', 90_000);
    // Every listen had the first value, then one per signal.
    crowd.postMessage({
      type: 'expect',
      value: values[values.length - 1],
      count: SIGNALS + 1,
      timeoutMs: 60_000,
    });
    const report = await delivered;
    const latencies = await sampler.stop();

    const all = CONNECTIONS * LISTENS;
    expect(report).toEqual({ type: 'report', reached: all, inOrder: all, complete: all });
    expect(latencies.length).toBeGreaterThan((SIGNALS * SIGNAL_EVERY_MS) / SAMPLE_EVERY_MS / 2);
    expect(percentile(latencies, 0.95)).toBeLessThan(50);
  }, 120_000);
});
