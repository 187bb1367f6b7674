import {
  fail,
  invalid,
  ok,
  signedIn,
  type FieldErrors,
  type RequestContext,
  type RouteModule,
} from '../http';
import { parseMultipart } from '../multipart';
import type { DevState, DevUser } from '../state';
import { bookOf } from './history';
import type { SeedDeposit, SeedPaymentAccount } from '../walletSeed';

/** Smallest deposit the stand-in accepts, so the e2e can provoke an amount error. */
export const MIN_DEPOSIT = 50;

function accountJson(account: SeedPaymentAccount, origin: string) {
  const file = (name: string | null) => (name === null ? null : `${origin}/storage/wallet/${name}`);
  return {
    id: account.id,
    bank_name: account.bank_name,
    type: account.type,
    account_number: account.account_number,
    account_name: account.account_name,
    branch: account.branch,
    icon_url: file(account.icon),
    qr_url: file(account.qr),
  };
}

function depositJson(d: SeedDeposit) {
  return {
    id: d.id,
    bank_name: d.bank_name,
    amount: d.amount,
    transaction_id: d.transaction_id,
    status: d.status,
    note: d.note,
    created_at: d.created_at,
  };
}

const decimal = /^\d+(\.\d+)?$/;

function stamp(): string {
  const now = new Date();
  const months = [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ];
  const h = now.getHours() % 12 || 12;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(now.getDate())} ${months[now.getMonth()]} ${now.getFullYear()}, ${pad(h)}:${pad(now.getMinutes())} ${now.getHours() < 12 ? 'AM' : 'PM'}`;
}

function fileDeposit(ctx: RequestContext) {
  const user = signedIn(ctx);
  const parts = parseMultipart(ctx.rawBody, ctx.headers['content-type']);
  if (parts === null) return fail(415, 'The request must be multipart/form-data.');
  const field = (name: string) =>
    parts
      .find((p) => p.name === name && p.filename === null)
      ?.data.toString('utf8')
      .trim() ?? '';
  const screenshot = parts.find((p) => p.name === 'screenshot' && p.filename !== null);
  const { wallet } = ctx.state;
  const errors: FieldErrors = {};
  const add = (key: string, message: string) => (errors[key] ??= []).push(message);

  const account = wallet.accounts.find((a) => String(a.id) === field('payment_account_id'));
  if (!account) add('payment_account_id', 'পেমেন্ট অ্যাকাউন্ট নির্বাচন করুন।');
  const amountText = field('amount');
  const amount = decimal.test(amountText) ? Number(amountText) : NaN;
  if (!Number.isFinite(amount) || amount <= 0) add('amount', 'সঠিক পরিমাণ লিখুন।');
  else if (amount < MIN_DEPOSIT) add('amount', `সর্বনিম্ন ৳${MIN_DEPOSIT} জমা দেওয়া যাবে।`);
  const trx = field('transaction_id');
  if (trx === '') add('transaction_id', 'Transaction ID লিখুন।');
  else if (wallet.deposits.some((d) => d.transaction_id.toUpperCase() === trx.toUpperCase())) {
    add('transaction_id', 'এই Transaction ID দিয়ে আগেই রিকুয়েস্ট করা হয়েছে।');
  }
  if (
    screenshot &&
    !(screenshot.contentType ?? '').startsWith('image/') &&
    screenshot.contentType !== 'application/octet-stream'
  ) {
    add('screenshot', 'স্ক্রিনশট একটি ছবি হতে হবে।');
  }
  if (Object.keys(errors).length > 0) return invalid(errors);
  if (wallet.deposits.some((d) => d.user_id === user.id && d.status === 'pending')) {
    return fail(422, 'আপনার একটি রিকুয়েস্ট অপেক্ষমাণ আছে। অনুমোদনের পর আবার চেষ্টা করুন।');
  }
  const deposit: SeedDeposit = {
    id: wallet.nextDepositId++,
    user_id: user.id,
    payment_account_id: account!.id,
    bank_name: account!.bank_name,
    amount,
    transaction_id: trx,
    status: 'pending',
    note: null,
    created_at: stamp(),
    has_screenshot: screenshot !== undefined && screenshot.data.length > 0,
  };
  wallet.deposits.unshift(deposit);
  return ok({ message: 'Request submitted successfully', data: depositJson(deposit) }, 201);
}

/**
 * A transfer as each side's history shows it, as the real server books it: out of the sender's
 * wallet, into the recipient's, each record naming the other party.
 */
function bookTransfer(
  ctx: RequestContext,
  moved: {
    from: DevUser;
    to: DevUser;
    amount: number;
    invoice: string;
    serial: number;
    /** Both balances before the transfer. */
    before: { from: number; to: number };
  },
) {
  const { from, to, amount, invoice, serial, before } = moved;
  const createdAt = stamp();
  const side = (user: DevUser, other: DevUser, direction: 'in' | 'out', old: number) => ({
    id: 9_800_000 + serial * 2 + (direction === 'in' ? 1 : 0),
    invoice_no: invoice,
    type: 'transfer',
    direction,
    operator_name: '',
    operator_icon: null,
    number: `0${other.phone}`,
    amount,
    charge: 0,
    cost: direction === 'out' ? amount : 0,
    commission: 0,
    status: 'success',
    old_balance: old,
    new_balance: user.balance,
    counterpart_name: other.name,
    counterpart_username: other.username,
    counterpart_phone: `0${other.phone}`,
    created_at: createdAt,
    user_id: user.id,
    user_name: user.name,
    user_username: user.username,
    user_role: user.role,
  });
  const book = bookOf(ctx.state, ctx.origin);
  book.own(from.id).unshift(side(from, to, 'out', before.from));
  book.own(to.id).unshift(side(to, from, 'in', before.to));
}

function transfer(ctx: RequestContext) {
  const user = signedIn(ctx);
  const { username, amount, pin } = ctx.body;
  const errors: FieldErrors = {};
  const recipient = ctx.state.users.find((u) => u.username === username);
  if (typeof username !== 'string' || username.trim() === '')
    errors.username = ['প্রাপক নির্বাচন করুন।'];
  else if (!recipient || recipient.id === user.id) errors.username = ['এই ইউজার পাওয়া যায়নি।'];
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0)
    errors.amount = ['সঠিক পরিমাণ লিখুন।'];
  if (typeof pin !== 'string' || !/^\d{4}$/.test(pin)) errors.pin = ['৪ সংখ্যার পিন দিন।'];
  if (Object.keys(errors).length > 0) return invalid(errors);
  if (pin !== user.pin) return fail(422, 'ভুল পিন। আবার চেষ্টা করুন।');
  if ((amount as number) > user.balance) return fail(422, 'পর্যাপ্ত ব্যালেন্স নেই।');
  const to = recipient!;
  const value = amount as number;
  const before = { from: user.balance, to: to.balance };
  user.balance = Math.round((user.balance - value) * 100) / 100;
  to.balance = Math.round((to.balance + value) * 100) / 100;
  const serial = ctx.state.wallet.nextInvoice++;
  const invoice = `TRX-${String(1000 + serial)}`;
  bookTransfer(ctx, { from: user, to, amount: value, invoice, serial, before });
  const mode = ctx.state.network.transferMode;
  if (mode === 'reset-after-apply') return { status: 200, drop: true };
  if (mode === 'no-data') return ok({ message: 'Balance transferred successfully' });
  const data: Record<string, unknown> = {
    invoice_no: invoice,
    from_name: user.name,
    from_username: user.username,
    from_phone: `0${user.phone}`,
    to_name: to.name,
    to_username: to.username,
    to_phone: `0${to.phone}`,
    amount: value,
    new_balance: user.balance,
    to_new_balance: to.balance,
    created_at: stamp(),
  };
  if (mode === 'no-new-balance') delete data.new_balance;
  if (mode === 'no-to-new-balance') delete data.to_new_balance;
  return ok({ message: 'Balance transferred successfully', data });
}

/** Staff's decision on a request, for the test switch: the newest pending one of a user. */
export function decideDeposit(
  state: DevState,
  username: string,
  status: 'approved' | 'rejected',
  note: string | null,
): SeedDeposit | undefined {
  const user = state.users.find((u) => u.username === username);
  const deposit = state.wallet.deposits.find(
    (d) => d.user_id === user?.id && d.status === 'pending',
  );
  if (!deposit || !user) return undefined;
  deposit.status = status;
  deposit.note = note;
  if (status === 'approved') user.balance = Math.round((user.balance + deposit.amount) * 100) / 100;
  return deposit;
}

/** Payment accounts, deposit requests and balance transfers. */
export const walletRoutes: RouteModule = {
  name: 'wallet',
  routes: [
    {
      method: 'GET',
      path: 'accounts',
      auth: true,
      handle: (ctx) =>
        ok({ data: ctx.state.wallet.accounts.map((a) => accountJson(a, ctx.origin)) }),
    },
    {
      method: 'GET',
      path: 'add-balance',
      auth: true,
      handle: (ctx) => {
        const user = signedIn(ctx);
        return ok({
          data: ctx.state.wallet.deposits.filter((d) => d.user_id === user.id).map(depositJson),
        });
      },
    },
    { method: 'POST', path: 'add-balance', auth: true, handle: fileDeposit },
    { method: 'POST', path: 'transfer', auth: true, handle: transfer },
  ],
};
