/** The value of an asynchronous provider: still building, built, or failed. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

export const asyncLoading: AsyncValue<never> = Object.freeze({ status: 'loading' });

export function asyncData<T>(value: T): AsyncValue<T> {
  return { status: 'data', value };
}

export function asyncError<T = never>(error: unknown): AsyncValue<T> {
  return { status: 'error', error };
}
