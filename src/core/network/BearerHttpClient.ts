import type { SessionStorage } from '../storage/SessionStorage';
import type { Transport, TransportRequest, TransportResponse } from './transport';

export { fetchTransport } from './transport';

export interface SentResponse extends TransportResponse {
  /** The bearer token the request carried, or null when it went without one. */
  sentToken: string | null;
}

export interface SendOptions {
  /**
   * The sign-out's own request: it still carries the token of the session that is being closed,
   * which no other request may do any more.
   */
  lastOfSession?: boolean;
}

/**
 * A request that was not sent, or whose answer was cut off, because the session whose token it
 * carries has ended. Never sent again.
 */
export class SessionEndedError extends Error {
  override name = 'SessionEndedError';
  constructor(
    /**
     * Refused here, before it went to the platform: nothing of it left. A request cut off on its
     * way may already have reached the server.
     */
    readonly neverSent: boolean,
  ) {
    super('The session this request belongs to has ended');
  }
}

interface Running {
  readonly session: number;
  readonly lastOfSession: boolean;
  readonly controller: AbortController;
}

/** Adds the session's bearer token and the JSON headers to every request before it leaves. */
export class BearerHttpClient {
  /** Sessions up to this number have ended: their token leaves with no request again. */
  private endedThrough = -1;
  private readonly running = new Set<Running>();

  constructor(
    private readonly transport: Transport,
    private readonly storage: SessionStorage,
  ) {}

  async send(
    request: Omit<TransportRequest, 'headers' | 'signal'>,
    options: SendOptions = {},
  ): Promise<SentResponse> {
    const { token, session } = await this.storage.readSession();
    const carried = token || null;
    const lastOfSession = options.lastOfSession === true;
    // The session may have ended while the token was read.
    if (carried && session <= this.endedThrough && !lastOfSession) {
      throw new SessionEndedError(true);
    }
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (carried) headers.Authorization = `Bearer ${carried}`;
    // A multipart body sets its own content type with the boundary.
    if (!(typeof FormData !== 'undefined' && request.body instanceof FormData)) {
      headers['Content-Type'] = 'application/json';
    }
    if (!carried) {
      const response = await this.transport({ ...request, headers });
      return { ...response, sentToken: null };
    }
    const entry: Running = { session, lastOfSession, controller: new AbortController() };
    this.running.add(entry);
    try {
      // The platform's fetch may keep reading a body after the abort: the answer is dropped here.
      const cutOff = new Promise<never>((_, reject) => {
        entry.controller.signal.addEventListener('abort', () =>
          reject(new SessionEndedError(false)),
        );
      });
      const response = await Promise.race([
        this.transport({ ...request, headers, signal: entry.controller.signal }),
        cutOff,
      ]);
      return { ...response, sentToken: carried };
    } catch (error) {
      if (entry.controller.signal.aborted) throw new SessionEndedError(false);
      throw error;
    } finally {
      this.running.delete(entry);
    }
  }

  /**
   * The current session has ended for the network: requests under way with its token are cut off
   * (a request still queued in the platform's HTTP stack never leaves), and no request leaves
   * with it again, except the sign-out's own.
   */
  endSession(): void {
    this.endedThrough = Math.max(this.endedThrough, this.storage.sessionNumber());
    // Newest first: a request the platform holds back behind an older one of the same address
    // (a browser's cache lock) must be cancelled before the older one's end would let it go.
    for (const entry of [...this.running].reverse()) {
      if (entry.session <= this.endedThrough && !entry.lastOfSession) entry.controller.abort();
    }
  }

  /** The token stored now, to tell a 401 of this session from a late one of an earlier session. */
  currentToken(): Promise<string | null> {
    return this.storage.readToken();
  }
}
