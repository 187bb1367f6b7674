import type { ApiClient } from '../../core/network/ApiClient';
import type { JsonObject } from '../../core/json/object';
import { StateNotifier } from '../../core/state/StateNotifier';
import { TransactionResult } from './models/TransactionResult';

/**
 * A 2xx answer to an order whose "data" could not be read. The order may have gone through, so
 * the flows tell the user to look in the history rather than to try again.
 */
export class UnreadableOrderAnswer extends Error {
  override name = 'UnreadableOrderAnswer';

  constructor(readonly reason: unknown) {
    super(`The order answer could not be read: ${String(reason)}`);
  }
}

export type TransactionState =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'done'; readonly result: TransactionResult }
  /** The thrown object unchanged: `ApiException`, `NetworkException`, `UnreadableOrderAnswer`… */
  | { readonly status: 'failed'; readonly error: unknown };

const IDLE: TransactionState = Object.freeze({ status: 'idle' });
const LOADING: TransactionState = Object.freeze({ status: 'loading' });

/** The one order confirmation of every purchase flow. */
export class TransactionNotifier extends StateNotifier<TransactionState> {
  constructor(
    private readonly api: Pick<ApiClient, 'postJson'>,
    private readonly clock: () => number = Date.now,
  ) {
    super(IDLE);
  }

  /**
   * Asks the server to review an order before it is confirmed: the body goes to `endpoint`
   * unchanged, and the answer is the caller's to read. Failures are thrown as the REST client
   * throws them. The state stays as it is: nothing has been ordered yet.
   */
  reviewOrder(endpoint: string, body: JsonObject): Promise<JsonObject> {
    return this.api.postJson(endpoint, body);
  }

  /**
   * Posts the order body unchanged to `endpoint` and reads the answer's "data". Completes with
   * the result, or with null on any failure, which the state then carries. A call while an order
   * is running sends nothing and returns null at once: an order is never sent twice.
   */
  async submitTransaction(endpoint: string, body: JsonObject): Promise<TransactionResult | null> {
    if (this.state.status === 'loading') return null;
    // Before the first await, so a second tap in the same frame already finds it loading.
    this.state = LOADING;
    let answer: JsonObject;
    try {
      answer = await this.api.postJson(endpoint, body);
    } catch (error) {
      this.state = { status: 'failed', error };
      return null;
    }
    let result: TransactionResult;
    try {
      result = TransactionResult.fromJson(answer.data, this.clock);
    } catch (reason) {
      this.state = { status: 'failed', error: new UnreadableOrderAnswer(reason) };
      return null;
    }
    this.state = { status: 'done', result };
    return result;
  }
}
