import type { ApiClient } from '../../core/network/ApiClient';
import { StateNotifier } from '../../core/state/StateNotifier';
import { AppNotification, countOf } from './models';

export const UNREAD_POLL_MS = 20_000;

export interface NotificationsChanges {
  items?: readonly AppNotification[];
  unreadCount?: number;
  loading?: boolean;
  loadingMore?: boolean;
  page?: number;
  lastPage?: number;
  /** null clears it. */
  failure?: unknown;
}

export class NotificationsState {
  constructor(
    readonly items: readonly AppNotification[],
    readonly unreadCount: number,
    readonly loading: boolean,
    readonly loadingMore: boolean,
    readonly page: number,
    readonly lastPage: number,
    /** Why the last list load failed (a first page or a further one); null while none did. */
    readonly failure: unknown = null,
  ) {}

  static initial(): NotificationsState {
    return new NotificationsState([], 0, false, false, 1, 1, null);
  }

  copyWith(c: NotificationsChanges): NotificationsState {
    return new NotificationsState(
      c.items ?? this.items,
      c.unreadCount ?? this.unreadCount,
      c.loading ?? this.loading,
      c.loadingMore ?? this.loadingMore,
      c.page ?? this.page,
      c.lastPage ?? this.lastPage,
      'failure' in c ? c.failure : this.failure,
    );
  }
}

export interface NotificationsServices {
  api: Pick<ApiClient, 'getJson' | 'postJson'>;
  /** Whether a session token is stored; the poll sends nothing without one. */
  hasSession(): Promise<boolean>;
  now(): number;
}

function readItems(value: unknown, now: number): AppNotification[] {
  if (!Array.isArray(value)) throw new Error('"data" must be a list');
  return value.map((e) => AppNotification.fromJson(e, now));
}

/**
 * The signed-in user's notifications and the unread count behind the bell, polled every 20 s.
 * A failed list load keeps the list as it was and leaves its reason in the state for the page;
 * failed polls and marks are swallowed.
 */
export class NotificationsNotifier extends StateNotifier<NotificationsState> {
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(private readonly services: NotificationsServices) {
    super(NotificationsState.initial());
    void this.fetchUnreadCount();
    this.timer = setInterval(() => void this.fetchUnreadCount(), UNREAD_POLL_MS);
  }

  async fetchUnreadCount(): Promise<void> {
    try {
      // Signed out: a poll without a token would only earn a 401.
      if (!(await this.services.hasSession()) || !this.mounted) return;
      const answer = await this.services.api.getJson('my-notifications/unread-count');
      if (!this.mounted) return;
      this.state = this.state.copyWith({ unreadCount: countOf(answer.count, 0) });
    } catch {
      // The badge keeps its count until the next poll.
    }
  }

  async refresh(): Promise<void> {
    this.state = this.state.copyWith({ page: 1, loading: true, failure: null });
    try {
      const answer = await this.services.api.getJson('my-notifications');
      const items = readItems(answer.data, this.services.now());
      this.state = this.state.copyWith({
        items,
        unreadCount: countOf(answer.unread_count, 0),
        page: countOf(answer.current_page, 1),
        lastPage: countOf(answer.last_page, 1),
        loading: false,
      });
    } catch (error) {
      this.state = this.state.copyWith({ loading: false, failure: error });
    }
  }

  async loadMore(): Promise<void> {
    const { page, lastPage, loadingMore } = this.state;
    if (page >= lastPage || loadingMore) return;
    this.state = this.state.copyWith({ loadingMore: true, failure: null });
    try {
      const next = page + 1;
      const answer = await this.services.api.getJson('my-notifications', { page: String(next) });
      const items = readItems(answer.data, this.services.now());
      this.state = this.state.copyWith({
        items: [...this.state.items, ...items],
        page: countOf(answer.current_page, next),
        lastPage: countOf(answer.last_page, this.state.lastPage),
        loadingMore: false,
      });
    } catch (error) {
      this.state = this.state.copyWith({ loadingMore: false, failure: error });
    }
  }

  async markRead(id: number): Promise<void> {
    try {
      await this.services.api.postJson(`my-notifications/${id}/read`);
    } catch {
      return;
    }
    const readAt = { ms: this.services.now(), utc: false };
    this.state = this.state.copyWith({
      items: this.state.items.map((n) =>
        n.id === id && n.readAt === null ? n.withReadAt(readAt) : n,
      ),
      unreadCount: Math.min(9999, Math.max(0, this.state.unreadCount - 1)),
    });
  }

  async markAllRead(): Promise<void> {
    try {
      await this.services.api.postJson('my-notifications/read-all');
    } catch {
      return;
    }
    const readAt = { ms: this.services.now(), utc: false };
    this.state = this.state.copyWith({
      items: this.state.items.map((n) => (n.readAt === null ? n.withReadAt(readAt) : n)),
      unreadCount: 0,
    });
  }

  override dispose(): void {
    clearInterval(this.timer);
    super.dispose();
  }
}
