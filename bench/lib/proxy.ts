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
  close(): Promise<void>;
}

export function startSwitch(port: number): Promise<Switch> {
  let target = 0;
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
    client.pipe(upstream);
    upstream.pipe(client);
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
        close: () =>
          new Promise<void>((done) => {
            for (const s of sockets) s.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
