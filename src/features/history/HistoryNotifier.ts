import type { JsonObject } from '../../core/json/object';
import { PagedResponse } from '../../core/network/PagedResponse';
import type { PreferencesBackend } from '../../core/platform/types';
import { StateNotifier } from '../../core/state/StateNotifier';
import { RecordPool, TransactionRecord } from './models';

/** The two lists of the history page, in this order; the word is the query's "scope". */
export enum HistoryScope {
  own = 'own',
  team = 'team',
}

export const HISTORY_SCOPES: readonly HistoryScope[] = [HistoryScope.own, HistoryScope.team];

export const SEARCH_DEBOUNCE_MS = 400;

/** Preferences key of a scope's cached page one. */
export function historyCacheKey(scope: HistoryScope): string {
  return `history_cache_page1_${scope}`;
}

export interface HistoryStateChanges {
  items?: readonly TransactionRecord[];
  loading?: boolean;
  hasMore?: boolean;
  page?: number;
  search?: string;
  /** null clears it. */
  failure?: unknown;
}

export class HistoryState {
  constructor(
    /** The records shown, in server order. */
    readonly items: readonly TransactionRecord[],
    readonly loading: boolean,
    readonly hasMore: boolean,
    /** The number of the next page to fetch. */
    readonly page: number,
    /** The search text as typed. */
    readonly search: string,
    /** Why the last load failed; null while none did. The records shown stay. */
    readonly failure: unknown = null,
  ) {}

  static initial(): HistoryState {
    return new HistoryState([], false, true, 1, '', null);
  }

  copyWith(c: HistoryStateChanges): HistoryState {
    return new HistoryState(
      c.items ?? this.items,
      c.loading ?? this.loading,
      c.hasMore ?? this.hasMore,
      c.page ?? this.page,
      c.search ?? this.search,
      'failure' in c ? c.failure : this.failure,
    );
  }
}

export interface HistoryServices {
  api: { getJson(path: string, query?: Record<string, unknown>): Promise<JsonObject> };
  preferences: PreferencesBackend;
  scope: HistoryScope;
  /** Wall clock, for records whose time cannot be read. */
  now: () => number;
}

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
}

/**
 * One history list: pages of GET "history", a debounced search, and page one kept in the
 * preferences store so a refresh shows something at once. A failure keeps the list shown and is
 * kept in the state, so the page can tell it (a list that could not be read is not an empty one).
 */
export class HistoryNotifier extends StateNotifier<HistoryState> {
  readonly scope: HistoryScope;
  private readonly api: HistoryServices['api'];
  private readonly preferences: PreferencesBackend;
  private readonly now: () => number;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  // Set before the first await of a load: `loading` is raised only after the cache was read, and
  // a load-more slipping in during that read would mix pages of two requests.
  private busy = false;
  // A refresh that arrived while a load ran; it runs when that load ends, so the list ends up
  // matching the search field rather than the text of an earlier request.
  private queuedRefresh: Deferred | null = null;
  // This list's repeating texts and chains, kept once; it goes with the notifier and its user.
  private readonly pool = new RecordPool();

  constructor(services: HistoryServices) {
    super(HistoryState.initial());
    this.scope = services.scope;
    this.api = services.api;
    this.preferences = services.preferences;
    this.now = services.now;
  }

  /** Fetches page one anew (`refresh`) or the next page. Resolves when it ended; never fails. */
  load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.busy) {
      if (!refresh) return Promise.resolve();
      if (!this.queuedRefresh) {
        let resolve = () => {};
        const promise = new Promise<void>((r) => {
          resolve = r;
        });
        this.queuedRefresh = { promise, resolve };
      }
      return this.queuedRefresh.promise;
    }
    if (!refresh && !this.state.hasMore) return Promise.resolve();
    this.busy = true;
    return this.run(refresh).finally(() => {
      this.busy = false;
      const queued = this.queuedRefresh;
      this.queuedRefresh = null;
      if (!queued) return;
      if (!this.mounted) {
        queued.resolve();
        return;
      }
      void this.load({ refresh: true }).then(queued.resolve);
    });
  }

  /** Stores the text at once and refreshes 400 ms after the last change. */
  setSearch(text: string): void {
    this.cancelDebounce();
    this.state = this.state.copyWith({ search: text });
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this.load({ refresh: true });
    }, SEARCH_DEBOUNCE_MS);
  }

  override dispose(): void {
    this.cancelDebounce();
    this.queuedRefresh?.resolve();
    this.queuedRefresh = null;
    super.dispose();
  }

  private cancelDebounce(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }

  private async run(refresh: boolean): Promise<void> {
    if (refresh) {
      const cached = await this.readPageOneCache();
      if (!this.mounted) return;
      const items = sameRecordsKept(this.state.items, cached);
      this.state = this.state.copyWith({
        items,
        loading: true,
        hasMore: true,
        page: 1,
        failure: null,
      });
    } else {
      this.state = this.state.copyWith({ loading: true, failure: null });
    }
    const { page, search } = this.state;
    const query: Record<string, string> = { page: String(page), scope: this.scope };
    // Sent exactly as typed: a blank may be part of what the user looks for.
    if (search !== '') query.search = search;
    try {
      const answer = await this.api.getJson('history', query);
      const paged = PagedResponse.fromJson(answer.data, (json) =>
        TransactionRecord.fromJson(json, this.now, this.pool),
      );
      if (!this.mounted) return;
      // Decided by the text this request sent: the field may have been cleared meanwhile, and
      // search results must never become the cached page one.
      if (refresh && search === '' && paged.items.length > 0) {
        void this.writePageOneCache(paged.items);
      }
      const current = this.state;
      this.state = current.copyWith({
        items: refresh
          ? sameRecordsKept(current.items, paged.items)
          : [...current.items, ...paged.items],
        loading: false,
        hasMore: paged.hasMore,
        page: page + 1,
      });
    } catch (error) {
      if (this.mounted) this.state = this.state.copyWith({ loading: false, failure: error });
    }
  }

  private async readPageOneCache(): Promise<readonly TransactionRecord[]> {
    try {
      const text = await this.preferences.getItem(historyCacheKey(this.scope));
      if (text === null) return [];
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) return [];
      return list.map((item: JsonObject) => TransactionRecord.fromJson(item, this.now, this.pool));
    } catch {
      return [];
    }
  }

  private async writePageOneCache(records: readonly TransactionRecord[]): Promise<void> {
    try {
      // Delivered PINs and account data are secrets: the preferences store is not encrypted.
      const text = JSON.stringify(
        records.map((r) => ({ ...r.toJson(), mfs_pin: null, credential: null })),
      );
      await this.preferences.setItem(historyCacheKey(this.scope), text);
    } catch {
      // A cache that could not be written is read as empty next time.
    }
  }
}

/**
 * `next`, with each record that equals the shown record of its id replaced by that shown one. A
 * refresh mostly brings back the records already shown (from the cache, then from the server);
 * kept as the same objects, their tiles are not built again for nothing.
 */
function sameRecordsKept(
  shown: readonly TransactionRecord[],
  next: readonly TransactionRecord[],
): readonly TransactionRecord[] {
  if (shown.length === 0 || next.length === 0) return next;
  const byId = new Map<number, TransactionRecord>();
  for (const record of shown) if (!byId.has(record.id)) byId.set(record.id, record);
  return next.map((record) => {
    const known = byId.get(record.id);
    return known && known.equals(record) ? known : record;
  });
}
