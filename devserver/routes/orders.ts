/*
 * Answers the confirmations, and for bills and bank transfers the reviews, of a development
 * server's non-recharge orders. Each handler resolves the signed-in user, records the request
 * body, looks up what is bought and checks the fields, and a confirmation then checks the PIN or
 * fingerprint. Confirmations that pass end in book, which applies the switches, debits the wallet,
 * writes the history entry and builds the answer. The switches, the recorded bodies and the order
 * counter live in the PurchaseWorld of the request's state, which the recharge routes share. A
 * review moves no money, and a confirmation repeats the field checks instead of relying on an
 * earlier review.
 */
import {
  Checker,
  fail,
  invalid,
  ok,
  signedIn,
  type JsonObject,
  type Reply,
  type RequestContext,
  type RouteModule,
} from '../http';
import type { SeedOperator } from '../seed';
import type { DevUser } from '../state';
import { bookOf } from './history';
import { purchaseWorld } from './purchase';

/*
 * Orders of the services that are not recharges: calling cards and VPN packages (no review; the
 * PIN or the fingerprint always), bill payments, bank transfers and Dollar Buy. Each confirmation changes the wallet, is booked in the history
 * and follows the refusal and status switches of POST /__control/purchase.
 */

const REFUSALS: Record<string, string> = {
  '402': 'পর্যাপ্ত ব্যালেন্স নেই।',
  '409': 'একই অর্ডার কিছুক্ষণ আগে হয়েছে।',
  '423': 'আপনার অ্যাকাউন্ট সাময়িকভাবে লক করা আছে।',
};

/**
 * Money is rounded after each calculation so that binary fractions do not build up in the balance:
 * 0.1 + 0.2 gives 0.30000000000000004 and is kept as 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Uses the local time of the server process, not UTC. getMonth counts from 0, hence the + 1, and
 * every part is padded so that March prints as 03.
 */
function stamp(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** "pin" or "use_biometric": true, exactly one; null when the confirmation stands. */
function checkPinOrFingerprint(body: JsonObject, user: DevUser): Reply | null {
  // Presence means "not undefined", so a pin sent together with "use_biometric": false still
  // counts as both and is refused.
  const hasPin = body.pin !== undefined;
  const hasBio = body.use_biometric !== undefined;
  if (hasPin && hasBio) return fail(422, 'PIN অথবা ফিঙ্গারপ্রিন্ট, যেকোনো একটি দিন।');
  // String() lets a PIN sent as a JSON number match the stored text: 1234 equals "1234".
  if (hasPin) return String(body.pin) === user.pin ? null : fail(422, 'ভুল PIN। আবার চেষ্টা করুন।');
  if (body.use_biometric === true) {
    return user.biometric_enabled ? null : fail(422, 'ফিঙ্গারপ্রিন্ট চালু করা নেই।');
  }
  // Reached when neither key is sent, and also when use_biometric is present but is anything other
  // than true.
  return fail(422, 'PIN দিয়ে অর্ডারটি নিশ্চিত করুন।');
}

/** What a confirmation books: the receipt data, what the wallet pays and the invoice prefix. */
interface Booking {
  prefix: string;
  type: string;
  /** The history's word for the type when it differs. */
  historyType?: string;
  /**
   * What leaves the wallet, which can differ from data.amount: a package's commission is already
   * taken off and a payment's charge already added.
   */
  cost: number;
  data: JsonObject;
  logo: string | null;
  commission: number;
}

/**
 * The shared end of every confirmation: the switches, the balance, the history and the answer.
 * A 402 for a wallet too small comes before anything changes.
 */
function book(ctx: RequestContext, user: DevUser, booking: Booking): Reply {
  const world = purchaseWorld(ctx.state);
  const mode = world.confirmMode;
  // The forced refusals return before an order number is taken or the balance is read, so they
  // leave no trace in the history. The modes "unreadable" and "drop" pass this point, because they
  // only change the answer to an order that was carried out.
  if (mode === '402' || mode === '409' || mode === '423')
    return fail(Number(mode), REFUSALS[mode]!);
  // A cost equal to the balance is accepted and leaves the wallet at 0.
  if (booking.cost > user.balance) return fail(402, REFUSALS['402']!);
  const status = world.status;
  // Must be read before the debit, since the history entry shows the balance on both sides of the
  // order.
  const before = user.balance;
  // Every status but "failed" debits, pending and processing included. A failed order is still
  // numbered and booked, with equal old and new balances.
  if (status !== 'failed') user.balance = round2(user.balance - booking.cost);
  // The counter is shared with recharges, so invoice numbers run on across prefixes: after
  // RCH000006 a calling card gets CC000007. Padding sets a minimum of six digits and does not cut
  // longer numbers.
  const id = world.takeId();
  const data: JsonObject = {
    invoice_no: `${booking.prefix}${String(id).padStart(6, '0')}`,
    type: booking.type,
    ...booking.data,
    cost: booking.cost,
    status,
    failed_message: status === 'failed' ? 'সার্ভিসটি সাময়িকভাবে বন্ধ আছে' : null,
    created_at: stamp(),
  };
  // A failed order delivers no account. This has to happen before the history entry is built,
  // because the entry copies data; it also means a failed bill or transfer carries a null
  // credential.
  if (status === 'failed') data.credential = null;
  // The newest entry goes first. The spread comes before the named keys so that id, type and the
  // rest override the receipt's values; moving it to the end would undo historyType.
  bookOf(ctx.state, ctx.origin)
    .own(user.id)
    .unshift({
      ...data,
      id: 9_500_000 + id,
      type: booking.historyType ?? booking.type,
      direction: 'out',
      operator_icon: booking.logo ? `${ctx.origin}/storage/logos/${booking.logo}` : null,
      commission: booking.commission,
      old_balance: before,
      new_balance: user.balance,
      user_id: user.id,
      user_name: user.name,
      user_username: user.username,
      user_role: user.role,
    });
  // Only the answer is altered: invoice_no becomes a bare number such as 7 where the normal answer
  // has text such as "CC000007". The history keeps the text, and the wallet has already been
  // debited.
  if (mode === 'unreadable') return ok({ message: 'সফল', data: { ...data, invoice_no: id } });
  // By now the order is booked and paid, so a client that loses this answer can still find the
  // order in the history.
  if (mode === 'drop') return { status: 200, drop: true };
  return ok({ message: 'অর্ডার সম্পন্ন হয়েছে', data });
}

/**
 * The delivered account of a package. FastNet VPN hands out a link in its own app scheme, which
 * a phone cannot open from the receipt (the receipt copies it instead); CallEasy cards have no
 * app to download.
 */
function credentialOf(kind: 'calling' | 'vpn', operatorId: number, packageId: number): JsonObject {
  // Derived from the package id alone, so the same package gives the same account each time.
  // Package 200 gives 1583800 and keeps "583800"; package 12 gives "95028", because short products
  // are not padded.
  const serial = String(packageId * 7919).slice(-6);
  if (kind === 'calling') {
    return {
      pin: `8801${serial}27`,
      password: null,
      expired_date: '2026-12-31',
      apk_url: operatorId === 61 ? 'https://globaltalk.example/app.apk' : null,
    };
  }
  return {
    pin: `vpn${serial}`,
    password: `Sx-${serial}-pass`,
    expired_date: '2026-12-31',
    apk_url:
      operatorId === 52 ? `fastnet://activate/${serial}` : 'https://securelink.example/app.apk',
  };
}

/**
 * Builds the handler for one kind of package. The kind fixes the service type, the invoice prefix
 * and the shape of the credential, while the checks and the booking are common to both.
 */
function catalogConfirm(kind: 'calling' | 'vpn') {
  const serviceType = kind === 'calling' ? 'calling_card' : 'vpn';
  return (ctx: RequestContext): Reply => {
    const user = signedIn(ctx);
    // Recorded before any check, so requests that end in a refusal appear in bodies too.
    purchaseWorld(ctx.state).bodies.push({ path: ctx.path, body: ctx.body });
    const body = ctx.body;
    // Ids are compared strictly and without conversion, so a numeric id sent as text finds nothing
    // and ends in the 404.
    const service = ctx.state.services.find((s) => s.id === body.service_id);
    if (!service || service.type !== serviceType) return fail(404, 'সার্ভিস পাওয়া যায়নি।');
    const pkg = ctx.state.catalogue.packages.find((p) => p.id === body.package_id);
    const op = pkg && ctx.state.catalogue.operators.find((o) => o.id === pkg.operator_id);
    // The package is tied to the service through its operator. Without the last test, a VPN
    // package could be bought under the id of a calling card service.
    if (!pkg || !op || op.service_id !== service.id) return fail(404, 'প্যাকেজটি পাওয়া যায়নি।');
    const refused = checkPinOrFingerprint(body, user);
    if (refused) return refused;
    // The receipt shows the full price while the wallet pays the price less the commission: a
    // package of 500 with a commission of 12.5 has amount 500 and cost 487.5.
    return book(ctx, user, {
      prefix: kind === 'calling' ? 'CC' : 'VPN',
      type: kind,
      cost: round2(pkg.price - pkg.commission),
      logo: op.logo,
      commission: pkg.commission,
      data: {
        operator_name: op.name,
        amount: pkg.price,
        charge: 0,
        currency: 'BDT',
        package_name: pkg.name,
        package_description: pkg.description,
        sub_category_name: pkg.sub_category?.name ?? null,
        credential: credentialOf(kind, op.id, pkg.id),
      },
    });
  };
}

// ---- bill payment and bank transfer: a review, then the confirmation ----

/** Accounts with a fixed review answer, so roads reach each refusal without a switch. */
export const REVIEW_ACCOUNTS = {
  /** "can_proceed": false with a message. */
  refused: '99999',
  /** "can_proceed": false without one: the app goes on. */
  silent: '88888',
} as const;

type Payment = 'bill' | 'banking';

/**
 * The result of checkPayment when nothing is refused. Callers tell it from a Reply by the presence
 * of the op key, so that key must stay in this type and out of Reply.
 */
interface CheckedPayment {
  op: SeedOperator;
  amount: number;
  /** null: the review names no charge. */
  charge: number | null;
  /** Whether the review names the total. */
  withTotal: boolean;
}

/**
 * The charge of each biller and bank, and whether its review names the total: answers with both,
 * with a charge but no total, and with neither.
 */
const PAYMENT_TERMS: Record<number, { charge: (amount: number) => number | null; total: boolean }> =
  {
    41: { charge: (a) => round2(a * 0.01), total: true },
    42: { charge: () => null, total: false },
    43: { charge: () => 10, total: false },
    31: { charge: () => 15, total: true },
    32: { charge: (a) => round2(a * 0.005), total: false },
    33: { charge: () => null, total: false },
  };

/**
 * False for the empty string, which is why callers test for '' first. In JavaScript \d matches
 * only 0 to 9, so Bengali numerals are refused.
 */
const digits = (text: string) => /^\d+$/.test(text);

/**
 * Serves review and confirmation alike. An unknown or closed operator ends the check at once;
 * faults in the fields are collected and returned together.
 */
function checkPayment(ctx: RequestContext, kind: Payment): CheckedPayment | Reply {
  const body = ctx.body;
  const c = new Checker(body);
  // The operator's service must have the type of the route, so a bank's id sent to the bill routes
  // is answered with 404.
  const op = ctx.state.catalogue.operators.find(
    (o) =>
      o.id === body.operator_id &&
      ctx.state.services.find((s) => s.id === o.service_id)?.type === kind,
  );
  if (!op) return fail(404, kind === 'bill' ? 'বিলার পাওয়া যায়নি।' : 'ব্যাংক পাওয়া যায়নি।');
  // With || a message made only of spaces, empty after trim, also falls back to the standard text;
  // ?? would let it through.
  if (!op.is_available) return fail(403, op.unavailable_message?.trim() || 'সার্ভিসটি এখন বন্ধ।');
  const account = c.require('account_number', 'একাউন্ট নম্বর দিন।');
  if (account !== '' && !digits(account)) c.add('account_number', 'শুধু সংখ্যা দিন।');
  else if (account !== '' && kind === 'banking') {
    // Only bank accounts have a length rule, from 5 to 20 digits where the bank sets no bounds of
    // its own. Bill accounts may have any number of digits.
    const min = op.number_length_min ?? 5;
    const max = op.number_length_max ?? 20;
    if (account.length < min || account.length > max) {
      c.add('account_number', `এই ব্যাংকের একাউন্ট নম্বর ${min}–${max} সংখ্যার।`);
    }
  }
  const amountText = c.require('amount', 'পরিমাণ দিন।');
  // Plain decimals only: "12.50" is read as 12.5, while "1e3", "-5" and ".5" become NaN.
  const amount = /^\d+(\.\d+)?$/.test(amountText) ? Number(amountText) : NaN;
  // Written as !(amount > 0) because that catches NaN as well as 0; amount <= 0 would let NaN
  // pass. For an empty text the NaN fails both limit comparisons below, so no second message is
  // added.
  if (amountText !== '' && !(amount > 0)) c.add('amount', 'সঠিক পরিমাণ দিন।');
  else if (op.min_amount !== null && amount < op.min_amount) {
    c.add('amount', `সর্বনিম্ন পরিমাণ ${op.min_amount}।`);
  } else if (op.max_amount !== null && amount > op.max_amount) {
    c.add('amount', `সর্বোচ্চ পরিমাণ ${op.max_amount}।`);
  }
  if (kind === 'bill') {
    const phone = c.require('phone', 'কাস্টমার নম্বর দিন।');
    if (phone !== '' && (!digits(phone) || phone.length < 11 || phone.length > 15)) {
      c.add('phone', 'কাস্টমার নম্বর ১১ থেকে ১৫ সংখ্যার।');
    }
    const month = body.bill_month;
    const year = body.bill_year;
    // Month and year must be JSON numbers, so "5" as text is refused although account and amount
    // are read as text.
    if (typeof month !== 'number' || !Number.isInteger(month) || month < 1 || month > 12) {
      c.add('bill_month', 'সঠিক মাস দিন।');
    }
    if (typeof year !== 'number' || !Number.isInteger(year)) c.add('bill_year', 'সঠিক বছর দিন।');
    if (typeof body.reference !== 'string') c.add('reference', 'রেফারেন্স টেক্সট হবে।');
  } else {
    const name = c.require('account_name', 'একাউন্ট হোল্ডারের নাম দিন।');
    if (name !== '' && name.length < 3) c.add('account_name', 'নামটি খুব ছোট।');
    // Independent of the length test, so a name such as "A1" is reported for both reasons.
    if (/\d/.test(name)) c.add('account_name', 'নামে সংখ্যা থাকবে না।');
    const branch = c.require('branch', 'শাখার নাম দিন।');
    if (branch !== '' && branch.length < 3) c.add('branch', 'শাখার নামটি খুব ছোট।');
    if (body.account_type !== 'saving' && body.account_type !== 'current') {
      c.add('account_type', 'সেভিংস অথবা কারেন্ট।');
    }
    // The key must be sent as text but may be empty: '' is accepted, a missing or numeric routing
    // is not.
    const routing = typeof body.routing === 'string' ? body.routing : null;
    if (routing === null || (routing !== '' && !digits(routing))) {
      c.add('routing', 'রাউটিং নম্বরে শুধু সংখ্যা।');
    }
  }
  if (c.failed) return invalid(c.errors);
  // Operators without an entry have neither a charge nor a total. For operator 41 an amount of
  // 1250 gives a charge of 12.5.
  const terms = PAYMENT_TERMS[op.id] ?? { charge: () => null, total: false };
  return { op, amount, charge: terms.charge(amount), withTotal: terms.total };
}

function paymentReview(kind: Payment) {
  return (ctx: RequestContext): Reply => {
    const user = signedIn(ctx);
    purchaseWorld(ctx.state).bodies.push({ path: ctx.path, body: ctx.body });
    const checked = checkPayment(ctx, kind);
    if (!('op' in checked)) return checked;
    const account = String(ctx.body.account_number);
    // Computed even when the review does not name it, because the balance test needs it; a null
    // charge counts as 0. At operator 43 an amount of 500 is tested as 510.
    const total = round2(checked.amount + (checked.charge ?? 0));
    // The first match decides, so the fixed accounts answer the same whatever the balance. Each of
    // these outcomes goes out through ok, with can_proceed carrying the verdict.
    const gate =
      account === REVIEW_ACCOUNTS.refused
        ? { can_proceed: false, message: 'এই একাউন্টে এখন পেমেন্ট করা যাবে না।' }
        : account === REVIEW_ACCOUNTS.silent
          ? { can_proceed: false }
          : total > user.balance
            ? { can_proceed: false, message: REFUSALS['402'] }
            : { can_proceed: true };
    // Spreading an empty object leaves the key out entirely, so the client sees no charge or total
    // rather than a null.
    return ok({
      ...gate,
      ...(checked.charge === null ? {} : { charge: checked.charge }),
      ...(checked.withTotal ? { total } : {}),
    });
  };
}

function paymentConfirm(kind: Payment) {
  return (ctx: RequestContext): Reply => {
    const user = signedIn(ctx);
    purchaseWorld(ctx.state).bodies.push({ path: ctx.path, body: ctx.body });
    const checked = checkPayment(ctx, kind);
    if (!('op' in checked)) return checked;
    const body = ctx.body;
    // Sending either key brings in the strict check, so a wrong PIN is refused even where the
    // operator asks for none. With neither key, pin_required decides, and an operator without it
    // lets the order through.
    const asked =
      body.pin !== undefined || body.use_biometric !== undefined
        ? checkPinOrFingerprint(body, user)
        : checked.op.pin_required
          ? fail(422, 'PIN দিয়ে অর্ডারটি নিশ্চিত করুন।')
          : null;
    if (asked) return asked;
    const charge = checked.charge ?? 0;
    // A transfer is "banking" on the receipt and "bank" in the history. For a bill, number is the
    // customer's phone and the account goes into bill_number; for a transfer, number is the
    // account itself.
    return book(ctx, user, {
      prefix: kind === 'bill' ? 'BILL' : 'BNK',
      type: kind === 'bill' ? 'bill' : 'banking',
      historyType: kind === 'bill' ? 'bill' : 'bank',
      cost: round2(checked.amount + charge),
      logo: checked.op.logo,
      commission: 0,
      data:
        kind === 'bill'
          ? {
              operator_name: checked.op.name,
              number: body.phone,
              bill_number: body.account_number,
              bill_month: body.bill_month,
              bill_year: body.bill_year,
              amount: checked.amount,
              charge,
              currency: 'BDT',
            }
          : {
              operator_name: checked.op.name,
              number: body.account_number,
              amount: checked.amount,
              charge,
              currency: 'BDT',
            },
    });
  };
}

// ---- Dollar Buy: no review, the PIN or the fingerprint always ----

const DOLLAR_EMAIL = /^[\w.+-]+@[\w-]+(\.[\w-]+)*\.[a-zA-Z]{2,}$/;

/**
 * Sells straight from the service, which holds the rate and the limits itself; no operator or
 * package is involved.
 */
function dollarConfirm(ctx: RequestContext): Reply {
  const user = signedIn(ctx);
  purchaseWorld(ctx.state).bodies.push({ path: ctx.path, body: ctx.body });
  const body = ctx.body;
  const service = ctx.state.services.find((s) => s.id === body.service_id);
  if (!service || service.type !== 'doller_buy') return fail(404, 'সার্ভিস পাওয়া যায়নি।');
  const c = new Checker(body);
  const userId = c.require('user_id', 'User ID দিন।');
  if (userId !== '' && userId.length < 3) c.add('user_id', 'User ID খুব ছোট।');
  // The email may be null but must be present: a missing key is undefined, which fails the test.
  if (body.email !== null && (typeof body.email !== 'string' || !DOLLAR_EMAIL.test(body.email))) {
    c.add('email', 'সঠিক Email দিন।');
  }
  const amountText = c.require('amount', 'পরিমাণ দিন।');
  const amount = /^\d+(\.\d+)?$/.test(amountText) ? Number(amountText) : NaN;
  if (amountText !== '' && !(amount > 0)) c.add('amount', 'সঠিক পরিমাণ দিন।');
  else if (!service.custom_amount && service.quick_amounts.length > 0) {
    if (!service.quick_amounts.includes(amount)) c.add('amount', 'শুধু নির্দিষ্ট পরিমাণ কেনা যাবে।');
  } else if (service.min_amount !== null && amount < service.min_amount) {
    c.add('amount', `সর্বনিম্ন $${service.min_amount}।`);
  } else if (service.max_amount !== null && amount > service.max_amount) {
    c.add('amount', `সর্বোচ্চ $${service.max_amount}।`);
  }
  if (c.failed) return invalid(c.errors);
  const refused = checkPinOrFingerprint(body, user);
  if (refused) return refused;
  // The amount stays in dollars on the receipt while the cost is converted for the wallet: 10 at a
  // rate of 120 costs 1200. The null logo leaves the history entry without an icon.
  return book(ctx, user, {
    prefix: 'USD',
    type: 'doller_buy',
    cost: round2(amount * service.rate),
    logo: null,
    commission: 0,
    data: {
      operator_name: service.name,
      number: userId,
      amount,
      charge: 0,
      rate: service.rate,
      currency: 'USD',
    },
  });
}

/**
 * The factories run once, when the module loads, and each returned handler keeps its kind. They
 * hold no order data of their own, since everything that changes is reached through ctx.state.
 */
export const orderRoutes: RouteModule = {
  name: 'orders',
  routes: [
    { method: 'POST', path: 'calling-card/confirm', auth: true, handle: catalogConfirm('calling') },
    { method: 'POST', path: 'vpn/confirm', auth: true, handle: catalogConfirm('vpn') },
    { method: 'POST', path: 'bill-pay/review', auth: true, handle: paymentReview('bill') },
    { method: 'POST', path: 'bill-pay/confirm', auth: true, handle: paymentConfirm('bill') },
    { method: 'POST', path: 'banking/review', auth: true, handle: paymentReview('banking') },
    { method: 'POST', path: 'banking/confirm', auth: true, handle: paymentConfirm('banking') },
    { method: 'POST', path: 'doller-buy/confirm', auth: true, handle: dollarConfirm },
  ],
};
