import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { AsyncValue } from '../../../core/catalog/asyncValue';
import type { Package } from '../../../core/catalog/models';
import { packagesProvider } from '../../../core/catalog/providers';
import { useAsyncValue, useInvalidate } from '../../../core/catalog/useAsyncValue';
import { ApiException } from '../../../core/network/errors';
import { platformProvider } from '../../../core/state/providers';
import { fontOf, lineHeightFor, palette, withOpacity } from '../../../core/theme';
import { ErrorRetryView } from '../../../core/widgets/ErrorRetryView';
import { inputReset } from '../../../core/widgets/inputReset';
import { Shimmer, ShimmerBlock } from '../../../core/widgets/ProfileSkeleton';
import { formatCurrencyAmount } from '../format';
import {
  filterPackages,
  groupPackagesByCategory,
  packageSearchKey,
  packageTypeIcon,
  packageTypeName,
  packageValidityText,
  type PackageListEntry,
} from './packageTexts';
import { MIN_TOUCH, touchArea, touchOverhang } from '../../../core/widgets/touchTarget';
import { useListClearance } from '../../../core/widgets/useKeyboard';
import { useFocusReveal, withEndClearance } from '../../../core/widgets/KeyboardScrollView';

export const SEARCH_FROM = 8;
export const SEARCH_HINT = 'প্যাকেজ খুঁজুন (নাম বা দাম)';
export const LOAD_FAILED = 'প্যাকেজ লোড করা যায়নি।';
const SELECT_MS = 180;

export interface PackageBrowserProps {
  operatorId: number;
  packageType: string;
  currency: string;
  operatorLogo: string;
  selected: Package | null;
  onSelected: (pkg: Package) => void;
}

/**
 * What to draw for the provider's value. A rebuild after a failure shows loading again; the error
 * view stays until the new answer is there, and the skeleton shows only when nothing has yet.
 */
function useShownValue(value: AsyncValue<Package[]>): AsyncValue<Package[]> {
  const [last, setLast] = useState<AsyncValue<Package[]> | null>(null);
  // Kept during render (React's pattern for state derived from a changing input).
  if (value.status !== 'loading' && value !== last) setLast(value);
  if (value.status !== 'loading') return value;
  return last ?? value;
}

/** The packages of one operator and type, searchable, in sections; a tap reports the package. */
export function PackageBrowser(props: PackageBrowserProps) {
  const { operatorId, packageType } = props;
  const key = useMemo(() => ({ operatorId, type: packageType }), [operatorId, packageType]);
  const value = useShownValue(useAsyncValue(packagesProvider(key)));
  const invalidate = useInvalidate(packagesProvider);
  const reload = () => invalidate(key);

  if (value.status === 'loading') return <PackageListSkeleton />;
  if (value.status === 'error') {
    const message = value.error instanceof ApiException ? value.error.message : LOAD_FAILED;
    return <ErrorRetryView message={message} onRetry={reload} />;
  }
  if (value.value.length === 0) return <NoPackagesOfType type={packageType} onRefresh={reload} />;
  return <PackageList {...props} packages={value.value} />;
}

function PackageList({
  packages,
  packageType,
  currency,
  operatorLogo,
  selected,
  onSelected,
}: PackageBrowserProps & { packages: readonly Package[] }) {
  const { listRef, onLayout: measureList, clearance: endClearance } = useListClearance();
  const { haptics } = useAtomValue(platformProvider);
  const [field, setField] = useState('');
  const [query, setQuery] = useState('');
  // Lower-cased once per loaded list; a keystroke only compares.
  const keys = useMemo(() => packages.map(packageSearchKey), [packages]);
  const entries = useMemo(
    () => groupPackagesByCategory(filterPackages(keys, query)),
    [keys, query],
  );
  const withSearch = packages.length >= SEARCH_FROM;
  const hasSections = entries.some((e) => e.kind === 'section');
  const clear = () => {
    setField('');
    setQuery('');
  };

  return (
    <View style={styles.fill}>
      {withSearch ? (
        <PackageSearchField
          text={field}
          onChange={(text) => {
            setField(text);
            setQuery(text.trim());
          }}
          onClear={clear}
        />
      ) : null}
      {entries.length === 1 ? (
        <NoPackagesMatch query={query} onClear={clear} />
      ) : (
        <FlatList
          ref={listRef}
          onLayout={measureList}
          data={entries}
          keyExtractor={entryKey}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={withEndClearance(
            [styles.list, { paddingTop: withSearch ? 2 : 14 }],
            endClearance,
          )}
          renderItem={({ item }) => {
            if (item.kind === 'count') {
              return <PackageCountHeader type={packageType} count={item.count} />;
            }
            if (item.kind === 'section') {
              return <PackageSectionHeader name={item.name} count={item.count} />;
            }
            return (
              <View style={styles.cardGap}>
                <PackageCard
                  pkg={item.pkg}
                  packageType={packageType}
                  currency={currency}
                  operatorLogo={operatorLogo}
                  selected={selected !== null && selected.id === item.pkg.id}
                  showSubCategory={!hasSections}
                  onTap={() => {
                    haptics.selectionClick();
                    onSelected(item.pkg);
                  }}
                />
              </View>
            );
          }}
        />
      )}
    </View>
  );
}

function entryKey(entry: PackageListEntry, index: number): string {
  if (entry.kind === 'count') return 'count';
  if (entry.kind === 'section') return `section:${entry.name}`;
  return `package:${entry.pkg.id}:${index}`;
}

export function PackageCountHeader({ type, count }: { type: string; count: number }) {
  return (
    <View style={styles.countHeader}>
      <MaterialIcons name={packageTypeIcon(type)} size={18} color={palette.seed} />
      <Text style={styles.countTitle}>{`${packageTypeName(type)} প্যাকেজ`}</Text>
      <View style={styles.countPill}>
        <Text style={styles.countPillText}>{count}</Text>
      </View>
      <View style={styles.flex} />
      <Text style={styles.pickOne}>একটি বেছে নিন</Text>
    </View>
  );
}

export function PackageSectionHeader({ name, count }: { name: string; count: number }) {
  return (
    <View style={styles.sectionHeader}>
      <View style={styles.sectionBar} />
      <Text style={styles.sectionName} numberOfLines={2}>
        {name}
      </Text>
      <Text style={styles.sectionCount}>{`(${count})`}</Text>
    </View>
  );
}

export interface PackageCardProps {
  pkg: Package;
  packageType: string;
  currency: string;
  operatorLogo: string;
  selected: boolean;
  showSubCategory: boolean;
  onTap: () => void;
}

function PackageLogo({ logo, type, selected }: { logo: string; type: string; selected: boolean }) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  if (logo.trim() === '') {
    return (
      <View style={[styles.leading, selected ? styles.leadingOn : styles.leadingTint]}>
        {selected ? (
          <MaterialIcons name="check" size={22} color={palette.white} />
        ) : (
          <MaterialIcons name={packageTypeIcon(type)} size={22} color={palette.seed} />
        )}
      </View>
    );
  }
  return (
    <View style={[styles.leading, styles.leadingWhite]}>
      {state !== 'ready' ? (
        <MaterialIcons name={packageTypeIcon(type)} size={22} color={palette.seed} />
      ) : null}
      {state !== 'failed' ? (
        <Image
          source={{ uri: logo }}
          resizeMode="contain"
          style={[styles.logo, state !== 'ready' && styles.hidden]}
          onLoad={() => setState('ready')}
          onError={() => setState('failed')}
          testID="package-logo"
        />
      ) : null}
      {selected ? (
        <View style={styles.logoCheck} testID="package-logo-check">
          <MaterialIcons name="check" size={10} color={palette.white} />
        </View>
      ) : null}
    </View>
  );
}

function PackageInfoChip({
  icon,
  text,
  amber,
}: {
  icon: 'folder' | 'event';
  text: string;
  amber?: boolean;
}) {
  return (
    <View style={[styles.chip, amber ? styles.chipAmber : styles.chipGrey]}>
      <MaterialIcons
        name={icon}
        size={12}
        color={amber ? palette.amberDarkText : palette.textMuted}
      />
      <Text style={[styles.chipText, { color: amber ? palette.amberDarkText : palette.textMuted }]}>
        {text}
      </Text>
    </View>
  );
}

export function PackageCard({
  pkg,
  packageType,
  currency,
  operatorLogo,
  selected,
  showSubCategory,
  onTap,
}: PackageCardProps) {
  const platform = useAtomValue(platformProvider);
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(look, {
      toValue: selected ? 1 : 0,
      duration: SELECT_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [selected, look]);

  const validity = packageValidityText(pkg.expiredAt, platform.now);
  const section = (pkg.subCategoryName ?? '').trim();
  const showSection = showSubCategory && section !== '';
  const strong = selected ? palette.seedDark : palette.textStrong;

  return (
    <Animated.View
      style={[
        styles.card,
        {
          backgroundColor: look.interpolate({
            inputRange: [0, 1],
            outputRange: [palette.white, palette.mint],
          }),
          borderColor: look.interpolate({
            inputRange: [0, 1],
            outputRange: [palette.border, palette.seed],
          }),
          borderWidth: look.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }),
        },
        selected ? styles.cardShadowOn : styles.cardShadowOff,
      ]}
    >
      <Pressable
        accessibilityRole="button"
        // Named by what it shows, all of it: a label of its own would leave some of that out.
        accessibilityState={{ selected }}
        android_ripple={{ color: withOpacity(palette.seed, 0.12) }}
        onPress={onTap}
        style={styles.cardInner}
        testID={`package-${pkg.id}`}
      >
        <PackageLogo logo={operatorLogo} type={packageType} selected={selected} />
        <View style={styles.middle}>
          <Text style={[styles.name, { color: strong }]} numberOfLines={4}>
            {pkg.name}
          </Text>
          {pkg.description !== '' ? (
            <Text style={styles.description} numberOfLines={4}>
              {pkg.description}
            </Text>
          ) : null}
          {showSection || validity !== null ? (
            <View style={styles.chips}>
              {showSection ? <PackageInfoChip icon="folder" text={section} /> : null}
              {validity !== null ? <PackageInfoChip icon="event" text={validity} amber /> : null}
            </View>
          ) : null}
        </View>
        <View style={styles.trailing}>
          <Text style={[styles.price, { color: selected ? palette.seedDark : palette.seedText }]}>
            {formatCurrencyAmount(currency, pkg.price)}
          </Text>
          {pkg.commission > 0 ? (
            <View style={styles.cashback}>
              <MaterialIcons name="savings" size={11} color={palette.seed} />
              <Text style={styles.cashbackText}>
                {`ক্যাশব্যাক ${formatCurrencyAmount(currency, pkg.commission)}`}
              </Text>
            </View>
          ) : null}
        </View>
      </Pressable>
    </Animated.View>
  );
}

/** The chosen package, in the form's bottom bar. */
export function SelectedPackageCard({ pkg, currency }: { pkg: Package; currency: string }) {
  return (
    <View style={styles.selectedCard} testID="selected-package">
      <MaterialIcons name="check-circle" size={22} color={palette.seed} />
      <View style={styles.selectedMiddle}>
        <Text style={styles.selectedCaption}>নির্বাচিত প্যাকেজ</Text>
        <Text style={styles.selectedName} numberOfLines={2}>
          {pkg.name}
        </Text>
      </View>
      <Text style={styles.selectedPrice}>{formatCurrencyAmount(currency, pkg.price)}</Text>
    </View>
  );
}

export function PackageSearchField({
  text,
  onChange,
  onClear,
}: {
  text: string;
  onChange: (text: string) => void;
  onClear: () => void;
}) {
  // With the keyboard up, the search goes as high as it can, the results under it.
  const {
    target: revealTarget,
    onFocus: revealFocus,
    onBlur: revealBlur,
  } = useFocusReveal({ withRoomBelow: true });
  return (
    <View style={styles.searchOuter}>
      <View style={styles.search} ref={revealTarget} collapsable={false}>
        <MaterialIcons name="search" size={20} color={palette.textMuted} />
        <TextInput
          accessibilityLabel={SEARCH_HINT}
          placeholder={SEARCH_HINT}
          placeholderTextColor={palette.textMuted}
          value={text}
          onChangeText={onChange}
          returnKeyType="search"
          onFocus={revealFocus}
          onBlur={revealBlur}
          style={[styles.searchInput, inputReset]}
          testID="package-search"
        />
        {text !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="মুছুন"
            style={touchArea(18)}
            onPress={onClear}
          >
            <MaterialIcons name="close" size={18} color={palette.textMuted} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

function EmptyAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.emptyAction}
    >
      <MaterialIcons name="refresh" size={18} color={palette.seed} />
      <Text style={styles.emptyActionText}>{label}</Text>
    </Pressable>
  );
}

export function NoPackagesMatch({ query, onClear }: { query: string; onClear: () => void }) {
  return (
    <View style={styles.empty}>
      <MaterialIcons name="search-off" size={48} color={palette.textMuted} />
      <Text style={styles.emptyTitle}>{`"${query}" এর কোনো প্যাকেজ নেই`}</Text>
      <EmptyAction label="সব প্যাকেজ দেখুন" onPress={onClear} />
    </View>
  );
}

export function NoPackagesOfType({ type, onRefresh }: { type: string; onRefresh: () => void }) {
  return (
    <View style={styles.empty}>
      <View style={styles.emptyBadge}>
        <MaterialIcons name={packageTypeIcon(type)} size={34} color={palette.seed} />
      </View>
      <Text style={styles.emptyTitle}>{`কোনো ${packageTypeName(type)} প্যাকেজ নেই`}</Text>
      <Text style={styles.emptyNote}>
        {'এই ক্যাটাগরিতে এখনো প্যাকেজ যোগ করা হয়নি।\nপরে আবার দেখুন।'}
      </Text>
      <EmptyAction label="রিফ্রেশ করুন" onPress={onRefresh} />
    </View>
  );
}

export function PackageListSkeleton() {
  return (
    <Shimmer>
      <View style={styles.skeleton} testID="package-list-skeleton">
        {Array.from({ length: 6 }, (_, i) => (
          <View key={i} style={[styles.skeletonRow, i > 0 && styles.skeletonGap]}>
            <ShimmerBlock width={42} height={42} radius={10} />
            <View style={styles.skeletonLines}>
              <ShimmerBlock width="60%" height={12} radius={6} />
              <ShimmerBlock width="85%" height={10} radius={5} style={styles.skeletonSecond} />
            </View>
            <ShimmerBlock width={48} height={14} radius={7} />
          </View>
        ))}
      </View>
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 20 },
  cardGap: { marginBottom: 10 },
  countHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 10, columnGap: 6 },
  countTitle: {
    color: palette.textStrong,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('700'),
  },
  countPill: {
    paddingHorizontal: 8,
    borderRadius: 10,
    backgroundColor: palette.mint,
  },
  countPillText: {
    color: palette.seedText,
    fontSize: 11,
    lineHeight: lineHeightFor(11),
    ...fontOf('700'),
  },
  pickOne: {
    color: palette.textMuted,
    fontSize: 11.5,
    lineHeight: lineHeightFor(11.5),
    ...fontOf('400'),
  },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 6,
    marginBottom: 8,
    columnGap: 8,
  },
  sectionBar: { width: 4, height: 16, borderRadius: 2, backgroundColor: palette.seed },
  sectionName: {
    flexShrink: 1,
    color: palette.textStrong,
    fontSize: 13.5,
    lineHeight: lineHeightFor(13.5),
    ...fontOf('700'),
  },
  sectionCount: {
    color: palette.textMuted,
    fontSize: 12,
    lineHeight: lineHeightFor(12),
    ...fontOf('500'),
  },
  card: { borderRadius: 14, overflow: 'hidden' },
  cardShadowOn: { boxShadow: `0px 4px 12px ${withOpacity(palette.seed, 0.18)}` },
  cardShadowOff: { boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.04)' },
  cardInner: { flexDirection: 'row', alignItems: 'flex-start', padding: 12, columnGap: 12 },
  leading: {
    width: 42,
    height: 42,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  leadingTint: { backgroundColor: palette.mint },
  leadingOn: { backgroundColor: palette.seed },
  leadingWhite: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.border },
  logo: { position: 'absolute', top: 5, left: 5, right: 5, bottom: 5 },
  hidden: { opacity: 0 },
  logoCheck: {
    position: 'absolute',
    top: -5,
    right: -5,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: palette.seed,
    borderWidth: 1.5,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1 },
  name: { fontSize: 14, lineHeight: lineHeightFor(14), ...fontOf('700') },
  description: {
    marginTop: 2,
    color: palette.textMuted,
    fontSize: 12,
    lineHeight: lineHeightFor(12),
    ...fontOf('400'),
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 3,
    paddingHorizontal: 7,
    paddingVertical: 1,
    borderRadius: 8,
  },
  chipGrey: { backgroundColor: palette.fill },
  chipAmber: { backgroundColor: palette.amberPale },
  chipText: { fontSize: 10.5, lineHeight: lineHeightFor(10.5), ...fontOf('600') },
  trailing: { alignItems: 'flex-end' },
  price: { fontSize: 18, lineHeight: lineHeightFor(18), ...fontOf('700') },
  cashback: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 3,
    marginTop: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
    backgroundColor: palette.mint,
  },
  cashbackText: {
    color: palette.seedText,
    fontSize: 10,
    lineHeight: lineHeightFor(10),
    ...fontOf('600'),
  },
  selectedCard: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: palette.mint,
    borderWidth: 1,
    borderColor: withOpacity(palette.seed, 0.25),
  },
  selectedMiddle: { flex: 1 },
  selectedCaption: {
    color: palette.textMuted,
    fontSize: 11,
    lineHeight: lineHeightFor(11),
    ...fontOf('400'),
  },
  selectedName: {
    color: palette.textStrong,
    fontSize: 13.5,
    lineHeight: lineHeightFor(13.5),
    ...fontOf('700'),
  },
  selectedPrice: {
    color: palette.seedText,
    fontSize: 16,
    lineHeight: lineHeightFor(16),
    ...fontOf('700'),
  },
  searchOuter: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 10 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    paddingHorizontal: 12,
    height: 46,
    borderRadius: 12,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
  },
  // Pressed over 48, past the 44 inside the field's border.
  searchInput: {
    flex: 1,
    height: MIN_TOUCH,
    marginVertical: -touchOverhang(44),
    color: palette.textStrong,
    fontSize: 14,
    ...fontOf('400'),
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyBadge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: palette.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: {
    marginTop: 14,
    textAlign: 'center',
    color: palette.textStrong,
    fontSize: 15,
    lineHeight: lineHeightFor(15),
    ...fontOf('700'),
  },
  emptyNote: {
    marginTop: 6,
    textAlign: 'center',
    color: palette.textMuted,
    fontSize: 12.5,
    lineHeight: lineHeightFor(12.5),
    ...fontOf('400'),
  },
  emptyAction: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 6,
    marginTop: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  emptyActionText: {
    color: palette.seedText,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('600'),
  },
  skeleton: { padding: 16 },
  skeletonRow: {
    height: 78,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: palette.white,
  },
  skeletonGap: { marginTop: 10 },
  skeletonLines: { flex: 1 },
  skeletonSecond: { marginTop: 8 },
});
