import { useEffect } from 'react';

import { isJsonObject } from '../core/json/object';
import { useNavigator } from '../core/navigation/hooks';
import { routes } from '../core/navigation/routes';
import type { NewResellerCredentials } from '../features/resellers/form';
import { ResellerCreatedScreen } from '../features/resellers/screens/ResellerCreatedScreen';

function GoToList() {
  const navigator = useNavigator();
  useEffect(() => navigator.go(routes.reseller.location()), [navigator]);
  return null;
}

/**
 * The credentials travel in memory only: a reload or a typed address has none, and they are
 * never shown again, so the page falls back to the list.
 */
export function ResellerSuccessPage({ payload }: { payload: unknown }) {
  if (!isJsonObject(payload)) return <GoToList />;
  return <ResellerCreatedScreen credentials={payload as unknown as NewResellerCredentials} />;
}
