import type { KeyboardBackend, KeyboardFrame } from './types';

/**
 * A browser has no on-screen keyboard of its own. The build made for the browser roads carries a
 * stand-in: once the road has set `window.__morvaneKeyboard` to a height, a focused text field
 * "opens" a keyboard of that height at the foot of the viewport, above the bottom system bar,
 * drawn as a grey block so that whatever lies beneath it cannot be tapped; it closes when no
 * field has the focus. Any other build never shows one.
 */
const STAND_IN = process.env.EXPO_PUBLIC_E2E_STANDINS === '1';

declare global {
  interface Window {
    __morvaneKeyboard?: number;
  }
}

let frame: KeyboardFrame | null = null;
let started = false;
let drawn: HTMLDivElement | null = null;
let probe: HTMLDivElement | null = null;
const listeners = new Set<() => void>();

function editable(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly;
  if (el instanceof HTMLInputElement) {
    return !el.readOnly && !['button', 'checkbox', 'radio', 'submit', 'file'].includes(el.type);
  }
  return el instanceof HTMLElement && el.isContentEditable;
}

/** The bottom system bar as the page's safe area gives it. */
function bottomInset(): number {
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;bottom:0;width:0;visibility:hidden;pointer-events:none;' +
      'height:env(safe-area-inset-bottom, 0px)';
    document.body.appendChild(probe);
  }
  return probe.getBoundingClientRect().height;
}

function draw(next: KeyboardFrame | null, inset: number): void {
  if (!next) {
    drawn?.remove();
    drawn = null;
    return;
  }
  if (!drawn) {
    drawn = document.createElement('div');
    drawn.dataset.testid = 'stand-in-keyboard';
    drawn.setAttribute('aria-hidden', 'true');
    // A tap on a keyboard keeps the field's focus.
    drawn.addEventListener('mousedown', (e) => e.preventDefault());
    drawn.addEventListener('pointerdown', (e) => e.preventDefault());
    document.body.appendChild(drawn);
  }
  drawn.style.cssText =
    `position:fixed;left:0;right:0;bottom:${inset}px;height:${next.height}px;` +
    'background:#9e9e9e;z-index:2147483647';
}

function update(): void {
  const height = window.__morvaneKeyboard;
  const open = typeof height === 'number' && height > 0 && editable(document.activeElement);
  const inset = open ? bottomInset() : 0;
  const next = open ? { top: window.innerHeight - inset - height, height } : null;
  draw(next, inset);
  if (next?.top === frame?.top && next?.height === frame?.height) return;
  frame = next;
  for (const listener of [...listeners]) listener();
}

function start(): void {
  if (started || !STAND_IN || typeof document === 'undefined') return;
  started = true;
  // After the focus has settled: moving from one field to the next keeps the keyboard up.
  const later = () => setTimeout(update, 0);
  document.addEventListener('focusin', later);
  document.addEventListener('focusout', later);
  window.addEventListener('resize', later);
}

export const keyboard: KeyboardBackend = {
  current: () => {
    start();
    return frame;
  },
  subscribe: (listener) => {
    start();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
