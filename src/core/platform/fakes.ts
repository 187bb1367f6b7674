import type {
  ImageShareRequest,
  KeyboardFrame,
  LifecycleState,
  PickedImage,
  Platform,
} from './types';

/** In-memory platform for tests: every service records what it was asked and can be steered. */
export interface FakePlatform extends Platform {
  secureData: Map<string, string>;
  prefsData: Map<string, string>;
  biometric: {
    supported: boolean;
    canCheck: boolean;
    /** What the next prompt does: succeed, cancel, or fail with this text. */
    outcome: 'ok' | 'cancel' | { error: string };
    stops: number;
    prompts: string[];
  };
  pushCalls: string[];
  pushSubscriptionIds: (string | null)[];
  openedLinks: string[];
  openableLinks: (url: string) => boolean;
  hapticCalls: ('light' | 'heavy' | 'selection' | 'vibrate')[];
  clipboardText: string | null;
  /** What the next gallery pick gives: an image, or null for a cancelled picker. */
  nextPickedImage: PickedImage | null;
  pickedImageOptions: { quality: number }[];
  buildNumber: string;
  deviceId: string;
  emitLifecycle(state: LifecycleState): void;
  /** `now` is the wall clock, `monotonic` the clock that setting the time does not move. */
  clock: { now: number; monotonic: number };
  /** How many times the launch screen was asked to hide. */
  launchScreenHides: number;
  /** The keys that currently keep the window out of screenshots. */
  screenCaptureBlocks: Set<string>;
  /** The keys that currently make leaving the app ask first. */
  leaveHolds: Set<string>;
  /** Every image share asked for, in order, with the view it was given. */
  imageShares: (ImageShareRequest & { view: unknown })[];
  /** When set, the next image shares fail with this error. */
  imageShareError: Error | null;
  /** Opens the keyboard with this frame, or closes it with null. */
  setKeyboard(frame: KeyboardFrame | null): void;
}

export function createFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const secureData = new Map<string, string>();
  const prefsData = new Map<string, string>();
  const lifecycleListeners = new Set<(s: LifecycleState) => void>();
  const keyboardListeners = new Set<() => void>();
  let keyboardFrame: KeyboardFrame | null = null;
  const fake: FakePlatform = {
    secureData,
    prefsData,
    biometric: { supported: false, canCheck: false, outcome: 'ok', stops: 0, prompts: [] },
    pushCalls: [],
    pushSubscriptionIds: [],
    openedLinks: [],
    openableLinks: () => true,
    hapticCalls: [],
    clipboardText: null,
    nextPickedImage: null,
    pickedImageOptions: [],
    buildNumber: '1',
    deviceId: 'test-device',
    clock: { now: Date.UTC(2026, 0, 1), monotonic: 0 },
    launchScreenHides: 0,
    screenCaptureBlocks: new Set(),
    leaveHolds: new Set(),
    imageShares: [],
    imageShareError: null,
    setKeyboard(frame) {
      keyboardFrame = frame;
      for (const l of [...keyboardListeners]) l();
    },
    emitLifecycle(state) {
      for (const l of [...lifecycleListeners]) l(state);
    },
    secureStore: {
      getItem: async (k) => secureData.get(k) ?? null,
      setItem: async (k, v) => {
        secureData.set(k, v);
      },
      deleteItem: async (k) => {
        secureData.delete(k);
      },
    },
    preferences: {
      getItem: async (k) => prefsData.get(k) ?? null,
      setItem: async (k, v) => {
        prefsData.set(k, v);
      },
      removeItem: async (k) => {
        prefsData.delete(k);
      },
    },
    biometrics: {
      isDeviceSupported: async () => fake.biometric.supported,
      canCheckBiometrics: async () => fake.biometric.canCheck,
      stopAuthentication: async () => {
        fake.biometric.stops += 1;
      },
      authenticate: async (reason) => {
        fake.biometric.prompts.push(reason);
        const outcome = fake.biometric.outcome;
        if (outcome === 'ok') return true;
        if (outcome === 'cancel') return false;
        throw new Error(outcome.error);
      },
    },
    push: {
      initialize: (id) => {
        fake.pushCalls.push(`initialize:${id}`);
      },
      requestPermission: async (fallback) => {
        fake.pushCalls.push(`permission:${fallback}`);
        return true;
      },
      login: (id) => {
        fake.pushCalls.push(`login:${id}`);
      },
      getSubscriptionId: async () =>
        fake.pushSubscriptionIds.length > 0 ? (fake.pushSubscriptionIds.shift() ?? null) : null,
      logout: () => {
        fake.pushCalls.push('logout');
      },
    },
    firebase: {
      initializeApp: async () => {
        fake.pushCalls.push('firebase');
      },
    },
    device: { getDeviceId: async () => fake.deviceId },
    buildInfo: { getBuildNumber: async () => fake.buildNumber },
    lifecycle: {
      subscribe: (l) => {
        lifecycleListeners.add(l);
        return () => {
          lifecycleListeners.delete(l);
        };
      },
    },
    links: {
      canOpen: async (url) => fake.openableLinks(url),
      open: async (url) => {
        fake.openedLinks.push(url);
      },
    },
    haptics: {
      lightImpact: () => {
        fake.hapticCalls.push('light');
      },
      heavyImpact: () => {
        fake.hapticCalls.push('heavy');
      },
      selectionClick: () => {
        fake.hapticCalls.push('selection');
      },
      vibrate: () => {
        fake.hapticCalls.push('vibrate');
      },
    },
    clipboard: {
      setText: async (t) => {
        fake.clipboardText = t;
      },
    },
    imagePicker: {
      pickImage: async (options) => {
        fake.pickedImageOptions.push(options);
        return fake.nextPickedImage;
      },
    },
    systemUi: { applyOverlayStyle: () => {} },
    launchScreen: {
      hide: () => {
        fake.launchScreenHides += 1;
      },
    },
    screenCapture: {
      prevent: async (key) => {
        fake.screenCaptureBlocks.add(key);
      },
      allow: async (key) => {
        fake.screenCaptureBlocks.delete(key);
      },
    },
    leaveGuard: {
      hold: (key) => {
        fake.leaveHolds.add(key);
      },
      release: (key) => {
        fake.leaveHolds.delete(key);
      },
    },
    imageShare: {
      shareViewAsImage: async (view, request) => {
        if (fake.imageShareError) throw fake.imageShareError;
        fake.imageShares.push({ ...request, view });
      },
    },
    keyboard: {
      current: () => keyboardFrame,
      subscribe: (l) => {
        keyboardListeners.add(l);
        return () => {
          keyboardListeners.delete(l);
        };
      },
    },
    settings: {
      apiBaseUrl: 'http://127.0.0.1:8787/api/',
      pushAppId: '00000000-0000-0000-0000-000000000000',
    },
    now: () => fake.clock.now,
    monotonicNow: () => fake.clock.monotonic,
    ...overrides,
  };
  return fake;
}
