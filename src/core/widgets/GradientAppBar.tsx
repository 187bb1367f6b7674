import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useContext, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigatorContext } from '../navigation/hooks';
import type { AppNavigator } from '../navigation/types';
import { routes } from '../navigation/routes';
import { fontOf, lineHeightFor, palette, withOpacity } from '../theme';

/** Height of the bar itself, below the status bar and above any tab bar. */
export const APP_BAR_HEIGHT = 56;

/** The bar's preferred height: 56 plus the preferred height of its tab bar, if any. */
export function gradientAppBarHeight(bottomHeight = 0): number {
  return APP_BAR_HEIGHT + bottomHeight;
}

/**
 * The back action of the app's pages: back to the previous page when there is one, otherwise
 * home, so a page reached by a replacing navigation never closes the app.
 */
export function popOrGoHome(navigator: AppNavigator): void {
  if (navigator.canPop()) navigator.pop();
  else navigator.go(routes.home.location());
}

export interface GradientAppBarProps {
  title: string;
  /** Views at the trailing end, e.g. icon buttons. */
  actions?: ReactNode;
  showBack: boolean;
  /** A tab bar drawn under the bar, on the same gradient. */
  bottom?: ReactNode;
  /** The back arrow's action; by default `popOrGoHome` on the page's navigator. */
  onBack?: () => void;
}

const SIDE = 56;

/** The green header of every page: gradient from dark green at the top left to brand green. */
export function GradientAppBar({ title, actions, showBack, bottom, onBack }: GradientAppBarProps) {
  const insets = useSafeAreaInsets();
  const navigator = useContext(NavigatorContext);
  const back = onBack ?? (() => navigator && popOrGoHome(navigator));
  const [actionsWidth, setActionsWidth] = useState(0);
  // The title is centred on the whole bar, clear of whichever side is wider.
  const titleInset = Math.max(showBack ? SIDE : 16, actionsWidth, 16);

  return (
    <LinearGradient
      colors={[palette.seedDark, palette.seed]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={{ paddingTop: insets.top }}
    >
      <View style={styles.bar}>
        <View
          pointerEvents="none"
          style={[styles.titleBox, { left: titleInset, right: titleInset }]}
        >
          <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
            {title}
          </Text>
        </View>
        {showBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={back}
            style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
          >
            <MaterialIcons name="arrow-back-ios-new" size={22} color={palette.white} />
          </Pressable>
        ) : null}
        <View style={styles.spacer} />
        {actions ? (
          <View
            style={styles.actions}
            onLayout={(e) => setActionsWidth(Math.ceil(e.nativeEvent.layout.width))}
          >
            {actions}
          </View>
        ) : null}
      </View>
      {bottom}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  titleBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: palette.white,
    fontSize: 18,
    lineHeight: lineHeightFor(18),
    ...fontOf('700'),
  },
  back: {
    width: 48,
    height: 48,
    marginLeft: 4,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backPressed: { backgroundColor: withOpacity(palette.white, 0.12) },
  spacer: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
});
