import { pinUnlockedProvider, relockCounterProvider } from '../state/providers';
import { sessionEpochProvider } from '../state/sessionScope';
import type { AppStore } from '../state/store';
import type { Listenable } from './Router';

/**
 * Tells the router to ask the redirect rule again whenever the unlock flag or the re-lock
 * counter changes, and when a session ends. The counter matters on its own: a re-lock while the
 * flag is already false changes only the counter. After the end of a session the pages on the
 * stack are the previous user's, so the router clears them at once.
 */
export class RouterRefreshNotifier implements Listenable {
  private readonly listeners = new Set<(sessionEnded?: boolean) => void>();
  private readonly unsubscribes: (() => void)[];

  constructor(store: AppStore) {
    const notify = (sessionEnded: boolean) => () => {
      for (const listener of [...this.listeners]) listener(sessionEnded);
    };
    this.unsubscribes = [
      store.sub(sessionEpochProvider, notify(true)),
      store.sub(pinUnlockedProvider, notify(false)),
      store.sub(relockCounterProvider, notify(false)),
    ];
  }

  addListener(listener: (sessionEnded?: boolean) => void): () => void {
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
