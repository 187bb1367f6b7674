import type { BiometricsBackend } from '../platform/types';

/** The reason the system prompt shows. */
export const BIOMETRIC_PROMPT_REASON = 'Use fingerprint to access Morvane';

/** Outcome of a prompt: `ok` when the user authenticated; `error` is the platform's text. */
export interface BiometricResult {
  error: string | null;
  ok: boolean;
}

function failureText(failure: unknown): string | null {
  const text = failure instanceof Error ? failure.message : String(failure ?? '');
  return text === '' ? null : text;
}

/**
 * The app's door to the fingerprint prompt. It holds nothing of its own; callers create one over
 * the platform's biometrics where they need it. Whether the user wants the fingerprint at all is
 * a session setting, not this service's concern. Neither operation fails outwards.
 */
export class BiometricService {
  constructor(private readonly backend: BiometricsBackend) {}

  /** Whether the device supports authentication and biometrics can be checked. */
  async isBiometricAvailable(): Promise<boolean> {
    try {
      // Both are asked, even after a "no" from the first.
      const supported = await this.backend.isDeviceSupported();
      const canCheck = await this.backend.canCheckBiometrics();
      return supported && canCheck;
    } catch {
      return false;
    }
  }

  async authenticateWithBiometrics(): Promise<BiometricResult> {
    try {
      // A prompt an earlier call left open is closed before the new one opens. Its answer, and
      // a failure to stop when nothing was running, do not matter.
      await this.backend.stopAuthentication().catch(() => undefined);
      const ok = await this.backend.authenticate(BIOMETRIC_PROMPT_REASON);
      return { error: null, ok };
    } catch (failure) {
      return { error: failureText(failure), ok: false };
    }
  }
}
