import * as pages from './pages';

/**
 * The pages after the splash. A native build holds them in its one bundle; with inline requires
 * they are evaluated here, on first use, not at start-up.
 */
export function importPages(): Promise<typeof pages> {
  return Promise.resolve(pages);
}
