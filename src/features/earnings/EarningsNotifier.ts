import type { JsonObject } from '../../core/json/object';
import { PagedResponse } from '../../core/network/PagedResponse';
import { StateNotifier } from '../../core/state/StateNotifier';
import {
  DistributionCommission,
  EarningPeriod,
  EarningsSummary,
  EarningTransaction,
} from './models';

export interface EarningsStateChanges {
  summary?: EarningsSummary;
  summaryLoading?: boolean;
  transactions?: readonly EarningTransaction[];
  transactionsLoading?: boolean;
  transactionsHasMore?: boolean;
  transactionsPage?: number;
  commissions?: readonly DistributionCommission[];
  commissionsLoading?: boolean;
  commissionsHasMore?: boolean;
  commissionsPage?: number;
  /** The failure fields: null clears one. */
  summaryFailure?: unknown;
  transactionsFailure?: unknown;
  commissionsFailure?: unknown;
}

export class EarningsState {
  constructor(
    readonly period: EarningPeriod,
    readonly summary: EarningsSummary | null,
    readonly summaryLoading: boolean,
    readonly transactions: readonly EarningTransaction[],
    readonly transactionsLoading: boolean,
    readonly transactionsHasMore: boolean,
    /** The next page to request. */
    readonly transactionsPage: number,
    readonly commissions: readonly DistributionCommission[],
    readonly commissionsLoading: boolean,
    readonly commissionsHasMore: boolean,
    readonly commissionsPage: number,
    /**
     * Why the last request of each part failed; null while it did not. What was loaded stays: a
     * part that has nothing to show draws its failure instead of a zero or an empty list.
     */
    readonly summaryFailure: unknown = null,
    readonly transactionsFailure: unknown = null,
    readonly commissionsFailure: unknown = null,
  ) {}

  /** Nothing loaded yet for a period. */
  static fresh(period: EarningPeriod = EarningPeriod.today): EarningsState {
    return new EarningsState(period, null, false, [], false, true, 1, [], false, true, 1);
  }

  /** Keeps the period; a value left out keeps the old one (the summary is never cleared here). */
  copyWith(c: EarningsStateChanges): EarningsState {
    return new EarningsState(
      this.period,
      c.summary ?? this.summary,
      c.summaryLoading ?? this.summaryLoading,
      c.transactions ?? this.transactions,
      c.transactionsLoading ?? this.transactionsLoading,
      c.transactionsHasMore ?? this.transactionsHasMore,
      c.transactionsPage ?? this.transactionsPage,
      c.commissions ?? this.commissions,
      c.commissionsLoading ?? this.commissionsLoading,
      c.commissionsHasMore ?? this.commissionsHasMore,
      c.commissionsPage ?? this.commissionsPage,
      'summaryFailure' in c ? c.summaryFailure : this.summaryFailure,
      'transactionsFailure' in c ? c.transactionsFailure : this.transactionsFailure,
      'commissionsFailure' in c ? c.commissionsFailure : this.commissionsFailure,
    );
  }
}

export const SUMMARY_PATH = 'earnings/summary';
export const TRANSACTIONS_PATH = 'earnings/transactions';
export const COMMISSIONS_PATH = 'earnings/commissions';

export interface EarningsServices {
  api: { getJson(path: string, query?: Record<string, unknown>): Promise<JsonObject> };
  /** The signed-in user's role ("" without one), asked once when the report is first shown. */
  role: () => string;
  now?: () => number;
}

/** The fields of one of the two paged lists. */
interface ListKeys<T> {
  path: string;
  read: (json: JsonObject, now: () => number) => T;
  items: (s: EarningsState) => readonly T[];
  loading: (s: EarningsState) => boolean;
  hasMore: (s: EarningsState) => boolean;
  page: (s: EarningsState) => number;
  /** The list's failure field set (null clears it). */
  failed: (failure: unknown) => EarningsStateChanges;
  set: (
    items: readonly T[],
    loading: boolean,
    hasMore?: boolean,
    page?: number,
  ) => EarningsStateChanges;
}

const TRANSACTIONS: ListKeys<EarningTransaction> = {
  path: TRANSACTIONS_PATH,
  read: (json, now) => EarningTransaction.fromJson(json, now),
  items: (s) => s.transactions,
  loading: (s) => s.transactionsLoading,
  hasMore: (s) => s.transactionsHasMore,
  page: (s) => s.transactionsPage,
  failed: (failure) => ({ transactionsFailure: failure }),
  set: (items, loading, hasMore, page) => ({
    transactions: items,
    transactionsLoading: loading,
    transactionsHasMore: hasMore,
    transactionsPage: page,
  }),
};

const COMMISSIONS: ListKeys<DistributionCommission> = {
  path: COMMISSIONS_PATH,
  read: (json, now) => DistributionCommission.fromJson(json, now),
  items: (s) => s.commissions,
  loading: (s) => s.commissionsLoading,
  hasMore: (s) => s.commissionsHasMore,
  page: (s) => s.commissionsPage,
  failed: (failure) => ({ commissionsFailure: failure }),
  set: (items, loading, hasMore, page) => ({
    commissions: items,
    commissionsLoading: loading,
    commissionsHasMore: hasMore,
    commissionsPage: page,
  }),
};

/**
 * The commission report of the signed-in user, by period. A failure ends its loading flag and is
 * kept beside what was loaded, for the screen to tell.
 * Every fresh state (a period change or a refresh) starts a new generation; an answer of an
 * older generation is dropped, so a page requested for a list that was thrown away never lands
 * in the new one, even for the same period.
 */
export class EarningsNotifier extends StateNotifier<EarningsState> {
  private readonly api: EarningsServices['api'];
  private readonly role: () => string;
  private readonly now: () => number;
  private generation = 0;
  private distribution: boolean | null = null;

  constructor(services: EarningsServices) {
    super(EarningsState.fresh());
    this.api = services.api;
    this.role = services.role;
    this.now = services.now ?? Date.now;
  }

  /** False for a plain reseller, who earns nothing through accounts below. Decided once. */
  get showDistribution(): boolean {
    if (this.distribution === null) this.distribution = this.role() !== 'reseller';
    return this.distribution;
  }

  async loadSummary(): Promise<void> {
    const generation = this.generation;
    const period = this.state.period;
    this.state = this.state.copyWith({ summaryLoading: true, summaryFailure: null });
    try {
      const answer = await this.api.getJson(SUMMARY_PATH, { period: period.wire });
      if (!this.isCurrent(generation)) return;
      const summary = EarningsSummary.fromJson(answer.data);
      this.state = this.state.copyWith({ summary, summaryLoading: false });
    } catch (error) {
      if (this.isCurrent(generation)) {
        this.state = this.state.copyWith({ summaryLoading: false, summaryFailure: error });
      }
    }
  }

  loadTransactions(reset = false): Promise<void> {
    return this.loadPage(TRANSACTIONS, reset);
  }

  loadCommissions(reset = false): Promise<void> {
    return this.loadPage(COMMISSIONS, reset);
  }

  async loadAll(): Promise<void> {
    const work = [this.loadSummary(), this.loadTransactions(true)];
    if (this.showDistribution) work.push(this.loadCommissions(true));
    await Promise.all(work);
  }

  /**
   * Loads again each part whose last request failed: the retry of a page that could show
   * nothing. What did load stays on screen.
   */
  async retry(): Promise<void> {
    const s = this.state;
    const work: Promise<void>[] = [];
    if (s.summaryFailure !== null) work.push(this.loadSummary());
    if (s.transactionsFailure !== null)
      work.push(this.loadTransactions(s.transactions.length === 0));
    if (this.showDistribution && s.commissionsFailure !== null) {
      work.push(this.loadCommissions(s.commissions.length === 0));
    }
    await Promise.all(work);
  }

  /** Throws away what was loaded, even for the period already shown, and loads it anew. */
  setPeriod(period: EarningPeriod): Promise<void> {
    this.generation += 1;
    this.state = EarningsState.fresh(period);
    return this.loadAll();
  }

  refresh(): Promise<void> {
    return this.setPeriod(this.state.period);
  }

  private isCurrent(generation: number): boolean {
    return this.mounted && generation === this.generation;
  }

  private async loadPage<T>(list: ListKeys<T>, reset: boolean): Promise<void> {
    if (list.loading(this.state)) return;
    if (!reset && !list.hasMore(this.state)) return;
    const generation = this.generation;
    const period = this.state.period;
    const page = reset ? 1 : list.page(this.state);
    this.state = this.state.copyWith({
      ...list.set(list.items(this.state), true),
      ...list.failed(null),
    });
    try {
      const answer = await this.api.getJson(list.path, { period: period.wire, page: String(page) });
      if (!this.isCurrent(generation)) return;
      const paged = PagedResponse.fromJson(answer.data, (json) => list.read(json, this.now));
      const items = reset ? paged.items : [...list.items(this.state), ...paged.items];
      this.state = this.state.copyWith(list.set(items, false, paged.hasMore, page + 1));
    } catch (error) {
      if (this.isCurrent(generation)) {
        this.state = this.state.copyWith({
          ...list.set(list.items(this.state), false),
          ...list.failed(error),
        });
      }
    }
  }
}
