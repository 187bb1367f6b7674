import { Dimensions, Keyboard, type KeyboardMetrics } from 'react-native';

import type { KeyboardBackend, KeyboardFrame } from './types';

let frame: KeyboardFrame | null = null;
let listening = false;
const listeners = new Set<() => void>();

/**
 * Android reports the keyboard's top edge as `screenY`, and its height above the navigation bar.
 * Drawn edge to edge, the window covers the whole screen, so the screen's coordinates are the
 * window's.
 */
function frameOf(metrics: KeyboardMetrics | undefined): KeyboardFrame | null {
  if (!metrics || !(metrics.height > 0)) return null;
  const { screenY, height } = metrics;
  const top =
    Number.isFinite(screenY) && screenY > 0 ? screenY : Dimensions.get('window').height - height;
  return { top, height };
}

function set(next: KeyboardFrame | null): void {
  if (next?.top === frame?.top && next?.height === frame?.height) return;
  frame = next;
  for (const listener of [...listeners]) listener();
}

// Heard from the first use on, for the app's whole run: a page that comes in while the keyboard
// is up must find it.
function listen(): void {
  if (listening) return;
  listening = true;
  frame = frameOf(Keyboard.metrics());
  Keyboard.addListener('keyboardDidShow', (e) => set(frameOf(e.endCoordinates)));
  Keyboard.addListener('keyboardDidHide', () => set(null));
}

export const keyboard: KeyboardBackend = {
  current: () => {
    listen();
    return frame;
  },
  subscribe: (listener) => {
    listen();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
