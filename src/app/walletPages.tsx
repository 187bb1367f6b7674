import { useNotifier } from '../core/state/useNotifier';
import { AddBalanceScreen } from '../features/wallet/screens/AddBalanceScreen';
import { siteSettingsProvider } from './siteSettings';

/** The add-balance page with the site settings' notice, which the wallet feature cannot read. */
export function AddBalancePage() {
  const settings = useNotifier(siteSettingsProvider);
  return <AddBalanceScreen notice={settings.addBalanceNotice} />;
}
