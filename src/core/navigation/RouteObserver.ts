/** A page that wants to know when it is shown again. */
export interface RouteAware {
  /** An entry directly above this one (page, dialog or sheet) was popped; this one is on top. */
  didPopNext(): void;
}

/**
 * Tells subscribed pages when the entry above them was popped. Pages subscribe with their own
 * stack entry id and unsubscribe when they unmount.
 */
export class RouteObserver {
  private readonly byEntry = new Map<string, Set<RouteAware>>();

  subscribe(entryId: string, aware: RouteAware): void {
    let set = this.byEntry.get(entryId);
    if (!set) {
      set = new Set();
      this.byEntry.set(entryId, set);
    }
    set.add(aware);
  }

  /** Removes `aware` from every entry it subscribed to. */
  unsubscribe(aware: RouteAware): void {
    for (const [entryId, set] of this.byEntry) {
      set.delete(aware);
      if (set.size === 0) this.byEntry.delete(entryId);
    }
  }

  /** Called by the router after `poppedId` left the top of the stack and `revealedId` is on top. */
  didPop(poppedId: string, revealedId: string): void {
    const set = this.byEntry.get(revealedId);
    if (!set) return;
    for (const aware of [...set]) aware.didPopNext();
  }
}

/** The app's one route observer, handed to the app's router. */
export const appRouteObserver = new RouteObserver();
