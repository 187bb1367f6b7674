/*
 * Looks up the badge icon and colour of a transaction type in a fixed table, with one common look
 * for types the table does not list.
 */
import { palette } from '../../../core/theme';
import type { MaterialIconName } from '../../../core/widgets/icons';

export interface TypeLook {
  icon: MaterialIconName;
  color: string;
}

/**
 * Keys are matched exactly, so "doller_buy" must keep this spelling.
 */
const LOOKS: Readonly<Record<string, TypeLook>> = {
  recharge: { icon: 'smartphone', color: palette.blue },
  mfs: { icon: 'account-balance-wallet', color: palette.violet },
  bank: { icon: 'account-balance', color: palette.indigo },
  vpn: { icon: 'vpn-lock', color: palette.purple },
  calling: { icon: 'phone-in-talk', color: palette.teal },
  transfer: { icon: 'swap-horiz', color: palette.amber },
  add_balance: { icon: 'add-card', color: palette.success },
  bill: { icon: 'receipt-long', color: palette.failureRed },
  doller_buy: { icon: 'currency-exchange', color: palette.dollarOrange },
};

const OTHER: TypeLook = { icon: 'receipt', color: palette.seed };

/** Icon and colour of a transaction type in the tile's badge. */
export function typeLook(type: string): TypeLook {
  // An own-key check, so an inherited name such as "toString" gets `OTHER` too.
  return Object.hasOwn(LOOKS, type) ? (LOOKS[type] as TypeLook) : OTHER;
}
