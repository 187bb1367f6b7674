import type { ApiClient } from '../network/ApiClient';
import type { PreferencesBackend } from '../platform/types';
import { StateNotifier } from '../state/StateNotifier';
import { BannerItem, NoticeItem, readList, ServiceItem, WalletInfo } from './models';

export const DASHBOARD_CACHE_KEYS = {
  banners: 'home_cache_banners',
  notices: 'home_cache_notices',
  services: 'home_cache_services',
} as const;

export interface DashboardChanges {
  wallet?: WalletInfo;
  banners?: readonly BannerItem[];
  notices?: readonly NoticeItem[];
  services?: readonly ServiceItem[];
  loading?: boolean;
  /** null clears it. */
  servicesFailure?: unknown;
}

/** What the home page shows. A copy never sets the wallet back to none. */
export class DashboardState {
  constructor(
    readonly wallet: WalletInfo | null,
    readonly banners: readonly BannerItem[],
    readonly notices: readonly NoticeItem[],
    /** In the server's order, including the services the user may not use. */
    readonly services: readonly ServiceItem[],
    readonly loading: boolean,
    /**
     * Why the last load brought no services list (no answer, an error answer, an unreadable
     * one); null after a load that read one, even an empty one. The services shown stay.
     */
    readonly servicesFailure: unknown = null,
  ) {}

  static initial(): DashboardState {
    return new DashboardState(null, [], [], [], false, null);
  }

  copyWith(c: DashboardChanges): DashboardState {
    return new DashboardState(
      c.wallet ?? this.wallet,
      c.banners ?? this.banners,
      c.notices ?? this.notices,
      c.services ?? this.services,
      c.loading ?? this.loading,
      'servicesFailure' in c ? c.servicesFailure : this.servicesFailure,
    );
  }
}

export type DashboardApi = Pick<ApiClient, 'getJson'>;

/** A cached text read as a list; anything unreadable is an empty list. */
export function decodeCachedList<T>(raw: string | null, read: (json: unknown) => T): T[] {
  if (raw === null) return [];
  try {
    return readList(JSON.parse(raw), read);
  } catch {
    return [];
  }
}

type Fresh<T> = { list: T[]; failure: null } | { list: []; failure: unknown };

/**
 * "data" of an answer as a list. A failed request, a non-array or one bad element give no list,
 * with the reason: a list the app could not get is not an empty one.
 */
function freshList<T>(answer: PromiseSettledResult<unknown>, read: (json: unknown) => T): Fresh<T> {
  if (answer.status !== 'fulfilled') return { list: [], failure: answer.reason };
  try {
    return { list: readList((answer.value as { data?: unknown }).data, read), failure: null };
  } catch (error) {
    return { list: [], failure: error };
  }
}

/**
 * The wallet, banners, notices and services of the signed-in user. The three lists are cached so
 * the next start shows them at once; a failed or empty answer never clears what is shown.
 */
export class DashboardNotifier extends StateNotifier<DashboardState> {
  constructor(
    private readonly api: DashboardApi,
    private readonly preferences: PreferencesBackend,
  ) {
    super(DashboardState.initial());
  }

  /** Never fails; resolves once the state holds the fresh data (the cache write may still run). */
  async loadDashboard(): Promise<void> {
    const hit = await this.loadDashboardCache();
    this.state = this.state.copyWith({ servicesFailure: null, ...(hit ? {} : { loading: true }) });
    const [wallet, banners, notices, services] = await Promise.allSettled([
      this.api.getJson('wallet'),
      this.api.getJson('banners'),
      this.api.getJson('notices'),
      this.api.getJson('services'),
    ]);
    let freshWallet: WalletInfo | undefined;
    if (wallet.status === 'fulfilled') {
      const data = wallet.value.data;
      if (data !== undefined && data !== null) {
        try {
          freshWallet = WalletInfo.fromJson(data);
        } catch {
          freshWallet = undefined;
        }
      }
    }
    const newBanners = freshList(banners, BannerItem.fromJson).list;
    const newNotices = freshList(notices, NoticeItem.fromJson).list;
    const { list: newServices, failure: servicesFailure } = freshList(
      services,
      ServiceItem.fromJson,
    );
    void this.saveDashboardCache(newBanners, newNotices, newServices);
    this.state = this.state.copyWith({
      ...(freshWallet ? { wallet: freshWallet } : {}),
      ...(newBanners.length > 0 ? { banners: newBanners } : {}),
      ...(newNotices.length > 0 ? { notices: newNotices } : {}),
      ...(newServices.length > 0 ? { services: newServices } : {}),
      loading: false,
      servicesFailure,
    });
  }

  /** Never fails; replaces only the wallet. */
  async refreshWallet(): Promise<void> {
    try {
      const answer = await this.api.getJson('wallet');
      const wallet = WalletInfo.fromJson(answer.data);
      this.state = this.state.copyWith({ wallet });
    } catch {
      // The balance already shown stays.
    }
  }

  private async loadDashboardCache(): Promise<boolean> {
    try {
      const rawServices = await this.preferences.getItem(DASHBOARD_CACHE_KEYS.services);
      if (rawServices === null) return false;
      const rawBanners = await this.preferences.getItem(DASHBOARD_CACHE_KEYS.banners);
      const rawNotices = await this.preferences.getItem(DASHBOARD_CACHE_KEYS.notices);
      const services = decodeCachedList(rawServices, ServiceItem.fromCachedJson);
      if (services.length === 0) return false;
      this.state = this.state.copyWith({
        banners: decodeCachedList(rawBanners, BannerItem.fromJson),
        notices: decodeCachedList(rawNotices, NoticeItem.fromJson),
        services,
        loading: false,
      });
      return true;
    } catch {
      return false;
    }
  }

  private async saveDashboardCache(
    banners: readonly BannerItem[],
    notices: readonly NoticeItem[],
    services: readonly ServiceItem[],
  ): Promise<void> {
    try {
      const entries: [string, readonly { toJson(): unknown }[]][] = [
        [DASHBOARD_CACHE_KEYS.banners, banners],
        [DASHBOARD_CACHE_KEYS.notices, notices],
        [DASHBOARD_CACHE_KEYS.services, services],
      ];
      for (const [key, list] of entries) {
        if (list.length === 0) continue;
        // A save that lands after the user's session ended would hand the next user this list.
        if (!this.mounted) return;
        await this.preferences.setItem(key, JSON.stringify(list.map((i) => i.toJson())));
      }
    } catch {
      // A failed write leaves the previous cache; the next load writes again.
    }
  }
}
