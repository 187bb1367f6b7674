import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontOf, lineHeightFor, palette } from '../../../core/theme';
import type { MaterialIconName } from '../../../core/widgets/icons';
import { KeyboardScrollView } from '../../../core/widgets/KeyboardScrollView';
import { useEntrance } from './hooks';
import { AuthBrand, AuthCard, AuthHeaderPanel, BackArrow, LinkText } from './parts';

/** How far the card reaches into the green, where the panel's share of the height is too short. */
const CARD_ON_GREEN = 24;

export interface AuthLayoutProps {
  /** Share of the screen height the green panel covers. */
  headerFraction: number;
  /** Shows the back arrow at the top left. */
  onBack?: () => void;
  /** Space above the brand (below the back arrow when there is one). */
  topGap: number;
  discSize: number;
  /** An icon in the disc instead of the logo. */
  icon?: MaterialIconName;
  subtitle: string;
  /** Space between the brand and the card. */
  cardGap: number;
  entranceMs: number;
  /** Where the slide starts, as a share of the content's height below its place. */
  entranceOffset: number;
  /** Under the card, e.g. the link to the other sign-in page. */
  footer?: ReactNode;
  bottomGap: number;
  children: ReactNode;
}

/**
 * The frame of every sign-in page: the green panel behind the top, and over it, scrolling, the
 * brand and the white card with the page's form. The content fades and slides in once.
 */
export function AuthLayout({
  headerFraction,
  onBack,
  topGap,
  discSize,
  icon,
  subtitle,
  cardGap,
  entranceMs,
  entranceOffset,
  footer,
  bottomGap,
  children,
}: AuthLayoutProps) {
  const insets = useSafeAreaInsets();
  const entrance = useEntrance(entranceMs, entranceOffset);
  // On a short screen the panel's share of the height ends above the brand's last line, white
  // on the light page: it grows to hold the brand, the card starting on the green as it does.
  const [brandBottom, setBrandBottom] = useState(0);
  const onBrandLayout = (e: LayoutChangeEvent) =>
    setBrandBottom(e.nativeEvent.layout.y + e.nativeEvent.layout.height);
  return (
    <View style={styles.page}>
      <AuthHeaderPanel
        heightFraction={headerFraction}
        minHeight={brandBottom > 0 ? insets.top + brandBottom + cardGap + CARD_ON_GREEN : 0}
      />
      <KeyboardScrollView style={styles.fill} contentContainerStyle={{ paddingTop: insets.top }}>
        <Animated.View style={entrance.style} onLayout={entrance.onLayout}>
          {onBack ? <BackArrow onPress={onBack} /> : null}
          <View style={{ height: topGap }} />
          <AuthBrand discSize={discSize} icon={icon} subtitle={subtitle} onLayout={onBrandLayout} />
          <View style={{ height: cardGap }} />
          <AuthCard>{children}</AuthCard>
          {footer}
          <View style={{ height: bottomGap }} />
        </Animated.View>
      </KeyboardScrollView>
    </View>
  );
}

/** "Don't have an account?" and its link, under the card. */
export function FooterLink({
  question,
  label,
  onPress,
}: {
  question: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.footer}>
      <Text style={styles.question}>{question}</Text>
      <LinkText label={label} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  fill: { flex: 1 },
  footer: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  question: {
    marginRight: 4,
    color: palette.textMuted,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('400'),
  },
});
