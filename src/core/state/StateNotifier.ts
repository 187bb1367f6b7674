type Listener<S> = (state: S) => void;

/**
 * Owner of one immutable state value. Setting a value equal (Object.is) to the current one
 * notifies nobody; listeners are told synchronously in the order they subscribed.
 */
export class StateNotifier<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private disposed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected set state(next: S) {
    if (this.disposed || Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** False once the notifier was disposed: async work checks it before touching state. */
  get mounted(): boolean {
    return !this.disposed;
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
