import { useEffect } from 'react';

import { isJsonObject } from '../core/json/object';
import type { Reseller } from '../core/models/Reseller';
import type { TransferResult } from '../core/models/TransferResult';
import { useNavigator } from '../core/navigation/hooks';
import { routes } from '../core/navigation/routes';
import { useNotifier, useNotifierOf } from '../core/state/useNotifier';
import { resellersProvider } from '../features/resellers/providers';
import { TransferScreen } from '../features/transfer/screens/TransferScreen';
import { TransferSuccessScreen } from '../features/transfer/screens/TransferSuccessScreen';

/** The transfer form with the accounts of the resellers notifier, which it may not reach itself. */
export function TransferPage({ recipient }: { recipient: Reseller | null }) {
  const resellers = useNotifier(resellersProvider);
  const notifier = useNotifierOf(resellersProvider);
  return (
    <TransferScreen
      initialRecipient={recipient}
      resellers={resellers}
      loadResellers={() => void notifier.loadResellers()}
    />
  );
}

function GoHome() {
  const navigator = useNavigator();
  useEffect(() => navigator.go(routes.home.location()), [navigator]);
  return null;
}

/**
 * The receipt travels in memory only: a reload or a typed address has none, and there is nothing
 * to show but home.
 */
export function TransferSuccessPage({ payload }: { payload: unknown }) {
  if (!isJsonObject(payload)) return <GoHome />;
  return <TransferSuccessScreen result={payload as unknown as TransferResult} />;
}
