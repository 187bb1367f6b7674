/*
 * Builds the plain text that the copy actions hand out, and the dots that cover a secret. Both
 * text builders collect lines in a fixed order, leave out optional values that are absent, and
 * join the rest with newlines.
 */
import { formatDateTime, monthName } from '../../core/dates/format';
import type { Credential } from '../../core/models/credential';
import { formatAmount } from '../../core/widgets/money';
import { detailsAmountText, recordTitle, statusLabel, type TransactionRecord } from './models';

/** The whole transaction as plain lines, for the "copy all" actions. */
export function copyAllText(r: TransactionRecord): string {
  const lines: string[] = [];
  const title = recordTitle(r);
  // A blank type name counts as none, and one equal to the title is not repeated in brackets.
  const typeName = r.typeName?.trim() ?? '';
  lines.push(typeName !== '' && typeName !== title ? `${title} (${typeName})` : title);
  if (r.number !== '') {
    const label =
      r.type === 'bill' ? 'কাস্টমার নম্বর: ' : r.type === 'doller_buy' ? 'User ID: ' : 'নম্বর: ';
    lines.push(label + r.number);
  }
  if (r.billNumber) lines.push(`মিটার/একাউন্ট: ${r.billNumber}`);
  // Needs both parts; a month without a year gives no line.
  if (r.billMonth !== null && r.billYear !== null) {
    lines.push(`বিলের মাস: ${monthName(r.billMonth)} ${r.billYear}`);
  }
  lines.push(`পরিমাণ: ${detailsAmountText(r)}`);
  // A record without a charge holds 0, which prints nothing.
  if (r.charge > 0) lines.push(`চার্জ: ${formatAmount(r.charge)}`);
  if (r.packageName) lines.push(`প্যাকেজ: ${r.packageName}`);
  if (r.mfsPin) lines.push(`পিন: ${r.mfsPin}`);
  if (r.invoiceNo !== '') lines.push(`ইনভয়েস: ${r.invoiceNo}`);
  lines.push(`সময়: ${formatDateTime(r.createdAt)}`);
  lines.push(`অবস্থা: ${statusLabel(r.status)}`);
  return lines.join('\n');
}

/** The delivered account as plain lines, for the credential card's copy button. */
export function credentialText(r: TransactionRecord, c: Credential): string {
  const lines = [r.packageName !== null ? `${r.operatorName} - ${r.packageName}` : r.operatorName];
  // Only null drops a line here.
  if (c.pin !== null) lines.push(`Username: ${c.pin}`);
  if (c.password !== null) lines.push(`Password: ${c.password}`);
  if (c.expiredDate !== null) lines.push(`Expired: ${c.expiredDate}`);
  if (c.apkUrl !== null) lines.push(`App: ${c.apkUrl}`);
  return lines.join('\n');
}

/** As many dots as the secret has characters, but 6 to 12 of them. */
export function secretDots(value: string): string {
  // Spreading counts code points, so an emoji of two UTF-16 units counts once. Lengths 3, 8 and 20
  // give 6, 8 and 12 dots.
  return '●'.repeat(Math.min(12, Math.max(6, [...value].length)));
}
