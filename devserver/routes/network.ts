/*
 * Lets a manager list, create and change the accounts directly below, and reports commission
 * earnings. Routes that name an account pass through the below check first, and the writing ones
 * log their body in state.network.bodies before any check. Name, phone, role and the like live on
 * the DevUser, while shown status, service ids, commissions and rates sit in state.network in maps
 * keyed by user id. The earnings side stores nothing: rows computes a repeatable report, page cuts
 * it into pages and summary adds it up, so both draw on the same figures.
 */
import {
  fail,
  invalid,
  ok,
  signedIn,
  type FieldErrors,
  type RequestContext,
  type RouteModule,
} from '../http';
import type { DevState, DevUser } from '../state';

function resellerJson(state: DevState, u: DevUser, origin: string, textId: boolean) {
  // The phone gets back the leading 0 that add and update strip before storing. Status comes from
  // the network map, where a blocked account reads "suspended", while the DevUser itself says
  // "banned". The text id and the missing username are switchable variations of the answer.
  return {
    id: textId ? String(u.id) : u.id,
    name: u.name,
    username: state.network.noUsername.has(u.id) ? null : u.username,
    phone: `0${u.phone}`,
    email: u.email,
    role: u.role,
    status: state.network.status.get(u.id) ?? 'active',
    balance: u.balance,
    service_ids: state.network.serviceIds.get(u.id) ?? [],
    profile: u.profile === null ? null : `${origin}/storage/wallet/${u.profile}`,
    country_code: u.country_code,
  };
}

const NOT_YOURS = 'এই অ্যাকাউন্টে আপনার অনুমতি নেই।';

/** An account directly below the caller, or null (answered 403). */
function below(ctx: RequestContext, id: unknown): DevUser | null {
  const me = signedIn(ctx);
  // Ids arrive as text from a path or as any value from a body, hence the conversion; NaN matches
  // nobody. An unknown id and an account below someone else both give null, so the caller cannot
  // tell them apart. Accounts two levels down do not count either.
  const n = Number(id);
  return ctx.state.users.find((u) => u.id === n && u.parent_id === me.id) ?? null;
}

function record(ctx: RequestContext, route: string) {
  // Handlers call this ahead of their checks, so refused requests are logged as well.
  ctx.state.network.bodies.push({ route, body: ctx.body });
}

function list(ctx: RequestContext) {
  const me = signedIn(ctx);
  // Direct children only. When textIds is on, just the first row gets its id as text, so one
  // answer mixes both kinds.
  const below = ctx.state.users.filter((u) => u.parent_id === me.id);
  return ok({
    data: below.map((u, i) =>
      resellerJson(ctx.state, u, ctx.origin, ctx.state.network.textIds && i === 0),
    ),
  });
}

/**
 * Roles a caller may hand out, used by add and update alike. No list contains the caller's own
 * role, so nobody can create an equal, and reseller and user can create no one.
 */
const ROLES_BELOW: Record<string, string[]> = {
  admin: ['master', 'diller', 'reseller'],
  master: ['diller', 'reseller'],
  diller: ['reseller'],
  reseller: [],
  user: [],
};

function add(ctx: RequestContext) {
  const me = signedIn(ctx);
  record(ctx, 'POST reseller/add');
  const b = ctx.body;
  const errors: FieldErrors = {};
  // Anything that is not a string reads as empty, so a number sent as a name fails the empty check
  // instead of throwing on trim.
  const text = (k: string) => (typeof b[k] === 'string' ? (b[k] as string).trim() : '');
  if (text('name') === '') errors.name = ['নাম দিন।'];
  if (!/^[a-zA-Z0-9@_]{3,}$/.test(text('username'))) errors.username = ['সঠিক ইউজারনেম দিন।'];
  else if (ctx.state.users.some((u) => u.username === text('username')))
    errors.username = ['এই ইউজারনেম আগেই নেওয়া হয়েছে।'];
  if (!/^\d{6,13}$/.test(text('phone'))) errors.phone = ['সঠিক ফোন নম্বর দিন।'];
  // Password and PIN are taken as sent, without trimming, since spaces would be part of the
  // secret.
  if (typeof b.password !== 'string' || b.password.length < 6)
    errors.password = ['পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে।'];
  if (typeof b.pin !== 'string' || !/^\d{4}$/.test(b.pin)) errors.pin = ['৪ সংখ্যার পিন দিন।'];
  if (!(ROLES_BELOW[me.role] ?? []).includes(text('role'))) errors.role = ['এই রোল দেওয়া যাবে না।'];
  // Errors are gathered first and returned together; the id is drawn only after this point, so a
  // refused request uses up no number.
  if (Object.keys(errors).length > 0) return invalid(errors);
  const id = ctx.state.network.nextUserId++;
  // phone_verified is true from the start, so login skips the OTP step for accounts made here. The
  // phone "01712000000" is stored as "1712000000", and a missing email is stored as empty text.
  const user: DevUser = {
    id,
    name: text('name'),
    username: text('username'),
    email: text('email'),
    phone: text('phone').replace(/^0/, ''),
    country_code: text('country_code') || '+880',
    role: text('role') as DevUser['role'],
    password: b.password as string,
    pin: b.pin as string,
    pin_confirm_enabled: true,
    biometric_enabled: false,
    profile: null,
    phone_verified: true,
    status: 'active',
    parent_id: me.id,
    balance: 0,
    player_id: null,
    pin_failures: 0,
    locked_until: 0,
  };
  ctx.state.users.push(user);
  // Entries that are not whole numbers are dropped silently, and a missing list means no services;
  // setServices refuses such input instead.
  const ids = Array.isArray(b.service_ids) ? b.service_ids.filter(Number.isInteger) : [];
  ctx.state.network.serviceIds.set(id, ids as number[]);
  return ok(
    { message: 'Reseller created', data: resellerJson(ctx.state, user, ctx.origin, false) },
    201,
  );
}

function update(ctx: RequestContext) {
  const me = signedIn(ctx);
  const id = Number(ctx.params.id);
  record(ctx, `PUT reseller/update/${id}`);
  const user = below(ctx, id);
  if (!user) return fail(403, NOT_YOURS);
  const b = ctx.body;
  // A body with a status is treated as a status change alone: the handler answers here and ignores
  // other fields sent along.
  if (b.status !== undefined) {
    if (b.status !== 'active' && b.status !== 'suspended') return fail(422, 'ভুল স্ট্যাটাস।');
    // Both places must change together: the map feeds the reseller list, the user's own status is
    // what the sign-in code reads.
    ctx.state.network.status.set(id, b.status);
    // A banned account is refused at sign-in and at the PIN check.
    user.status = b.status === 'suspended' ? 'banned' : 'active';
    return ok({ message: 'Status updated' });
  }
  // From here on a field that is absent or unusable keeps its old value without an error. Email is
  // the exception in that empty text is accepted and clears it.
  if (typeof b.country_code === 'string' && /^\+\d{1,4}$/.test(b.country_code))
    user.country_code = b.country_code;
  if (typeof b.name === 'string' && b.name.trim() !== '') user.name = b.name.trim();
  if (typeof b.phone === 'string' && b.phone.trim() !== '')
    user.phone = b.phone.trim().replace(/^0/, '');
  if (typeof b.email === 'string') user.email = b.email.trim();
  // The role must be one the caller may hand out, the same rule as in add.
  if (typeof b.role === 'string' && (ROLES_BELOW[me.role] ?? []).includes(b.role))
    user.role = b.role as DevUser['role'];
  if (Array.isArray(b.service_ids))
    ctx.state.network.serviceIds.set(id, b.service_ids.filter(Number.isInteger) as number[]);
  // Unlike the fields above, a password or PIN that is present but invalid is answered with an
  // error.
  if (b.password !== undefined) {
    if (typeof b.password !== 'string' || b.password.length < 6)
      return invalid({ password: ['পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে।'] });
    user.password = b.password;
  }
  if (b.pin !== undefined) {
    if (typeof b.pin !== 'string' || !/^\d{4}$/.test(b.pin))
      return invalid({ pin: ['৪ সংখ্যার পিন দিন।'] });
    user.pin = b.pin;
  }
  return ok({ message: 'Reseller updated' });
}

// ---- commission, rates, services ----

const MAX_BD = 12.5;
/**
 * Upper limits for the two commission figures; they are also sent to the app, so form and server
 * work with the same numbers.
 */
const MAX_MFS = 8;

function getCommission(ctx: RequestContext) {
  const user = below(ctx, ctx.params.id);
  if (!user) return fail(403, NOT_YOURS);
  // Null means that no figure has been set, which is different from a commission of 0.
  const c = ctx.state.network.commissions.get(user.id) ?? { bd: null, mfs: null };
  return ok({
    data: {
      bd_commission: c.bd,
      mfs_commission: c.mfs,
      max_bd_commission: MAX_BD,
      max_mfs_commission: MAX_MFS,
    },
  });
}

function saveCommission(ctx: RequestContext) {
  record(ctx, `POST reseller/commission/${ctx.params.id}`);
  const user = below(ctx, ctx.params.id);
  if (!user) return fail(403, NOT_YOURS);
  // Three outcomes: a usable number, null for a figure left out or cleared, and "bad" for anything
  // else, such as text or a negative number. Null must stay apart from "bad" because it is valid
  // input.
  const figure = (key: string): number | null | 'bad' => {
    const v = ctx.body[key];
    if (v === null || v === undefined) return null;
    return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : 'bad';
  };
  const bd = figure('bd_commission');
  const mfs = figure('mfs_commission');
  const errors: FieldErrors = {};
  // The limit itself is allowed: 12.5 passes and 13 is refused.
  if (bd === 'bad') errors.bd_commission = ['সঠিক কমিশন দিন।'];
  else if (bd !== null && bd > MAX_BD) errors.bd_commission = [`সর্বোচ্চ ${MAX_BD} দেওয়া যাবে।`];
  if (mfs === 'bad') errors.mfs_commission = ['সঠিক কমিশন দিন।'];
  else if (mfs !== null && mfs > MAX_MFS) errors.mfs_commission = [`সর্বোচ্চ ${MAX_MFS} দেওয়া যাবে।`];
  if (Object.keys(errors).length > 0) return invalid(errors);
  // A banned account keeps its figures but may not be given new ones.
  if (ctx.state.network.status.get(user.id) === 'suspended')
    return fail(422, 'বন্ধ অ্যাকাউন্টের কমিশন বদলানো যাবে না।');
  // Both figures are replaced at once, so one left out of the body becomes null. The casts hold
  // because "bad" has already been answered above.
  ctx.state.network.commissions.set(user.id, {
    bd: bd as number | null,
    mfs: mfs as number | null,
  });
  return ok({ message: 'Commission updated' });
}

/** The services sold at a rate, with the manager's own rate as the floor. */
const RATED = [
  {
    service_id: 2,
    name: 'International Recharge',
    type: 'intl_recharge',
    currency: 'INR',
    min_rate: 1.35,
    max_rate: null,
  },
  {
    service_id: 8,
    name: 'Dollar Buy',
    type: 'doller_buy',
    currency: 'USD',
    min_rate: 117.5,
    max_rate: 125,
  },
];

function getRates(ctx: RequestContext) {
  const user = below(ctx, ctx.params.id);
  if (!user) return fail(403, NOT_YOURS);
  // A switch per user that makes the rate list come back empty.
  if (ctx.state.network.noRates.has(user.id)) return ok({ data: [] });
  // A service without a stored rate is sent with rate null beside its default_rate, which equals
  // min_rate.
  const own = ctx.state.network.rates.get(user.id) ?? new Map<number, number | null>();
  return ok({
    data: RATED.map((r) => ({
      ...r,
      icon: null,
      rate: own.get(r.service_id) ?? null,
      default_rate: r.min_rate,
    })),
  });
}

function saveRates(ctx: RequestContext) {
  record(ctx, `POST reseller/rates/${ctx.params.id}`);
  const user = below(ctx, ctx.params.id);
  if (!user) return fail(403, NOT_YOURS);
  const list = ctx.body.rates;
  if (!Array.isArray(list)) return fail(422, 'রেটের তালিকা দিন।');
  const errors: FieldErrors = {};
  // Collected apart from the stored map, so a single bad entry leaves the earlier rates as they
  // were.
  const next = new Map<number, number | null>();
  for (const entry of list as { service_id?: unknown; rate?: unknown }[]) {
    const row = RATED.find((r) => r.service_id === entry.service_id);
    // Entries for services not sold at a rate are passed over, not refused.
    if (!row) continue;
    const rate = entry.rate;
    if (rate === null || rate === undefined) {
      // Null clears the rate, and the default applies again when the list is read.
      next.set(row.service_id, null);
      continue;
    }
    // One error key per service. For service 8 a rate of 130 is above 125 and is reported under
    // "rate_8"; service 2 has no upper limit, so only its floor of 1.35 is tested.
    const key = `rate_${row.service_id}`;
    if (typeof rate !== 'number' || !Number.isFinite(rate)) errors[key] = ['সঠিক রেট দিন।'];
    else if (rate < row.min_rate) errors[key] = [`সর্বনিম্ন রেট ${row.min_rate}।`];
    else if (row.max_rate !== null && rate > row.max_rate)
      errors[key] = [`সর্বোচ্চ রেট ${row.max_rate}।`];
    else next.set(row.service_id, rate);
  }
  if (Object.keys(errors).length > 0) return invalid(errors);
  // Replaces the whole map: a service missing from the request loses its stored rate.
  ctx.state.network.rates.set(user.id, next);
  return ok({ message: 'Rates updated' });
}

function setServices(ctx: RequestContext) {
  record(ctx, 'POST reseller/services');
  // The account id comes from the body here, not from the path.
  const user = below(ctx, ctx.body.user_id);
  if (!user) return fail(403, NOT_YOURS);
  const ids = ctx.body.service_ids;
  // All or nothing: one entry that is not a whole number refuses the list. An empty list is valid
  // and removes every service.
  if (!Array.isArray(ids) || !ids.every((v) => Number.isInteger(v))) {
    return invalid({ service_ids: ['সার্ভিসের তালিকা দিন।'] });
  }
  ctx.state.network.serviceIds.set(user.id, ids as number[]);
  return ok({ message: 'Permission updated' });
}

// ---- earnings ----

const PERIOD_ROWS: Record<string, number> = { today: 4, this_month: 25, '30_days': 40 };
/** "admin" has a 30-day report of many pages, for long-list checks. */
const LONG_REPORTS = new Map([['admin', 200]]);
/**
 * A report of 40 rows makes 3 pages, the long one of 200 makes 14.
 */
const PER_PAGE = 15;
/**
 * Paired by position with OPERATORS, so both lists need the same length and order.
 */
const TYPES = ['recharge', 'mfs', 'bank', 'bill', 'transfer', 'vpn'];
const OPERATORS = ['Grameenphone', 'Robi', 'bKash', 'DESCO', 'Transfer', 'VPN Pro'];

function period(ctx: RequestContext): string | null {
  const p = ctx.query.get('period') ?? '';
  // A missing or unknown period gives null, which page and summary answer with 422.
  return p in PERIOD_ROWS ? p : null;
}

/** Deterministic rows per user and period, newest first. */
function rows(user: DevUser, p: string, kind: 'txn' | 'dist') {
  const long = p === '30_days' ? LONG_REPORTS.get(user.username) : undefined;
  // The "dist" report is one row shorter than the "txn" one, so today has 4 rows in one and 3 in
  // the other.
  const count = (long ?? PERIOD_ROWS[p]!) - (kind === 'dist' ? 1 : 0);
  // A fixed start instead of the clock keeps the dates the same on every run.
  const base = Date.UTC(2026, 0, 31, 12, 0, 0);
  return Array.from({ length: count }, (_, i) => {
    // The user id shifts the starting type: user 3 begins at 21 % 6 = 3, which is "bill" with
    // "DESCO".
    const t = (user.id * 7 + i) % TYPES.length;
    // Amounts run from 100 to 999: row 1 gives 137, and row 25 gives 100 + 925 % 900 = 125.
    const amount = 100 + ((i * 37) % 900);
    // Rounded to two decimals; for "txn" 2 percent of 137 is 2.74.
    const commission = Math.round(amount * (kind === 'txn' ? 0.02 : 0.005) * 100) / 100;
    // Hours apart: a long report still fits in its 30 days.
    const hours = p === 'today' ? 1 : long !== undefined ? 3 : 18;
    // The last of 40 rows lies 39 × 18 = 702 hours back, a little over 29 days; the last of 200
    // lies 199 × 3 = 597 hours back, just under 25 days.
    const at = new Date(base - i * 3600_000 * hours).toISOString();
    const common = {
      id: i + 1,
      type: TYPES[t],
      operator_name: OPERATORS[t],
      operator_icon: null,
      phone: `017${String(10000000 + i * 7919).slice(-8)}`,
      amount,
      commission,
    };
    return kind === 'txn'
      ? { ...common, created_at: at }
      : {
          ...common,
          level: 1 + (i % 3),
          old_balance: 1000,
          new_balance: 1000 + commission,
          paid_at: at,
        };
  });
}

function page(ctx: RequestContext, kind: 'txn' | 'dist') {
  const user = signedIn(ctx);
  const p = period(ctx);
  if (p === null) return fail(422, 'ভুল সময়কাল।');
  const all = rows(user, p, kind);
  // Text and values below 1 fall back to page 1. A page beyond the last is not pulled back; it
  // answers an empty list with the true last_page.
  const pageNo = Math.max(1, Number(ctx.query.get('page') ?? '1') || 1);
  const last = Math.max(1, Math.ceil(all.length / PER_PAGE));
  return ok({
    data: {
      data: all.slice((pageNo - 1) * PER_PAGE, pageNo * PER_PAGE),
      current_page: pageNo,
      last_page: last,
      total: all.length,
      per_page: PER_PAGE,
    },
  });
}

function summary(ctx: RequestContext) {
  const user = signedIn(ctx);
  const p = period(ctx);
  if (p === null) return fail(422, 'ভুল সময়কাল।');
  // Rounds again because adding decimals can leave a tiny binary remainder.
  const sum = (list: { commission: number }[]) =>
    Math.round(list.reduce((s, r) => s + r.commission, 0) * 100) / 100;
  // Sums the full period and not one page. The four rows of today carry 2, 2.74, 3.48 and 4.22, so
  // the result is 12.44.
  const txn = sum(rows(user, p, 'txn'));
  // A reseller can have nobody added below, and its distributed commission is reported as 0.
  const dist = user.role === 'reseller' ? 0 : sum(rows(user, p, 'dist'));
  // Pending is a tenth of the transaction commission, so 12.44 gives 1.24; it is shown beside the
  // total and not taken off it.
  return ok({
    data: {
      txn_commission: txn,
      dist_commission: dist,
      total: Math.round((txn + dist) * 100) / 100,
      pending: Math.round(txn * 0.1 * 100) / 100,
    },
  });
}

/** The accounts below a manager, and the commission reports. */
export const networkRoutes: RouteModule = {
  name: 'network',
  routes: [
    { method: 'GET', path: 'reseller/list', auth: true, handle: list },
    { method: 'POST', path: 'reseller/add', auth: true, handle: add },
    { method: 'PUT', path: 'reseller/update/:id', auth: true, handle: update },
    { method: 'GET', path: 'reseller/commission/:id', auth: true, handle: getCommission },
    { method: 'POST', path: 'reseller/commission/:id', auth: true, handle: saveCommission },
    { method: 'GET', path: 'reseller/rates/:id', auth: true, handle: getRates },
    { method: 'POST', path: 'reseller/rates/:id', auth: true, handle: saveRates },
    { method: 'POST', path: 'reseller/services', auth: true, handle: setServices },
    { method: 'GET', path: 'earnings/summary', auth: true, handle: summary },
    { method: 'GET', path: 'earnings/transactions', auth: true, handle: (c) => page(c, 'txn') },
    { method: 'GET', path: 'earnings/commissions', auth: true, handle: (c) => page(c, 'dist') },
  ],
};
