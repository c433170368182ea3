/**
 * A crowd of signal listeners on a thread of its own (worker_threads), for the operator's
 * fan-out test: receiving 100,000 values is real work, and on the operator's own thread it
 * would be counted as the operator's. Each connection listens to /last-updated under
 * `listens` tagged queries; every value is checked to arrive in order.
 *
 * workerData: { wsPath, port, connections, listens }
 * posts { type: 'ready' } once every listen has its first value; answers
 * { type: 'expect', value, count } with { type: 'report', reached, inOrder, complete } once
 * every listen has `value` (or after `timeoutMs`).
 */
const { parentPort, workerData } = require('node:worker_threads');
const WebSocket = require(workerData.wsPath);

const { port, connections, listens } = workerData;
const total = connections * listens;
const last = new Float64Array(total).fill(-1);
const count = new Int32Array(total);
const disorder = new Uint8Array(total);
const sockets = [];
let firsts = 0;

function open(conn) {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=demo-kickora`);
    sockets.push(ws);
    ws.on('error', reject);
    ws.on('open', () => {
      for (let t = 0; t < listens; t++) {
        const b = { p: '/last-updated', q: { sp: t }, t, h: '' };
        ws.send(JSON.stringify({ t: 'd', d: { r: t + 1, a: 'q', b } }));
      }
      resolve();
    });
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data));
      const b = frame.d && frame.d.a === 'd' ? frame.d.b : undefined;
      if (!b || typeof b.t !== 'number') return;
      const i = conn * listens + b.t;
      if (!(b.d > last[i])) disorder[i] = 1;
      if (count[i] === 0 && ++firsts === total) parentPort.postMessage({ type: 'ready' });
      last[i] = b.d;
      count[i]++;
    });
  });
}

async function main() {
  // A few at a time, as real clients would arrive, not 1,000 handshakes in one burst.
  for (let c = 0; c < connections; c += 50) {
    const batch = [];
    for (let k = c; k < Math.min(connections, c + 50); k++) batch.push(open(k));
    await Promise.all(batch);
  }
}

function report(value, expectedCount) {
  let reached = 0;
  let inOrder = 0;
  let complete = 0;
  for (let i = 0; i < total; i++) {
    if (last[i] === value) reached++;
    if (!disorder[i]) inOrder++;
    if (count[i] === expectedCount) complete++;
  }
  return { type: 'report', reached, inOrder, complete };
}

parentPort.on('message', (message) => {
  if (message.type === 'close') {
    for (const ws of sockets) ws.terminate();
    parentPort.close();
    return;
  }
  if (message.type !== 'expect') return;
  const started = Date.now();
  const poll = () => {
    const r = report(message.value, message.count);
    if (r.reached === total || Date.now() - started > message.timeoutMs)
      return parentPort.postMessage(r);
    setTimeout(poll, 20);
  };
  poll();
});

main().catch((error) => parentPort.postMessage({ type: 'error', message: String(error) }));
