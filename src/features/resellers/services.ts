/*
 * Turns a service's type key into the label and icon of its section, and splits a service list
 * into such sections. Label and icon are read through one shared lookup, so both come from the
 * same entry, and a type without an entry gets the common fallback.
 */
import type { ServiceItem } from '../../core/dashboard/models';
import type { MaterialIconName } from '../../core/widgets/icons';

const GROUPS: Readonly<Record<string, { label: string; icon: MaterialIconName }>> = {
  bd_recharge: { label: 'BD Recharge', icon: 'smartphone' },
  intl_recharge: { label: 'International Recharge', icon: 'public' },
  mfs: { label: 'Mobile Banking (MFS)', icon: 'account-balance-wallet' },
  banking: { label: 'Banking', icon: 'account-balance' },
  vpn: { label: 'VPN', icon: 'vpn-lock' },
  calling_card: { label: 'Calling Card', icon: 'phone-in-talk' },
  doller_buy: { label: 'Dollar Buy', icon: 'currency-exchange' },
};

const OTHER = { label: 'অন্যান্য', icon: 'grid-view' as MaterialIconName };

/**
 * The own-property check keeps a type such as "toString" from finding a member inherited from
 * Object.prototype.
 */
const groupOf = (type: string) => (Object.hasOwn(GROUPS, type) ? GROUPS[type]! : OTHER);

export const serviceTypeLabel = (type: string): string => groupOf(type).label;
export const serviceTypeIcon = (type: string): MaterialIconName => groupOf(type).icon;

/** Groups in the order their first service stands; services keep the list's order. */
export function groupServicesByType<S extends Pick<ServiceItem, 'type'>>(
  services: readonly S[],
): Map<string, S[]> {
  const groups = new Map<string, S[]>();
  for (const s of services) {
    // The key is the label, not the type, so two different unlisted types end up in one list.
    const label = serviceTypeLabel(s.type);
    const list = groups.get(label);
    if (list) list.push(s);
    else groups.set(label, [s]);
  }
  return groups;
}
