/**
 * The test controls over HTTP (/__control/COMMAND). Answers carry no CORS headers, so a
 * page that got past the guard still could not read them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError, JSON_TYPE, jsonBody, numericId } from '../http';
import type { OperatorParts } from '../parts';
import { controlRefusal } from './guard';

/**
 * Turns a control command with its query and JSON body into calls on the operator's shared parts,
 * and answers in JSON. `handleControl` asks `controlRefusal` first and stops on a refusal, so a
 * body is read and a command run only after that check. Where a parameter can come from both
 * places, the query wins over the body. Bad values are thrown as `HttpError` before the part
 * concerned is touched.
 */
type ControlParts = Pick<OperatorParts, 'port' | 'day' | 'fixtures' | 'faults' | 'requests'>;

/** The documents a fixtures post names: a directory, `{documents: …}` or the body itself. */
function fixtureSource(
  url: URL,
  body: Record<string, unknown> | undefined,
): string | Record<string, unknown> {
  // A `dir` in the body counts only when it is a string; otherwise the body is treated as
  // documents.
  const dir = url.searchParams.get('dir') ?? (typeof body?.dir === 'string' ? body.dir : undefined);
  if (dir !== undefined) return dir;
  if (
    body &&
    typeof body.documents === 'object' &&
    body.documents !== null &&
    !Array.isArray(body.documents)
  )
    return body.documents as Record<string, unknown>;
  // Also reached when `documents` is an array or null, in which case the body's own keys serve as
  // paths.
  if (body) return body;
  throw new HttpError(400, 'Give a directory ({"dir": …}) or documents ({"/path": document})');
}

/** Minutes after midnight of a time of day written "HH:MM" (24-hour clock). */
export function timeOfDay(raw: string): number {
  // Both hour digits are required, so "6:00" is refused, and so is "24:00".
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(raw);
  if (!match) throw new HttpError(400, 'to must be a time of day from 00:00 to 23:59 (HH:MM)');
  // "15:30" gives 15 * 60 + 30 = 930.
  return Number(match[1]) * 60 + Number(match[2]);
}

export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  command: string,
  parts: ControlParts,
): Promise<void> {
  const reply = (value: unknown, status = 200) => {
    // Encoded first because `content-length` counts bytes, which differ from characters for text
    // such as "é".
    const buf = Buffer.from(JSON.stringify(value));
    res.writeHead(status, {
      'content-type': JSON_TYPE,
      'content-length': buf.length,
      'cache-control': 'no-store',
    });
    res.end(buf);
  };
  const refusal = controlRefusal(req, command, parts.port);
  if (refusal) {
    // Must be set before `reply` writes the head, after which headers can no longer be added.
    if (refusal.allow) res.setHeader('allow', refusal.allow);
    return reply({ error: refusal.error }, refusal.status);
  }
  const body = req.method === 'POST' ? await jsonBody(req) : undefined;
  const q = url.searchParams;
  const { day, fixtures, faults, requests } = parts;
  switch (command) {
    case 'bump':
      return reply({ ok: true, value: day.bump() });
    case 'freeze':
      day.frozen = true;
      return reply({ ok: true, ...day.state() });
    case 'unfreeze':
      day.frozen = false;
      return reply({ ok: true, ...day.state() });
    case 'step': {
      // Without a value the step is one minute. `String` lets 600 and "600" pass through the same
      // check.
      const raw = q.get('minutes') ?? (body?.minutes !== undefined ? String(body.minutes) : '1');
      // Digits only, so "1.5", "-3" and "abc" fail the pattern, while "0" passes it and fails the
      // second test.
      if (!/^\d{1,5}$/.test(raw) || Number(raw) < 1)
        throw new HttpError(400, 'minutes must be a whole number from 1 to 99999');
      day.advance(Number(raw));
      return reply({ ok: true, ...day.state() });
    }
    case 'jump': {
      // A missing time becomes an empty string, which `timeOfDay` refuses with a 400.
      const raw = q.get('to') ?? (typeof body?.to === 'string' ? body.to : '');
      day.jumpTo(timeOfDay(raw));
      return reply({ ok: true, ...day.state() });
    }
    case 'fixtures':
      // The guard lets both methods through for this command: GET lists the paths, POST loads.
      if (req.method === 'GET') return reply({ paths: fixtures.paths() });
      return reply({ ok: true, loaded: await fixtures.load(fixtureSource(url, body)) });
    case 'clear-fixtures':
      fixtures.clear();
      return reply({ ok: true });
    case 'fault': {
      if (!body) throw new HttpError(400, 'Give the fault as a JSON body {pattern, kind}');
      const id = faults.add(body);
      return reply({ ok: true, id, faults: faults.list() });
    }
    case 'faults':
      return reply({ faults: faults.list() });
    case 'clear-faults':
      faults.clear();
      return reply({ ok: true });
    case 'listeners':
      return reply({
        listeners: day.signal.listenerCount(),
        connections: day.signal.connectionCount(),
      });
    case 'requests':
      return reply({ requests: requests.urls(), entries: requests.entries });
    case 'clear-requests':
      requests.clear();
      return reply({ ok: true });
    case 'state': {
      const raw = q.get('matchId');
      // No `matchId` asks for the general state; one that is present but not numeric is an error.
      const id = raw === null ? undefined : numericId(raw);
      if (raw !== null && id === undefined) throw new HttpError(400, 'matchId must be a number');
      return reply(day.state(id));
    }
    // The guard already refuses names outside its list, so this is reached only by a name listed
    // there without a case here. A new command needs both.
    default:
      return reply({ error: `Unknown control command: ${command}` }, 400);
  }
}
