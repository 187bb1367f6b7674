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
  };
}

function list(ctx: RequestContext) {
  const me = signedIn(ctx);
  const below = ctx.state.users.filter((u) => u.parent_id === me.id);
  return ok({
    data: below.map((u, i) =>
      resellerJson(ctx.state, u, ctx.origin, ctx.state.network.textIds && i === 0),
    ),
  });
}

const ROLES_BELOW: Record<string, string[]> = {
  admin: ['master', 'diller', 'reseller'],
  master: ['diller', 'reseller'],
  diller: ['reseller'],
  reseller: [],
  user: [],
};

function add(ctx: RequestContext) {
  const me = signedIn(ctx);
  const b = ctx.body;
  const errors: FieldErrors = {};
  const text = (k: string) => (typeof b[k] === 'string' ? (b[k] as string).trim() : '');
  if (text('name') === '') errors.name = ['নাম দিন।'];
  if (!/^[a-zA-Z0-9@_]{3,}$/.test(text('username'))) errors.username = ['সঠিক ইউজারনেম দিন।'];
  else if (ctx.state.users.some((u) => u.username === text('username')))
    errors.username = ['এই ইউজারনেম আগেই নেওয়া হয়েছে।'];
  if (!/^\d{6,13}$/.test(text('phone'))) errors.phone = ['সঠিক ফোন নম্বর দিন।'];
  if (typeof b.password !== 'string' || b.password.length < 6)
    errors.password = ['পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে।'];
  if (typeof b.pin !== 'string' || !/^\d{4}$/.test(b.pin)) errors.pin = ['৪ সংখ্যার পিন দিন।'];
  if (!(ROLES_BELOW[me.role] ?? []).includes(text('role'))) errors.role = ['এই রোল দেওয়া যাবে না।'];
  if (Object.keys(errors).length > 0) return invalid(errors);
  const id = ctx.state.network.nextUserId++;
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
  const user = ctx.state.users.find((u) => u.id === id && u.parent_id === me.id);
  if (!user) return fail(404, 'অ্যাকাউন্ট পাওয়া যায়নি।');
  const b = ctx.body;
  if (b.status !== undefined) {
    if (b.status !== 'active' && b.status !== 'suspended') return fail(422, 'ভুল স্ট্যাটাস।');
    ctx.state.network.status.set(id, b.status);
    return ok({ message: 'Status updated' });
  }
  if (typeof b.name === 'string' && b.name.trim() !== '') user.name = b.name.trim();
  if (typeof b.phone === 'string' && b.phone.trim() !== '')
    user.phone = b.phone.trim().replace(/^0/, '');
  if (typeof b.email === 'string') user.email = b.email.trim();
  if (typeof b.role === 'string' && (ROLES_BELOW[me.role] ?? []).includes(b.role))
    user.role = b.role as DevUser['role'];
  if (Array.isArray(b.service_ids))
    ctx.state.network.serviceIds.set(id, b.service_ids.filter(Number.isInteger) as number[]);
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

// ---- earnings ----

const PERIOD_ROWS: Record<string, number> = { today: 4, this_month: 25, '30_days': 40 };
const PER_PAGE = 15;
const TYPES = ['recharge', 'mfs', 'bank', 'bill', 'transfer', 'vpn'];
const OPERATORS = ['Grameenphone', 'Robi', 'bKash', 'DESCO', 'Transfer', 'VPN Pro'];

function period(ctx: RequestContext): string | null {
  const p = ctx.query.get('period') ?? '';
  return p in PERIOD_ROWS ? p : null;
}

/** Deterministic rows per user and period, newest first. */
function rows(user: DevUser, p: string, kind: 'txn' | 'dist') {
  const count = PERIOD_ROWS[p]! - (kind === 'dist' ? 1 : 0);
  const base = Date.UTC(2026, 0, 31, 12, 0, 0);
  return Array.from({ length: count }, (_, i) => {
    const t = (user.id * 7 + i) % TYPES.length;
    const amount = 100 + ((i * 37) % 900);
    const commission = Math.round(amount * (kind === 'txn' ? 0.02 : 0.005) * 100) / 100;
    const at = new Date(base - i * 3600_000 * (p === 'today' ? 1 : 18)).toISOString();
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
  const sum = (list: { commission: number }[]) =>
    Math.round(list.reduce((s, r) => s + r.commission, 0) * 100) / 100;
  const txn = sum(rows(user, p, 'txn'));
  const dist = user.role === 'reseller' ? 0 : sum(rows(user, p, 'dist'));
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
    { method: 'GET', path: 'earnings/summary', auth: true, handle: summary },
    { method: 'GET', path: 'earnings/transactions', auth: true, handle: (c) => page(c, 'txn') },
    { method: 'GET', path: 'earnings/commissions', auth: true, handle: (c) => page(c, 'dist') },
  ],
};
