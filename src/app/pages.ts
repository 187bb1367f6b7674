// Everything the app draws after the splash: the pages, the splash's two gate dialogs and the
// toast overlay, with the Material kit, the widgets and the icon sets they use. It is reached only through
// `loadPages()`, so on the web it is a chunk of its own, fetched while the splash shows.
export { ForgotPasswordScreen } from '../features/auth/screens/ForgotPasswordScreen';
export { LoginScreen } from '../features/auth/screens/LoginScreen';
export { OtpVerificationScreen } from '../features/auth/screens/OtpVerificationScreen';
export { PinLockScreen } from '../features/auth/screens/PinLockScreen';
export { RegisterScreen } from '../features/auth/screens/RegisterScreen';
export { ResetPasswordScreen } from '../features/auth/screens/ResetPasswordScreen';
export { ToastHost } from '../core/widgets/Toast';
export { BdOperatorScreen } from '../features/services/operators/BdOperatorScreen';
export { TransactionDetailsScreen } from '../features/history/screens/TransactionDetailsScreen';
export { NotificationsScreen } from '../features/notifications/NotificationsScreen';
export { EditProfileScreen } from '../features/account/screens/EditProfileScreen';
export { ChangePasswordScreen } from '../features/account/screens/ChangePasswordScreen';
export { ChangePinScreen } from '../features/account/screens/ChangePinScreen';
export { SupportScreen } from '../features/support/screens/SupportScreen';
export { HistoryPage } from './historyPages';
export { HomeRoute } from './HomeRoute';
export { TransferPage, TransferSuccessPage } from './transferPages';
export { AddBalancePage } from './walletPages';
export { ProfilePage } from './accountPages';
export { KitProvider } from './KitProvider';
export { MaintenanceDialog } from './MaintenanceDialog';
export { UpdateDialog } from './UpdateDialog';
export { BdRechargeScreen } from '../features/services/recharge/BdRechargeScreen';
export { IntlOperatorScreen } from '../features/services/intl/IntlOperatorScreen';
export { IntlRechargeScreen } from '../features/services/intl/IntlRechargeScreen';
export { MfsOperatorScreen } from '../features/services/mfs/MfsOperatorScreen';
export { MfsTransferScreen } from '../features/services/mfs/MfsTransferScreen';
export { EarningsScreen } from '../features/earnings/screens/EarningsScreen';
export { ResellerListScreen } from '../features/resellers/screens/ResellerListScreen';
export { ResellerFormScreen } from '../features/resellers/screens/ResellerFormScreen';
export { ResellerPermissionsScreen } from '../features/resellers/screens/ResellerPermissionsScreen';
export { ResellerSuccessPage } from './resellerPages';
