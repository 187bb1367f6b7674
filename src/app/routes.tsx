import type { ReactElement } from 'react';

import type { Operator, SubCategory } from '../core/catalog/models';
import type { Reseller } from '../core/models/Reseller';
import { isJsonObject } from '../core/json/object';
import { routes, RouteQueryError } from '../core/navigation/routes';
import type { PageRoute, RouteMatch } from '../core/navigation/types';
import { PlaceholderScreen } from '../core/navigation/PlaceholderScreen';
import { TransactionRecord } from '../features/history/models';
import { deferredPage } from './deferredPages';
import { SplashScreen } from './SplashScreen';

// Only the splash is in the first part of the bundle; the other pages arrive while it shows.
const ForgotPasswordScreen = deferredPage((p) => p.ForgotPasswordScreen);
const LoginScreen = deferredPage((p) => p.LoginScreen);
const OtpVerificationScreen = deferredPage((p) => p.OtpVerificationScreen);
const PinLockScreen = deferredPage((p) => p.PinLockScreen);
const RegisterScreen = deferredPage((p) => p.RegisterScreen);
const ResetPasswordScreen = deferredPage((p) => p.ResetPasswordScreen);
const BdOperatorScreen = deferredPage((p) => p.BdOperatorScreen);
const BdRechargeScreen = deferredPage((p) => p.BdRechargeScreen);
const IntlOperatorScreen = deferredPage((p) => p.IntlOperatorScreen);
const IntlRechargeScreen = deferredPage((p) => p.IntlRechargeScreen);
const MfsOperatorScreen = deferredPage((p) => p.MfsOperatorScreen);
const MfsTransferScreen = deferredPage((p) => p.MfsTransferScreen);
const DollarBuyScreen = deferredPage((p) => p.DollarBuyScreen);
const BankingTransferScreen = deferredPage((p) => p.BankingTransferScreen);
const BillPayScreen = deferredPage((p) => p.BillPayScreen);
const BankingOperatorScreen = deferredPage((p) => p.BankingOperatorScreen);
const BillPayOperatorScreen = deferredPage((p) => p.BillPayOperatorScreen);
const CallingCardOperatorScreen = deferredPage((p) => p.CallingCardOperatorScreen);
const VpnOperatorScreen = deferredPage((p) => p.VpnOperatorScreen);
const CallingCardPackagesScreen = deferredPage((p) => p.CallingCardPackagesScreen);
const CallingCardSubCategoryScreen = deferredPage((p) => p.CallingCardSubCategoryScreen);
const VpnPackagesScreen = deferredPage((p) => p.VpnPackagesScreen);
const TransactionDetailsScreen = deferredPage((p) => p.TransactionDetailsScreen);
const HistoryPage = deferredPage((p) => p.HistoryPage);
const NotificationsScreen = deferredPage((p) => p.NotificationsScreen);
const HomeRoute = deferredPage((p) => p.HomeRoute);
const EarningsScreen = deferredPage((p) => p.EarningsScreen);
const ResellerListScreen = deferredPage((p) => p.ResellerListScreen);
const ResellerFormScreen = deferredPage((p) => p.ResellerFormScreen);
const ResellerPermissionsScreen = deferredPage((p) => p.ResellerPermissionsScreen);
const ResellerSuccessPage = deferredPage((p) => p.ResellerSuccessPage);
const TransferPage = deferredPage((p) => p.TransferPage);
const TransferSuccessPage = deferredPage((p) => p.TransferSuccessPage);
const AddBalancePage = deferredPage((p) => p.AddBalancePage);
const ProfilePage = deferredPage((p) => p.ProfilePage);
const EditProfileScreen = deferredPage((p) => p.EditProfileScreen);
const ChangePasswordScreen = deferredPage((p) => p.ChangePasswordScreen);
const ChangePinScreen = deferredPage((p) => p.ChangePinScreen);
const SupportScreen = deferredPage((p) => p.SupportScreen);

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

function transactionRecord(match: RouteMatch): TransactionRecord {
  if (!(match.payload instanceof TransactionRecord)) {
    throw new RouteBuildError('TransactionRecord payload is missing');
  }
  return match.payload;
}

// ---- what the purchase pages take of an Operator payload ----

const operator = (match: RouteMatch) => requiredPayload<Operator>(match, 'Operator');

/** The named fields of the Operator payload, as the page receives them. */
function operatorFields<K extends keyof Operator>(...keys: K[]) {
  return (match: RouteMatch): Pick<Operator, K> => {
    const o = operator(match);
    const picked = {} as Pick<Operator, K>;
    for (const key of keys) picked[key] = o[key];
    return picked;
  };
}

const bdRechargeFields = operatorFields(
  'id',
  'name',
  'logo',
  'quickAmounts',
  'pinRequired',
  'minAmount',
  'maxAmount',
  'numberLengthMin',
  'numberLengthMax',
  'placeholder',
  'customAmount',
);
const intlRechargeFields = operatorFields(
  'id',
  'name',
  'logo',
  'quickAmounts',
  'pinRequired',
  'minAmount',
  'maxAmount',
  'numberLengthMin',
  'numberLengthMax',
  'placeholder',
  'rate',
  'currency',
  'customAmount',
);
const mfsFields = operatorFields(
  'id',
  'name',
  'logo',
  'quickAmounts',
  'customAmount',
  'minAmount',
  'maxAmount',
  'pinRequired',
);
/** Banking and bill payment take the same fields. */
const transferFields = operatorFields(
  'id',
  'name',
  'logo',
  'pinRequired',
  'quickAmounts',
  'customAmount',
  'minAmount',
  'maxAmount',
);

/** A query the page cannot be built from shows the error page, like a missing payload. */
function parsed<P>(def: { parse(match: RouteMatch): P }, match: RouteMatch): P {
  try {
    return def.parse(match);
  } catch (e) {
    if (e instanceof RouteQueryError) throw new RouteBuildError(e.message);
    throw e;
  }
}

/**
 * Every page of the app, in registration order; the first pattern that fits a path wins.
 */
export const appRoutes: readonly PageRoute[] = [
  route(routes.splash.path, () => <SplashScreen />),
  route(routes.login.path, () => <LoginScreen />),
  route(routes.register.path, () => <RegisterScreen />),
  route(routes.otp.path, (m) => <OtpVerificationScreen {...parsed(routes.otp, m)} />),
  route(routes.forgotPassword.path, () => <ForgotPasswordScreen />),
  route(routes.resetPassword.path, (m) => (
    <ResetPasswordScreen {...parsed(routes.resetPassword, m)} />
  )),
  route(routes.pinVerify.path, () => <PinLockScreen />),
  route(routes.home.path, () => <HomeRoute />),
  route(routes.transfer.path, (m) => (
    <TransferPage recipient={optionalPayload<Reseller>(m, 'Reseller')} />
  )),
  route(routes.addBalance.path, () => <AddBalancePage />),
  route(routes.transferSuccess.path, (m) => <TransferSuccessPage payload={m.payload} />),
  route(routes.history.path, () => <HistoryPage />),
  route(routes.historyDetails.path, (m) => (
    <TransactionDetailsScreen record={transactionRecord(m)} />
  )),
  route(routes.profile.path, () => <ProfilePage />),
  route(routes.editProfile.path, () => <EditProfileScreen />),
  route(routes.changePassword.path, () => <ChangePasswordScreen />),
  route(routes.changePin.path, () => <ChangePinScreen />),
  route(routes.bdOperators.path, (m) => <BdOperatorScreen {...parsed(routes.bdOperators, m)} />),
  route(routes.bdRecharge.path, (m) => <BdRechargeScreen operator={bdRechargeFields(m)} />),
  route(routes.intlOperators.path, (m) => (
    <IntlOperatorScreen {...parsed(routes.intlOperators, m)} />
  )),
  route(routes.intlRecharge.path, (m) => (
    <IntlRechargeScreen operator={intlRechargeFields(m)} {...parsed(routes.intlRecharge, m)} />
  )),
  route(routes.mfsOperators.path, (m) => <MfsOperatorScreen {...parsed(routes.mfsOperators, m)} />),
  route(routes.mfs.path, (m) => <MfsTransferScreen operator={mfsFields(m)} />),
  route(routes.bankingOperators.path, (m) => (
    <BankingOperatorScreen {...parsed(routes.bankingOperators, m)} />
  )),
  route(routes.banking.path, (m) => <BankingTransferScreen operator={transferFields(m)} />),
  route(routes.billPayOperators.path, (m) => (
    <BillPayOperatorScreen {...parsed(routes.billPayOperators, m)} />
  )),
  route(routes.billPay.path, (m) => <BillPayScreen operator={transferFields(m)} />),
  route(routes.vpn.path, (m) => <VpnOperatorScreen {...parsed(routes.vpn, m)} />),
  route(routes.vpnPackages.path, (m) => {
    const p = mapPayload(m, ['operator'] as const);
    return <VpnPackagesScreen operator={p.operator as Operator} serviceId={p.serviceId} />;
  }),
  route(routes.callingCard.path, (m) => (
    <CallingCardOperatorScreen {...parsed(routes.callingCard, m)} />
  )),
  route(routes.callingCardSubCategories.path, (m) => {
    const p = mapPayload(m, ['operator'] as const);
    return (
      <CallingCardSubCategoryScreen operator={p.operator as Operator} serviceId={p.serviceId} />
    );
  }),
  route(routes.callingCardPackages.path, (m) => {
    const p = mapPayload(m, ['operator', 'subCategory'] as const);
    return (
      <CallingCardPackagesScreen
        operator={p.operator as Operator}
        subCategory={p.subCategory as SubCategory}
        serviceId={p.serviceId}
      />
    );
  }),
  route(routes.dollerBuy.path, (m) => <DollarBuyScreen {...parsed(routes.dollerBuy, m)} />),
  route(routes.reseller.path, () => <ResellerListScreen />),
  route(routes.resellerAdd.path, (m) => (
    <ResellerFormScreen reseller={optionalPayload<Reseller>(m, 'Reseller')} />
  )),
  route(routes.resellerServices.path, (m) => (
    <ResellerPermissionsScreen reseller={requiredPayload<Reseller>(m, 'Reseller')} />
  )),
  route(routes.resellerSuccess.path, (m) => <ResellerSuccessPage payload={m.payload} />),
  route(routes.notifications.path, () => <NotificationsScreen />),
  route(routes.support.path, () => <SupportScreen />),
  route(routes.earning.path, () => <EarningsScreen />),
];
