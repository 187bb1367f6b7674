import type { Reseller } from '../../core/models/Reseller';
import { palette } from '../../core/theme';

/** Red for masters, blue for dillers, brand green for every other role; exact words only. */
export function resellerRoleColor(role: string): string {
  if (role === 'master') return palette.failureRed;
  if (role === 'diller') return palette.blue;
  return palette.seedText;
}

/**
 * Name and user name ignore case; the phone is matched as stored. Nothing else is searched.
 * The query is expected trimmed; an empty one matches every account.
 */
export function resellerMatchesQuery(
  reseller: Pick<Reseller, 'name' | 'username' | 'phone'>,
  query: string,
): boolean {
  const q = query.toLowerCase();
  return (
    reseller.name.toLowerCase().includes(q) ||
    reseller.username.toLowerCase().includes(q) ||
    reseller.phone.includes(q)
  );
}
