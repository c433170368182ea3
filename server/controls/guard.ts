/**
 * Who may run a control: a loopback client naming a loopback Host, with a known command,
 * by the method it takes (changes by POST only) and with a JSON body, which a web page
 * cannot send without a preflight the controls never grant.
 */
import type { IncomingMessage } from 'node:http';

import { isLoopbackHost } from '../access';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/** Controls that only read; every other command changes state and takes POST only. */
const READ_ONLY = new Set(['state', 'listeners', 'requests', 'faults', 'fixtures']);
const COMMANDS = new Set([
  ...READ_ONLY,
  'bump',
  'freeze',
  'unfreeze',
  'step',
  'jump',
  'clear-fixtures',
  'fault',
  'clear-faults',
  'clear-requests',
]);

interface Refusal {
  status: number;
  error: string;
  /** The methods the command takes, for a 405. */
  allow?: string;
}

/** Why the control may not run, or undefined when it may. */
export function controlRefusal(
  req: IncomingMessage,
  command: string,
  port: number,
): Refusal | undefined {
  if (!LOOPBACK.has(req.socket.remoteAddress ?? ''))
    return { status: 403, error: 'Controls answer on loopback only' };
  // A page on a name that resolves to 127.0.0.1 (DNS rebinding) sends that name.
  if (!isLoopbackHost(req.headers.host, port))
    return { status: 403, error: 'Controls answer only to a loopback Host' };
  if (!COMMANDS.has(command)) return { status: 400, error: `Unknown control command: ${command}` };
  const readOnly = READ_ONLY.has(command);
  if (req.method === 'GET' ? !readOnly : req.method !== 'POST')
    return { status: 405, error: 'Method not allowed', allow: readOnly ? 'GET, POST' : 'POST' };
  // A web page can send a bodyless GET or a simple form post anywhere; a JSON
  // post needs a preflight.
  const type = req.headers['content-type'];
  if (
    req.method === 'POST' &&
    !(typeof type === 'string' && /^application\/json\s*(;|$)/i.test(type))
  )
    return { status: 415, error: 'Control posts must be application/json' };
  return undefined;
}
