/*
 * Answers reviews and confirmations of recharges and MFS transfers on the development server, and
 * holds the order switches that other order routes read too. Both steps run the same check, which
 * finds the operator, validates the fields and prices the order. A review then only reports
 * whether the order can proceed, while a confirmation goes on to the PIN, the forced refusals, the
 * balance, the debit and the history. PurchaseWorld is kept once per server state, so a switch set
 * there affects later confirmations until it is changed or reset.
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
import type { DevState, DevUser } from '../state';
import { bookOf } from './history';

/** "drop": the order is carried out, then the answer is cut off inside its body. */
export type ConfirmMode = 'normal' | '402' | '409' | '423' | 'unreadable' | 'drop';
/**
 * Only "failed" spares the wallet; pending and processing orders are debited just like successful
 * ones.
 */
export type OrderStatus = 'success' | 'pending' | 'processing' | 'failed';
/**
 * The union types do not exist at run time, so these lists carry their values. The compiler
 * rejects a wrong entry but not a missing one: a new mode has to be added in both places.
 */
export const CONFIRM_MODES: readonly ConfirmMode[] = [
  'normal',
  '402',
  '409',
  '423',
  'unreadable',
  'drop',
];
export const ORDER_STATUSES: readonly OrderStatus[] = [
  'success',
  'pending',
  'processing',
  'failed',
];

const REFUSALS: Record<string, string> = {
  '402': 'পর্যাপ্ত ব্যালেন্স নেই।',
  '409': 'একই নম্বরে একই পরিমাণের অর্ডার কিছুক্ষণ আগে হয়েছে।',
  '423': 'আপনার অ্যাকাউন্ট সাময়িকভাবে লক করা আছে।',
};

/**
 * Numbers with a fixed answer at every review, so roads can reach each refusal without a switch:
 * refused with a message, refused without one (the app goes on), and a 403 without "errors".
 */
export const REVIEW_NUMBERS = {
  refused: '01999999999',
  silent: '01888888888',
  forbidden: '01777777777',
} as const;

/** Orders of the stand-in: how confirmations answer, and every body received. */
export class PurchaseWorld {
  confirmMode: ConfirmMode = 'normal';
  status: OrderStatus = 'success';
  /**
   * Grows with every review and confirmation, refused ones included, in order of arrival.
   */
  readonly bodies: { path: string; body: JsonObject }[] = [];
  private nextId = 1;

  reset(): void {
    this.confirmMode = 'normal';
    this.status = 'success';
    // Emptied in place, so code that already holds the array sees it cleared as well.
    this.bodies.length = 0;
    // Numbering starts again at 1, so invoice numbers repeat after a reset. The history and the
    // balances are not touched here.
    this.nextId = 1;
  }

  takeId(): number {
    return this.nextId++;
  }
}

/**
 * Keyed weakly by the state object, so separate states never share switches or counters, and a
 * world can be collected along with its state.
 */
const worlds = new WeakMap<DevState, PurchaseWorld>();

/**
 * Creates the world on first use. Later calls with the same state object get the same instance,
 * which is how routes in different modules see one counter.
 */
export function purchaseWorld(state: DevState): PurchaseWorld {
  let world = worlds.get(state);
  if (!world) worlds.set(state, (world = new PurchaseWorld()));
  return world;
}

type Flow = 'recharge' | 'mfs';

const SERVICE_TYPES: Record<Flow, string[]> = {
  recharge: ['bd_recharge', 'intl_recharge'],
  mfs: ['mfs'],
};

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * A priced order that passed the checks. The op key is what callers use to tell it from a Reply.
 */
interface Checked {
  op: SeedOperator;
  phone: string;
  amount: number;
  packageName: string | null;
  /** In the operator's currency. */
  commission: number;
  bdCommission: number;
  charge: number;
  mfsCommission: number;
  /** What the wallet is charged, in taka. */
  cost: number;
}

/** The checks of review and confirm alike; a Reply is a refusal. */
function check(ctx: RequestContext, flow: Flow): Checked | Reply {
  const body = ctx.body;
  const c = new Checker(body);
  // Converted first, so an operator id sent as the text "12" matches 12; a missing id becomes NaN
  // and matches nothing.
  const opId = Number(body.operator_id);
  const op = ctx.state.catalogue.operators.find(
    (o) =>
      o.id === opId &&
      SERVICE_TYPES[flow].includes(
        ctx.state.services.find((s) => s.id === o.service_id)?.type ?? '',
      ),
  );
  if (!op) return fail(404, 'অপারেটর পাওয়া যায়নি।');
  if (!op.is_available) return fail(403, op.unavailable_message?.trim() || 'সার্ভিসটি এখন বন্ধ।');
  // The currency decides what counts as international, not the service type.
  const intl = op.currency !== 'BDT';
  const phone = c.require('phone', 'নম্বর দিন।');
  if (phone !== '' && !/^\d+$/.test(phone)) c.add('phone', 'নম্বরে শুধু সংখ্যা থাকবে।');
  else if (phone !== '' && flow === 'recharge') {
    // The operator's own bounds win; otherwise a domestic number has exactly 11 digits and an
    // international one 7 to 15. MFS numbers are only tested for being digits.
    const min = op.number_length_min ?? (intl ? 7 : 11);
    const max = op.number_length_max ?? (intl ? 15 : 11);
    if (phone.length < min || phone.length > max) {
      c.add('phone', `নম্বর ${min === max ? min : `${min}–${max}`} সংখ্যার হতে হবে।`);
    }
  }
  const amountText = c.require('amount', 'পরিমাণ দিন।');
  const amount = /^\d+(\.\d+)?$/.test(amountText) ? Number(amountText) : NaN;
  let packageName: string | null = null;
  let bdCommission = 0;
  if (amountText !== '' && !(amount > 0)) c.add('amount', 'সঠিক পরিমাণ দিন।');
  else if (body.package_id !== undefined) {
    const pkg = ctx.state.catalogue.packages.find(
      (p) => p.id === Number(body.package_id) && p.operator_id === op.id,
    );
    // The amount must equal the rounded package price: a package at 48.6 is ordered with 49. The
    // operator's minimum and maximum are not applied to packages.
    if (!pkg) c.add('amount', 'প্যাকেজটি পাওয়া যায়নি।');
    else if (Math.round(pkg.price) !== amount) c.add('amount', 'প্যাকেজের দাম মেলেনি।');
    else {
      packageName = pkg.name;
      bdCommission = pkg.commission;
    }
  } else if (amount > 0) {
    if (op.min_amount !== null && amount < op.min_amount) {
      c.add('amount', `সর্বনিম্ন পরিমাণ ${op.min_amount}।`);
    } else if (op.max_amount !== null && amount > op.max_amount) {
      c.add('amount', `সর্বোচ্চ পরিমাণ ${op.max_amount}।`);
    }
  }
  if (c.failed) return invalid(c.errors);
  // An MFS transfer adds the charge and returns the commission: 1000 has a charge of 18.5 and a
  // commission of 4, so it costs 1014.5.
  if (flow === 'mfs') {
    const charge = round2(amount * 0.0185);
    const mfsCommission = round2(amount * 0.004);
    return {
      op,
      phone,
      amount,
      packageName,
      commission: 0,
      bdCommission: 0,
      charge,
      mfsCommission,
      cost: round2(amount + charge - mfsCommission),
    };
  }
  // This commission is in the operator's currency and so comes off before the rate is applied;
  // bdCommission comes off afterwards. Abroad, 10 at a rate of 30 earns 0.2 and costs 9.8 * 30 =
  // 294.
  const commission = round2(amount * (intl ? 0.02 : 0.015));
  return {
    op,
    phone,
    amount,
    packageName,
    commission,
    bdCommission,
    charge: 0,
    mfsCommission: 0,
    cost: round2((amount - commission) * op.rate - bdCommission),
  };
}

function reviewOf(flow: Flow) {
  return (ctx: RequestContext): Reply => {
    const user = signedIn(ctx);
    purchaseWorld(ctx.state).bodies.push({ path: `${flow}/review`, body: ctx.body });
    const checked = check(ctx, flow);
    if (!('op' in checked)) return checked;
    // Tested only after check has passed, so a request with a bad amount gets the field errors
    // even for this number.
    if (checked.phone === REVIEW_NUMBERS.forbidden) {
      return fail(403, 'এই নম্বরে সার্ভিসটি আপনার জন্য বন্ধ।');
    }
    // The fixed numbers come before the balance, so their answers do not depend on the wallet. A
    // cost equal to the balance may proceed.
    const gate =
      checked.phone === REVIEW_NUMBERS.refused
        ? { can_proceed: false, message: 'এই নম্বরে এখন অর্ডার করা যাবে না।' }
        : checked.phone === REVIEW_NUMBERS.silent
          ? { can_proceed: false }
          : checked.cost > user.balance
            ? { can_proceed: false, message: REFUSALS['402'] }
            : { can_proceed: true };
    if (flow === 'mfs') {
      return ok({ ...gate, charge: checked.charge, mfs_commission: checked.mfsCommission });
    }
    const intl = checked.op.currency !== 'BDT';
    return ok({
      ...gate,
      amount: checked.amount,
      commission: checked.commission,
      ...(intl ? { rate: checked.op.rate } : { bd_commission: checked.bdCommission }),
    });
  };
}

function stamp(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * A PIN takes precedence: when it is sent, use_biometric is not looked at. With neither a PIN nor
 * a true use_biometric, the operator's pin_required decides.
 */
function checkConfirmation(body: JsonObject, user: DevUser, op: SeedOperator): Reply | null {
  if (body.pin !== undefined) {
    return String(body.pin) === user.pin ? null : fail(422, 'ভুল PIN। আবার চেষ্টা করুন।');
  }
  if (body.use_biometric === true) {
    return user.biometric_enabled ? null : fail(422, 'ফিঙ্গারপ্রিন্ট চালু করা নেই।');
  }
  return op.pin_required ? fail(422, 'PIN দিয়ে অর্ডারটি নিশ্চিত করুন।') : null;
}

/**
 * The order of steps sets which refusal wins: field errors, then the PIN, then the forced refusal,
 * then the balance. Nothing is changed until all four have passed.
 */
function confirmOf(flow: Flow) {
  return (ctx: RequestContext): Reply => {
    const user = signedIn(ctx);
    const world = purchaseWorld(ctx.state);
    world.bodies.push({ path: `${flow}/confirm`, body: ctx.body });
    const checked = check(ctx, flow);
    if (!('op' in checked)) return checked;
    const refused = checkConfirmation(ctx.body, user, checked.op);
    if (refused) return refused;
    // Read after the PIN check, so a wrong PIN gets its 422 even while a 409 is switched on.
    const mode = world.confirmMode;
    if (mode === '402' || mode === '409' || mode === '423') {
      return fail(Number(mode), REFUSALS[mode]!);
    }
    if (checked.cost > user.balance) return fail(402, REFUSALS['402']!);
    const status = world.status;
    const before = user.balance;
    // A failed order skips the debit but still takes a number and enters the history.
    if (status !== 'failed') user.balance = round2(user.balance - checked.cost);
    const id = world.takeId();
    const invoice = `${flow === 'mfs' ? 'MFS' : 'RCH'}${String(id).padStart(6, '0')}`;
    const intl = checked.op.currency !== 'BDT';
    // Built once and used for both the receipt and the history entry. The rate is filled only for
    // foreign currencies, and mfs_pin only for a successful MFS transfer.
    const data: JsonObject = {
      invoice_no: invoice,
      type: flow,
      operator_name: checked.op.name,
      number: checked.phone,
      amount: checked.amount,
      charge: checked.charge,
      cost: checked.cost,
      rate: intl ? checked.op.rate : null,
      currency: checked.op.currency,
      status,
      package_name: checked.packageName,
      package_type: typeof ctx.body.package_type === 'string' ? ctx.body.package_type : null,
      mfs_pin: flow === 'mfs' && status === 'success' ? '4821' : null,
      failed_message: status === 'failed' ? 'অপারেটর সাময়িকভাবে বন্ধ আছে' : null,
      created_at: stamp(),
    };
    // Runs after the debit, because new_balance is read from the user at this moment. The entry
    // goes to the front, so the latest order comes first.
    bookOf(ctx.state, ctx.origin)
      .own(user.id)
      .unshift({
        ...data,
        id: 9_000_000 + id,
        type: flow,
        direction: 'out',
        operator_icon: `${ctx.origin}/storage/logos/${checked.op.logo}`,
        commission: checked.commission,
        old_balance: before,
        new_balance: user.balance,
        user_id: user.id,
        user_name: user.name,
        user_username: user.username,
        user_role: user.role,
      });
    // The order stands as booked; only this answer carries the number in place of the invoice
    // text.
    if (mode === 'unreadable') return ok({ message: 'সফল', data: { ...data, invoice_no: id } });
    // The debit and the history entry are already made, so sending the order again would book a
    // second one.
    if (mode === 'drop') return { status: 200, drop: true };
    return ok({ message: 'অর্ডার সম্পন্ন হয়েছে', data });
  };
}

/** Reviews and confirmations of recharges (BD and international) and MFS transfers. */
export const purchaseRoutes: RouteModule = {
  name: 'purchase',
  routes: [
    { method: 'POST', path: 'recharge/review', auth: true, handle: reviewOf('recharge') },
    { method: 'POST', path: 'recharge/confirm', auth: true, handle: confirmOf('recharge') },
    { method: 'POST', path: 'mfs/review', auth: true, handle: reviewOf('mfs') },
    { method: 'POST', path: 'mfs/confirm', auth: true, handle: confirmOf('mfs') },
  ],
};
