import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Package } from '../../../core/catalog/models';
import { fontOf, lineHeightFor, palette, withOpacity } from '../../../core/theme';
import { digitsOnly, type TextController, type Validator } from '../../../core/widgets/form';
import type { MaterialIconName } from '../../../core/widgets/icons';
import { LabeledTextField } from '../../../core/widgets/LabeledTextField';
import { NEXT_LABEL } from '../../../core/widgets/NextButtonBar';
import { PrimaryButton } from '../../../core/widgets/PrimaryButton';
import { SelectedPackageCard } from '../packages/PackageBrowser';
import { touchHeight, touchOverhang } from '../../../core/widgets/touchTarget';
import { KeyboardScrollView } from '../../../core/widgets/KeyboardScrollView';
import { useRidingBar } from '../../../core/widgets/KeyboardPan';

const SWITCH_MS = 200;
const PHONE_FILTERS = [digitsOnly];

/** The tab row under a form's app bar: equal tabs, white labels, a white bar under the chosen. */
export function FormTabBar({
  labels,
  index,
  onChange,
}: {
  labels: readonly string[];
  index: number;
  onChange: (index: number) => void;
}) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {labels.map((label, i) => (
        <Pressable
          key={label}
          accessibilityRole="tab"
          accessibilityLabel={label}
          // The web build reads only the aria form.
          aria-selected={i === index}
          onPress={() => onChange(i)}
          style={styles.tab}
        >
          <Text style={[styles.tabText, i === index ? styles.tabOn : styles.tabOff]}>{label}</Text>
          {i === index ? <View style={styles.indicator} /> : null}
        </Pressable>
      ))}
    </View>
  );
}

function FormLogo({ logo, icon }: { logo: string; icon: MaterialIconName }) {
  const [failed, setFailed] = useState(false);
  const web = logo !== '' && logo.startsWith('http');
  return (
    <View style={styles.logoBox}>
      {web && !failed ? (
        <Image
          source={{ uri: logo }}
          resizeMode="contain"
          style={styles.logo}
          onError={() => setFailed(true)}
        />
      ) : (
        <MaterialIcons name={icon} size={22} color={palette.seed} />
      )}
    </View>
  );
}

/** A two-way or three-way choice on a grey track; the chosen half is green. */
export function SegmentedChoice({
  options,
  selected,
  onSelect,
}: {
  options: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const [position] = useState(() => new Animated.Value(selected));
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const animation = Animated.timing(position, {
      toValue: selected,
      duration: SWITCH_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [selected, position]);
  const part = width / options.length;
  return (
    <View
      style={styles.track}
      accessibilityRole="radiogroup"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width - 8)}
    >
      {part > 0 ? (
        <Animated.View
          style={[
            styles.thumb,
            {
              width: part,
              transform: [
                {
                  translateX: position.interpolate({
                    inputRange: [0, Math.max(1, options.length - 1)],
                    outputRange: [0, part * Math.max(1, options.length - 1)],
                  }),
                },
              ],
            },
          ]}
        />
      ) : null}
      {options.map((option, i) => (
        <Pressable
          key={option}
          accessibilityRole="radio"
          accessibilityLabel={option}
          // The web build reads only the aria form.
          aria-checked={i === selected}
          onPress={() => onSelect(i)}
          style={styles.segment}
        >
          <Text style={[styles.segmentText, i === selected && styles.segmentOn]}>{option}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export interface PhoneHeaderCardProps {
  logo: string;
  name: string;
  /** The text on the badge under the name. */
  badge: string;
  /** Stands in for a logo that is no web address or fails to load. */
  fallbackIcon: MaterialIconName;
  /** The type switch: its halves and which one is chosen. */
  choices: readonly string[];
  choice: number;
  onChoice: (index: number) => void;
  phoneLabel: string;
  phoneHint: string;
  phone: TextController;
  phoneValidator: Validator;
  phoneError: string | null;
  onPhoneChanged: () => void;
  /** Between the switch and the phone field. */
  children?: ReactNode;
}

/** The white band at the top of the recharge and MFS forms: operator, type and number. */
export function PhoneHeaderCard(props: PhoneHeaderCardProps) {
  return (
    <View style={styles.header}>
      <View style={styles.headerRow}>
        <FormLogo logo={props.logo} icon={props.fallbackIcon} />
        <View style={styles.headerText}>
          <Text style={styles.name} numberOfLines={1}>
            {props.name}
          </Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText} testID="type-badge">
              {props.badge}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.gap}>
        <SegmentedChoice
          options={props.choices}
          selected={props.choice}
          onSelect={props.onChoice}
        />
      </View>
      <View style={styles.gap}>
        <LabeledTextField
          label={props.phoneLabel}
          hint={props.phoneHint}
          controller={props.phone}
          validator={props.phoneValidator}
          keyboardType="phone-pad"
          inputFormatters={PHONE_FILTERS}
          prefixIcon="phone"
          errorText={props.phoneError}
          onChanged={props.onPhoneChanged}
          testID="phone-field"
        />
      </View>
    </View>
  );
}

/** A page of a form that scrolls and hides the keyboard when dragged. */
export function FormScrollPage({ children }: { children: ReactNode }) {
  return (
    <KeyboardScrollView
      keyboardDismissMode="on-drag"
      onScrollBeginDrag={() => Keyboard.dismiss()}
      contentContainerStyle={styles.scrollPage}
    >
      {children}
    </KeyboardScrollView>
  );
}

/** The form's bottom bar: the chosen package, when there is one to show, over "পরবর্তী". */
export function RechargeBottomBar({
  busy,
  onNext,
  pkg,
  currency,
}: {
  busy: boolean;
  onNext: () => void;
  pkg: Package | null;
  currency: string;
}) {
  // Rides above the keyboard while it is up.
  const { paddingBottom, onLayout: onBarLayout } = useRidingBar();
  return (
    <View onLayout={onBarLayout} style={[styles.bottomBar, { paddingBottom: paddingBottom + 12 }]}>
      {pkg ? (
        <View style={styles.selectedGap}>
          <SelectedPackageCard pkg={pkg} currency={currency} />
        </View>
      ) : null}
      <PrimaryButton label={NEXT_LABEL} loading={busy} onPressed={busy ? undefined : onNext} />
    </View>
  );
}

const TAB_HEIGHT = 44;

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row' },
  // Laid out 44 high, pressed over 48.
  tab: { flex: 1, alignItems: 'center', ...touchHeight(TAB_HEIGHT) },
  tabText: { fontSize: 12, lineHeight: lineHeightFor(12) },
  tabOn: { color: palette.white, ...fontOf('600') },
  tabOff: { color: palette.white, ...fontOf('400') },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: touchOverhang(TAB_HEIGHT),
    height: 2.5,
    backgroundColor: palette.white,
  },
  header: { backgroundColor: palette.white, padding: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  logoBox: {
    width: 52,
    height: 52,
    borderRadius: 14,
    padding: 9,
    backgroundColor: palette.mint,
    borderWidth: 1,
    borderColor: withOpacity(palette.seed, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: '100%', height: '100%' },
  headerText: { flex: 1, marginLeft: 14 },
  name: {
    color: palette.textStrong,
    fontSize: 16,
    lineHeight: lineHeightFor(16),
    ...fontOf('700'),
  },
  badge: {
    alignSelf: 'flex-start',
    marginTop: 5,
    paddingHorizontal: 8,
    borderRadius: 6,
    backgroundColor: palette.mint,
  },
  badgeText: {
    color: palette.seedText,
    fontSize: 11,
    lineHeight: lineHeightFor(11),
    ...fontOf('600'),
  },
  gap: { marginTop: 14 },
  track: {
    flexDirection: 'row',
    padding: 4,
    borderRadius: 10,
    backgroundColor: palette.fill,
  },
  thumb: {
    position: 'absolute',
    top: 4,
    bottom: 4,
    left: 4,
    borderRadius: 8,
    backgroundColor: palette.seed,
  },
  // Laid out as its text and 8 above and below, pressed over 48.
  segment: { flex: 1, alignItems: 'center', ...touchHeight(lineHeightFor(13) + 16) },
  segmentText: {
    color: palette.textMuted,
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    ...fontOf('600'),
  },
  segmentOn: { color: palette.white },
  scrollPage: { padding: 16 },
  bottomBar: {
    backgroundColor: palette.white,
    paddingHorizontal: 16,
    paddingTop: 12,
    boxShadow: '0px -2px 10px rgba(0, 0, 0, 0.06)',
  },
  selectedGap: { marginBottom: 10 },
});
