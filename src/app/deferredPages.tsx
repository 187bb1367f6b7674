// Per-weight imports: the package index would ship all nine weights.
import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { NotoSansBengali_700Bold } from '@expo-google-fonts/noto-sans-bengali/700Bold';
import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect, useSyncExternalStore, type ComponentType } from 'react';

import { afterPaint } from '../core/scheduling/afterPaint';
import { fontFamilies } from '../core/launchLook';
import { importPages } from './pagesModule';

/**
 * The splash draws with little: its gradient, logo and colours. Everything else (the pages, the
 * widgets, the icon set) is loaded while it shows, together with the fonts, so
 * the first frame does not wait for them and no Bengali text is ever drawn before its font is
 * there.
 */
export type Pages = typeof import('./pages');

/** How long a page whose code could not be fetched waits before it asks again. */
const RETRY_MS = 2000;

let fonts: Promise<void> | null = null;
let pages: Pages | null = null;
let loading: Promise<Pages> | null = null;
const listeners = new Set<() => void>();

/**
 * Loads the app's fonts, once. The splash's own (Latin) text is drawn in the system face until
 * they arrive (they are asked for after its first frame, while that text is still faded out);
 * the pages wait for them. A font that fails to load leaves the system face.
 */
export function loadFonts(): Promise<void> {
  fonts ??= loadAsync({
    [fontFamilies.regular]: { uri: NotoSansBengali_400Regular, display: FontDisplay.SWAP },
    [fontFamilies.bold]: { uri: NotoSansBengali_700Bold, display: FontDisplay.SWAP },
  }).catch(() => undefined);
  return fonts;
}

/** The pages after the splash, once they and the fonts are in. A failed fetch is tried again. */
export function loadPages(): Promise<Pages> {
  if (pages) return Promise.resolve(pages);
  loading ??= Promise.all([importPages(), loadFonts()]).then(
    ([loaded]) => {
      pages = loaded;
      for (const listener of listeners) listener();
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The pages when they are in, else null. */
export function loadedPages(): Pages | null {
  return pages;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * A stand-in for a component of the deferred pages: draws nothing until they are in, then the
 * component itself. With `fetch` it asks for them once its first frame is painted (without
 * holding up that frame), and again every few seconds while a fetch fails; without, it waits
 * for somebody else to (the splash, a page).
 */
export function deferred<P extends object>(
  pick: (p: Pages) => ComponentType<P>,
  { fetch = false }: { fetch?: boolean } = {},
): DeferredComponent<P> {
  function Deferred(props: P) {
    const loaded = useSyncExternalStore(subscribe, loadedPages);
    useEffect(() => {
      if (loaded || !fetch) return;
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        loadPages().catch(() => {
          if (live) timer = setTimeout(attempt, RETRY_MS);
        });
      };
      const cancel = afterPaint(attempt);
      return () => {
        live = false;
        cancel();
        clearTimeout(timer);
      };
    }, [loaded]);
    if (!loaded) return null;
    const Component = pick(loaded);
    return <Component {...props} />;
  }
  Deferred.load = () => loadPages().then(pick);
  return Deferred;
}

/**
 * A deferred page: it fetches the pages if they are not in yet (a page opened by its address,
 * or after a failed fetch).
 */
export function deferredPage<P extends object>(
  pick: (p: Pages) => ComponentType<P>,
): DeferredComponent<P> {
  return deferred(pick, { fetch: true });
}

/** A stand-in that can also give the component it stands for, once the pages are in. */
export type DeferredComponent<P> = ComponentType<P> & { load(): Promise<ComponentType<P>> };
