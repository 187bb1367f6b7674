import { useNotifier } from '../core/state/useNotifier';
import { ProfileScreen } from '../features/account/screens/ProfileScreen';
import { siteSettingsProvider } from './siteSettings';

/** The profile page with the site settings' reserved balance, which the feature cannot read. */
export function ProfilePage() {
  const settings = useNotifier(siteSettingsProvider);
  return <ProfileScreen reservedBalance={settings.minBalance} />;
}
