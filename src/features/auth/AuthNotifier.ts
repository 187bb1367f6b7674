import { NETWORK_MESSAGES, type ApiClient } from '../../core/network/ApiClient';
import {
  ApiException,
  DEFAULT_SERVER_MESSAGE,
  failureText,
  type JsonObject,
} from '../../core/network/errors';
import type { Platform } from '../../core/platform/types';
import { StateNotifier } from '../../core/state/StateNotifier';
import { closeSession, currentSession, endSession, isSameSession } from '../../core/state/session';
import { onUserScopeReset } from '../../core/state/userScope';
import type { AppStore } from '../../core/state/store';
import type { SessionStorage } from '../../core/storage/SessionStorage';
import { isJsonObject } from '../../core/json/object';
import { AuthState, User } from './models';

export const LOGIN_FAILED = 'লগইন ব্যর্থ হয়েছে';
export const OTP_RESEND_FAILED = 'OTP পাঠাতে সমস্যা হয়েছে।';
/** The PIN lock screen logs out and shows the text after this marker. */
export const FORCE_RELOGIN_PREFIX = '__force_relogin__:';
/** How long the push service gets to produce a subscription ID before the one last read. */
export const PLAYER_ID_RETRY_MS = 3000;

export interface AuthServices {
  api: Pick<ApiClient, 'getJson' | 'postJson'>;
  session: SessionStorage;
  platform: Pick<Platform, 'push' | 'device'>;
  /** For the unlock flag and the user-scoped state, both thrown away on sign-out. */
  store: AppStore;
}

/** A sign-in answer that cannot be turned into a session; nothing of it may be stored. */
class UnreadableSession extends Error {
  override name = 'UnreadableSession';
}

interface SessionAnswer {
  token: string;
  user: User;
}

/**
 * Reads the token and the user before anything is written, so that a malformed answer leaves no
 * half-stored session behind (a stored token alone would pass the redirect rule).
 */
function readSession(source: JsonObject | null): SessionAnswer {
  const token = source?.token;
  if (typeof token !== 'string' || token === '') {
    throw new UnreadableSession('The answer carries no token');
  }
  return { token, user: User.fromJson(source?.user) };
}

/** Performs every request of the sign-in flows; screens show the text an operation returns. */
export class AuthNotifier extends StateNotifier<AuthState> {
  private readonly api: AuthServices['api'];
  private readonly session: SessionStorage;
  private readonly platform: AuthServices['platform'];
  private readonly store: AppStore;

  constructor(services: AuthServices) {
    super(AuthState.initial());
    this.api = services.api;
    this.session = services.session;
    this.platform = services.platform;
    this.store = services.store;
    // Sign-out and expiry alike leave no user behind.
    onUserScopeReset((store) => {
      if (store === this.store) this.reset();
    });
  }

  async login(username: string, password: string): Promise<string | null> {
    this.state = this.state.copyWith({ isLoading: true });
    const deviceId = await this.readDeviceId();
    try {
      const answer = await this.api.postJson('login', {
        username,
        password,
        device_id: deviceId,
      });
      await this.startSession(
        readSession(isJsonObject(answer.data) ? answer.data : null),
        deviceId,
      );
      return null;
    } catch (error) {
      if (
        error instanceof ApiException &&
        error.statusCode === 403 &&
        error.body.redirect === 'otp'
      ) {
        return this.loginAfterOtpRefusal(error);
      }
      this.state = this.state.copyWith({ isLoading: false });
      return error instanceof ApiException ? error.message : LOGIN_FAILED;
    }
  }

  /** The server wants the WhatsApp number confirmed before it lets this user in. */
  private async loginAfterOtpRefusal(error: ApiException): Promise<string | null> {
    const body = error.body;
    try {
      if (await this.session.isOtpRequired()) {
        const email = body.email;
        const phone = body.phone;
        this.state = this.state.copyWith({
          isLoading: false,
          otpEmail: typeof email === 'string' ? email : '',
          otpPhone: typeof phone === 'string' ? phone : null,
        });
        return error.message;
      }
      // Codes are switched off on this network: the refusal may carry the session itself.
      const token = body.token;
      if (typeof token !== 'string' || token === '') {
        // Nothing to sign in with: reporting success would only bounce the user back to the
        // sign-in page without a word, so the server's own text is shown instead.
        this.state = this.state.copyWith({ isLoading: false });
        return error.message || DEFAULT_SERVER_MESSAGE;
      }
      await this.startSession(readSession(body), null);
      return null;
    } catch {
      this.state = this.state.copyWith({ isLoading: false });
      return LOGIN_FAILED;
    }
  }

  /**
   * Stores the session keys in the order the rest of the app expects, then tells the push service
   * who is signed in. A storage failure half-way removes what was written.
   */
  private async startSession(answer: SessionAnswer, deviceId: string | null): Promise<void> {
    const { token, user } = answer;
    const userId = String(user.id);
    try {
      await this.session.saveToken(token);
      if (deviceId !== null) await this.session.saveDeviceId(deviceId);
      await this.session.saveUserRole(user.role);
      await this.session.saveUserId(userId);
      await this.session.savePinEnabled(user.pinConfirmEnabled);
      await this.session.saveBiometricEnabled(user.biometricEnabled);
    } catch (error) {
      await this.session.clearSession().catch(() => undefined);
      throw error;
    }
    try {
      this.platform.push.login(userId);
    } catch {
      // The push service is a convenience; a sign-in never fails because of it.
    }
    void this.uploadPlayerId();
    this.state = this.state.copyWith({ isLoading: false, user });
  }

  private async readDeviceId(): Promise<string> {
    try {
      return await this.platform.device.getDeviceId();
    } catch {
      return 'unknown';
    }
  }

  /** Sends the push subscription ID; the service may need a moment after the push login. */
  private async uploadPlayerId(): Promise<void> {
    const epoch = currentSession(this.store);
    try {
      let id = await this.platform.push.getSubscriptionId();
      if (!id) {
        await new Promise((resolve) => setTimeout(resolve, PLAYER_ID_RETRY_MS));
        id = await this.platform.push.getSubscriptionId();
      }
      if (!id || !isSameSession(this.store, epoch)) return;
      await this.api.postJson('profile/player-id', { player_id: id });
    } catch {
      // Push registration is retried by the next sign-in; nobody waits for this one.
    }
  }

  async register(body: Record<string, string>): Promise<string | null> {
    return this.loadingRequest(async () => {
      await this.api.postJson('register', body);
    });
  }

  async verifyOtp(
    email: string,
    otp: string,
    onVerified: (hasPin: boolean) => void,
  ): Promise<string | null> {
    let hasPin = false;
    const result = await this.loadingRequest(async () => {
      // Only the top-level flag counts; a confirmed number does not sign the user in.
      const answer = await this.api.postJson('verify-otp', { email, otp });
      hasPin = answer.has_pin === true;
    });
    if (result === null) onVerified(hasPin);
    return result;
  }

  /** Leaves `isLoading` alone so the code page's verify button stays usable during a resend. */
  async resendOtp(email: string): Promise<string | null> {
    try {
      await this.api.postJson('resend-otp', { email });
      this.state = this.state.copyWith();
      return null;
    } catch (error) {
      return error instanceof ApiException ? error.message : OTP_RESEND_FAILED;
    }
  }

  /** The caller passes the national number already normalised. */
  async forgotPassword(phone: string, countryCode: string): Promise<string | null> {
    return this.loadingRequest(async () => {
      await this.api.postJson('forgot-password', { phone, country_code: countryCode });
    });
  }

  /** The caller has already compared the two password fields. */
  async resetPassword(phone: string, otp: string, password: string): Promise<string | null> {
    return this.loadingRequest(async () => {
      await this.api.postJson('reset-password', {
        phone,
        otp,
        password,
        password_confirmation: password,
      });
    });
  }

  async verifyPin(pin: string): Promise<string | null> {
    this.state = this.state.copyWith({ isLoading: true });
    try {
      await this.api.postJson('verify-pin', { pin });
      this.state = this.state.copyWith({ isLoading: false });
      return null;
    } catch (error) {
      this.state = this.state.copyWith({ isLoading: false });
      if (!(error instanceof ApiException)) return NETWORK_MESSAGES.connection;
      // A blocked or locked account must sign in again.
      if (error.statusCode === 403 || error.statusCode === 423) {
        return FORCE_RELOGIN_PREFIX + error.message;
      }
      return error.message;
    }
  }

  /**
   * Signs out locally whatever the server says: the request goes first because it still needs the
   * bearer token, and every later step runs even when an earlier one failed.
   */
  async logout(): Promise<void> {
    // Answers still on their way (a profile refresh, a PIN check) belong to the ending session,
    // and while the server is told, no other request may leave with its token.
    closeSession(this.store);
    try {
      await this.api.postJson('logout', undefined, { lastOfSession: true });
    } catch {
      // An unreachable server must not keep the user signed in on this phone.
    }
    await endSession(this.store, 'signedOut');
  }

  /** Forgets the signed-in user; run by every end of a session. */
  reset(): void {
    this.state = AuthState.initial();
  }

  /** Silent: a failed refresh keeps the user that is shown, and resolves to its failure. */
  async refreshProfile(): Promise<unknown> {
    const epoch = currentSession(this.store);
    try {
      const answer = await this.api.getJson('profile');
      const user = User.fromJson(answer.data);
      // A logout while this ran has cleared the session; writing now would bring parts back.
      if (!isSameSession(this.store, epoch)) return null;
      await this.session.saveUserRole(user.role);
      if (!isSameSession(this.store, epoch)) return null;
      await this.session.saveUserId(String(user.id));
      if (!isSameSession(this.store, epoch)) return null;
      this.state = this.state.copyWith({ user });
      return null;
    } catch (error) {
      // Handed back, not reported: a page that shows a user keeps it, one without says why.
      return isSameSession(this.store, epoch) ? error : null;
    }
  }

  /** The shape of register, verify-otp, forgot-password and reset-password. */
  private async loadingRequest(run: () => Promise<void>): Promise<string | null> {
    this.state = this.state.copyWith({ isLoading: true });
    try {
      await run();
      this.state = this.state.copyWith({ isLoading: false });
      return null;
    } catch (error) {
      this.state = this.state.copyWith({ isLoading: false });
      return failureText(error);
    }
  }
}
