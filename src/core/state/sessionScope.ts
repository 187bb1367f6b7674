import { atom } from 'jotai';

import type { PreferencesBackend } from '../platform/types';
import type { AppStore } from './store';

/**
 * Bumped when a session ends, and already when a sign-out begins. Work that started under a
 * session compares it before writing, so a late answer cannot bring the old session back.
 */
export const sessionEpochProvider = atom(0);

/**
 * Bumped at the end of every session, once the previous user's caches are gone. Every
 * user-scoped provider reads it, so the next read after a bump builds a fresh value and the
 * next user never sees the previous one's data.
 */
export const userScopeGenerationProvider = atom(0);

/**
 * What a user-scoped provider was built in: one signed-in session (or the signed-out time
 * between two). Everything the provider writes later, when an answer comes back, goes through
 * it, so the write lands only while that session lasts.
 */
export interface SessionScope {
  /** True until a sign-out begins or the session ends (a sign-out or an expiry). */
  readonly live: boolean;
  /** Runs `update` only while the session lasts; answers whether it ran. */
  run(update: () => void): boolean;
  /** The store as this session may write it: a write or removal after its end is dropped. */
  preferences(backend: PreferencesBackend): PreferencesBackend;
  /** Disposed when the session ends: its timers stop and its late answers change no state. */
  own<N extends { dispose(): void }>(notifier: N): N;
}

class StoreSessionScope implements SessionScope {
  private readonly epoch: number;
  private readonly generation: number;
  private readonly owned: { dispose(): void }[] = [];
  private readonly unsubscribes: (() => void)[];
  private ended = false;

  constructor(private readonly store: AppStore) {
    this.epoch = store.get(sessionEpochProvider);
    this.generation = store.get(userScopeGenerationProvider);
    // Either change ends the scope at once, whoever makes it.
    const check = () => {
      if (!this.live) this.end();
    };
    this.unsubscribes = [
      store.sub(sessionEpochProvider, check),
      store.sub(userScopeGenerationProvider, check),
    ];
  }

  get live(): boolean {
    return (
      !this.ended &&
      this.store.get(sessionEpochProvider) === this.epoch &&
      this.store.get(userScopeGenerationProvider) === this.generation
    );
  }

  run(update: () => void): boolean {
    if (!this.live) return false;
    update();
    return true;
  }

  preferences(backend: PreferencesBackend): PreferencesBackend {
    return {
      getItem: (key) => backend.getItem(key),
      setItem: async (key, value) => {
        if (this.live) await backend.setItem(key, value);
      },
      removeItem: async (key) => {
        if (this.live) await backend.removeItem(key);
      },
    };
  }

  own<N extends { dispose(): void }>(notifier: N): N {
    if (this.live) this.owned.push(notifier);
    else notifier.dispose();
    return notifier;
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    for (const notifier of this.owned.splice(0)) {
      try {
        notifier.dispose();
      } catch {
        // One notifier that fails to stop must not keep the others running.
      }
    }
  }
}

const current = new WeakMap<AppStore, StoreSessionScope>();

/** The scope of the session now under way in `store`; every provider built in it shares it. */
export function sessionScope(store: AppStore): SessionScope {
  let scope = current.get(store);
  if (!scope?.live) {
    scope = new StoreSessionScope(store);
    current.set(store, scope);
  }
  return scope;
}
