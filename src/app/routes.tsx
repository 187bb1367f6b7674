import type { ReactElement } from 'react';

import type { Operator, SubCategory } from '../core/catalog/models';
import { isJsonObject } from '../core/json/object';
import { ForgotPasswordScreen } from '../features/auth/screens/ForgotPasswordScreen';
import { LoginScreen } from '../features/auth/screens/LoginScreen';
import { OtpVerificationScreen } from '../features/auth/screens/OtpVerificationScreen';
import { PinLockScreen } from '../features/auth/screens/PinLockScreen';
import { RegisterScreen } from '../features/auth/screens/RegisterScreen';
import { ResetPasswordScreen } from '../features/auth/screens/ResetPasswordScreen';
import type { PageRoute, RouteMatch } from '../core/navigation/types';
import { PlaceholderScreen } from '../core/navigation/PlaceholderScreen';
import { SplashScreen } from './SplashScreen';

/** A page cannot be built from what its navigation handed over. */
export class RouteBuildError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteBuildError';
  }
}

/** A route whose page, when it cannot be built, is replaced by an error page. */
function route(path: string, build: (match: RouteMatch) => ReactElement): PageRoute {
  return {
    path,
    build: (match) => {
      try {
        return build(match);
      } catch (e) {
        if (!(e instanceof RouteBuildError)) throw e;
        return <PlaceholderScreen title="Page error" path={match.path} error={e.message} />;
      }
    },
  };
}

function placeholder(match: RouteMatch, values?: Record<string, unknown>): ReactElement {
  return <PlaceholderScreen path={match.path} values={values} />;
}

// ---- query values ----

function queryText(match: RouteMatch, key: string, fallback: string): string {
  return match.query[key] ?? fallback;
}

function queryOptional(match: RouteMatch, key: string): string | null {
  return match.query[key] ?? null;
}

/** "serviceId" as a decimal integer; a missing one counts as 0. */
function queryServiceId(match: RouteMatch): number {
  const raw = match.query.serviceId ?? '0';
  const value = /^[+-]?\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(value)) {
    throw new RouteBuildError(`"serviceId" is not a whole number: ${JSON.stringify(raw)}`);
  }
  return value === 0 ? 0 : value;
}

// ---- payloads ----

function requiredPayload<T>(match: RouteMatch, what: string): T {
  if (!isJsonObject(match.payload)) throw new RouteBuildError(`${what} payload is missing`);
  return match.payload as T;
}

function optionalPayload<T>(match: RouteMatch, what: string): T | null {
  if (match.payload === undefined || match.payload === null) return null;
  if (!isJsonObject(match.payload)) throw new RouteBuildError(`payload is not a ${what}`);
  return match.payload as T;
}

/** A map payload: every key present, objects under the object keys, an int "serviceId". */
function mapPayload<K extends string>(match: RouteMatch, objectKeys: readonly K[]) {
  const map = match.payload;
  if (!isJsonObject(map)) throw new RouteBuildError('map payload is missing');
  const values = {} as Record<K, unknown>;
  for (const key of objectKeys) {
    if (!isJsonObject(map[key])) throw new RouteBuildError(`payload has no "${key}"`);
    values[key] = map[key];
  }
  const serviceId = map.serviceId;
  if (typeof serviceId !== 'number' || !Number.isInteger(serviceId)) {
    throw new RouteBuildError('payload has no int "serviceId"');
  }
  return { ...values, serviceId };
}

// ---- what the purchase pages take of an Operator payload ----

const operator = (match: RouteMatch) => requiredPayload<Operator>(match, 'Operator');

const bdRechargeFields = (o: Operator) => ({
  id: o.id,
  name: o.name,
  logo: o.logo,
  quickAmounts: o.quickAmounts,
  pinRequired: o.pinRequired,
  minAmount: o.minAmount,
  maxAmount: o.maxAmount,
  numberLengthMin: o.numberLengthMin,
  numberLengthMax: o.numberLengthMax,
  placeholder: o.placeholder,
  customAmount: o.customAmount,
});

const intlRechargeFields = (o: Operator) => ({
  id: o.id,
  name: o.name,
  logo: o.logo,
  quickAmounts: o.quickAmounts,
  pinRequired: o.pinRequired,
  minAmount: o.minAmount,
  maxAmount: o.maxAmount,
  numberLengthMin: o.numberLengthMin,
  numberLengthMax: o.numberLengthMax,
  placeholder: o.placeholder,
  rate: o.rate,
  currency: o.currency,
  customAmount: o.customAmount,
});

const mfsFields = (o: Operator) => ({
  id: o.id,
  name: o.name,
  logo: o.logo,
  quickAmounts: o.quickAmounts,
  customAmount: o.customAmount,
  minAmount: o.minAmount,
  maxAmount: o.maxAmount,
  pinRequired: o.pinRequired,
});

/** Banking and bill payment take the same fields. */
const transferFields = (o: Operator) => ({
  id: o.id,
  name: o.name,
  logo: o.logo,
  pinRequired: o.pinRequired,
  quickAmounts: o.quickAmounts,
  customAmount: o.customAmount,
  minAmount: o.minAmount,
  maxAmount: o.maxAmount,
});

/** The operator-list pages: service, name where the route has one, and notice. */
const operatorList = (match: RouteMatch, defaultName: string) => ({
  serviceId: queryServiceId(match),
  serviceName: queryText(match, 'serviceName', defaultName),
  notice: queryOptional(match, 'notice'),
});

const serviceAndNotice = (match: RouteMatch) => ({
  serviceId: queryServiceId(match),
  notice: queryOptional(match, 'notice'),
});

/**
 * Every page of the app, in registration order; the first pattern that fits a path wins. A page
 * built later replaces the `build` of its own line.
 */
export const appRoutes: readonly PageRoute[] = [
  route('/splash', () => <SplashScreen />),
  route('/login', () => <LoginScreen />),
  route('/register', () => <RegisterScreen />),
  route('/otp', (m) => (
    <OtpVerificationScreen email={queryText(m, 'email', '')} phone={queryText(m, 'phone', '')} />
  )),
  route('/forgot-password', () => <ForgotPasswordScreen />),
  route('/reset-password', (m) => (
    <ResetPasswordScreen
      phone={queryText(m, 'phone', '')}
      countryCode={queryText(m, 'cc', '+880')}
      otp={queryOptional(m, 'otp')}
    />
  )),
  route('/pin-verify', () => <PinLockScreen />),
  route('/home', (m) => placeholder(m)),
  route('/transfer', (m) => placeholder(m, { recipient: optionalPayload(m, 'Reseller') })),
  route('/add-balance', (m) => placeholder(m)),
  route('/transfer-success', (m) =>
    placeholder(m, { result: requiredPayload(m, 'TransferResult') }),
  ),
  route('/history', (m) => placeholder(m)),
  route('/history/:id', (m) => placeholder(m, { record: requiredPayload(m, 'TransactionRecord') })),
  route('/profile', (m) => placeholder(m)),
  route('/edit-profile', (m) => placeholder(m)),
  route('/change-password', (m) => placeholder(m)),
  route('/change-pin', (m) => placeholder(m)),
  route('/bd-operators', (m) => placeholder(m, operatorList(m, 'অপারেটর'))),
  route('/bd-recharge', (m) => placeholder(m, bdRechargeFields(operator(m)))),
  route('/intl-operators', (m) =>
    placeholder(m, {
      serviceId: queryServiceId(m),
      country: queryText(m, 'country', ''),
      notice: queryOptional(m, 'notice'),
    }),
  ),
  route('/intl-recharge', (m) =>
    placeholder(m, { ...intlRechargeFields(operator(m)), country: queryText(m, 'country', '') }),
  ),
  route('/mfs-operators', (m) => placeholder(m, operatorList(m, 'মোবাইল ব্যাংকিং'))),
  route('/mfs', (m) => placeholder(m, mfsFields(operator(m)))),
  route('/banking-operators', (m) => placeholder(m, operatorList(m, 'ব্যাংকিং'))),
  route('/banking', (m) => placeholder(m, transferFields(operator(m)))),
  route('/bill-pay-operators', (m) => placeholder(m, operatorList(m, 'বিল পেমেন্ট'))),
  route('/bill-pay', (m) => placeholder(m, transferFields(operator(m)))),
  route('/vpn', (m) => placeholder(m, serviceAndNotice(m))),
  route('/vpn/packages', (m) => {
    const p = mapPayload(m, ['operator'] as const);
    return placeholder(m, { operator: p.operator as Operator, serviceId: p.serviceId });
  }),
  route('/calling-card', (m) => placeholder(m, serviceAndNotice(m))),
  route('/calling-card/sub-categories', (m) => {
    const p = mapPayload(m, ['operator'] as const);
    return placeholder(m, { operator: p.operator as Operator, serviceId: p.serviceId });
  }),
  route('/calling-card/packages', (m) => {
    const p = mapPayload(m, ['operator', 'subCategory'] as const);
    return placeholder(m, {
      operator: p.operator as Operator,
      subCategory: p.subCategory as SubCategory,
      serviceId: p.serviceId,
    });
  }),
  route('/doller-buy', (m) => placeholder(m, operatorList(m, 'Dollar Buy'))),
  route('/reseller', (m) => placeholder(m)),
  route('/reseller/add', (m) => placeholder(m, { reseller: optionalPayload(m, 'Reseller') })),
  route('/reseller/services', (m) => placeholder(m, { reseller: requiredPayload(m, 'Reseller') })),
  route('/reseller/success', (m) =>
    placeholder(m, { credentials: requiredPayload(m, 'NewResellerCredentials') }),
  ),
  route('/notifications', (m) => placeholder(m)),
  route('/support', (m) => placeholder(m)),
  route('/earning', (m) => placeholder(m)),
];
