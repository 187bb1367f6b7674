import type * as Pages from './pages';

/** The pages after the splash: on the web a chunk of their own, fetched on first use. */
export function importPages(): Promise<typeof Pages> {
  return import('./pages');
}
