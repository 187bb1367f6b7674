import type { JsonObject } from './http';
import { encodePng, hexColour, type Rgb } from './png';
import type { SeedUser } from './seed';

/**
 * Seeded transaction history: deterministic records for every demo user, of every type and
 * status. Records are built from the users alone, so a reset of the state rebuilds the same list.
 */

export const HISTORY_PAGE_SIZE = 15;

/** How many records each demo user made; "user" has enough for long-list measurements. */
const COUNTS: Record<string, number> = {
  admin: 48,
  master: 20,
  diller: 20,
  reseller: 20,
  user: 5000,
  pending: 0,
};

const TYPES = [
  'recharge',
  'mfs',
  'bank',
  'vpn',
  'calling',
  'transfer',
  'add_balance',
  'bill',
  'doller_buy',
] as const;
const STATUSES = ['success', 'success', 'failed', 'processing', 'pending', 'success'] as const;
const OPERATORS: Record<(typeof TYPES)[number], [name: string, logo: string | null]> = {
  recharge: ['Grameenphone', 'grameenphone.svg'],
  mfs: ['bKash', 'bkash.svg'],
  bank: ['Dutch Bangla Bank', 'dbbl.svg'],
  vpn: ['SecureLink VPN', 'securelink.svg'],
  calling: ['GlobalTalk', 'globaltalk.svg'],
  transfer: ['', null],
  add_balance: ['', null],
  bill: ['DESCO', 'desco.svg'],
  doller_buy: ['', null],
};

export interface HistoryRecord extends JsonObject {
  id: number;
  user_id: number;
}

function chainOf(users: SeedUser[], user: SeedUser): JsonObject[] {
  const chain: JsonObject[] = [];
  let at: SeedUser | undefined = user;
  while (at) {
    chain.unshift({ id: at.id, name: at.name, username: at.username, role: at.role });
    const parent: number | null = at.parent_id;
    at = parent === null ? undefined : users.find((u) => u.id === parent);
  }
  return chain;
}

/** Ten minutes apart, newest first, from a fixed day; every third one written as UTC. */
function timeOf(index: number): string {
  const t = new Date(Date.UTC(2026, 0, 20, 12, 0, 0) - index * 10 * 60 * 1000);
  const text = t.toISOString().slice(0, 19).replace('T', ' ');
  return index % 3 === 0 ? `${text}Z` : text;
}

function recordOf(users: SeedUser[], user: SeedUser, index: number, origin: string): HistoryRecord {
  const type = TYPES[index % TYPES.length]!;
  const status = STATUSES[index % STATUSES.length]!;
  const amount = type === 'doller_buy' ? 10 + (index % 5) * 2.5 : 50 + ((index * 37) % 950);
  const incoming = type === 'add_balance' || (type === 'transfer' && index % 2 === 0);
  // Each user's balances start from their own figure, so two users' lists never read alike.
  const before = user.id * 10000 + index * 13;
  const cost = type === 'doller_buy' ? amount * 125.5 : index % 4 === 0 ? amount : amount - 2;
  const spent = incoming ? -amount : cost;
  const record: HistoryRecord = {
    id: user.id * 100000 + index + 1,
    invoice_no: `INV${String(user.id).padStart(2, '0')}${String(index + 1).padStart(5, '0')}`,
    type,
    type_name: type === 'doller_buy' ? 'Binance' : null,
    direction: incoming ? 'in' : 'out',
    operator_name: OPERATORS[type][0],
    operator_icon: OPERATORS[type][1] ? `${origin}/storage/logos/${OPERATORS[type][1]}` : null,
    number: type === 'add_balance' ? '' : `017${String(10000000 + index * 7919).slice(-8)}`,
    bill_number: type === 'bill' ? `MTR-${1000 + index}` : null,
    bill_month: type === 'bill' ? (index % 12) + 1 : null,
    bill_year: type === 'bill' ? '2025' : null,
    amount,
    charge: type === 'mfs' || type === 'bank' ? 5 : 0,
    cost,
    commission: type === 'recharge' ? Math.round(amount * 2) / 100 : 0,
    package_name: type === 'vpn' || type === 'calling' ? '30 Days Premium' : null,
    status,
    failure_reason: null,
    failed_message: status === 'failed' ? 'অপারেটর সাময়িকভাবে বন্ধ আছে' : null,
    mfs_pin: type === 'mfs' && status === 'success' ? '4821' : null,
    // A successful bank transfer carries the bank's receipt; an added balance the sender's slip.
    bank_image_url:
      type === 'bank' && status === 'success' ? `${origin}/storage/history/bank-receipt.png` : null,
    attachment: type === 'add_balance' ? `${origin}/storage/history/deposit-slip.png` : null,
    old_balance: before,
    new_balance: before - spent,
    counterpart_name: type === 'transfer' ? 'Counter Party' : null,
    counterpart_username: type === 'transfer' ? 'counter' : null,
    counterpart_phone: type === 'transfer' ? '01811111111' : null,
    credential:
      (type === 'vpn' || type === 'calling') && status === 'success'
        ? {
            pin: `${type.toUpperCase()}-${user.username}-${index}`,
            password: `pw${index}-secret-pass`,
            expired_date: '2026-12-31',
            apk_url: type === 'vpn' ? 'https://example.com/app.apk' : null,
          }
        : null,
    note: type === 'doller_buy' ? `${user.username}@mail.test` : null,
    created_at: timeOf(index),
    user_id: user.id,
    user_name: user.name,
    user_username: user.username,
    user_role: user.role,
    user_chain: chainOf(users, user),
  };
  return record;
}

/** Every user's records, newest first, built once per origin and user list. */
export class HistoryBook {
  private readonly byUser = new Map<number, HistoryRecord[]>();

  constructor(
    private readonly users: SeedUser[],
    origin: string,
  ) {
    for (const u of users) {
      const count = COUNTS[u.username] ?? 10;
      this.byUser.set(
        u.id,
        Array.from({ length: count }, (_, i) => recordOf(users, u, i, origin)),
      );
    }
  }

  own(userId: number): HistoryRecord[] {
    return this.byUser.get(userId) ?? [];
  }

  /** Records of every account below the user, newest first. */
  team(userId: number): HistoryRecord[] {
    const below = new Set<number>();
    let grew = true;
    while (grew) {
      grew = false;
      for (const u of this.users) {
        if (below.has(u.id) || u.parent_id === null) continue;
        if (u.parent_id === userId || below.has(u.parent_id)) {
          below.add(u.id);
          grew = true;
        }
      }
    }
    // The team list is capped so a manager's tab stays a demo list, not the bench's 5,000.
    const all = [...below].flatMap((id) => this.own(id).slice(0, 30));
    return all.sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
  }
}

export function matchesSearch(r: HistoryRecord, scope: 'own' | 'team', search: string): boolean {
  const needle = search.toLowerCase();
  const fields =
    scope === 'own'
      ? [r.invoice_no, r.number, r.operator_name]
      : [r.user_name, r.user_username, r.invoice_no];
  return fields.some((f) => typeof f === 'string' && f.toLowerCase().includes(needle));
}

/**
 * The pictures records point to, under /storage/history/: a receipt-like sheet (a coloured band,
 * grey lines of "text", a round stamp), as PNG since the phone's image view draws no SVG.
 */
const PICTURES: Record<string, { width: number; height: number; band: string; stamp: string }> = {
  'deposit-slip.png': { width: 600, height: 800, band: '#E2136E', stamp: '#10B981' },
  'bank-receipt.png': { width: 800, height: 450, band: '#6366F1', stamp: '#128449' },
};
const drawn = new Map<string, Buffer>();

export function historyPicture(file: string): Buffer | undefined {
  const spec = PICTURES[file];
  if (!spec) return undefined;
  const known = drawn.get(file);
  if (known) return known;
  const { width, height } = spec;
  const band = hexColour(spec.band);
  const stamp = hexColour(spec.stamp);
  const paper: Rgb = [250, 250, 247];
  const ink: Rgb = [156, 163, 175];
  const bandEnd = Math.round(height * 0.18);
  const line = Math.max(10, Math.round(height / 28));
  const margin = Math.round(width * 0.08);
  const cx = width * 0.75;
  const cy = height * 0.72;
  const r = Math.min(width, height) * 0.14;
  const png = encodePng(width, height, (x, y) => {
    if (y < bandEnd) return band;
    const d = Math.hypot(x - cx, y - cy);
    if (d <= r && d >= r * 0.8) return stamp;
    const slot = Math.floor((y - bandEnd) / line);
    const inLine = (y - bandEnd) % line < line / 2;
    // Lines of varying length, as a printed receipt has.
    const end = width - margin - ((slot * 97) % Math.round(width * 0.35));
    if (slot >= 1 && slot % 2 === 1 && inLine && x >= margin && x <= end && y < height * 0.9) {
      return ink;
    }
    return paper;
  });
  drawn.set(file, png);
  return png;
}
