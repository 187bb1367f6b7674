import {
  asyncData,
  asyncError,
  asyncLoading,
  type AsyncValue,
} from '../../core/catalog/asyncValue';
import { decimalText } from '../../core/money/decimal';
import type { ApiClient } from '../../core/network/ApiClient';
import { formFailureOf, type FormFailure } from '../../core/network/errors';
import type { ImagePickerBackend, PickedImage } from '../../core/platform/types';
import { StateNotifier } from '../../core/state/StateNotifier';

/** Gallery images are recompressed to this quality before upload. */
export const SCREENSHOT_QUALITY = 0.8;

export interface DepositForm {
  accountId: number;
  /** The local path of the picked image, or null without a screenshot. */
  screenshotPath: string | null;
  screenshotMimeType?: string | null;
  /** Already trimmed by the caller. */
  transactionId: string;
  amount: number;
}

/** The status of the last submission: data (idle or done), loading, or error with the failure. */
export type WalletActionsState = AsyncValue<null>;

type Api = Pick<ApiClient, 'postJson' | 'postMultipart'>;

/**
 * The deposit request of the wallet. It is sent exactly once: a call made while one runs gets
 * the running one's result instead of a second request,
 * and the REST client never re-sends a POST, so a dropped connection is reported, not retried.
 */
export class WalletActionsNotifier extends StateNotifier<WalletActionsState> {
  private runningDeposit: Promise<FormFailure | null> | null = null;

  constructor(
    private readonly api: Api,
    private readonly picker: ImagePickerBackend,
  ) {
    super(asyncData(null));
  }

  /** The gallery at quality 80 with no size limit; null when the user cancelled or it failed. */
  async pickScreenshot(): Promise<PickedImage | null> {
    try {
      return await this.picker.pickImage({ quality: SCREENSHOT_QUALITY });
    } catch {
      return null;
    }
  }

  /** Files one deposit request. Null on success, otherwise the failure as the form tells it. */
  submitDeposit(form: DepositForm): Promise<FormFailure | null> {
    if (this.runningDeposit) return this.runningDeposit;
    const run = this.sendDeposit(form).finally(() => {
      this.runningDeposit = null;
    });
    this.runningDeposit = run;
    return run;
  }

  private async sendDeposit(form: DepositForm): Promise<FormFailure | null> {
    this.state = asyncLoading;
    try {
      const fields = {
        payment_account_id: String(form.accountId),
        amount: decimalText(form.amount),
        transaction_id: form.transactionId,
      };
      const file =
        form.screenshotPath === null
          ? undefined
          : {
              field: 'screenshot',
              path: form.screenshotPath,
              ...(form.screenshotMimeType ? { mimeType: form.screenshotMimeType } : {}),
            };
      await this.api.postMultipart('add-balance', fields, file);
      this.state = asyncData(null);
      return null;
    } catch (error) {
      this.state = asyncError(error);
      return formFailureOf(error);
    }
  }
}
