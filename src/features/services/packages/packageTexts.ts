import type { Package } from '../../../core/catalog/models';
import { DateTime } from '../../../core/dates/DateTime';
import { formatDate } from '../../../core/dates/format';
import type { MaterialIconName } from '../../../core/widgets/icons';

/** One row of a package list: the count on top, a section's header, or a package. */
export type PackageListEntry =
  | { readonly kind: 'count'; readonly count: number }
  | { readonly kind: 'section'; readonly name: string; readonly count: number }
  | { readonly kind: 'package'; readonly pkg: Package };

/** The section of packages the server files under no sub-category. */
export const OTHER_SECTION = 'অন্যান্য';

const sectionName = (pkg: Package): string => (pkg.subCategoryName ?? '').trim();

/**
 * The rows to show for a list of packages: a count, then either the packages as given or, once
 * any of them has a sub-category, one section per sub-category in the order its first package
 * stands ("অন্যান্য" for those without one, kept where it first appears).
 */
export function groupPackagesByCategory(packages: readonly Package[]): PackageListEntry[] {
  const entries: PackageListEntry[] = [{ kind: 'count', count: packages.length }];
  if (!packages.some((p) => sectionName(p) !== '')) {
    for (const pkg of packages) entries.push({ kind: 'package', pkg });
    return entries;
  }
  const groups = new Map<string, Package[]>();
  for (const pkg of packages) {
    const name = sectionName(pkg) || OTHER_SECTION;
    let group = groups.get(name);
    if (!group) groups.set(name, (group = []));
    group.push(pkg);
  }
  for (const [name, group] of groups) {
    entries.push({ kind: 'section', name, count: group.length });
    for (const pkg of group) entries.push({ kind: 'package', pkg });
  }
  return entries;
}

/** The lower-cased texts a search looks in; built once per loaded list, not per keystroke. */
export interface PackageSearchKey {
  readonly pkg: Package;
  readonly keys: readonly string[];
}

export function packageSearchKey(pkg: Package): PackageSearchKey {
  return {
    pkg,
    keys: [
      pkg.name.toLowerCase(),
      pkg.description.toLowerCase(),
      pkg.price.toFixed(0),
      (pkg.subCategoryName ?? '').toLowerCase(),
    ],
  };
}

/** Whether a query (already trimmed) is found in a package's name, description, price or section. */
export function packageMatchesSearch(pkg: Package, query: string): boolean {
  return keyMatches(packageSearchKey(pkg), query.toLowerCase());
}

/** As `packageMatchesSearch`, on prepared keys and a lower-cased query. */
export function keyMatches(key: PackageSearchKey, lowerQuery: string): boolean {
  return key.keys.some((text) => text.includes(lowerQuery));
}

/** The packages of prepared keys that a query keeps, in their order; all for an empty query. */
export function filterPackages(keys: readonly PackageSearchKey[], query: string): Package[] {
  if (query === '') return keys.map((k) => k.pkg);
  const lower = query.toLowerCase();
  return keys.filter((k) => keyMatches(k, lower)).map((k) => k.pkg);
}

const DAY_MS = 86_400_000;

/**
 * The validity chip's text: "আজই শেষ" on the last day, "আর N দিন" up to a week ahead, then the
 * date. None for a missing, unreadable or past expiry. Days are counted between calendar dates
 * (the expiry's date in the phone's zone when it names a zone, as written when it does not), so a
 * change of clock time does not shift it.
 */
export function packageValidityText(
  expiry: string | null,
  now: () => number = Date.now,
): string | null {
  if (expiry === null || expiry.trim() === '') return null;
  const parsed = DateTime.tryParseIso(expiry);
  if (!parsed) return null;
  const end = parsed.fields();
  const today = DateTime.local(now()).fields();
  const days = Math.round(
    (Date.UTC(end.year, end.month - 1, end.day) -
      Date.UTC(today.year, today.month - 1, today.day)) /
      DAY_MS,
  );
  if (days < 0) return null;
  if (days === 0) return 'আজই শেষ';
  if (days <= 7) return `আর ${days} দিন`;
  return `মেয়াদ ${formatDate(parsed)}`;
}

const TYPE_NAMES: Record<string, [string, MaterialIconName]> = {
  internet: ['ইন্টারনেট', 'wifi'],
  drive: ['ড্রাইভ', 'cloud'],
  combo: ['কম্বো', 'dashboard'],
  minute: ['মিনিট', 'phone'],
  topup: ['রিচার্জ', 'bolt'],
  recharge: ['রিচার্জ', 'bolt'],
};

export function packageTypeName(type: string): string {
  return Object.hasOwn(TYPE_NAMES, type) ? TYPE_NAMES[type]![0] : '';
}

export function packageTypeIcon(type: string): MaterialIconName {
  return Object.hasOwn(TYPE_NAMES, type) ? TYPE_NAMES[type]![1] : 'inventory-2';
}
