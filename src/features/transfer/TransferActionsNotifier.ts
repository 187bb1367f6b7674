import {
  asyncData,
  asyncError,
  asyncLoading,
  type AsyncValue,
} from '../../core/catalog/asyncValue';
import { transferResultFromJson, type TransferResult } from '../../core/models/TransferResult';
import type { ApiClient } from '../../core/network/ApiClient';
import { StateNotifier } from '../../core/state/StateNotifier';

/** Idle (data), loading while a transfer runs, or error with the failure of the last one. */
export type TransferActionsState = AsyncValue<null>;

export const TRANSFER_PATH = 'transfer';

/**
 * What became of one transfer. Any 2xx answer is a transfer the server made, so it is "done"
 * even when its receipt cannot be read: reporting it as failed would invite a second transfer.
 */
export type TransferOutcome =
  | { readonly kind: 'done'; readonly receipt: TransferResult }
  | { readonly kind: 'doneWithoutReceipt' }
  | { readonly kind: 'failed'; readonly error: unknown };

type Api = Pick<ApiClient, 'postJson'>;

/**
 * The balance transfer submission. Sent exactly once: a call made while one runs gets the running
 * one's outcome, and the REST client never re-sends a POST, so a dropped connection is reported
 * as unknown, never retried.
 */
export class TransferActionsNotifier extends StateNotifier<TransferActionsState> {
  private running: Promise<TransferOutcome> | null = null;

  constructor(private readonly api: Api) {
    super(asyncData(null));
  }

  /** The PIN goes into this one request body and is kept nowhere else. */
  transfer(username: string, pin: string, amount: number): Promise<TransferOutcome> {
    if (this.running) return this.running;
    const run = this.send(username, pin, amount).finally(() => {
      this.running = null;
    });
    this.running = run;
    return run;
  }

  private async send(username: string, pin: string, amount: number): Promise<TransferOutcome> {
    this.state = asyncLoading;
    let answer: Record<string, unknown>;
    try {
      // Key order as the server documents it; the amount is a JSON number.
      answer = await this.api.postJson(TRANSFER_PATH, { username, amount, pin });
    } catch (error) {
      this.state = asyncError(error);
      return { kind: 'failed', error };
    }
    this.state = asyncData(null);
    try {
      return { kind: 'done', receipt: transferResultFromJson(answer.data) };
    } catch {
      return { kind: 'doneWithoutReceipt' };
    }
  }
}
