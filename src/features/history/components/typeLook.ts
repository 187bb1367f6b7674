import type { MaterialIconName } from '../../../core/widgets/icons';

export interface TypeLook {
  icon: MaterialIconName;
  color: string;
}

const LOOKS: Readonly<Record<string, TypeLook>> = {
  recharge: { icon: 'smartphone', color: '#3B82F6' },
  mfs: { icon: 'account-balance-wallet', color: '#8B5CF6' },
  bank: { icon: 'account-balance', color: '#6366F1' },
  vpn: { icon: 'vpn-lock', color: '#5A3FD6' },
  calling: { icon: 'phone-in-talk', color: '#0D9488' },
  transfer: { icon: 'swap-horiz', color: '#F59E0B' },
  add_balance: { icon: 'add-card', color: '#10B981' },
  bill: { icon: 'receipt-long', color: '#EF4444' },
  doller_buy: { icon: 'currency-exchange', color: '#F7931A' },
};

const OTHER: TypeLook = { icon: 'receipt', color: '#128449' };

/** Icon and colour of a transaction type in the tile's badge. */
export function typeLook(type: string): TypeLook {
  return Object.hasOwn(LOOKS, type) ? (LOOKS[type] as TypeLook) : OTHER;
}
