import type { Package } from '../../../core/catalog/models';
import type { JsonObject } from '../../../core/json/object';
import type { MaterialIconName } from '../../../core/widgets/icons';
import type { ReviewGate } from '../road/reviewAnswers';
import type { PurchaseFlow, PurchaseOrder } from '../road/usePurchaseRoad';
import { packageCountry } from './countries';

/** The two services sold as ready-made packages of a provider. */
export type CatalogVariant = 'calling' | 'vpn';

export interface CatalogVariantLook {
  /** Shown where a logo cannot be, and on the PIN sheet. */
  fallbackIcon: MaterialIconName;
  flow: PurchaseFlow<ReviewGate>;
}

const flowOf = (confirmEndpoint: string, icon: MaterialIconName, pinMessage: string) => ({
  confirmEndpoint,
  pinIcon: icon,
  pinMessage,
  // Every refusal goes back into the sheet, for another try with the PIN or the fingerprint,
  // and so does any other failure that certainly bought nothing, in its own words.
  heldCodes: { pin: [], biometric: [] },
  failureTextInSheet: true,
  fieldKeys: [],
  // A paid card is delivered on its receipt: it must open even when the list has gone.
  receiptWhenGone: true,
});

export const CATALOG_VARIANTS: Record<CatalogVariant, CatalogVariantLook> = {
  calling: {
    fallbackIcon: 'phone-in-talk',
    flow: flowOf(
      'calling-card/confirm',
      'phone-in-talk',
      'কলিং কার্ড ক্রয় নিশ্চিত করতে আপনার PIN দিন',
    ),
  },
  vpn: {
    fallbackIcon: 'vpn-lock',
    flow: flowOf('vpn/confirm', 'vpn-lock', 'VPN ক্রয় নিশ্চিত করতে আপনার PIN দিন'),
  },
};

/** The value badge of a calling card. */
export const valueBadge = (pkg: Pick<Package, 'name'>) => `Value $${pkg.name}`;

/**
 * The review rows, built on the phone: what is bought, then the country when the package has
 * one. An unknown code reads as the upper-cased code on a calling card and as the package's own
 * text on a VPN package.
 */
export function catalogReviewRows(
  variant: CatalogVariant,
  pkg: Pick<Package, 'name' | 'country'>,
): Map<string, string> {
  const rows =
    variant === 'calling' ? new Map([['ভ্যালু', valueBadge(pkg)]]) : new Map([['প্যাকেজ', pkg.name]]);
  const country = packageCountry(pkg.country);
  if (country) {
    const fallback = variant === 'calling' ? country.code : (pkg.country ?? '');
    rows.set('দেশ', country.known ? country.name : fallback);
  }
  return rows;
}

/** "service_id", "package_id"; the road adds "pin" or "use_biometric". */
export function catalogConfirmBody(serviceId: number, pkg: Pick<Package, 'id'>): JsonObject {
  return { service_id: serviceId, package_id: pkg.id };
}

/** One package bought from a list: no review request, the PIN or fingerprint always. */
export function catalogOrder(
  variant: CatalogVariant,
  serviceId: number,
  pkg: Package,
): PurchaseOrder<ReviewGate> {
  const rows = catalogReviewRows(variant, pkg);
  return {
    reviewBody: {},
    confirmBody: catalogConfirmBody(serviceId, pkg),
    pinRequired: true,
    sheet: () => ({
      rows,
      amount: pkg.price,
      options: {
        commission: pkg.commission,
        note: pkg.description === '' ? null : pkg.description,
      },
    }),
  };
}
