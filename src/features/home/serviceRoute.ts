import type { ServiceItem } from '../../core/dashboard/models';
import { routes } from '../../core/navigation/routes';
import type { MaterialIconName } from '../../core/widgets/icons';

/**
 * The first page of a service's purchase flow, with its ID, name and notice in the query; "" for
 * a type the app has no flow for. A service without a notice still carries an empty "notice".
 */
export function serviceRoute(s: ServiceItem): string {
  const notice = s.notice ?? '';
  const named = { serviceId: s.id, serviceName: s.name, notice };
  switch (s.type) {
    case 'bd_recharge':
      return routes.bdOperators.location(named);
    case 'intl_recharge':
      return routes.intlOperators.location({
        serviceId: s.id,
        country: s.countryCode ?? '',
        notice,
      });
    case 'mfs':
      return routes.mfsOperators.location(named);
    case 'banking':
      return routes.bankingOperators.location(named);
    case 'bill':
      return routes.billPayOperators.location(named);
    case 'vpn':
      return routes.vpn.location({ serviceId: s.id, notice });
    case 'calling_card':
      return routes.callingCard.location({ serviceId: s.id, notice });
    case 'doller_buy':
      return routes.dollerBuy.location(named);
    default:
      return '';
  }
}

const GLYPHS: Readonly<Record<string, MaterialIconName>> = {
  bd_recharge: 'smartphone',
  intl_recharge: 'public',
  mfs: 'account-balance-wallet',
  banking: 'account-balance',
  bill: 'receipt-long',
  vpn: 'vpn-lock',
  calling_card: 'phone-in-talk',
  doller_buy: 'currency-exchange',
};

export function serviceGlyph(type: string): MaterialIconName {
  return GLYPHS[type] ?? 'grid-view';
}

export interface GridGeometry {
  columns: number;
  cellWidth: number;
  iconSize: number;
  cellHeight: number;
  nameSize: number;
}

export const GRID_COLUMN_GAP = 12;
export const GRID_ROW_GAP = 10;

/** Columns and sizes of the services grid for the width available inside its card. */
export function gridGeometry(width: number): GridGeometry {
  const columns = width < 270 ? 3 : 4;
  const cellWidth = (width - (columns - 1) * GRID_COLUMN_GAP) / columns;
  const iconSize = Math.min(62, Math.max(40, cellWidth * 0.74));
  return {
    columns,
    cellWidth,
    iconSize,
    cellHeight: iconSize + 36,
    nameSize: iconSize < 50 ? 10 : 11,
  };
}
