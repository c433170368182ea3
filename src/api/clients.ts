/**
 * The four HTTP clients of the app, two per host:
 *
 * - `apiClient` / `cacheApiClient`: no time-out of their own, a `content-type` header added to
 *   every request, and a body check that turns a body reporting `status` 0 into a rejection.
 * - `instance` / `instanceCache`: a hard 30-second deadline and the two JSON headers, no body check.
 *
 * Every one of them refuses an answer body longer than MAX_BODY_BYTES (a setting) as a failure.
 *
 * All of them are created once and live for the whole process; they hold no state of their own
 * (no cache, no retry, no authorisation header).
 */
import {
  httpGet,
  lowerCaseHeaders,
  platformFetch,
  type HttpResponse,
  type Transport,
} from './http';
import { CHECKED_CLIENT_HEADERS, PLAIN_CLIENT_HEADERS } from '../app/boot/bootRequests';
import { withPageResponses } from '../app/boot/pageRequests';
import { API_ENDPOINT, CACHE_API_ENDPOINT, MAX_BODY_BYTES } from '../config';

export { HttpError, type HttpResponse, type Transport } from './http';

/** How long the `instance` pair waits for a whole answer, connect and body included. */
export const REQUEST_TIMEOUT_MS = 30000;

const STATUS_FALSE_MESSAGE = 'Status false';

interface ClientOptions {
  /** API host, without a trailing "/". */
  apiEndpoint: string;
  /** Cache host, without a trailing "/". */
  cacheApiEndpoint: string;
  /** Deadline of the `instance` pair; `REQUEST_TIMEOUT_MS` when absent. */
  timeoutMs?: number;
  /** Longest answer body accepted; `MAX_BODY_BYTES` when absent. */
  maxBodyBytes?: number;
  /** The transport under the clients; the platform's `fetch` when absent. */
  transport?: Transport;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  /** Cancels the request. */
  signal?: AbortSignal;
}

export interface HttpClient {
  /** Deadline of every request in milliseconds; 0 for none. */
  readonly timeoutMs: number;
  /** GET of a path relative to the client's base; resolves for a 2xx answer only. */
  get<T = unknown>(path: string, options?: RequestOptions): Promise<HttpResponse<T>>;
}

export interface Clients {
  apiClient: HttpClient;
  cacheApiClient: HttpClient;
  instance: HttpClient;
  instanceCache: HttpClient;
}

/**
 * A body "reports failure" when it is a plain object whose `status` is loosely equal to 0:
 * false, 0, "0", "", "  ", [] and the like. null, true, 1 and "false" do not.
 */
function reportsStatusFalse(body: unknown): boolean {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return false;
  if (!Object.prototype.hasOwnProperty.call(body, 'status')) return false;
  // Loose equality on purpose: the server's "falsy status" is whatever reads as 0.
  // eslint-disable-next-line eqeqeq
  return (body as { status: unknown }).status == 0;
}

interface ClientSettings {
  baseURL: string;
  timeoutMs: number;
  maxBodyBytes: number;
  transport?: Transport;
  headers: (callerHeaders: Record<string, string>) => Record<string, string>;
  checkBody: boolean;
}

function createClient(settings: ClientSettings): HttpClient {
  // Every path is taken as relative, even one that looks like an address of another host.
  const base = settings.baseURL.replace(/\/+$/, '');
  return {
    timeoutMs: settings.timeoutMs,
    async get<T>(path: string, options: RequestOptions = {}) {
      const response = await httpGet({
        url: `${base}/${path.replace(/^\/+/, '')}`,
        headers: settings.headers(lowerCaseHeaders(options.headers)),
        signal: options.signal,
        timeoutMs: settings.timeoutMs,
        maxBodyBytes: settings.maxBodyBytes,
        transport: settings.transport,
      });
      if (settings.checkBody && reportsStatusFalse(response.data)) {
        throw new Error(STATUS_FALSE_MESSAGE);
      }
      return response as HttpResponse<T>;
    },
  };
}

export function createClients({
  apiEndpoint,
  cacheApiEndpoint,
  timeoutMs = REQUEST_TIMEOUT_MS,
  maxBodyBytes = MAX_BODY_BYTES,
  transport,
}: ClientOptions): Clients {
  const checked = (baseURL: string) =>
    createClient({
      baseURL,
      timeoutMs: 0,
      maxBodyBytes,
      transport,
      headers: (caller) => ({ ...caller, ...CHECKED_CLIENT_HEADERS }),
      checkBody: true,
    });
  const plain = (baseURL: string) =>
    createClient({
      baseURL,
      timeoutMs,
      maxBodyBytes,
      transport,
      headers: (caller) => ({ ...PLAIN_CLIENT_HEADERS, ...caller }),
      checkBody: false,
    });
  return {
    apiClient: checked(apiEndpoint),
    cacheApiClient: checked(cacheApiEndpoint),
    instance: plain(apiEndpoint),
    instanceCache: plain(cacheApiEndpoint),
  };
}

const appClients = createClients({
  apiEndpoint: API_ENDPOINT,
  cacheApiEndpoint: CACHE_API_ENDPOINT,
  // In the browser, today's feed and the league document may have been asked for by the
  // page already.
  transport: withPageResponses(platformFetch),
});

export const { apiClient, cacheApiClient, instance, instanceCache } = appClients;
