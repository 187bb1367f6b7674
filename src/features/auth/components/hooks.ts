import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, type LayoutChangeEvent } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../../core/widgets/nativeDriver';
import type { AuthNotifier } from '../AuthNotifier';
import type { AuthState } from '../models';
import { authProvider } from '../providers';

/** The auth notifier of the run, for its operations. */
export function useAuthNotifier(): AuthNotifier {
  return useAtomValue(authProvider);
}

/** The auth state; the caller re-renders on every change of it. */
export function useAuthState(): AuthState {
  const auth = useAuthNotifier();
  const subscribe = useCallback((onChange: () => void) => auth.subscribe(() => onChange()), [auth]);
  const read = useCallback(() => auth.state, [auth]);
  return useSyncExternalStore(subscribe, read, read);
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
