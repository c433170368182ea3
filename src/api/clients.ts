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
// axios's CommonJS builds carry create/getAdapter on the default export only.
/* eslint-disable import/no-named-as-default-member */
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { API_ENDPOINT, CACHE_API_ENDPOINT, MAX_BODY_BYTES } from '../config';

/** How long the `instance` pair waits for a whole answer, connect and body included. */
export const REQUEST_TIMEOUT_MS = 30000;

export const STATUS_FALSE_MESSAGE = 'Status false';

export interface ClientOptions {
  /** API host, without a trailing "/". */
  apiEndpoint: string;
  /** Cache host, without a trailing "/". */
  cacheApiEndpoint: string;
  /** Deadline of the `instance` pair; `REQUEST_TIMEOUT_MS` when absent. */
  timeoutMs?: number;
  /** Longest answer body accepted; `MAX_BODY_BYTES` when absent. */
  maxBodyBytes?: number;
  /** The transport under the clients; the platform's own (axios's default) when absent. */
  adapter?: AxiosRequestConfig['adapter'];
}

export interface Clients {
  apiClient: AxiosInstance;
  cacheApiClient: AxiosInstance;
  instance: AxiosInstance;
  instanceCache: AxiosInstance;
}

// A body that is not JSON is handed on as its text instead of failing the request.
const transitional = {
  silentJSONParsing: true,
  forcedJSONParsing: true,
  clarifyTimeoutError: false,
};

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * A body "reports failure" when it is a plain object whose `status` is loosely equal to 0:
 * false, 0, "0", "", "  ", [] and the like. null, true, 1 and "false" do not.
 */
export function reportsStatusFalse(body: unknown): boolean {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return false;
  if (!Object.prototype.hasOwnProperty.call(body, 'status')) return false;
  // Loose equality on purpose: the server's "falsy status" is whatever reads as 0.
  // eslint-disable-next-line eqeqeq
  return (body as { status: unknown }).status == 0;
}

function addJsonContentType(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const headers = AxiosHeaders.from(config.headers);
  headers.set('content-type', 'application/json');
  return { ...config, headers };
}

function bodyTooLarge(
  maxBytes: number,
  config: InternalAxiosRequestConfig,
  response?: AxiosResponse,
): AxiosError {
  return new AxiosError(
    `maxContentLength size of ${maxBytes} exceeded`,
    AxiosError.ERR_BAD_RESPONSE,
    config,
    undefined,
    response,
  );
}

/**
 * An abort controller of a wrapper's own that also follows the caller's signal, so the
 * wrapper can end a request for its own reasons without losing the caller's cancel.
 */
function followCaller(config: InternalAxiosRequestConfig) {
  const controller = new AbortController();
  const callerSignal = config.signal as AbortSignal | undefined;
  const forwardAbort = () => controller.abort(callerSignal?.reason);
  if (callerSignal?.aborted) forwardAbort();
  else callerSignal?.addEventListener?.('abort', forwardAbort);
  return {
    controller,
    callerAborted: () => callerSignal?.aborted === true,
    release: () => callerSignal?.removeEventListener?.('abort', forwardAbort),
  };
}

/**
 * Wraps a transport so that an answer body over `maxBytes` fails the request. The Node
 * and fetch transports enforce axios's `maxContentLength` themselves; the browser's
 * XMLHttpRequest one does not, so the download is also cut off once it has passed the
 * limit, and the declared length and the text received are checked at the end.
 */
function withBodyLimit(maxBytes: number, transport: AxiosRequestConfig['adapter']): AxiosAdapter {
  return async (config) => {
    const adapter = axios.getAdapter(transport ?? axios.defaults.adapter);
    const { controller, release } = followCaller(config);
    let overflowed = false;
    const callerProgress = config.onDownloadProgress;
    const onDownloadProgress = (event: AxiosProgressEvent) => {
      callerProgress?.(event);
      if (event.loaded > maxBytes && !overflowed) {
        overflowed = true;
        controller.abort(bodyTooLarge(maxBytes, config));
      }
    };
    try {
      const response = await adapter({
        ...config,
        maxContentLength: maxBytes,
        maxBodyLength: maxBytes,
        signal: controller.signal,
        onDownloadProgress,
      });
      const headers = AxiosHeaders.from(response.headers as Record<string, string>);
      const declared = Number(headers.get('content-length'));
      const text = typeof response.data === 'string' ? response.data : '';
      // A text has at least as many bytes as characters.
      if (declared > maxBytes || text.length > maxBytes) {
        throw bodyTooLarge(maxBytes, config, response);
      }
      return response;
    } catch (error) {
      if (overflowed) throw bodyTooLarge(maxBytes, config);
      throw error;
    } finally {
      release();
    }
  };
}

function createCheckedClient(baseURL: string, adapter: AxiosAdapter): AxiosInstance {
  const client = axios.create({
    baseURL: withoutTrailingSlash(baseURL),
    allowAbsoluteUrls: false,
    adapter,
    transitional,
  });
  client.interceptors.request.use(addJsonContentType, (error: unknown) => Promise.reject(error));
  client.interceptors.response.use(
    (response) =>
      reportsStatusFalse(response.data)
        ? Promise.reject(new Error(STATUS_FALSE_MESSAGE))
        : response,
    (error: unknown) => Promise.reject(error),
  );
  return client;
}

/**
 * Wraps the platform's adapter so that every request is aborted once its `timeout` has passed,
 * whatever it is waiting for: the connection, the headers or the rest of the body. The axios
 * `timeout` setting alone does not cover a stalled connect or a body that stops half-way.
 */
const withDeadline =
  (adapter: AxiosAdapter): AxiosAdapter =>
  async (config) => {
    const timeoutMs = config.timeout ?? 0;
    if (!(timeoutMs > 0)) return adapter(config);
    const { controller, callerAborted, release } = followCaller(config);
    const timer = setTimeout(() => {
      controller.abort(
        new AxiosError(`timeout of ${timeoutMs}ms exceeded`, AxiosError.ECONNABORTED, config),
      );
    }, timeoutMs);
    try {
      return await adapter({ ...config, signal: controller.signal });
    } catch (error) {
      // Report a deadline as a time-out rather than as a cancellation.
      if (controller.signal.aborted && !callerAborted()) {
        throw new AxiosError(
          `timeout of ${timeoutMs}ms exceeded`,
          AxiosError.ECONNABORTED,
          config,
          undefined,
          (error as AxiosError).response,
        );
      }
      throw error;
    } finally {
      clearTimeout(timer);
      release();
    }
  };

function createPlainClient(
  baseURL: string,
  timeoutMs: number,
  adapter: AxiosAdapter,
): AxiosInstance {
  return axios.create({
    baseURL: `${withoutTrailingSlash(baseURL)}/`,
    allowAbsoluteUrls: false,
    timeout: timeoutMs,
    adapter: withDeadline(adapter),
    transitional,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    },
  });
}

export function createClients({
  apiEndpoint,
  cacheApiEndpoint,
  timeoutMs = REQUEST_TIMEOUT_MS,
  maxBodyBytes = MAX_BODY_BYTES,
  adapter,
}: ClientOptions): Clients {
  const limited = withBodyLimit(maxBodyBytes, adapter);
  return {
    apiClient: createCheckedClient(apiEndpoint, limited),
    cacheApiClient: createCheckedClient(cacheApiEndpoint, limited),
    instance: createPlainClient(apiEndpoint, timeoutMs, limited),
    instanceCache: createPlainClient(cacheApiEndpoint, timeoutMs, limited),
  };
}

const appClients = createClients({
  apiEndpoint: API_ENDPOINT,
  cacheApiEndpoint: CACHE_API_ENDPOINT,
});

export const { apiClient, cacheApiClient, instance, instanceCache } = appClients;
