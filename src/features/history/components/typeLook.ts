import type { MaterialIconName } from '../../../core/widgets/icons';

export interface TypeLook {
  icon: MaterialIconName;
  color: string;
}

const LOOKS: Readonly<Record<string, TypeLook>> = {
  recharge: { icon: 'smartphone', color: '#2E65C0' },
  mfs: { icon: 'account-balance-wallet', color: '#754DCF' },
  bank: { icon: 'account-balance', color: '#5658D0' },
  vpn: { icon: 'vpn-lock', color: '#5A3FD6' },
  calling: { icon: 'phone-in-talk', color: '#0D9488' },
  transfer: { icon: 'swap-horiz', color: '#8F5C06' },
  add_balance: { icon: 'add-card', color: '#0A7653' },
  bill: { icon: 'receipt-long', color: '#BA3535' },
  doller_buy: { icon: 'currency-exchange', color: '#F7931A' },
};

const OTHER: TypeLook = { icon: 'receipt', color: '#107641' };

/** Icon and colour of a transaction type in the tile's badge. */
export function typeLook(type: string): TypeLook {
  return Object.hasOwn(LOOKS, type) ? (LOOKS[type] as TypeLook) : OTHER;
}
