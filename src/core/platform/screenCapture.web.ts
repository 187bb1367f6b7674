import type { ScreenCaptureBackend } from './types';

/** A browser page cannot keep itself out of screenshots; the web build is for testing only. */
export const screenCapture: ScreenCaptureBackend = {
  prevent: async () => {},
  allow: async () => {},
};
