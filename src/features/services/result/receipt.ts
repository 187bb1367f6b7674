import { formatDateTime, monthName } from '../../../core/dates/format';
import type { Credential } from '../../../core/models/credential';
import { palette } from '../../../core/theme';
import type { MaterialIconName } from '../../../core/widgets/icons';
import { appCurrencySymbol, formatAmount } from '../../../core/widgets/money';
import { formatCurrencyAmount } from '../format';
import type { TransactionResult } from '../models/TransactionResult';

/**
 * The header's look. A status the server did not name (or none) is neither a success nor a
 * failure: the order may still go either way, so it is shown as waiting.
 */
export type ReceiptLook = 'success' | 'failed' | 'pending';

const ACCEPTED = new Set(['success', 'pending', 'processing']);

export function receiptLook(status: string): ReceiptLook {
  if (status === 'failed') return 'failed';
  return ACCEPTED.has(status) ? 'success' : 'pending';
}

export const LOOKS: Record<
  ReceiptLook,
  { gradient: readonly [string, string]; icon: MaterialIconName }
> = {
  success: { gradient: [palette.seedDeep, palette.seedLight], icon: 'check' },
  failed: { gradient: [palette.dangerDeep, palette.dangerStrong], icon: 'close' },
  pending: { gradient: [palette.amberDark, palette.amber], icon: 'hourglass-top' },
};

const PACKAGE_TITLES: Record<string, string> = {
  internet: 'ইন্টারনেট প্যাকেজ সফল',
  drive: 'ড্রাইভ প্যাকেজ সফল',
  combo: 'কম্বো প্যাকেজ সফল',
  minute: 'মিনিট প্যাকেজ সফল',
};

export function receiptTitle(
  r: Pick<TransactionResult, 'status' | 'type' | 'packageType'>,
): string {
  const look = receiptLook(r.status);
  if (look === 'failed') return 'রিচার্জ ব্যর্থ হয়েছে';
  if (look === 'pending') return 'পেন্ডিং';
  if (r.type === 'vpn') return 'VPN ক্রয় সফল হয়েছে';
  if (r.type === 'calling') return 'কলিং কার্ড ক্রয় সফল';
  if (r.type !== 'recharge') return 'রিকুয়েস্ট সফল';
  const byPackage = r.packageType === null ? undefined : PACKAGE_TITLES[r.packageType];
  return byPackage ?? 'রিচার্জ রিকুয়েস্ট সফল';
}

export interface StatusRow {
  icon: MaterialIconName;
  text: string;
  color: string;
}

export function statusRow(status: string): StatusRow {
  switch (status) {
    case 'success':
      return { icon: 'check-circle-outline', text: 'সফল', color: palette.seedText };
    case 'pending':
      return { icon: 'hourglass-top', text: 'পেন্ডিং', color: palette.amber };
    case 'processing':
      return { icon: 'autorenew', text: 'প্রসেসিং', color: palette.blue };
    case 'failed':
      return { icon: 'highlight-off', text: 'ব্যর্থ', color: palette.failureRed };
    default:
      // Not a failure the server reported: the order is waiting for its outcome.
      return { icon: 'hourglass-top', text: 'পেন্ডিং', color: palette.amber };
  }
}

/** A rate that converts: present and not exactly 1. */
export function rateApplies(r: Pick<TransactionResult, 'rate'>): boolean {
  return r.rate !== null && r.rate !== 1;
}

function dollars(amount: number): string {
  return Number.isInteger(amount) ? `$${amount}` : `$${amount.toFixed(2)}`;
}

/** What the wallet paid in taka for the amount itself: the cost, or amount × rate. */
function takaCost(r: TransactionResult): number {
  return r.cost ?? r.amount * (r.rate ?? 1);
}

export function headerAmount(r: TransactionResult): string {
  if (r.type === 'doller_buy') return dollars(r.amount);
  if (rateApplies(r)) return formatCurrencyAmount(r.currency, r.amount);
  return formatAmount(r.amount);
}

/** "= " and the taka cost, only when the rate converts. */
export function convertedLine(r: TransactionResult): string | null {
  return rateApplies(r) ? `= ${formatAmount(takaCost(r))}` : null;
}

export interface DetailRow {
  icon: MaterialIconName;
  label: string;
  value: string;
  color?: string;
}

const present = (text: string | null): text is string => text !== null && text !== '';

export function detailRows(r: TransactionResult): DetailRow[] {
  const rows: DetailRow[] = [{ icon: 'cell-tower', label: 'অপারেটর', value: r.operatorName }];
  if (present(r.billNumber)) rows.push({ icon: 'tag', label: 'মিটার/একাউন্ট', value: r.billNumber });
  if (present(r.number)) {
    const label = r.type === 'doller_buy' ? `${r.operatorName} User ID` : 'কাস্টমার নম্বর';
    rows.push({ icon: 'phone-android', label, value: r.number });
  }
  if (r.billMonth !== null && r.billYear !== null) {
    rows.push({
      icon: 'calendar-month',
      label: 'বিলের মাস/বছর',
      value: `${monthName(r.billMonth)} ${r.billYear}`,
    });
  }
  if (r.packageName !== null)
    rows.push({ icon: 'inventory-2', label: 'প্যাকেজ', value: r.packageName });
  if (r.type === 'doller_buy') {
    rows.push({ icon: 'attach-money', label: 'ডলার পরিমাণ', value: dollars(r.amount) });
    rows.push({ icon: 'payments', label: 'BDT পরিশোধ', value: formatAmount(takaCost(r)) });
  } else if (rateApplies(r)) {
    rows.push({
      icon: 'payments',
      label: 'রিচার্জ পরিমাণ',
      value: formatCurrencyAmount(r.currency, r.amount),
    });
    rows.push({
      icon: 'currency-exchange',
      label: `${appCurrencySymbol()} খরচ`,
      value: formatAmount(takaCost(r)),
    });
  } else {
    rows.push({ icon: 'payments', label: 'পরিমাণ', value: formatAmount(r.amount) });
  }
  if (r.charge > 0) {
    rows.push({ icon: 'receipt', label: 'চার্জ', value: formatAmount(r.charge) });
    // In taka: a converted order's amount is in another currency, so its taka cost is added.
    const total = r.cost ?? takaCost(r) + r.charge;
    rows.push({
      icon: 'account-balance-wallet',
      label: 'মোট কাটা হয়েছে',
      value: formatAmount(total),
    });
  }
  rows.push({ icon: 'schedule', label: 'সময়', value: formatDateTime(r.createdAt) });
  const status = statusRow(r.status);
  rows.push({ icon: status.icon, label: 'অবস্থা', value: status.text, color: status.color });
  if (r.mfsPin !== null) rows.push({ icon: 'pin', label: 'MFS PIN', value: r.mfsPin });
  return rows;
}

/** The credential card shows only what the user can use: an expiry date alone is not that. */
export function credentialToShow(r: TransactionResult): Credential | null {
  return r.credential !== null && r.credential.hasContent ? r.credential : null;
}

/** Dots standing for a hidden secret: one per character, held between 6 and 12. */
export function maskedSecret(value: string): string {
  return '●'.repeat(Math.min(12, Math.max(6, Array.from(value).length)));
}

/** What "copy all" puts on the clipboard. */
export function copyAllText(r: TransactionResult): string {
  const lines: string[] = [];
  if (r.type === 'calling') {
    lines.push(present(r.packageName) ? `${r.operatorName} - $${r.packageName}` : r.operatorName);
    if (r.packageDescription !== null) lines.push(r.packageDescription);
  } else {
    const parts = [r.operatorName];
    if (r.subCategoryName !== null) parts.push(r.subCategoryName);
    if (r.packageName !== null) parts.push(r.packageName);
    lines.push(parts.join(' - '));
  }
  const c = r.credential;
  if (c?.pin != null) lines.push(`Username: ${c.pin}`);
  if (c?.password != null) lines.push(`Password: ${c.password}`);
  if (c?.expiredDate != null) lines.push(`Expired: ${c.expiredDate}`);
  if (c?.apkUrl != null) lines.push(`App: ${c.apkUrl}`);
  return lines.join('\n');
}

/**
 * The download link, when it may be handed to another app: a web address only. Anything else
 * ("intent:", "javascript:", unparsable text) is never opened, only copied.
 */
export function openableLink(link: string): string | null {
  const text = link.trim();
  // Checked by hand: React Native's URL class does not implement its parts.
  return WEB_LINK.test(text) ? text : null;
}

/** "http" or "https", "://", a host (no blanks, no user part), then an optional path or query. */
const WEB_LINK = /^https?:\/\/[^\s/?#@\\]+(?:[/?#][^\s]*)?$/i;
