/**
 * An injected fault applied to a data request. Every kind but "delay" is the whole answer
 * (or the lack of one); a delay holds the request and then lets it be served as usual.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FaultSpec } from '../faults';
import { JSON_TYPE, segmentsOf, send, sendJson } from '../http';
import { dataResponse, type DataHosts } from './data';

/** True when the fault answered (or dropped) the request; false to serve it as usual. */
export async function applyFault(
  fault: FaultSpec,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  head: boolean,
  hosts: DataHosts,
): Promise<boolean> {
  switch (fault.kind) {
    case 'status': {
      const status = fault.status ?? 500;
      sendJson(res, status, { error: 'Injected fault', status }, head);
      return true;
    }
    case 'stall':
      return true; // never answered; the socket is destroyed at close()
    case 'reset':
      req.socket.destroy();
      return true;
    case 'statusFalse':
      sendJson(res, 200, { status: false }, head);
      return true;
    case 'empty':
      send(res, 200, Buffer.alloc(0), JSON_TYPE, head);
      return true;
    case 'delay':
      await new Promise((r) => setTimeout(r, fault.ms ?? 1000));
      return res.destroyed;
    case 'truncated': {
      const segments = segmentsOf(pathname);
      const [, body, type] = segments
        ? dataResponse(hosts, pathname, segments)
        : [0, Buffer.from('{"error":"Not found"}'), 'application/json'];
      send(res, 200, body.subarray(0, Math.max(1, Math.floor(body.length / 2))), type, head);
      return true;
    }
  }
}
