import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { useIsTopEntry, useNavigator } from '../../../core/navigation';
import { routes } from '../../../core/navigation/routes';
import { biometricUnlockProvider } from '../../../core/state/biometric';
import { pinUnlockedProvider } from '../../../core/state/providers';
import { PinPad } from '../../../core/widgets/PinPad';
import { showErrorToast } from '../../../core/widgets/Toast';
import { usePreventScreenCapture } from '../../../core/widgets/usePreventScreenCapture';
import { FORCE_RELOGIN_PREFIX } from '../AuthNotifier';
import { useAuthNotifier, useMountedRef } from '../components/hooks';

/**
 * The lock in front of a signed-in session, after every cold start and every re-lock. The PIN is
 * checked by the server, the fingerprint by the device alone; either only sets the unlock flag,
 * and the router then leaves for home.
 */
export function PinLockScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const auth = useAuthNotifier();
  const biometric = useAtomValue(biometricUnlockProvider);
  const [showBiometric, setShowBiometric] = useState(false);
  const busy = useRef(false);
  const mounted = useMountedRef();
  const isTop = useIsTopEntry();
  // The PIN is typed here: no screenshot, recording or recents preview may show it.
  usePreventScreenCapture();
  const top = useRef(isTop);
  useEffect(() => {
    top.current = isTop;
  }, [isTop]);
  /** Set once this page has decided to go to the sign-in page; nothing may unlock after that. */
  const leaving = useRef(false);
  /** The one sign-out of this page, whether the user or a lock-out asked for it. */
  const signingOut = useRef<Promise<void> | null>(null);
  const [loggingOut, setLoggingOut] = useState(false);
  const shown = () => mounted.current && top.current && !leaving.current;

  const unlock = () => store.set(pinUnlockedProvider, true);

  const fingerprintUnlock = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const outcome = await biometric.authenticateWithBiometrics();
      if (!shown()) return;
      if (outcome.ok) {
        unlock();
        return;
      }
      if (outcome.error) showErrorToast(outcome.error);
    } finally {
      if (mounted.current) busy.current = false;
    }
  };

  useEffect(() => {
    void (async () => {
      let enabled = false;
      try {
        enabled = await biometric.isBiometricEnabled();
      } catch {
        // An unreadable setting counts as off; the PIN still unlocks.
      }
      const available = await biometric.isBiometricAvailable();
      if (!shown()) return;
      const show = enabled && available;
      setShowBiometric(show);
      if (show) void fingerprintUnlock();
    })();
    // The opening check runs once per lock screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const signOut = (): Promise<void> => {
    if (!signingOut.current) {
      // A PIN check still running must not unlock the session that is being closed.
      leaving.current = true;
      setLoggingOut(true);
      signingOut.current = auth.logout();
    }
    return signingOut.current;
  };

  const toSignIn = () => {
    leaving.current = true;
    navigator.go(routes.login.location());
  };

  const pinUnlock = async (pin: string): Promise<string | null> => {
    const answer = await auth.verifyPin(pin);
    // Signing out already: the pad stays quiet until the page is gone.
    if (leaving.current) return null;
    if (!shown()) return answer?.replace(FORCE_RELOGIN_PREFIX, '') ?? null;
    if (answer === null) {
      unlock();
      return null;
    }
    if (answer.startsWith(FORCE_RELOGIN_PREFIX)) {
      const message = answer.slice(FORCE_RELOGIN_PREFIX.length);
      await signOut();
      // The end of the session may already have put the sign-in page in place of this one: the
      // text is meant for that page, so it is shown either way.
      showErrorToast(message);
      toSignIn();
      return null;
    }
    return answer;
  };

  const logout = async () => {
    // A second tap, or a tap during a lock-out's sign-out, starts no second one.
    if (signingOut.current) return;
    await signOut();
    if (mounted.current) toSignIn();
  };

  return (
    <PinPad
      title="Enter PIN"
      subtitle="Enter your 4-digit security PIN"
      icon="lock"
      showBiometric={showBiometric}
      onBiometric={fingerprintUnlock}
      onSubmit={pinUnlock}
      secondaryLabel="Logout"
      onSecondary={() => void logout()}
      secondaryBusy={loggingOut}
    />
  );
}
