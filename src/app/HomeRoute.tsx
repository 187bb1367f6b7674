import { useNotifier, useNotifierOf } from '../core/state/useNotifier';
import { authProvider } from '../features/auth/providers';
import { HomeScreen } from '../features/home/HomeScreen';
import { NotificationBell } from '../features/notifications/components/NotificationBell';
import { siteSettingsProvider } from './siteSettings';

/** The home page with what it needs from sign-in, the site settings and the notifications. */
export function HomeRoute() {
  const auth = useNotifierOf(authProvider);
  const { user } = useNotifier(authProvider);
  const settings = useNotifier(siteSettingsProvider);
  return (
    <HomeScreen
      user={user}
      whatsapp={settings.whatsapp}
      telegram={settings.telegram}
      currency={settings.currency}
      logout={() => auth.logout()}
      refreshProfile={() => void auth.refreshProfile()}
      bell={<NotificationBell />}
    />
  );
}
