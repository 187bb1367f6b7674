import type { Router } from './Router';

/** What the sync needs of the browser's session history (`window.history` and the address). */
export interface HistoryPort {
  readonly state: unknown;
  /** Path and query of the current entry. */
  readonly location: string;
  pushState(state: unknown, location: string): void;
  replaceState(state: unknown, location: string): void;
  /** Moves through the history; it lands later, with a popstate. */
  go(delta: number): void;
}

export type HistoryRouter = Pick<
  Router,
  'subscribe' | 'location' | 'backDepth' | 'handleBack' | 'push' | 'settled'
>;

/** The mark each entry of this run carries: the run, and how many entries lie beneath it. */
interface EntryMark {
  readonly navRun: string;
  readonly navIndex: number;
}

function markOf(state: unknown): EntryMark | null {
  if (typeof state !== 'object' || state === null) return null;
  const { navRun, navIndex } = state as Partial<EntryMark>;
  return typeof navRun === 'string' && typeof navIndex === 'number' ? { navRun, navIndex } : null;
}

/**
 * Keeps the browser's history in step with the router's stack, so that the browser's Back is
 * the phone's back button: the entry the document opened on stands for the first page, and every
 * step of back the stack holds (a page, dialog or sheet above it, an open drawer) has one entry
 * above that. A Back runs the router's own back handling; when it is refused (a sheet that may
 * not go, a page that keeps it) the entry is put back, so the user stays where they were and
 * the next Back is asked again.
 *
 * Entries above the wanted depth are left by going back through them (forward entries cannot be
 * removed, but Forward into one is taken straight back), and `go` leaves only the first entry:
 * no Back returns through the pages it replaced. Moving through the history lands later, so
 * changes meanwhile wait for the landing.
 */
export class HistorySync {
  private readonly run = Math.random().toString(36).slice(2, 10);
  /** Where the current entry stands above the first one. */
  private index = 0;
  /** The index a traversal of ours is on its way to. */
  private landing: number | null = null;
  /** Addresses put into the history by hand that are still being opened. */
  private opening = 0;

  constructor(
    private readonly router: HistoryRouter,
    private readonly history: HistoryPort,
  ) {}

  /** Marks the entry the document opened on and follows the router; returns the stop. */
  start(): () => void {
    this.history.replaceState(this.mark(0), this.router.location ?? this.history.location);
    const unsubscribe = this.router.subscribe(() => this.reconcile());
    this.reconcile();
    return unsubscribe;
  }

  /** The browser moved to another entry: Back, Forward, or the end of a traversal of ours. */
  onPopState(): void {
    const mark = markOf(this.history.state);
    if (mark === null || mark.navRun !== this.run) {
      this.openForeignEntry();
      return;
    }
    const arrived = mark.navIndex;
    // Below a traversal of ours that was on its way, the move is the user's Back. One press is
    // one back, even when it skipped entries (Chrome passes over entries it judges were added
    // without the user's doing): the entries are put back to the depth the stack then has.
    const from = this.landing ?? this.index;
    this.landing = null;
    this.index = arrived;
    if (arrived < from) this.router.handleBack();
    this.reconcile();
  }

  /**
   * An entry the page put into the history itself (`history.pushState`, then a popstate) above
   * the current one: its address is opened above the current page, through the redirect rule
   * like every navigation.
   */
  private openForeignEntry(): void {
    const location = this.history.location;
    if (location === this.router.location) return;
    this.index += 1;
    this.history.replaceState(this.mark(this.index), location);
    this.opening += 1;
    void this.router.push(location);
    void this.router.settled().then(() => {
      this.opening -= 1;
      this.reconcile();
    });
  }

  private reconcile(): void {
    if (this.landing !== null || this.opening > 0) return;
    const want = this.router.backDepth;
    const location = this.router.location ?? this.history.location;
    if (want > this.index) {
      while (this.index < want) {
        this.index += 1;
        this.history.pushState(this.mark(this.index), location);
      }
    } else if (want < this.index) {
      this.landing = want;
      this.history.go(want - this.index);
    } else if (this.history.location !== location) {
      this.history.replaceState(this.mark(this.index), location);
    }
  }

  private mark(index: number): EntryMark {
    return { navRun: this.run, navIndex: index };
  }
}
