import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Operator, Package } from '../../../core/catalog/models';
import { platformProvider } from '../../../core/state/providers';
import { palette, textStyle, withOpacity } from '../../../core/theme';
import { CountryFlag } from '../../../core/widgets/country/CountryFlag';
import { formatAmount } from '../../../core/widgets/money';
import { showSuccessToast } from '../../../core/widgets/Toast';
import { CATALOG_VARIANTS, valueBadge, type CatalogVariant } from './catalogOrder';
import { CatalogLogo, usePressScale } from './catalogParts';
import { packageCountry } from './countries';

export const DESCRIPTION_COPIED = 'ডেসক্রিপশন কপি হয়েছে';

export interface CatalogPackageCardProps {
  variant: CatalogVariant;
  pkg: Package;
  operator: Pick<Operator, 'name' | 'logo'>;
  /**
   * Starts the purchase of this package. The list page owns it, so that an order outlives the
   * card (a list recycles its items) and both ways in share one guard against a second start.
   */
  onBuy: (pkg: Package) => void;
}

/** One ready-made package of a provider, as the calling-card and VPN lists show it. */
export function CatalogPackageCard({ variant, pkg, operator, onBuy }: CatalogPackageCardProps) {
  const { haptics, clipboard } = useAtomValue(platformProvider);
  const press = usePressScale();
  const look = CATALOG_VARIANTS[variant];
  const country = packageCountry(pkg.country);

  const copyDescription = () => {
    haptics.lightImpact();
    clipboard.setText(pkg.description).catch(() => undefined);
    showSuccessToast(DESCRIPTION_COPIED);
  };

  return (
    <Animated.View style={{ transform: [{ scale: press.scale }] }}>
      {/* A tap anywhere on the card buys too; to a screen reader or a keyboard the card is its
          texts and its two buttons (a button holding buttons is read as one). */}
      <Pressable
        accessible={false}
        tabIndex={-1}
        onPressIn={press.onPressIn}
        onPressOut={press.onPressOut}
        onPress={() => {
          haptics.lightImpact();
          onBuy(pkg);
        }}
        style={styles.card}
        testID={`package-card-${pkg.id}`}
      >
        <View style={styles.top}>
          <CatalogLogo logo={operator.logo} size={52} fallbackIcon={look.fallbackIcon} />
          <View style={styles.texts}>
            {variant === 'calling' ? (
              <Text style={styles.nameBold} numberOfLines={2}>
                {operator.name}
              </Text>
            ) : (
              <>
                <Text style={styles.providerSmall} numberOfLines={1}>
                  {operator.name}
                </Text>
                <Text style={styles.nameBold} numberOfLines={2}>
                  {pkg.name}
                </Text>
              </>
            )}
            {country ? (
              <View style={styles.countryRow}>
                <CountryFlag code={country.code} size={12} />
                <Text style={styles.country} numberOfLines={1} ellipsizeMode="tail">
                  {country.name}
                </Text>
              </View>
            ) : null}
          </View>
          <View style={styles.prices}>
            {variant === 'calling' ? (
              <View style={styles.valueBadge}>
                <Text style={styles.valueBadgeText}>{valueBadge(pkg)}</Text>
              </View>
            ) : null}
            <Text style={styles.price}>{formatAmount(pkg.price)}</Text>
            {pkg.commission > 0 ? (
              <View style={styles.cashback}>
                <Text
                  style={styles.cashbackText}
                >{`ক্যাশব্যাকঃ ${formatAmount(pkg.commission)}`}</Text>
              </View>
            ) : null}
          </View>
        </View>
        <View style={styles.band}>
          {pkg.description !== '' ? (
            <>
              <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
                {pkg.description}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="ডেসক্রিপশন কপি করুন"
                onPress={copyDescription}
                style={styles.copy}
              >
                <MaterialIcons name="content-copy" size={16} color={palette.seed} />
              </Pressable>
            </>
          ) : (
            <View style={styles.gap} />
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Buy Now"
            onPress={() => onBuy(pkg)}
            testID={`buy-now-${pkg.id}`}
            style={styles.buyTarget}
          >
            {({ pressed }) => (
              <View style={[styles.buy, pressed && styles.buyPressed]}>
                <Text style={styles.buyText}>Buy Now</Text>
              </View>
            )}
          </Pressable>
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    boxShadow: '0px 3px 10px rgba(0, 0, 0, 0.05)',
    overflow: 'hidden',
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', padding: 14, gap: 12 },
  texts: { flex: 1, gap: 2 },
  providerSmall: textStyle(11, '600', palette.seedText),
  nameBold: textStyle(15, '700', palette.textStrong),
  countryRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  country: { ...textStyle(12, '400', palette.textMuted), flexShrink: 1 },
  prices: { alignItems: 'flex-end', gap: 4, maxWidth: '45%' },
  valueBadge: {
    backgroundColor: withOpacity(palette.amber, 0.14),
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  valueBadgeText: textStyle(11, '700', palette.amberDarkText),
  price: textStyle(18, '700', palette.seedText),
  cashback: {
    backgroundColor: withOpacity(palette.seed, 0.1),
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  cashbackText: textStyle(10.5, '600', palette.seedText),
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: palette.fill,
  },
  description: { ...textStyle(11.5, '400', palette.textMuted), flex: 1 },
  /** A 24 px look inside a 48 px touch area that takes no more room than the look. */
  copy: { width: 48, height: 48, margin: -12, alignItems: 'center', justifyContent: 'center' },
  gap: { flex: 1 },
  /** The 36 px button inside a 48 px touch area; the band keeps its height. */
  buyTarget: { height: 48, marginVertical: -6, justifyContent: 'center' },
  buy: {
    height: 36,
    minWidth: 90,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: palette.seed,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 2px 6px ${withOpacity(palette.seed, 0.3)}`,
  },
  buyPressed: { backgroundColor: palette.seedDark },
  buyText: textStyle(13, '600', palette.white),
});
