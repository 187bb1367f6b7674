import type { SessionStorage } from '../storage/SessionStorage';
import type { Transport, TransportRequest, TransportResponse } from './transport';

export { fetchTransport } from './transport';

export interface SentResponse extends TransportResponse {
  /** The bearer token the request carried, or null when it went without one. */
  sentToken: string | null;
}

/** Adds the session's bearer token and the JSON headers to every request before it leaves. */
export class BearerHttpClient {
  constructor(
    private readonly transport: Transport,
    private readonly storage: SessionStorage,
  ) {}

  async send(request: Omit<TransportRequest, 'headers'>): Promise<SentResponse> {
    const token = await this.storage.readToken();
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    // A multipart body sets its own content type with the boundary.
    if (!(typeof FormData !== 'undefined' && request.body instanceof FormData)) {
      headers['Content-Type'] = 'application/json';
    }
    const response = await this.transport({ ...request, headers });
    return { ...response, sentToken: token || null };
  }

  /** The token stored now, to tell a 401 of this session from a late one of an earlier session. */
  currentToken(): Promise<string | null> {
    return this.storage.readToken();
  }
}
