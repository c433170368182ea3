/**
 * What to tell someone whose port is taken: which port, whether it is a Kickora operator
 * already running there (it answers the state control, which nothing else serves), and the
 * option that picks another port. Node's own "listen EADDRINUSE" says none of that.
 */
import { get } from 'node:http';
import { createServer } from 'node:net';

/** Whether a server could listen on host:port right now. */
function canListen(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

/** The loopback name to ask on: a wildcard or IPv4 bind answers on 127.0.0.1. */
function probeHost(host: string): string {
  return host === '::1' || host === '::' ? '[::1]' : '127.0.0.1';
}

/** True when a Kickora operator answers on the port (its state control names its clock). */
export function isOperatorAt(port: number, host = '127.0.0.1'): Promise<boolean> {
  const name = probeHost(host);
  return new Promise((resolve) => {
    const req = get(
      {
        host: name.replace(/^\[|\]$/g, ''),
        port,
        path: '/__control/state',
        // The controls answer only to a loopback Host naming their port.
        headers: { host: `${name}:${port}`, accept: 'application/json' },
        // A loaded machine may be slow to answer; a holder that never answers costs this once.
        timeout: 5000,
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          body += chunk;
          if (body.length > 65_536) req.destroy();
        });
        res.on('end', () => {
          try {
            const state = JSON.parse(body) as Record<string, unknown>;
            resolve(typeof state.nowMs === 'number' && typeof state.minuteMs === 'number');
          } catch {
            resolve(false);
          }
        });
        res.on('error', () => resolve(false));
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(false));
  });
}

/** The first port after `port` that is free on host, for the hint. */
async function nextFreePort(port: number, host: string): Promise<number | undefined> {
  for (let p = port + 1; p <= Math.min(65535, port + 20); p++)
    if (await canListen(p, host)) return p;
  return undefined;
}

/**
 * The hint for a taken port, or undefined when the port is free. `command` is what the
 * person ran, e.g. "npm start", so the hint shows the very line to type instead.
 */
export async function takenPortHint(
  port: number,
  host: string,
  command: string,
): Promise<string | undefined> {
  if (port === 0 || (await canListen(port, host))) return undefined;
  const next = await nextFreePort(port, host);
  const choose = `choose another port: ${command} -- --port ${next ?? 'N'} (or --port 0 for any free port)`;
  if (await isOperatorAt(port, host)) {
    return [
      `Port ${port} is taken: a Kickora operator is already running there (http://${probeHost(host)}:${port}/).`,
      `Open that one, or stop it with Ctrl+C in its terminal; to run another beside it, ${choose}.`,
    ].join('\n');
  }
  return `Port ${port} is in use by another program; ${choose}.`;
}

/** Turns a listen failure on a taken port into the hint; any other error stays as it was. */
export async function explainListenError(
  error: unknown,
  port: number,
  host: string,
  command: string,
): Promise<unknown> {
  if ((error as NodeJS.ErrnoException | null)?.code !== 'EADDRINUSE') return error;
  const hint = await takenPortHint(port, host, command);
  return hint ? new Error(hint) : error;
}
