import { useEffect, useRef } from 'react';

import { loadFailureText } from '../network/loadFailure';
import { showErrorToast, TOAST_DISPLAY_MS } from './Toast';

/**
 * Tells a failed load as a toast while the page still shows what it had (a list already shown
 * stays; a page with nothing to show draws its error view instead). `failure` is the error of
 * the last load, null while none failed: each new one is told once. One already there when the
 * page opens belongs to an earlier visit and is not told again; the same text is not repeated
 * while its toast is still up (a list that fails on every scroll near its end).
 */
export function useFailureToast(failure: unknown, shown: boolean): void {
  const seen = useRef(failure);
  const last = useRef<{ text: string; at: number } | null>(null);
  useEffect(() => {
    if (failure === seen.current) return;
    seen.current = failure;
    if (failure === null || !shown) return;
    const text = loadFailureText(failure);
    const now = Date.now();
    if (last.current && last.current.text === text && now - last.current.at < TOAST_DISPLAY_MS) {
      return;
    }
    last.current = { text, at: now };
    showErrorToast(text);
  }, [failure, shown]);
}
