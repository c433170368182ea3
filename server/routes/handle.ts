/**
 * One HTTP request, in this order: the controls (never logged), the request log, the CORS
 * preflight, the method, an injected fault (data paths only), the data hosts, then the web
 * build, whose page answers every other address.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { encodeFor } from '../compression';
import { handleControl } from '../controls/commands';
import { CORS, segmentsOf, send, sendJson } from '../http';
import type { OperatorParts } from '../parts';
import { applyFault } from './applyFault';
import { dataResponse, isDataPath } from './data';
import { serveStatic } from './static';

const CONTROL = '/__control/';

export async function handleRequest(
  req: IncomingMessage,
  res: ServerResponse,
  parts: OperatorParts,
): Promise<void> {
  const rawUrl = req.url ?? '/';
  let url: URL;
  try {
    // Joined, not resolved against a base: a target that starts with "//" is a path here,
    // not another host.
    url = new URL(`http://operator.invalid${rawUrl.startsWith('/') ? '' : '/'}${rawUrl}`);
  } catch {
    return sendJson(res, 400, { error: 'Malformed request target' });
  }
  const pathname = url.pathname;
  if (pathname.startsWith(CONTROL) || pathname === '/__control') {
    return handleControl(req, res, url, pathname.slice(CONTROL.length), parts);
  }
  parts.requests.add(req.method ?? 'GET', rawUrl);

  if (req.method === 'OPTIONS') {
    res.writeHead(204, { ...CORS, 'content-length': 0 });
    return void res.end();
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return sendJson(res, 405, { error: 'Method not allowed' });
  }
  const head = req.method === 'HEAD';
  const isData = isDataPath(pathname);

  const fault = isData ? parts.faults.match(pathname) : undefined;
  if (fault && (await applyFault(fault, req, res, pathname, head, parts))) return;

  if (isData) {
    const segments = segmentsOf(pathname);
    if (!segments) return sendJson(res, 404, { error: 'Not found', path: pathname }, head);
    const [status, body, type] = dataResponse(parts, pathname, segments);
    const encoded = encodeFor(req, body, type);
    return send(res, status, encoded.body, type, head, encoded.headers);
  }
  if (pathname === '/.ws') return sendJson(res, 426, { error: 'WebSocket upgrade required' }, head);
  return serveStatic(req, res, pathname, parts.web, CORS, head);
}
