import type { RouteMatch } from './types';

/**
 * Every page's address in one place: each entry builds its location (path and query) and reads
 * it back with its defaults, so no screen writes a query string by hand and the route table reads
 * exactly what the callers wrote. Payloads travel beside the location, never in it.
 */
export interface RouteDef<P> {
  readonly path: string;
  location(params: P): string;
  parse(match: Pick<RouteMatch, 'query'>): P;
}

/** A page without query values. */
export interface PlainRoute {
  readonly path: string;
  location(): string;
}

/** A query value the route table cannot turn into what the page needs. */
export class RouteQueryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteQueryError';
  }
}

function plain(path: string): PlainRoute {
  return { path, location: () => path };
}

/** Joins the present values in the given order; `undefined` and `null` are left out. */
function withQuery(path: string, values: [string, string | number | null | undefined][]): string {
  const parts = values
    .filter(
      (entry): entry is [string, string | number] => entry[1] !== undefined && entry[1] !== null,
    )
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`);
  return parts.length === 0 ? path : `${path}?${parts.join('&')}`;
}

const text = (match: Pick<RouteMatch, 'query'>, key: string, fallback: string): string =>
  match.query[key] ?? fallback;

const optional = (match: Pick<RouteMatch, 'query'>, key: string): string | null =>
  match.query[key] ?? null;

/** "serviceId" as a decimal integer; a missing one counts as 0. */
function serviceIdOf(match: Pick<RouteMatch, 'query'>): number {
  const raw = match.query.serviceId ?? '0';
  const value = /^[+-]?\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(value)) {
    throw new RouteQueryError(`"serviceId" is not a whole number: ${JSON.stringify(raw)}`);
  }
  return value === 0 ? 0 : value;
}

/** The operator lists opened from the services grid: service, name and the service's notice. */
export interface OperatorListParams {
  serviceId: number;
  serviceName: string;
  /** The service's notice; "" for a service without one, null when the caller passed none. */
  notice: string | null;
}

function operatorList(path: string, defaultName: string): RouteDef<OperatorListParams> {
  return {
    path,
    location: (p) =>
      withQuery(path, [
        ['serviceId', p.serviceId],
        ['serviceName', p.serviceName],
        ['notice', p.notice],
      ]),
    parse: (m) => ({
      serviceId: serviceIdOf(m),
      serviceName: text(m, 'serviceName', defaultName),
      notice: optional(m, 'notice'),
    }),
  };
}

export interface ServiceNoticeParams {
  serviceId: number;
  notice: string | null;
}

function serviceAndNotice(path: string): RouteDef<ServiceNoticeParams> {
  return {
    path,
    location: (p) =>
      withQuery(path, [
        ['serviceId', p.serviceId],
        ['notice', p.notice],
      ]),
    parse: (m) => ({ serviceId: serviceIdOf(m), notice: optional(m, 'notice') }),
  };
}

export interface OtpParams {
  email: string;
  phone: string;
}

export interface ResetPasswordParams {
  phone: string;
  countryCode: string;
  /** The code already confirmed on the code page, when the user came from there. */
  otp: string | null;
}

export interface IntlOperatorsParams {
  serviceId: number;
  country: string;
  notice: string | null;
}

export const routes = {
  splash: plain('/splash'),
  login: plain('/login'),
  register: plain('/register'),
  otp: {
    path: '/otp',
    location: (p) =>
      withQuery('/otp', [
        ['email', p.email],
        ['phone', p.phone],
      ]),
    parse: (m) => ({ email: text(m, 'email', ''), phone: text(m, 'phone', '') }),
  } satisfies RouteDef<OtpParams>,
  forgotPassword: plain('/forgot-password'),
  resetPassword: {
    path: '/reset-password',
    location: (p) =>
      withQuery('/reset-password', [
        ['phone', p.phone],
        ['cc', p.countryCode],
        ['otp', p.otp],
      ]),
    parse: (m) => ({
      phone: text(m, 'phone', ''),
      countryCode: text(m, 'cc', '+880'),
      otp: optional(m, 'otp'),
    }),
  } satisfies RouteDef<ResetPasswordParams>,
  pinVerify: plain('/pin-verify'),
  home: plain('/home'),
  /** Payload: the recipient `Reseller`, or none. */
  transfer: plain('/transfer'),
  addBalance: plain('/add-balance'),
  /** Payload: the `TransferResult`, required. */
  transferSuccess: plain('/transfer-success'),
  history: plain('/history'),
  /** Payload: the `TransactionRecord`, required; the path value is not read. */
  historyDetails: {
    path: '/history/:id',
    location: (p: { id: number | string }) => `/history/${encodeURIComponent(String(p.id))}`,
  },
  profile: plain('/profile'),
  editProfile: plain('/edit-profile'),
  changePassword: plain('/change-password'),
  changePin: plain('/change-pin'),
  bdOperators: operatorList('/bd-operators', 'অপারেটর'),
  /** Payload: the chosen `Operator`. */
  bdRecharge: plain('/bd-recharge'),
  intlOperators: {
    path: '/intl-operators',
    location: (p) =>
      withQuery('/intl-operators', [
        ['serviceId', p.serviceId],
        ['country', p.country],
        ['notice', p.notice],
      ]),
    parse: (m) => ({
      serviceId: serviceIdOf(m),
      country: text(m, 'country', ''),
      notice: optional(m, 'notice'),
    }),
  } satisfies RouteDef<IntlOperatorsParams>,
  /** Payload: the chosen `Operator`. */
  intlRecharge: {
    path: '/intl-recharge',
    location: (p) => withQuery('/intl-recharge', [['country', p.country]]),
    parse: (m) => ({ country: text(m, 'country', '') }),
  } satisfies RouteDef<{ country: string }>,
  mfsOperators: operatorList('/mfs-operators', 'মোবাইল ব্যাংকিং'),
  /** Payload: the chosen `Operator`. */
  mfs: plain('/mfs'),
  bankingOperators: operatorList('/banking-operators', 'ব্যাংকিং'),
  /** Payload: the chosen `Operator`. */
  banking: plain('/banking'),
  billPayOperators: operatorList('/bill-pay-operators', 'বিল পেমেন্ট'),
  /** Payload: the chosen `Operator`. */
  billPay: plain('/bill-pay'),
  vpn: serviceAndNotice('/vpn'),
  /** Payload: { operator, serviceId }. */
  vpnPackages: plain('/vpn/packages'),
  callingCard: serviceAndNotice('/calling-card'),
  /** Payload: { operator, serviceId }. */
  callingCardSubCategories: plain('/calling-card/sub-categories'),
  /** Payload: { operator, subCategory, serviceId }. */
  callingCardPackages: plain('/calling-card/packages'),
  dollerBuy: operatorList('/doller-buy', 'Dollar Buy'),
  reseller: plain('/reseller'),
  /** Payload: the `Reseller` to edit, or none to add one. */
  resellerAdd: plain('/reseller/add'),
  /** Payload: the `Reseller`, required. */
  resellerServices: plain('/reseller/services'),
  /** Payload: the `NewResellerCredentials`, required. */
  resellerSuccess: plain('/reseller/success'),
  notifications: plain('/notifications'),
  support: plain('/support'),
  earning: plain('/earning'),
} as const;
