import { useNotifier } from '../core/state/useNotifier';
import { authProvider } from '../features/auth/providers';
import { HistoryScreen } from '../features/history/screens/HistoryScreen';

/** The history page with the signed-in user's role, which decides whether the team tab exists. */
export function HistoryPage() {
  const { user } = useNotifier(authProvider);
  return <HistoryScreen role={user?.role ?? null} />;
}
