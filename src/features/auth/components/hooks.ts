import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent } from 'react-native';

import { useNotifier, useNotifierOf } from '../../../core/state/useNotifier';
import { USE_NATIVE_DRIVER } from '../../../core/platform/nativeDriver';
import type { AuthNotifier } from '../AuthNotifier';
import type { AuthState } from '../models';
import { authProvider } from '../providers';

/** The auth notifier of the run, for its operations. */
export function useAuthNotifier(): AuthNotifier {
  return useNotifierOf(authProvider);
}

/** The auth state; the caller re-renders on every change of it. */
export function useAuthState(): AuthState {
  return useNotifier(authProvider);
}

/**
 * Whether the component is still on screen. Every continuation after an await or a timer tick
 * asks it before it changes anything.
 */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The ease-out curve of the sign-in pages' entrance (cubic, (0, 0) and (0.58, 1)). */
const ENTRANCE_CURVE = Easing.bezier(0, 0, 0.58, 1);

/**
 * The entrance of a sign-in page's content, run once when the page opens: a fade from
 * transparent and a slide up from `offset` of the content's own height below its place.
 */
export function useEntrance(durationMs: number, offset: number) {
  const [progress] = useState(() => new Animated.Value(0));
  const [height] = useState(() => new Animated.Value(0));
  const [translateY] = useState(() =>
    Animated.multiply(
      progress.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] }),
      height,
    ),
  );
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: ENTRANCE_CURVE,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, durationMs]);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => height.setValue(e.nativeEvent.layout.height),
    [height],
  );
  return { style: { opacity: progress, transform: [{ translateY }] }, onLayout };
}

export const RESEND_SECONDS = 60;

/**
 * The resend countdown of the code pages: 60 s in 1 s steps. The timer stops itself on the tick
 * after it reached 0 and is cancelled when the page closes.
 */
export function useResendCountdown() {
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  const seconds = useRef(RESEND_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useMountedRef();

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    seconds.current = RESEND_SECONDS;
    setSecondsLeft(RESEND_SECONDS);
    stop();
    timer.current = setInterval(() => {
      if (!mounted.current) {
        stop();
        return;
      }
      if (seconds.current < 1) {
        stop();
        return;
      }
      seconds.current -= 1;
      setSecondsLeft(seconds.current);
    }, 1000);
  }, [mounted, stop]);

  useEffect(() => stop, [stop]);

  /** Read by handlers, which may run before the last tick has been rendered. */
  const current = useCallback(() => seconds.current, []);
  return { secondsLeft, start, current };
}

/** The word a wait-time refusal of a new code carries ("seconds"). */
export const WAIT_MARKER = 'সেকেন্ড';

/**
 * The resend offer of the code pages: the countdown, the block after a refusal and the resend
 * itself. `request` asks for a new code and gives the refusal text, or null when one was sent;
 * `showError` gets the text for the page's banner (null when a resend starts); `onSent` runs
 * after the countdown has restarted for a new code.
 */
export function useCodeResend(
  request: () => Promise<string | null>,
  showError: (text: string | null) => void,
  onSent: () => void,
  /** Another request of the page is running (a resend then could re-enable its button). */
  isBusy: () => boolean = () => false,
) {
  const mounted = useMountedRef();
  const [blocked, setBlocked] = useState(false);
  const countdown = useResendCountdown();
  const { start: startCountdown } = countdown;
  // The countdown restarts only after the answer, so a second tap must be stopped here.
  const inFlight = useRef(false);

  const resendCode = async () => {
    if (countdown.current() >= 1 || blocked || inFlight.current || isBusy()) return;
    inFlight.current = true;
    showError(null);
    let result: string | null;
    try {
      result = await request();
    } finally {
      inFlight.current = false;
    }
    if (!mounted.current) return;
    if (result === null) {
      startCountdown();
      onSent();
      return;
    }
    // A refusal that names a wait keeps the offer; any other is taken as the daily limit.
    if (!result.includes(WAIT_MARKER)) setBlocked(true);
    showError(result);
  };

  return { secondsLeft: countdown.secondsLeft, blocked, startCountdown, resendCode };
}
