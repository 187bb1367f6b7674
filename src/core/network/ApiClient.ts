import {
  SessionEndedError,
  type BearerHttpClient,
  type SendOptions,
  type SentResponse,
} from './BearerHttpClient';
import type { BuildFormData, MultipartFile } from './multipartFile';
import { ApiException, DEFAULT_SERVER_MESSAGE, NetworkException, type JsonObject } from './errors';
import { TransportError } from './transport';

export type { MultipartFile } from './multipartFile';

export const NETWORK_MESSAGES = {
  timeout: 'সার্ভার সাড়া দিচ্ছে না। পরে আবার চেষ্টা করুন।',
  connection: 'সংযোগ সমস্যা। ইন্টারনেট চেক করে আবার চেষ্টা করুন।',
  unreachable: 'সার্ভারে পৌঁছানো যাচ্ছে না। ইন্টারনেট সংযোগ চেক করুন।',
  refused: 'সার্ভার এখন উপলব্ধ নেই। পরে চেষ্টা করুন।',
  network: 'নেটওয়ার্ক সমস্যা। ইন্টারনেট সংযোগ চেক করুন।',
} as const;

/** The answer could not be decoded as a JSON object, or its "message" was not text. */
class DecodeError extends Error {
  override name = 'DecodeError';
}

function isSocket(failure: unknown): failure is TransportError {
  return failure instanceof TransportError && failure.kind === 'socket';
}

export function isTransientNetworkError(failure: unknown): boolean {
  if (failure instanceof TransportError && failure.kind === 'timeout') return false;
  if (isSocket(failure)) {
    const m = failure.message.toLowerCase();
    return !(
      m.includes('no route to host') ||
      m.includes('connection refused') ||
      m.includes('network is unreachable') ||
      m.includes('network unreachable')
    );
  }
  const text = String(failure).toLowerCase();
  return [
    'connection closed',
    'connection reset',
    'broken pipe',
    'software caused connection abort',
    // Android's HTTP client, when the server closed a kept-alive connection under the request.
    'unexpected end of stream',
  ].some((t) => text.includes(t));
}

export function networkErrorMessage(failure: unknown): string {
  if (failure instanceof TransportError && failure.kind === 'timeout')
    return NETWORK_MESSAGES.timeout;
  if (!isSocket(failure)) return NETWORK_MESSAGES.connection;
  const m = failure.message.toLowerCase();
  if (m.includes('no route to host') || m.includes('network unreachable')) {
    return NETWORK_MESSAGES.unreachable;
  }
  if (m.includes('connection refused')) return NETWORK_MESSAGES.refused;
  return NETWORK_MESSAGES.network;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Decoding comes before the status: an answer that is not a JSON object is never an ApiException. */
export function decodeAnswer(body: Uint8Array): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(utf8.decode(body));
  } catch (error) {
    throw new DecodeError(`Unreadable answer: ${String(error)}`);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new DecodeError('The answer is not a JSON object');
  }
  return value as JsonObject;
}

export interface ApiClientOptions {
  timeoutMs?: number;
  multipartTimeoutMs?: number;
  /** How the multipart body is assembled; the phone and the browser read files differently. */
  buildFormData: BuildFormData;
}

export class ApiClient {
  private readonly timeoutMs: number;
  private readonly multipartTimeoutMs: number;

  private readonly buildForm: BuildFormData;

  constructor(
    private readonly baseUrl: string,
    private readonly http: BearerHttpClient,
    private readonly onUnauthorized: () => void,
    options: ApiClientOptions,
  ) {
    this.timeoutMs = options.timeoutMs ?? 30_000;
    this.multipartTimeoutMs = options.multipartTimeoutMs ?? 60_000;
    this.buildForm = options.buildFormData;
  }

  getJson(path: string, query?: Record<string, unknown>): Promise<JsonObject> {
    let url = this.baseUrl + path;
    if (query) {
      const params = new URLSearchParams();
      for (const [key, value] of Object.entries(query)) params.append(key, String(value));
      url = url.replace(/\?.*$/, '') + '?' + params.toString();
    }
    return this.request('GET', url, undefined);
  }

  postJson(path: string, body?: JsonObject, options?: SendOptions): Promise<JsonObject> {
    return this.request('POST', this.baseUrl + path, JSON.stringify(body ?? {}), options);
  }

  putJson(path: string, body: JsonObject): Promise<JsonObject> {
    return this.request('PUT', this.baseUrl + path, JSON.stringify(body));
  }

  /** Never sent twice: the server may have stored the upload before the connection dropped. */
  async postMultipart(
    path: string,
    fields: Record<string, string>,
    file?: MultipartFile,
  ): Promise<JsonObject> {
    try {
      const form = await this.buildForm(fields, file);
      const response = await this.http.send({
        method: 'POST',
        url: this.baseUrl + path,
        body: form,
        timeoutMs: this.multipartTimeoutMs,
        bodyGetsOwnTimeout: true,
      });
      return await this.check(response);
    } catch (error) {
      throw this.toRequestError(error);
    }
  }

  /**
   * Only a GET is sent a second time after a dropped connection: a POST or PUT may already have
   * been carried out by the server, and sending an order again would charge twice.
   */
  private async request(
    method: 'GET' | 'POST' | 'PUT',
    url: string,
    body: string | undefined,
    options?: SendOptions,
  ): Promise<JsonObject> {
    for (let attempt = 1; ; attempt++) {
      try {
        const response = await this.http.send(
          { method, url, body, timeoutMs: this.timeoutMs },
          options,
        );
        return await this.check(response);
      } catch (error) {
        if (error instanceof ApiException) throw error;
        if (attempt === 1 && method === 'GET' && isTransientNetworkError(error)) continue;
        throw this.toRequestError(error);
      }
    }
  }

  private async check(response: SentResponse): Promise<JsonObject> {
    const answer = decodeAnswer(response.body);
    const { status } = response;
    if (status >= 200 && status <= 299) return answer;
    if (status === 401 && (await this.isCurrentSession(response.sentToken))) this.onUnauthorized();
    const message = answer.message;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new DecodeError('"message" is not text');
    }
    throw new ApiException(status, message ?? DEFAULT_SERVER_MESSAGE, answer);
  }

  /**
   * A 401 ends the session only when the request carried the token stored now: a token-less
   * request, or a late answer to the previous session, must not sign the current user out.
   */
  private async isCurrentSession(sentToken: string | null): Promise<boolean> {
    if (!sentToken) return false;
    return sentToken === (await this.http.currentToken());
  }

  private toRequestError(error: unknown): Error {
    if (error instanceof ApiException || error instanceof NetworkException) return error;
    // A request its ended session kept from leaving is a known outcome: nothing was carried out.
    const neverSent =
      (error instanceof TransportError || error instanceof SessionEndedError) && error.neverSent;
    return new NetworkException(networkErrorMessage(error), { neverSent });
  }
}
