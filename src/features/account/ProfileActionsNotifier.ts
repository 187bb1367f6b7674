import {
  asyncData,
  asyncError,
  asyncLoading,
  type AsyncValue,
} from '../../core/catalog/asyncValue';
import type { JsonObject } from '../../core/json/object';
import type { ApiClient } from '../../core/network/ApiClient';
import type { ImagePickerBackend, PickedImage } from '../../core/platform/types';
import { ApiException } from '../../core/network/errors';
import type { AccountSession } from '../../core/state/account';
import { StateNotifier } from '../../core/state/StateNotifier';
import type { BiometricService } from '../../core/storage/BiometricService';
import type { SessionStorage } from '../../core/storage/SessionStorage';

export const CHANGE_PASSWORD_FAILED = 'পাসওয়ার্ড পরিবর্তন ব্যর্থ';
export const CHANGE_PIN_FAILED = 'পিন পরিবর্তন ব্যর্থ';
export const UPDATE_FAILED = 'আপডেট ব্যর্থ হয়েছে';
export const UPLOAD_FAILED = 'আপলোড ব্যর্থ হয়েছে';
export const TOGGLE_FAILED = 'ব্যর্থ হয়েছে';
/** The gallery's image quality for a new profile photo. */
export const PHOTO_QUALITY = 0.8;

/** No value: `data` means no request is running (also the start), `loading` one is. */
export type ProfileActionsState = AsyncValue<void>;

export const profileActionsDone: ProfileActionsState = asyncData(undefined);

export interface ProfileActionsServices {
  api: Pick<ApiClient, 'putJson' | 'postJson' | 'postMultipart'>;
  session: Pick<AccountSession, 'refreshProfile'>;
  storage: Pick<SessionStorage, 'saveBiometricEnabled'>;
  biometrics: Pick<BiometricService, 'isBiometricAvailable'>;
  picker: ImagePickerBackend;
}

/**
 * Every change the signed-in user makes to their own account. Operations never throw: each
 * returns null on success or the text to show, and the state says whether one is running, so
 * every account page disables its buttons while any of them is.
 */
export class ProfileActionsNotifier extends StateNotifier<ProfileActionsState> {
  constructor(private readonly services: ProfileActionsServices) {
    super(profileActionsDone);
  }

  get busy(): boolean {
    return this.state.status === 'loading';
  }

  changePassword(current: string, next: string): Promise<string | null> {
    return this.run(CHANGE_PASSWORD_FAILED, async () => {
      await this.services.api.putJson('change-password', {
        current_password: current,
        password: next,
        password_confirmation: next,
      });
    });
  }

  changePin(current: string, next: string): Promise<string | null> {
    return this.run(CHANGE_PIN_FAILED, async () => {
      await this.services.api.putJson('change-pin', {
        current_pin: current,
        pin: next,
        pin_confirmation: next,
      });
    });
  }

  updateProfile(body: JsonObject): Promise<string | null> {
    return this.run(UPDATE_FAILED, async () => {
      await this.services.api.putJson('profile/update', body);
      await this.services.session.refreshProfile();
    });
  }

  /** A file that cannot be read fails before anything reaches the server. */
  uploadAvatar(path: string, mimeType?: string): Promise<string | null> {
    return this.run(UPLOAD_FAILED, async () => {
      await this.services.api.postMultipart(
        'profile/avatar',
        {},
        { field: 'profile', path, ...(mimeType ? { mimeType } : {}) },
      );
      await this.services.session.refreshProfile();
    });
  }

  /**
   * The server flips the setting; `shown` is the switch's value when it was touched. The phone's
   * copy is written only once the server has accepted, so a refusal changes nothing here.
   */
  toggleBiometric(shown: boolean): Promise<string | null> {
    return this.run(TOGGLE_FAILED, async () => {
      await this.services.api.postJson('profile/biometric', {});
      await this.services.storage.saveBiometricEnabled(!shown);
      await this.services.session.refreshProfile();
    });
  }

  /** Whether the fingerprint tile makes sense on this device; a failed check counts as no. */
  isBiometricAvailable(): Promise<boolean> {
    return this.services.biometrics.isBiometricAvailable().catch(() => false);
  }

  /** One image from the gallery; null when the user cancelled or the picker failed. */
  async pickPhoto(): Promise<PickedImage | null> {
    try {
      return await this.services.picker.pickImage({ quality: PHOTO_QUALITY });
    } catch {
      return null;
    }
  }

  private async run(fixedText: string, steps: () => Promise<void>): Promise<string | null> {
    this.state = asyncLoading;
    try {
      await steps();
      this.state = profileActionsDone;
      return null;
    } catch (error) {
      if (error instanceof ApiException) {
        this.state = asyncError(error);
        return error.message;
      }
      // A transport failure's own text is not shown: the operation names what failed.
      this.state = asyncError(fixedText);
      return fixedText;
    }
  }
}
