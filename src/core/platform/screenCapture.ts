import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { ScreenCaptureBackend } from './types';

/**
 * Android's FLAG_SECURE on the activity window: screenshots and recordings come out black and the
 * recents preview is blank. The library counts keys, so one screen's release leaves another's
 * block in place.
 */
export const screenCapture: ScreenCaptureBackend = {
  prevent: (key) => preventScreenCaptureAsync(key),
  allow: (key) => allowScreenCaptureAsync(key),
};
