import { pinUnlockedProvider, relockCounterProvider } from '../state/providers';
import type { AppStore } from '../state/store';
import type { Listenable } from './Router';

/**
 * Tells the router to ask the redirect rule again whenever the unlock flag or the re-lock
 * counter changes. The counter matters on its own: a re-lock while the flag is already false
 * changes only the counter.
 */
export class RouterRefreshNotifier implements Listenable {
  private readonly listeners = new Set<() => void>();
  private readonly unsubscribes: (() => void)[];

  constructor(store: AppStore) {
    const notify = () => {
      for (const listener of [...this.listeners]) listener();
    };
    this.unsubscribes = [
      store.sub(pinUnlockedProvider, notify),
      store.sub(relockCounterProvider, notify),
    ];
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.listeners.clear();
  }
}
