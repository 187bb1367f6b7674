import type { ApiClient } from '../network/ApiClient';
import type { PreferencesBackend } from '../platform/types';
import { asyncFamily } from '../state/asyncFamily';
import { apiClientProvider, platformProvider } from '../state/providers';
import {
  operatorFromJson,
  operatorToJson,
  packageFromJson,
  packageToJson,
  subCategoryFromJson,
  type Operator,
  type Package,
  type SubCategory,
} from './models';

export type CatalogApi = Pick<ApiClient, 'getJson'>;

/** Reads one record from the server's JSON and writes it back for the cache. */
export interface CatalogCodec<T> {
  read(json: unknown): T;
  write(record: T): Record<string, unknown>;
}

export const operatorCodec: CatalogCodec<Operator> = {
  read: operatorFromJson,
  write: operatorToJson,
};

export const packageCodec: CatalogCodec<Package> = {
  read: packageFromJson,
  write: packageToJson,
};

/**
 * GETs a catalogue list. Null when the answer's "data" is no list at all (missing, null, an
 * object): that is not a list the cache may store. An unreadable element fails the whole list.
 */
export async function fetchCatalogList<T>(
  api: CatalogApi,
  path: string,
  query: Record<string, unknown> | undefined,
  read: (json: unknown) => T,
): Promise<T[] | null> {
  const answer = await api.getJson(path, query);
  const data = answer.data;
  if (!Array.isArray(data)) return null;
  return data.map((item: unknown) => read(item));
}

/**
 * A catalogue list kept as JSON text in the preferences store. A stored list is handed out at
 * once and checked against the server in the background; the key is built again only when the
 * server's list, written the same way, differs from the stored text.
 */
export class CatalogCache<T> {
  constructor(
    private readonly preferences: PreferencesBackend,
    private readonly cacheKey: string,
    private readonly codec: CatalogCodec<T>,
    private readonly request: () => Promise<T[] | null>,
  ) {}

  private encode(list: readonly T[]): string {
    return JSON.stringify(list.map((record) => this.codec.write(record)));
  }

  /** One provider build. `invalidateSelf` builds the key again after a changed refresh. */
  async build(invalidateSelf: () => void): Promise<T[]> {
    const cached = await this.readStored();
    if (cached) {
      void this.refreshInBackground(cached.text, invalidateSelf);
      return cached.list;
    }
    // No list in the answer reads as an empty one, and nothing is stored.
    return (await this.fetchAndStore())?.list ?? [];
  }

  /** The server's list, stored (and the write awaited) when the answer carried one. */
  private async fetchAndStore(): Promise<{ list: T[]; text: string } | null> {
    const list = await this.request();
    if (list === null) return null;
    const text = this.encode(list);
    await this.preferences.setItem(this.cacheKey, text);
    return { list, text };
  }

  /** The stored list, or null when there is none or it cannot be read (it is then refetched). */
  private async readStored(): Promise<{ list: T[]; text: string } | null> {
    try {
      const text = await this.preferences.getItem(this.cacheKey);
      if (text === null) return null;
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) return null;
      return { list: decoded.map((item: unknown) => this.codec.read(item)), text };
    } catch {
      return null;
    }
  }

  private async refreshInBackground(storedText: string, invalidateSelf: () => void): Promise<void> {
    try {
      const fresh = await this.fetchAndStore();
      // An answer without a list leaves the stored list alone. Rebuilding for it would find the
      // same stored text and refresh again, without end.
      if (fresh === null) return;
      if (fresh.text !== storedText) invalidateSelf();
    } catch {
      // A failed refresh is silent: the stored list stays on screen.
    }
  }
}

export interface PackageKey {
  readonly operatorId: number;
  /** The server's package type, e.g. "internet". */
  readonly type: string;
}

export interface SubCategoryPackageKey {
  readonly operatorId: number;
  readonly subCategoryId: number;
}

/** Operators of one service, by service id; released when no screen watches them. */
export const operatorsProvider = asyncFamily<number, Operator[]>({
  keyOf: (serviceId) => String(serviceId),
  build: ({ key: serviceId, get, invalidateSelf }) => {
    const api = get(apiClientProvider);
    const preferences = get(platformProvider).preferences;
    return new CatalogCache(preferences, `ops_${serviceId}`, operatorCodec, () =>
      fetchCatalogList(api, `operators/${serviceId}`, undefined, operatorFromJson),
    ).build(invalidateSelf);
  },
});

/** Packages of one operator and type; kept for the run once built. */
export const packagesProvider = asyncFamily<PackageKey, Package[]>({
  keepAlive: true,
  keyOf: ({ operatorId, type }) => JSON.stringify([operatorId, type]),
  build: ({ key: { operatorId, type }, get, invalidateSelf }) => {
    const api = get(apiClientProvider);
    const preferences = get(platformProvider).preferences;
    return new CatalogCache(preferences, `pkgs_${operatorId}_${type}`, packageCodec, () =>
      fetchCatalogList(api, `packages/${operatorId}`, { type }, packageFromJson),
    ).build(invalidateSelf);
  },
});

/** Calling-card sub-categories of one operator; never cached on the phone, kept for the run. */
export const subCategoriesProvider = asyncFamily<number, SubCategory[]>({
  keepAlive: true,
  keyOf: (operatorId) => String(operatorId),
  build: async ({ key: operatorId, get }) => {
    const api = get(apiClientProvider);
    return (
      (await fetchCatalogList(
        api,
        `sub-categories/${operatorId}`,
        undefined,
        subCategoryFromJson,
      )) ?? []
    );
  },
});

/** Packages of one calling-card sub-category; always fetched. */
export const subCategoryPackagesProvider = asyncFamily<SubCategoryPackageKey, Package[]>({
  keyOf: ({ operatorId, subCategoryId }) => JSON.stringify([operatorId, subCategoryId]),
  build: async ({ key: { operatorId, subCategoryId }, get }) => {
    const api = get(apiClientProvider);
    const query = { sub_category_id: String(subCategoryId) };
    return (await fetchCatalogList(api, `packages/${operatorId}`, query, packageFromJson)) ?? [];
  },
});

/** Every package of one operator (VPN and calling-card providers); always fetched. */
export const operatorPackagesProvider = asyncFamily<number, Package[]>({
  keyOf: (operatorId) => String(operatorId),
  build: async ({ key: operatorId, get }) => {
    const api = get(apiClientProvider);
    return (
      (await fetchCatalogList(api, `packages/${operatorId}`, undefined, packageFromJson)) ?? []
    );
  },
});
