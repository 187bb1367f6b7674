import type { Package } from '../../../core/catalog/models';
import { usePurchaseRoad } from '../road/usePurchaseRoad';
import { CATALOG_VARIANTS, catalogOrder, type CatalogVariant } from './catalogOrder';

/**
 * The purchase of a package from a list page, on the one purchase road. While one order runs,
 * every other start (a second tap, "Buy Now" after a tap on the card) is ignored.
 */
export function useCatalogPurchase(variant: CatalogVariant, serviceId: number) {
  const road = usePurchaseRoad(CATALOG_VARIANTS[variant].flow);
  return (pkg: Package) => road.start(() => catalogOrder(variant, serviceId, pkg));
}
