/** @jest-environment node */
import { execFile } from 'node:child_process';
import { createServer, type Server, type Socket } from 'node:net';
import path from 'node:path';

import { startOperator } from './index';
import type { Operator } from './index';
import { explainListenError, isOperatorAt, takenPortHint } from './portInUse';

/**
 * The repository folder above server/. The child processes start in it, so the script paths in the
 * last table are written relative to it.
 */
const ROOT = path.resolve(__dirname, '..');

/** Runs a command's script with tsx as npm would; resolves with its exit code and output. */
function run(script: string, args: string[]): Promise<{ code: number; out: string }> {
  // The promise never rejects, because a non-zero exit is what the callers expect. A child killed
  // by the time limit has a null exit code, which becomes 1 as well, so only the output tells that
  // case from a printed hint.
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', script, ...args],
      // Should the hint fail, npm start would go on to build: the bound stops it.
      { cwd: ROOT, timeout: 60_000 },
      (error, stdout, stderr) =>
        resolve({ code: error ? Number(error.code ?? 1) : 0, out: `${stdout}${stderr}` }),
    );
  });
}

/**
 * Kept so that afterAll can destroy these sockets: a net server's close callback waits until its
 * last connection has ended.
 */
const held = new Set<Socket>();
/** A server that is not an operator: it takes connections and never answers. */
function listenPlain(): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer((socket) => held.add(socket));
    // Port 0 lets the system choose. Resolving in the listen callback matters because portOf can
    // read an address only from a server that is listening.
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}
const portOf = (server: Server) => (server.address() as { port: number }).port;

let operator: Operator;
let plain: Server;

beforeAll(async () => {
  operator = await startOperator({ port: 0, quiet: true, clock: '2024-03-10T15:00:00Z' });
  plain = await listenPlain();
});
afterAll(async () => {
  await operator.close();
  for (const socket of held) socket.destroy();
  await new Promise((done) => plain.close(done));
});

describe('a taken port', () => {
  test('a second operator on the port of a running one is told so, with the option to choose another', async () => {
    // Both outcomes become a value: the rejection's error, or undefined if the second start
    // succeeds, which fails the test at the next check.
    const error = await startOperator({ port: operator.port, quiet: true }).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect((error as NodeJS.ErrnoException).code).toBe('EADDRINUSE');
    const explained = await explainListenError(error, operator.port, '127.0.0.1', 'npm start');
    expect((explained as Error).message).toMatch(
      new RegExp(
        `^Port ${operator.port} is taken: a Kickora operator is already running there \\(http://127\\.0\\.0\\.1:${operator.port}/\\)\\.\\n` +
          `.*Ctrl\\+C.*npm start -- --port \\d+`,
      ),
    );
  });

  // The ports are functions because Jest reads this table while collecting tests, before beforeAll
  // has assigned operator and plain.
  test.each([
    [
      'a Kickora operator',
      () => operator.port,
      true,
      /a Kickora operator is already running there/,
    ],
    [
      'another program',
      () => portOf(plain),
      false,
      /is in use by another program; choose another port/,
    ],
  ])('held by %s', async (_, port, isOperator, said) => {
    // The silent server makes this probe last its full five-second timeout, and takenPortHint
    // below probes again, so that case takes about ten seconds.
    expect(await isOperatorAt(port())).toBe(isOperator);
    const hint = await takenPortHint(port(), '127.0.0.1', 'npm run operator');
    expect(hint).toMatch(said);
    expect(hint).toContain(`Port ${port()} `);
    // The port it proposes comes after the taken one and was free (unless something took it
    // since, which the hint is printed with).
    const proposed = Number(/--port (\d+)/.exec(hint ?? '')?.[1]);
    // With port 40000 taken, 40001 to 40020 pass, the range nextFreePort searches. A hint without
    // a number gives NaN, which fails both comparisons. The hint is on both sides only so that a
    // failure prints it.
    expect({ hint, after: proposed > port() && proposed <= port() + 20 }).toEqual({
      hint,
      after: true,
    });
    expect({ hint, free: await takenPortHint(proposed, '127.0.0.1', 'npm start') }).toEqual({
      hint,
      free: undefined,
    });
  });

  test('a free port gets no hint, and other errors are left as they are', async () => {
    const free = await listenPlain();
    // Read before closing, since a closed server has no address.
    const port = portOf(free);
    await new Promise((done) => free.close(done));
    expect(await takenPortHint(port, '127.0.0.1', 'npm start')).toBeUndefined();
    expect(await isOperatorAt(port)).toBe(false);
    const other = Object.assign(new Error('listen EACCES'), { code: 'EACCES' });
    // toBe asks for the very same error object. Its code is not EADDRINUSE, so port 80 is never
    // tried.
    expect(await explainListenError(other, 80, '127.0.0.1', 'npm start')).toBe(other);
  });

  test.each([
    ['npm start', 'tools/web/start.ts'],
    ['npm run operator', 'server/cli.ts'],
  ])(
    '%s on it prints the hint and ends with 1',
    async (command, script) => {
      const { code, out } = await run(script, ['--port', String(operator.port)]);
      // The output goes with each check, so a failure shows what was printed.
      expect({ code, out }).toEqual({
        code: 1,
        out: expect.stringContaining(
          `Port ${operator.port} is taken: a Kickora operator is already running`,
        ),
      });
      expect({ out }).toEqual({ out: expect.stringContaining(`${command} -- --port `) });
      // No EADDRINUSE means the hint replaced Node's own message; no "Building" means npm start
      // stopped before the build.
      expect({ out }).not.toEqual({ out: expect.stringMatching(/EADDRINUSE|Building/) });
    },
    60_000,
  );
});
