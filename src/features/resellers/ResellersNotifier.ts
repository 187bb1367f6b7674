import {
  asyncData,
  asyncError,
  asyncLoading,
  type AsyncValue,
} from '../../core/catalog/asyncValue';
import type { JsonObject } from '../../core/json/object';
import { resellerListFromJson, type Reseller } from '../../core/models/Reseller';
import type { ApiClient } from '../../core/network/ApiClient';
import { failureText } from '../../core/network/errors';
import { StateNotifier } from '../../core/state/StateNotifier';

/** loading (no list on screen), data (the list in the server's order) or error. */
export type ResellersState = AsyncValue<readonly Reseller[]>;

type Api = Pick<ApiClient, 'getJson' | 'postJson' | 'putJson'>;

export const LIST_PATH = 'reseller/list';
export const ADD_PATH = 'reseller/add';
export const updatePath = (id: number) => `reseller/update/${id}`;

/** Keys an edit sends only when a new value was typed: an empty one would blank the secret. */
const SECRET_KEYS = ['password', 'pin'] as const;

/** The accounts directly below the signed-in user, and the manager's requests on them. */
export class ResellersNotifier extends StateNotifier<ResellersState> {
  constructor(private readonly api: Api) {
    super(asyncLoading);
  }

  /** Drops the list on screen (screens show their loading view), then reads it anew. */
  async loadResellers(): Promise<void> {
    this.state = asyncLoading;
    await this.fetchList();
  }

  /** As `loadResellers`, but the list on screen stays until the answer arrives. */
  reloadResellers(): Promise<void> {
    return this.fetchList();
  }

  /** Null on success (after the list was read again), otherwise the user text. */
  addReseller(body: JsonObject): Promise<string | null> {
    return this.write(() => this.api.postJson(ADD_PATH, body));
  }

  updateReseller(id: number, body: JsonObject): Promise<string | null> {
    const sent: JsonObject = {};
    for (const [key, value] of Object.entries(body)) {
      if ((SECRET_KEYS as readonly string[]).includes(key) && value === '') continue;
      sent[key] = value;
    }
    return this.write(() => this.api.putJson(updatePath(id), sent));
  }

  setResellerStatus(id: number, status: string): Promise<string | null> {
    return this.write(() => this.api.putJson(updatePath(id), { status }));
  }

  private async fetchList(): Promise<void> {
    try {
      const answer = await this.api.getJson(LIST_PATH);
      this.state = asyncData(resellerListFromJson(answer.data));
    } catch (error) {
      this.state = asyncError(error);
    }
  }

  private async write(send: () => Promise<unknown>): Promise<string | null> {
    try {
      await send();
    } catch (error) {
      return failureText(error);
    }
    // A failed reload shows in the state; the write itself succeeded.
    await this.loadResellers();
    return null;
  }
}
