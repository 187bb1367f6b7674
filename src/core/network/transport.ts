/**
 * The HTTP layer under the REST client: fetch with an AbortController time-out, and failures
 * sorted into the three kinds the client's failure table needs.
 */

export type TransportFailureKind = 'timeout' | 'socket' | 'other';

export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
    /** The failure came before any byte of the request left: its name lookup or connection. */
    readonly neverSent = false,
  ) {
    super(message);
    this.name = 'TransportError';
  }

  override toString(): string {
    return `${this.kind === 'socket' ? 'SocketException' : 'TransportError'}: ${this.message}`;
  }
}

export interface TransportRequest {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  /** Time allowed for the answer. */
  timeoutMs: number;
  /**
   * When true the time-out first bounds the answer's head and then, counted again from the head,
   * the body: an upload may take its full time before the server answers.
   */
  bodyGetsOwnTimeout?: boolean;
  /** Ends the request early, as the time-out does (the session it belongs to has ended). */
  signal?: AbortSignal;
}

export interface TransportResponse {
  status: number;
  body: Uint8Array;
}

export type Transport = (request: TransportRequest) => Promise<TransportResponse>;

/** Operating-system texts for the socket error codes Node reports, so one rule set serves all. */
const SOCKET_CODES: Record<string, string> = {
  ECONNREFUSED: 'Connection refused',
  ECONNRESET: 'Connection reset by peer',
  EHOSTUNREACH: 'No route to host',
  ENETUNREACH: 'Network is unreachable',
  ENOTFOUND: 'Failed host lookup',
  EAI_AGAIN: 'Failed host lookup',
  EPIPE: 'Broken pipe',
  ECONNABORTED: 'Software caused connection abort',
  ETIMEDOUT: 'Connection timed out',
};

/** Android's HTTP stack reports socket failures as plain texts; these patterns mark them. */
const SOCKET_TEXTS: [RegExp, string][] = [
  // The specific causes first: "Failed to connect to …: No route to host" is no refusal.
  [/no route to host/i, 'No route to host'],
  [/network is unreachable|network unreachable/i, 'Network is unreachable'],
  [/unable to resolve host|failed host lookup/i, 'Failed host lookup'],
  [/connection reset/i, 'Connection reset by peer'],
  [/failed to connect to|connection refused/i, 'Connection refused'],
  [/software caused connection abort/i, 'Software caused connection abort'],
  [/broken pipe/i, 'Broken pipe'],
];

interface ErrorLike {
  name?: unknown;
  message?: unknown;
  code?: unknown;
  /** Node's system call that failed: "connect" and "getaddrinfo" come before the request. */
  syscall?: unknown;
  cause?: unknown;
}

/**
 * Android's texts of a failed name lookup (UnknownHostException) and of a connection that was
 * never made (OkHttp's ConnectException): nothing of the request was written. "No route to
 * host" alone may come from a connection already in use, so it does not count.
 */
const BEFORE_SENDING = /unable to resolve host|failed host lookup|failed to connect to/i;

function asErrorLike(value: unknown): ErrorLike | null {
  return value !== null && typeof value === 'object' ? (value as ErrorLike) : null;
}

/**
 * Sorts a fetch failure. Checks names, codes and messages only: errors raised in another realm
 * (Jest's vm, the native bridge) are not `instanceof Error` here.
 */
export function classifyFetchError(error: unknown): TransportError {
  for (let e = asErrorLike(error), depth = 0; e && depth < 4; e = asErrorLike(e.cause), depth++) {
    if (typeof e.code === 'string' && e.code in SOCKET_CODES) {
      const beforeSending = e.syscall === 'connect' || e.syscall === 'getaddrinfo';
      return new TransportError('socket', SOCKET_CODES[e.code]!, beforeSending);
    }
    if (e.code === 'UND_ERR_SOCKET' || e.code === 'UND_ERR_CLOSED') {
      return new TransportError('other', `Connection closed: ${String(e.message ?? '')}`);
    }
  }
  const text = describe(error);
  for (const [pattern, message] of SOCKET_TEXTS) {
    if (pattern.test(text)) return new TransportError('socket', message, BEFORE_SENDING.test(text));
  }
  return new TransportError('other', text);
}

function describe(error: unknown): string {
  const e = asErrorLike(error);
  if (!e) return String(error);
  const parts = [e.message, asErrorLike(e.cause)?.message].filter(
    (m): m is string => typeof m === 'string' && m !== '',
  );
  return parts.length > 0 ? parts.join(': ') : String(error);
}

/**
 * The time limit of one request. It rejects the step under way by itself, because not every
 * platform's fetch ends a body read when its signal aborts.
 */
class TimeLimit {
  expired = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private rejectStep: ((reason: unknown) => void) | null = null;

  constructor(
    private readonly ms: number,
    private readonly onExpiry: () => void,
  ) {
    this.restart();
  }

  restart(): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.expired = true;
      this.onExpiry();
      this.rejectStep?.(this.failure());
    }, this.ms);
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  failure(): TransportError {
    return new TransportError('timeout', `No answer within ${this.ms} ms`);
  }

  race<T>(step: Promise<T>): Promise<T> {
    // The time may have run out between two steps.
    if (this.expired) {
      step.catch(() => undefined);
      return Promise.reject(this.failure());
    }
    return new Promise<T>((resolve, reject) => {
      this.rejectStep = reject;
      step.then(resolve, reject);
    });
  }
}

/**
 * The largest answer read. The biggest answers the app asks for (the catalogue, a page of history,
 * the site settings with their notices) are a few hundred KB of JSON; 4 MB leaves ten times that,
 * while a decoded answer of that size still fits the memory of a low-end phone. Anything larger
 * is no answer of this server, and an endless one would otherwise fill the heap until the time-out.
 */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

function answerTooLarge(): TransportError {
  return new TransportError('other', `Answer larger than ${MAX_ANSWER_BYTES} bytes`);
}

/**
 * Reads the body, giving up as soon as it passes the size limit: a declared length is checked
 * before anything is read, and the stream is read chunk by chunk where the platform's answer has
 * one (React Native's XHR-based fetch has none; its body arrives whole).
 */
async function readBody(response: Response, limit: TimeLimit): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > MAX_ANSWER_BYTES) throw answerTooLarge();
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await limit.race(response.arrayBuffer()));
    if (whole.byteLength > MAX_ANSWER_BYTES) throw answerTooLarge();
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await limit.race(reader.read());
    if (done) break;
    length += value.byteLength;
    if (length > MAX_ANSWER_BYTES) {
      reader.cancel().catch(() => undefined);
      throw answerTooLarge();
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/**
 * Redirects are never followed: a 307/308 would carry the body (a PIN included) to whatever host
 * the answer names, and a 301/302 would turn another host's answer into ours. Every 3xx answer is
 * a failure.
 */
export const fetchTransport: Transport = async (request) => {
  const controller = new AbortController();
  const limit = new TimeLimit(request.timeoutMs, () => controller.abort());
  const cancel = () => controller.abort();
  if (request.signal?.aborted) cancel();
  request.signal?.addEventListener('abort', cancel);
  try {
    const response = await limit.race(
      fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        // The phone's shared HTTP client follows redirects for the image loaders; this is what
        // refuses them for an API request.
        redirect: 'error',
        // The API takes a bearer token; a cookie jar would only carry one user's state to the next.
        credentials: 'omit',
      }),
    );
    if (response.status >= 300 && response.status <= 399) {
      throw new TransportError('other', `Redirect refused: HTTP ${response.status}`);
    }
    if (request.bodyGetsOwnTimeout) limit.restart();
    const body = await readBody(response, limit);
    return { status: response.status, body };
  } catch (error) {
    // Whatever is still arriving of a refused answer is not read.
    controller.abort();
    if (limit.expired) throw limit.failure();
    // A refused redirect or answer is already sorted.
    if (error instanceof TransportError) throw error;
    throw classifyFetchError(error);
  } finally {
    limit.stop();
    request.signal?.removeEventListener('abort', cancel);
  }
};
