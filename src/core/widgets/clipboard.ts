import { useAtomValue } from 'jotai';
import { useCallback } from 'react';

import type { ClipboardBackend } from '../platform/types';
import { platformProvider } from '../state/providers';
import { showSnackBar } from './Toast';

export const COPIED_TEXT = 'কপি হয়েছে';
export const COPIED_SNACK_MS = 2000;

/**
 * Puts the text on the clipboard without waiting for the platform and confirms it in a snack
 * bar. It never fails: a refused write is not worth an error on a copy tap.
 */
export function copyToClipboard(clipboard: ClipboardBackend, text: string): void {
  try {
    clipboard.setText(text).catch(() => undefined);
  } catch {
    // A synchronous refusal is as harmless as an asynchronous one.
  }
  showSnackBar(COPIED_TEXT, COPIED_SNACK_MS);
}

/** `copyToClipboard` bound to the run's clipboard, for screens (which never touch the platform). */
export function useCopyToClipboard(): (text: string) => void {
  const { clipboard } = useAtomValue(platformProvider);
  return useCallback((text: string) => copyToClipboard(clipboard, text), [clipboard]);
}
