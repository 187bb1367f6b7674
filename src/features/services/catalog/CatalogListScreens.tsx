import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { AsyncValue } from '../../../core/catalog/asyncValue';
import type { Operator, Package, SubCategory } from '../../../core/catalog/models';
import {
  operatorPackagesProvider,
  subCategoriesProvider,
  subCategoryPackagesProvider,
} from '../../../core/catalog/providers';
import { useAsyncValue, useInvalidate } from '../../../core/catalog/useAsyncValue';
import { useNavigator } from '../../../core/navigation/hooks';
import { routes } from '../../../core/navigation/routes';
import { loadFailureText } from '../../../core/network/loadFailure';
import { platformProvider } from '../../../core/state/providers';
import { fontOf, lineHeightFor, palette } from '../../../core/theme';
import { ErrorRetryView } from '../../../core/widgets/ErrorRetryView';
import { GradientAppBar } from '../../../core/widgets/GradientAppBar';
import type { MaterialIconName } from '../../../core/widgets/icons';
import { useListClearance } from '../../../core/widgets/useKeyboard';
import { withEndClearance } from '../../../core/widgets/KeyboardScrollView';
import { CatalogPackageCard } from './CatalogPackageCard';
import type { CatalogVariant } from './catalogOrder';
import { CatalogLogo, EmptyStateView, usePressScale } from './catalogParts';
import { useCatalogPurchase } from './useCatalogPurchase';

/** One category of a provider's calling cards. */
export function SubCategoryTile({
  subCategory,
  logo,
  onTap,
}: {
  subCategory: SubCategory;
  logo: string;
  onTap: () => void;
}) {
  const { haptics } = useAtomValue(platformProvider);
  const press = usePressScale();
  return (
    <Animated.View style={{ transform: [{ scale: press.scale }] }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={subCategory.name}
        onPressIn={press.onPressIn}
        onPressOut={press.onPressOut}
        onPress={() => {
          haptics.lightImpact();
          onTap();
        }}
        style={styles.tile}
        testID={`sub-category-${subCategory.id}`}
      >
        <CatalogLogo logo={logo} size={48} fallbackIcon="phone-in-talk" />
        <Text style={styles.tileName}>{subCategory.name}</Text>
        <MaterialIcons name="chevron-right" size={22} color={palette.textMuted} />
      </Pressable>
    </Animated.View>
  );
}

/** Loading, failed with a retry, empty, or the list in the server's order. */
function CatalogBody<T>(props: {
  value: AsyncValue<T[]>;
  onRetry: () => void;
  empty: { icon: MaterialIconName; title: string; subtitle?: string };
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactNode;
}) {
  const { listRef, onLayout: measureList, clearance: endClearance } = useListClearance();
  const { value } = props;
  if (value.status === 'loading') {
    return (
      <View style={styles.center}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={palette.seed} />
      </View>
    );
  }
  if (value.status === 'error') {
    return <ErrorRetryView message={loadFailureText(value.error)} onRetry={props.onRetry} />;
  }
  if (value.value.length === 0) return <EmptyStateView {...props.empty} />;
  return (
    <FlatList
      ref={listRef}
      onLayout={measureList}
      data={value.value}
      keyExtractor={props.keyOf}
      renderItem={({ item }) => <>{props.renderItem(item)}</>}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={withEndClearance(styles.list, endClearance)}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function Page({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <GradientAppBar title={title} showBack />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

export interface CatalogOperatorPayload {
  operator: Operator;
  serviceId: number;
}

export function CallingCardSubCategoryScreen({ operator, serviceId }: CatalogOperatorPayload) {
  const navigator = useNavigator();
  const list = useAsyncValue(subCategoriesProvider(operator.id));
  const invalidate = useInvalidate(subCategoriesProvider);
  return (
    <Page title={operator.name}>
      <CatalogBody
        value={list}
        onRetry={() => invalidate(operator.id)}
        empty={{ icon: 'category', title: 'কোনো ক্যাটাগরি নেই' }}
        keyOf={(s) => String(s.id)}
        renderItem={(subCategory) => (
          <SubCategoryTile
            subCategory={subCategory}
            logo={operator.logo}
            onTap={() =>
              void navigator.push(routes.callingCardPackages.location(), {
                operator,
                subCategory,
                serviceId,
              })
            }
          />
        )}
      />
    </Page>
  );
}

/** The cards of a list; the page, not the card, carries each purchase to its receipt. */
function PackageCards(props: {
  variant: CatalogVariant;
  operator: Operator;
  serviceId: number;
  value: AsyncValue<Package[]>;
  onRetry: () => void;
  empty: { icon: MaterialIconName; title: string; subtitle: string };
}) {
  const buy = useCatalogPurchase(props.variant, props.serviceId);
  return (
    <CatalogBody
      value={props.value}
      onRetry={props.onRetry}
      empty={props.empty}
      keyOf={(p) => String(p.id)}
      renderItem={(pkg) => (
        <CatalogPackageCard
          variant={props.variant}
          pkg={pkg}
          operator={props.operator}
          onBuy={buy}
        />
      )}
    />
  );
}

export function CallingCardPackagesScreen({
  operator,
  subCategory,
  serviceId,
}: CatalogOperatorPayload & { subCategory: SubCategory }) {
  const key = { operatorId: operator.id, subCategoryId: subCategory.id };
  const list = useAsyncValue(subCategoryPackagesProvider(key));
  const invalidate = useInvalidate(subCategoryPackagesProvider);
  return (
    <Page title={subCategory.name}>
      <PackageCards
        variant="calling"
        operator={operator}
        serviceId={serviceId}
        value={list}
        onRetry={() => invalidate(key)}
        empty={{
          icon: 'credit-card-off',
          title: 'কোনো কার্ড নেই',
          subtitle: 'এই মুহূর্তে কোনো কার্ড উপলব্ধ নেই',
        }}
      />
    </Page>
  );
}

export function VpnPackagesScreen({ operator, serviceId }: CatalogOperatorPayload) {
  const list = useAsyncValue(operatorPackagesProvider(operator.id));
  const invalidate = useInvalidate(operatorPackagesProvider);
  return (
    <Page title={operator.name}>
      <PackageCards
        variant="vpn"
        operator={operator}
        serviceId={serviceId}
        value={list}
        onRetry={() => invalidate(operator.id)}
        empty={{
          icon: 'shield',
          title: 'কোনো VPN প্যাকেজ নেই',
          subtitle: 'এই মুহূর্তে কোনো প্যাকেজ উপলব্ধ নেই',
        }}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  separator: { height: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.03)',
  },
  tileName: {
    flex: 1,
    color: palette.textStrong,
    fontSize: 14.5,
    lineHeight: lineHeightFor(14.5),
    ...fontOf('600'),
  },
});
