/**
 * The signal's WebSocket upgrade (/.ws): logged like a request, refused to pages of other
 * origins, open to the faults injected for "/.ws", then handed to the wire protocol.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { originAllowed } from '../access';
import type { OperatorParts } from '../parts';

type SignalParts = Pick<OperatorParts, 'origins' | 'day' | 'faults' | 'requests'>;

export function handleUpgrade(
  req: IncomingMessage,
  socket: Duplex,
  head: Buffer,
  parts: SignalParts,
): void {
  const pathname = (req.url ?? '').split('?')[0];
  socket.on('error', () => socket.destroy());
  if (pathname !== '/.ws') {
    socket.end('HTTP/1.1 404 Not Found\r\ncontent-length: 0\r\n\r\n');
    return;
  }
  parts.requests.add('WS', req.url ?? '/.ws');
  if (!originAllowed(req.headers.origin, parts.origins)) {
    socket.end('HTTP/1.1 403 Forbidden\r\ncontent-length: 0\r\nconnection: close\r\n\r\n');
    return;
  }
  const fault = parts.faults.match('/.ws');
  if (fault?.kind === 'reset') return void socket.destroy();
  if (fault?.kind === 'stall') return;
  if (fault?.kind === 'status') {
    socket.end(`HTTP/1.1 ${fault.status ?? 503} Injected\r\ncontent-length: 0\r\n\r\n`);
    return;
  }
  parts.day.signal.handleUpgrade(req, socket, head);
}
