/**
 * One GET on the platform's `fetch`, with what the app's clients need and nothing more: an
 * optional deadline over the whole request (connect, headers and body), the caller's cancel,
 * a bound on the answer body, and a body read as JSON that falls back to its text.
 *
 * It stands in for a general HTTP library, one of the largest packages of the start bundle,
 * while the app only ever sends GETs.
 */

/**
 * What went wrong, for callers and tests that need to tell failures apart. `redirect`: the
 * answer came from another origin than the one asked, after a redirect.
 */
type HttpErrorCode = 'status' | 'timeout' | 'canceled' | 'too-large' | 'network' | 'redirect';

export interface HeaderReader {
  get(name: string): string | null;
}

/** An answer as the clients hand it on; callers read `data`. */
export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  headers: HeaderReader;
}

export class HttpError extends Error {
  readonly code: HttpErrorCode;
  /** The answer, when one came (an error status). */
  readonly response?: HttpResponse;

  constructor(code: HttpErrorCode, message: string, response?: HttpResponse, cause?: unknown) {
    super(message);
    this.name = 'HttpError';
    this.code = code;
    this.response = response;
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }

  /** The HTTP status of the answer, when one came. */
  get status(): number | undefined {
    return this.response?.status;
  }
}

/** A body read and parsed before it was asked for. */
export interface ReadAhead {
  /** Its length in bytes. */
  bytes: number;
  /** What the body reads as: JSON when it is JSON, else its text. */
  data: unknown;
}

/** The part of a fetch `Response` used here. */
export interface TransportResponse {
  readonly status: number;
  readonly headers: HeaderReader;
  /** Null or absent where the platform has no body streams (React Native's fetch). */
  readonly body?: ReadableStream<Uint8Array> | null;
  /**
   * The address the answer came from, after any redirects; empty or absent where the
   * platform does not say (then the answer is taken as the requested address's).
   */
  readonly url?: string;
  text(): Promise<string>;
  /**
   * Only on the web page's own requests, which read and parse a body while the start bundle
   * is still on its way: the result, or undefined when the body is to be read as usual (it
   * failed, or passed the page's limit).
   */
  readAhead?(): Promise<ReadAhead | undefined>;
}

export interface TransportRequest {
  method: 'GET';
  headers: Record<string, string>;
  signal: AbortSignal;
}

/** A fetch-shaped function; the platform's `fetch` unless a test puts another in its place. */
export type Transport = (url: string, init: TransportRequest) => Promise<TransportResponse>;

interface GetRequest {
  url: string;
  headers: Record<string, string>;
  /** The caller's cancel. */
  signal?: AbortSignal;
  /** Deadline of the whole request; 0 for none. */
  timeoutMs: number;
  maxBodyBytes: number;
  transport?: Transport;
}

/** Header names in lower case, so that a later setting replaces an earlier one of any case. */
export function lowerCaseHeaders(
  headers: Record<string, string> | undefined,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) out[name.toLowerCase()] = value;
  return out;
}

// Looked up at call time, so a fetch installed after this module loaded is the one used.
export const platformFetch: Transport = (url, init) => fetch(url, init);

const timeoutMessage = (ms: number) => `timeout of ${ms}ms exceeded`;
const redirectMessage = 'redirected to another origin';

/**
 * "scheme://host[:port]" of an absolute address, lower case, the scheme's default port
 * dropped; undefined for anything else. A pattern of its own, since React Native's URL
 * leaves `origin` unimplemented.
 */
export function originOf(address: string): string | undefined {
  const match =
    /^([a-z][a-z0-9+.-]*):\/\/(?:[^/?#@]*@)?([^/?#:]*|\[[^\]]*\])(?::(\d*))?(?:[/?#]|$)/i.exec(
      address,
    );
  if (!match || match[2] === '') return undefined;
  const scheme = match[1].toLowerCase();
  const port = match[3] ? String(Number(match[3])) : '';
  const defaultPort =
    (scheme === 'http' && port === '80') || (scheme === 'https' && port === '443');
  return `${scheme}://${match[2].toLowerCase()}${port && !defaultPort ? `:${port}` : ''}`;
}

/**
 * True when the answer says it came from another origin than `url`'s: a document host must
 * not hand the app over to another one. Redirects within the origin are fine.
 */
function fromAnotherOrigin(url: string, answer: TransportResponse): boolean {
  if (typeof answer.url !== 'string' || answer.url === '') return false;
  // A relative address (an endpoint on the page's own host) is the page's origin.
  const asked =
    originOf(url) ??
    originOf((globalThis as { location?: { href?: string } }).location?.href ?? '');
  return originOf(answer.url) !== asked;
}
const tooLargeMessage = (maxBytes: number) => `answer body over ${maxBytes} bytes`;

/** UTF-8 length of a text as `Response.text()` gives it (no lone surrogates). */
function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    // Each half of a surrogate pair counts 2 of the pair's 4 bytes.
    if (unit >= 0x80) bytes += unit >= 0x800 && (unit < 0xd800 || unit > 0xdfff) ? 2 : 1;
  }
  return bytes;
}

/**
 * The body as text, failing once it has passed `maxBytes`. With a body stream the download is
 * cut off as soon as it goes over; without one the whole text is read and then measured.
 */
async function readText(answer: TransportResponse, maxBytes: number): Promise<string> {
  const tooLarge = () => new HttpError('too-large', tooLargeMessage(maxBytes));
  if (Number(answer.headers.get('content-length')) > maxBytes) throw tooLarge();

  const stream = typeof TextDecoder === 'function' ? answer.body : undefined;
  if (!stream || typeof stream.getReader !== 'function') {
    const text = await answer.text();
    // A text takes at least one byte and at most three per UTF-16 unit.
    if (text.length > maxBytes || (text.length * 3 > maxBytes && utf8Length(text) > maxBytes)) {
      throw tooLarge();
    }
    return text;
  }

  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

/** The body as `parseBody` reads it, taken from a read-ahead when there is one within bounds. */
async function readBody(answer: TransportResponse, maxBytes: number): Promise<unknown> {
  if (typeof answer.readAhead === 'function') {
    const ahead = await answer.readAhead();
    if (ahead !== undefined && Number.isSafeInteger(ahead.bytes) && ahead.bytes <= maxBytes) {
      return ahead.data;
    }
  }
  return parseBody(await readText(answer, maxBytes));
}

/** JSON when the text is JSON; otherwise the text itself (an empty body stays ""). */
function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * An abort controller of the request's own that also follows the caller's signal, so the
 * request can be ended for its own reasons without losing the caller's cancel.
 */
function followCaller(callerSignal: AbortSignal | undefined) {
  const controller = new AbortController();
  const forwardAbort = () => controller.abort(callerSignal?.reason);
  if (callerSignal?.aborted) forwardAbort();
  else callerSignal?.addEventListener?.('abort', forwardAbort);
  return {
    controller,
    release: () => callerSignal?.removeEventListener?.('abort', forwardAbort),
  };
}

/** Settles as `work` does, or rejects once `signal` aborts, whichever comes first. */
function unlessAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    if (signal.aborted) onAbort();
    else signal.addEventListener('abort', onAbort);
    // Settling late (after an abort) is still handled, so nothing surfaces as unhandled.
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * Sends one GET and resolves with the answer for a 2xx status; every other outcome rejects
 * with an `HttpError`. A transport that ignores the signal is still held to the deadline and
 * the caller's cancel: each step is raced against them.
 */
export async function httpGet(request: GetRequest): Promise<HttpResponse> {
  const { url, headers, timeoutMs, maxBodyBytes, transport = platformFetch } = request;
  const { controller, release } = followCaller(request.signal);
  let ownReason: HttpError | undefined;
  const end = (error: HttpError) => {
    ownReason ??= error;
    controller.abort(error);
  };
  const timer =
    timeoutMs > 0
      ? setTimeout(() => end(new HttpError('timeout', timeoutMessage(timeoutMs))), timeoutMs)
      : undefined;
  const signal = controller.signal;
  try {
    const answer = await unlessAborted(
      Promise.resolve().then(() => {
        // A request cancelled before it starts is not sent at all.
        if (signal.aborted) throw signal.reason;
        return transport(url, { method: 'GET', headers, signal });
      }),
      signal,
    );
    if (fromAnotherOrigin(url, answer)) throw new HttpError('redirect', redirectMessage);
    const data = await unlessAborted(readBody(answer, maxBodyBytes), signal);
    const response: HttpResponse = {
      data,
      status: answer.status,
      headers: answer.headers,
    };
    if (answer.status < 200 || answer.status > 299) {
      throw new HttpError('status', `Request failed with status code ${answer.status}`, response);
    }
    return response;
  } catch (error) {
    if (ownReason) throw ownReason;
    if (request.signal?.aborted) {
      throw new HttpError('canceled', 'canceled', undefined, request.signal.reason);
    }
    if (error instanceof HttpError) {
      // Drop the connection of a body that was refused.
      end(error);
      throw error;
    }
    throw new HttpError('network', 'Network Error', undefined, error);
  } finally {
    clearTimeout(timer);
    release();
  }
}
