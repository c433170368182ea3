/**
 * A TCP switch on the port baked into the web build. Every new connection
 * (HTTP or the signal's WebSocket) is piped to whichever operator is the
 * current target, so one build can be measured against operators of several
 * feed sizes in alternation, each browser context talking to one of them.
 */
import { createServer, connect, type Socket } from 'node:net';

export interface Switch {
  port: number;
  setTarget(port: number): void;
  /**
   * Delays, by `oneWayMs` in each direction, the requests whose path matches `paths`
   * and their answers (a WebSocket stays delayed for its whole life): a round trip of
   * twice that on those, the others as fast as before. `undefined` turns it off.
   */
  setDelay(delay: Delay | undefined): void;
  close(): Promise<void>;
}

export interface Delay {
  oneWayMs: number;
  paths: RegExp;
}

const REQUEST_LINE = /^[A-Z]+ (\S+) HTTP\/1\.[01]\r\n/;

/** Writes chunks (and the end) in order, each not before its own due time. */
function orderedWriter(target: Socket) {
  let lastDue = 0;
  const at = (delayMs: number, run: () => void) => {
    const now = Date.now();
    const due = Math.max(now + delayMs, lastDue);
    lastDue = due;
    if (due <= now) run();
    else setTimeout(() => target.destroyed || run(), due - now);
  };
  return {
    write: (chunk: Buffer, delayMs: number) => at(delayMs, () => target.write(chunk)),
    end: () => at(0, () => target.end()),
  };
}

export function startSwitch(port: number): Promise<Switch> {
  let target = 0;
  let delay: Delay | undefined;
  const sockets = new Set<Socket>();
  const track = (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  };
  const server = createServer((client) => {
    track(client);
    if (!target) {
      client.destroy();
      return;
    }
    const upstream = connect(target, '127.0.0.1');
    track(upstream);
    upstream.setNoDelay(true);
    client.setNoDelay(true);
    const drop = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', drop);
    upstream.on('error', drop);
    // Which request the connection is serving now (HTTP/1.1 keep-alive carries several).
    let slow = 0;
    const toUpstream = orderedWriter(upstream);
    const toClient = orderedWriter(client);
    client.on('data', (chunk: Buffer) => {
      const line = REQUEST_LINE.exec(chunk.subarray(0, 2048).toString('latin1'));
      if (line) slow = delay && delay.paths.test(line[1]) ? delay.oneWayMs : 0;
      toUpstream.write(chunk, slow);
    });
    upstream.on('data', (chunk: Buffer) => toClient.write(chunk, slow));
    client.on('end', () => toUpstream.end());
    upstream.on('end', () => toClient.end());
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve({
        port,
        setTarget(p: number) {
          target = p;
        },
        setDelay(d: Delay | undefined) {
          delay = d;
        },
        close: () =>
          new Promise<void>((done) => {
            for (const s of sockets) s.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
