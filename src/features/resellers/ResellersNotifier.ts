import {
  asyncData,
  asyncError,
  asyncLoading,
  type AsyncValue,
} from '../../core/catalog/asyncValue';
import type { JsonObject } from '../../core/json/object';
import { resellerListFromJson, type Reseller } from '../../core/models/Reseller';
import type { ApiClient } from '../../core/network/ApiClient';
import {
  ApiException,
  failureText,
  formFailureOf,
  type FormFailure,
} from '../../core/network/errors';
import { StateNotifier } from '../../core/state/StateNotifier';
import {
  resellerCommissionFromJson,
  resellerRatesFromJson,
  type ResellerCommission,
  type ResellerRate,
} from './models';

/** loading (no list on screen), data (the list in the server's order) or error. */
export type ResellersState = AsyncValue<readonly Reseller[]>;

type Api = Pick<ApiClient, 'getJson' | 'postJson' | 'putJson'>;

export const LIST_PATH = 'reseller/list';
export const ADD_PATH = 'reseller/add';
export const updatePath = (id: number) => `reseller/update/${id}`;
export const commissionPath = (id: number) => `reseller/commission/${id}`;
export const ratesPath = (id: number) => `reseller/rates/${id}`;
export const SERVICES_PATH = 'reseller/services';
export const SERVICES_FAILED = 'ব্যর্থ হয়েছে';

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

  /**
   * As `loadResellers`, but the list on screen stays until the answer arrives, and also when the
   * reload fails: the failure is then returned for the page to tell. Without a list on screen a
   * failure shows in the state, as a load's does; null otherwise.
   */
  async reloadResellers(): Promise<unknown> {
    if (this.state.status !== 'data') {
      await this.fetchList();
      return null;
    }
    try {
      await this.fetchList({ keepListOnFailure: true });
      return null;
    } catch (error) {
      return error;
    }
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

  /** The account's commissions, or null for any failure (nothing is reported). */
  async loadCommission(resellerId: number): Promise<ResellerCommission | null> {
    try {
      const answer = await this.api.getJson(commissionPath(resellerId));
      return resellerCommissionFromJson(answer.data);
    } catch {
      return null;
    }
  }

  /** A blank figure is sent as null: the account then earns the manager's own rate. */
  async saveCommission(
    resellerId: number,
    bd: number | null,
    mfs: number | null,
  ): Promise<FormFailure | null> {
    try {
      await this.api.postJson(commissionPath(resellerId), {
        bd_commission: bd,
        mfs_commission: mfs,
      });
      return null;
    } catch (error) {
      return formFailureOf(error);
    }
  }

  async loadRates(resellerId: number): Promise<ResellerRate[] | null> {
    try {
      const answer = await this.api.getJson(ratesPath(resellerId));
      return resellerRatesFromJson(answer.data);
    } catch {
      return null;
    }
  }

  /** Every row is sent, in the map's order; null = the manager's own rate. */
  async saveRates(
    resellerId: number,
    rates: ReadonlyMap<number, number | null>,
  ): Promise<FormFailure | null> {
    const body = [...rates].map(([serviceId, rate]) => ({ service_id: serviceId, rate }));
    try {
      await this.api.postJson(ratesPath(resellerId), { rates: body });
      return null;
    } catch (error) {
      return formFailureOf(error);
    }
  }

  /** Saves the account's services, then reads the list again so it shows the new choice. */
  async setServices(resellerId: number, serviceIds: readonly number[]): Promise<string | null> {
    try {
      await this.api.postJson(SERVICES_PATH, { user_id: resellerId, service_ids: [...serviceIds] });
    } catch (error) {
      return error instanceof ApiException ? error.message : SERVICES_FAILED;
    }
    await this.loadResellers();
    return null;
  }

  /** With `keepListOnFailure` a failure is thrown and the state keeps its list. */
  private async fetchList({ keepListOnFailure = false } = {}): Promise<void> {
    try {
      const answer = await this.api.getJson(LIST_PATH);
      this.state = asyncData(resellerListFromJson(answer.data));
    } catch (error) {
      if (keepListOnFailure) throw error;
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
