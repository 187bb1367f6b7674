import { useEffect, useRef, useState } from 'react';

import type { ServiceItem } from '../../core/dashboard/models';
import { dashboardProvider } from '../../core/dashboard/providers';
import { loadFailureText } from '../../core/network/loadFailure';
import { useNotifier, useNotifierOf } from '../../core/state/useNotifier';

export const SERVICES_UNKNOWN = 'সার্ভিসের তালিকা পাওয়া যায়নি।';

/**
 * The dashboard's services as a page that grants them sees them: a list it has (empty only when
 * the server said so), still being read, or unknown because the read failed.
 */
export type KnownServices =
  | { status: 'known'; services: readonly ServiceItem[] }
  | { status: 'loading' }
  | { status: 'failed'; message: string; retry: () => void };

/**
 * The services of the dashboard, read on opening when `readOnOpen` is set or when none are held:
 * an empty list nobody has read yet, or one whose read failed, is no list of zero services.
 */
export function useKnownServices(readOnOpen: boolean): KnownServices {
  const notifier = useNotifierOf(dashboardProvider);
  const { services, servicesFailure } = useNotifier(dashboardProvider);
  const [reading, setReading] = useState(() => readOnOpen || notifier.state.services.length === 0);
  const mounted = useRef(true);

  const read = () => {
    void notifier.loadDashboard().then(() => {
      if (mounted.current) setReading(false);
    });
  };

  useEffect(() => {
    mounted.current = true;
    if (reading) read();
    return () => {
      mounted.current = false;
    };
    // Once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (services.length > 0) return { status: 'known', services };
  if (reading) return { status: 'loading' };
  if (servicesFailure !== null) {
    const retry = () => {
      setReading(true);
      read();
    };
    return { status: 'failed', message: loadFailureText(servicesFailure), retry };
  }
  return { status: 'known', services };
}
