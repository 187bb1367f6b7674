import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontOf, launchColours, lineHeightFor, primaryButtonLook } from '../core/launchLook';
import { ErrorBoundary, SOMETHING_WENT_WRONG } from '../core/widgets/ErrorBoundary';
import { loadFonts } from './deferredPages';

export const RESTART_LABEL = 'অ্যাপ আবার চালু করুন';

/**
 * The last guard of the app: a failure while drawing that no page kept to itself shows this page
 * instead of a blank screen. It draws with the launch look alone, as the splash does, because the
 * widgets and the icon font may be what never arrived.
 */
export function AppErrorBoundary({
  onRestart,
  children,
}: {
  onRestart: () => void;
  children: ReactNode;
}) {
  return (
    <ErrorBoundary fallback={() => <AppErrorPage onRestart={onRestart} />}>
      {children}
    </ErrorBoundary>
  );
}

function AppErrorPage({ onRestart }: { onRestart: () => void }) {
  // The failure may have come before the fonts were asked for; the Bengali face is needed here.
  const [, setFontsIn] = useState(false);
  useEffect(() => {
    void loadFonts().then(() => setFontsIn(true));
  }, []);
  return (
    <View style={styles.page} testID="app-error">
      <View style={styles.ring}>
        <Text style={styles.mark}>!</Text>
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {SOMETHING_WENT_WRONG}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={RESTART_LABEL}
        onPress={onRestart}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>{RESTART_LABEL}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: launchColours.pageBackground,
  },
  ring: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 4,
    borderColor: launchColours.failureRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { color: launchColours.failureRed, fontSize: 24, lineHeight: 28, fontWeight: '700' },
  title: {
    marginTop: 12,
    marginBottom: 24,
    textAlign: 'center',
    color: launchColours.textStrong,
    fontSize: 18,
    lineHeight: lineHeightFor(18),
    ...fontOf('700'),
  },
  button: primaryButtonLook.box,
  pressed: { opacity: 0.92 },
  label: primaryButtonLook.label,
});
