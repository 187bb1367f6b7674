/**
 * The platform services the app uses. Each has a native implementation (`x.ts`), a browser one
 * (`x.web.ts`) where the library has no web backend, and an in-memory fake (fakes.ts) for tests.
 * Screens and notifiers reach them only through `platformProvider`.
 */

/** Encrypted key-value store of texts. It cannot list its keys. */
export interface SecureStoreBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** Plain (unencrypted) key-value store of texts where the caches live. */
export interface PreferencesBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface BiometricsBackend {
  /** Whether the device supports authentication at all. */
  isDeviceSupported(): Promise<boolean>;
  /** Whether biometrics can be checked (sensor present and enrolled). */
  canCheckBiometrics(): Promise<boolean>;
  /** Ends a prompt that is still open. */
  stopAuthentication(): Promise<void>;
  /**
   * Runs the system prompt. Resolves true when the user authenticated, false when the prompt was
   * cancelled or failed without an error; rejects with the platform's error text otherwise.
   */
  authenticate(reason: string): Promise<boolean>;
}

export interface PushBackend {
  initialize(appId: string): void;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  login(externalId: string): void;
  /** The push subscription ID, or null while the service has none yet. */
  getSubscriptionId(): Promise<string | null>;
  logout(): void;
}

export interface FirebaseBackend {
  initializeApp(): Promise<void>;
}

export interface DeviceBackend {
  getDeviceId(): Promise<string>;
}

export interface BuildInfoBackend {
  /** The installed build number as the package information gives it (a text). */
  getBuildNumber(): Promise<string>;
}

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface LifecycleBackend {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export interface LinksBackend {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in an external application; resolves when it was handed over. */
  open(url: string): Promise<void>;
}

export interface HapticsBackend {
  lightImpact(): void;
  /** The strong tap of a result page opening. */
  heavyImpact(): void;
  /** The faint tick of a choice made or refused. */
  selectionClick(): void;
  vibrate(): void;
}

export interface ClipboardBackend {
  setText(text: string): Promise<void>;
}

/** An image the user picked from the gallery. */
export interface PickedImage {
  /** A local file URI on the phone; a blob: URL in the browser. */
  uri: string;
  mimeType: string | null;
}

export interface ImagePickerBackend {
  /** Opens the photo gallery; null when the user cancelled. `quality` runs from 0 to 1. */
  pickImage(options: { quality: number }): Promise<PickedImage | null>;
}

/**
 * What the platform shows before the script has run (Android's launch screen, the web page's
 * static frame), taken away once the app's own first page has drawn.
 */
export interface LaunchScreenBackend {
  hide(): void;
}

export interface SystemUiBackend {
  /** Transparent status bar with light icons. */
  applyOverlayStyle(): void;
}

/**
 * Keeps the window out of screenshots, screen recordings and the recents preview. Each caller
 * holds its own key; the window is open to capture again once every key is released.
 */
export interface ScreenCaptureBackend {
  prevent(key: string): Promise<void>;
  allow(key: string): Promise<void>;
}

/**
 * Asks before the app itself is left while money is on its way: in the browser a reload or a
 * closed tab would drop an order's answer (and its receipt). Each caller holds its own key; the
 * question goes once every key is released. A phone app is not reloaded under its user.
 */
export interface LeaveGuardBackend {
  hold(key: string): void;
  release(key: string): void;
}

/** What one invoice image is written and shared as. */
export interface ImageShareRequest {
  /** A bare file name, written directly into the app's temporary directory. */
  fileName: string;
  mimeType: 'image/png';
  /** The share sheet's subject line; no message text goes with it. */
  subject: string;
  /** The view's size in logical pixels; the image is `pixelRatio` times larger whatever the screen. */
  width: number;
  height: number;
  pixelRatio: number;
}

/**
 * Renders a mounted view to a PNG file and hands the file to the system share sheet. Rejects with
 * the failing step's error; a share sheet the user closes without sharing is no failure.
 */
export interface ImageShareBackend {
  shareViewAsImage(view: unknown, request: ImageShareRequest): Promise<void>;
}

/** Build-time settings as the running app sees them (validated in app.config.ts). */
export interface AppSettings {
  apiBaseUrl: string;
  pushAppId: string;
}

/** Where the on-screen keyboard lies while it is up, in the window's coordinates (dp). */
export interface KeyboardFrame {
  /** Its top edge, from the top of the window. */
  top: number;
  height: number;
}

/**
 * The on-screen keyboard. The app draws edge to edge, so the window never shrinks for it: what
 * must stay in view makes room for it from this frame.
 */
export interface KeyboardBackend {
  /** The keyboard's frame while it is up; null while it is down. */
  current(): KeyboardFrame | null;
  /** Called after every change of `current()`. */
  subscribe(listener: () => void): () => void;
}

export interface Platform {
  secureStore: SecureStoreBackend;
  preferences: PreferencesBackend;
  biometrics: BiometricsBackend;
  push: PushBackend;
  firebase: FirebaseBackend;
  device: DeviceBackend;
  buildInfo: BuildInfoBackend;
  lifecycle: LifecycleBackend;
  links: LinksBackend;
  haptics: HapticsBackend;
  clipboard: ClipboardBackend;
  imagePicker: ImagePickerBackend;
  systemUi: SystemUiBackend;
  launchScreen: LaunchScreenBackend;
  screenCapture: ScreenCaptureBackend;
  leaveGuard: LeaveGuardBackend;
  imageShare: ImageShareBackend;
  keyboard: KeyboardBackend;
  settings: AppSettings;
  /** Wall clock in milliseconds; a fake in tests. */
  now(): number;
  /**
   * Milliseconds on a clock that only moves forward, from an arbitrary start; setting the
   * phone's clock does not move it. A fake in tests.
   */
  monotonicNow(): number;
}
