import {
  fail,
  ok,
  signedIn,
  type JsonObject,
  type Reply,
  type RequestContext,
  type RouteModule,
} from '../http';
import type { DevUser } from '../state';
import { bookOf } from './history';
import { purchaseWorld } from './purchase';

/*
 * Orders of the services that are not recharges: calling cards and VPN packages (no review; the
 * PIN or the fingerprint always). Each confirmation changes the wallet, is booked in the history
 * and follows the refusal and status switches of POST /__control/purchase.
 */

const REFUSALS: Record<string, string> = {
  '402': 'পর্যাপ্ত ব্যালেন্স নেই।',
  '409': 'একই অর্ডার কিছুক্ষণ আগে হয়েছে।',
  '423': 'আপনার অ্যাকাউন্ট সাময়িকভাবে লক করা আছে।',
};

const round2 = (n: number) => Math.round(n * 100) / 100;

function stamp(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** "pin" or "use_biometric": true, exactly one; null when the confirmation stands. */
function checkPinOrFingerprint(body: JsonObject, user: DevUser): Reply | null {
  const hasPin = body.pin !== undefined;
  const hasBio = body.use_biometric !== undefined;
  if (hasPin && hasBio) return fail(422, 'PIN অথবা ফিঙ্গারপ্রিন্ট, যেকোনো একটি দিন।');
  if (hasPin) return String(body.pin) === user.pin ? null : fail(422, 'ভুল PIN। আবার চেষ্টা করুন।');
  if (body.use_biometric === true) {
    return user.biometric_enabled ? null : fail(422, 'ফিঙ্গারপ্রিন্ট চালু করা নেই।');
  }
  return fail(422, 'PIN দিয়ে অর্ডারটি নিশ্চিত করুন।');
}

/** What a confirmation books: the receipt data, what the wallet pays and the invoice prefix. */
interface Booking {
  prefix: string;
  type: string;
  /** The history's word for the type when it differs. */
  historyType?: string;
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
  if (mode === '402' || mode === '409' || mode === '423')
    return fail(Number(mode), REFUSALS[mode]!);
  if (booking.cost > user.balance) return fail(402, REFUSALS['402']!);
  const status = world.status;
  const before = user.balance;
  if (status !== 'failed') user.balance = round2(user.balance - booking.cost);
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
  if (status === 'failed') data.credential = null;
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
  if (mode === 'unreadable') return ok({ message: 'সফল', data: { ...data, invoice_no: id } });
  if (mode === 'drop') return { status: 200, drop: true };
  return ok({ message: 'অর্ডার সম্পন্ন হয়েছে', data });
}

/**
 * The delivered account of a package. FastNet VPN hands out a link in its own app scheme, which
 * a phone cannot open from the receipt (the receipt copies it instead); CallEasy cards have no
 * app to download.
 */
function credentialOf(kind: 'calling' | 'vpn', operatorId: number, packageId: number): JsonObject {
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

function catalogConfirm(kind: 'calling' | 'vpn') {
  const serviceType = kind === 'calling' ? 'calling_card' : 'vpn';
  return (ctx: RequestContext): Reply => {
    const user = signedIn(ctx);
    purchaseWorld(ctx.state).bodies.push({ path: ctx.path, body: ctx.body });
    const body = ctx.body;
    const service = ctx.state.services.find((s) => s.id === body.service_id);
    if (!service || service.type !== serviceType) return fail(404, 'সার্ভিস পাওয়া যায়নি।');
    const pkg = ctx.state.catalogue.packages.find((p) => p.id === body.package_id);
    const op = pkg && ctx.state.catalogue.operators.find((o) => o.id === pkg.operator_id);
    if (!pkg || !op || op.service_id !== service.id) return fail(404, 'প্যাকেজটি পাওয়া যায়নি।');
    const refused = checkPinOrFingerprint(body, user);
    if (refused) return refused;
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

export const orderRoutes: RouteModule = {
  name: 'orders',
  routes: [
    { method: 'POST', path: 'calling-card/confirm', auth: true, handle: catalogConfirm('calling') },
    { method: 'POST', path: 'vpn/confirm', auth: true, handle: catalogConfirm('vpn') },
  ],
};
