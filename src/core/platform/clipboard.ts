import * as Clipboard from 'expo-clipboard';

import type { ClipboardBackend } from './types';

/** expo-clipboard has a browser backend of its own. */
export const clipboard: ClipboardBackend = {
  setText: async (text) => {
    await Clipboard.setStringAsync(text);
  },
};
