import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAccountUser } from '../../../core/state/account';
import { useNotifier, useNotifierOf } from '../../../core/state/useNotifier';
import { fontOf, lineHeightFor, palette, withOpacity } from '../../../core/theme';
import { touchHeight, touchOverhang } from '../../../core/widgets/touchTarget';
import { GradientAppBar } from '../../../core/widgets/GradientAppBar';
import { formatAmountOrDash } from '../../../core/widgets/money';
import { CommissionTile, DistributionCommissionTile } from '../components/CommissionTiles';
import { EarningsList } from '../components/EarningsList';
import { PeriodChips } from '../components/PeriodChips';
import type { DistributionCommission, EarningsSummary, EarningTransaction } from '../models';
import { earningsProvider } from '../providers';

export const NO_COMMISSIONS = 'No commission records found';
export const NO_DISTRIBUTION = 'No distribution commissions found';

const TABS = ['My Commission', 'Distribution'] as const;

interface CardLook {
  label: string;
  value: (s: EarningsSummary) => number;
  color: string;
  highlight?: boolean;
}

const CARDS: readonly CardLook[] = [
  { label: 'Total Earned', value: (s) => s.total, color: palette.seedText, highlight: true },
  { label: 'Pending', value: (s) => s.pending, color: palette.amber },
  { label: 'Transaction', value: (s) => s.txnCommission, color: palette.textStrong },
  { label: 'Distribution', value: (s) => s.distCommission, color: palette.textStrong },
];

function Cards({
  summary,
  withDistribution,
}: {
  summary: EarningsSummary | null;
  withDistribution: boolean;
}) {
  const shown = withDistribution ? CARDS : CARDS.slice(0, 3);
  return (
    <View style={styles.cards}>
      {shown.map((card) => (
        <View
          key={card.label}
          style={[styles.card, card.highlight && styles.cardHighlight]}
          testID={`card:${card.label}`}
        >
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.amount, { color: card.color }]}
          >
            {/* Without a summary (its request failed) the amounts are unknown, not 0. */}
            {formatAmountOrDash(summary ? card.value(summary) : null)}
          </Text>
          {/* Four cards share a narrow phone's width: a label takes a second line, never a cut. */}
          <Text style={styles.cardLabel}>{card.label}</Text>
        </View>
      ))}
    </View>
  );
}

const renderTransaction = (row: EarningTransaction) => <CommissionTile row={row} />;
const renderCommission = (row: DistributionCommission) => <DistributionCommissionTile row={row} />;

/** "/earning": the commission report by period. */
export function EarningsScreen() {
  const notifier = useNotifierOf(earningsProvider);
  const state = useNotifier(earningsProvider);
  const user = useAccountUser();
  const role = user?.role ?? '';
  const withTabs = notifier.showDistribution;
  const [tab, setTab] = useState(0);
  const [pageWidth, setPageWidth] = useState(0);
  const pager = useRef<ScrollView>(null);

  useEffect(() => {
    void notifier.loadAll();
  }, [notifier]);

  const loadTransactions = useCallback(() => void notifier.loadTransactions(), [notifier]);
  const loadCommissions = useCallback(() => void notifier.loadCommissions(), [notifier]);
  const refresh = useCallback(() => notifier.refresh(), [notifier]);
  const retry = useCallback(() => void notifier.retry(), [notifier]);

  const selectTab = (index: number) => {
    setTab(index);
    pager.current?.scrollTo({ x: index * pageWidth, animated: true });
  };
  const onSwiped = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth === 0) return;
    setTab(Math.round(e.nativeEvent.contentOffset.x / pageWidth));
  };

  const own = (
    <EarningsList
      label="My Commission list"
      rows={state.transactions}
      loading={state.transactionsLoading}
      hasMore={state.transactionsHasMore}
      emptyText={NO_COMMISSIONS}
      failure={state.transactionsFailure}
      retry={retry}
      renderRow={renderTransaction}
      loadMore={loadTransactions}
      refresh={refresh}
    />
  );

  return (
    <View style={styles.page}>
      <GradientAppBar title="Earnings" showBack />
      <View style={styles.band}>
        <View style={styles.bandHead}>
          <Text style={styles.summaryTitle}>Summary</Text>
          <PeriodChips period={state.period} onSelect={(p) => void notifier.setPeriod(p)} />
        </View>
        {state.summaryLoading && state.summary === null ? (
          <View style={styles.cardsLoading} accessibilityLabel="Summary loading">
            <ActivityIndicator accessibilityLabel="Loading" size="small" color={palette.seed} />
          </View>
        ) : (
          <Cards summary={state.summary} withDistribution={role !== 'reseller'} />
        )}
      </View>
      {withTabs ? (
        <>
          <View style={styles.tabBar} accessibilityRole="tablist">
            {TABS.map((label, i) => (
              <Pressable
                key={label}
                accessibilityRole="tab"
                accessibilityLabel={label}
                accessibilityState={{ selected: tab === i }}
                onPress={() => selectTab(i)}
                style={styles.tab}
              >
                <Text
                  style={[
                    styles.tabText,
                    { color: tab === i ? palette.seedText : palette.textMuted },
                  ]}
                >
                  {label}
                </Text>
                <View style={[styles.indicator, tab === i && styles.indicatorOn]} />
              </Pressable>
            ))}
          </View>
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={onSwiped}
            onLayout={(e: LayoutChangeEvent) => setPageWidth(e.nativeEvent.layout.width)}
            style={styles.body}
            // A scroll area a keyboard can reach and turn with its arrows.
            focusable
          >
            <View style={[styles.tabPage, { width: pageWidth }]}>{own}</View>
            <View style={[styles.tabPage, { width: pageWidth }]}>
              <EarningsList
                label="Distribution list"
                rows={state.commissions}
                loading={state.commissionsLoading}
                hasMore={state.commissionsHasMore}
                emptyText={NO_DISTRIBUTION}
                failure={state.commissionsFailure}
                retry={retry}
                renderRow={renderCommission}
                loadMore={loadCommissions}
                refresh={refresh}
              />
            </View>
          </ScrollView>
        </>
      ) : (
        <View style={styles.body}>{own}</View>
      )}
    </View>
  );
}

/** The tab bar's height above its 1 px border. */
const TAB_HEIGHT = 43;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  band: {
    backgroundColor: palette.white,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 14,
  },
  bandHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  summaryTitle: {
    ...fontOf('600'),
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    color: palette.textStrong,
  },
  cardsLoading: { height: 70, alignItems: 'center', justifyContent: 'center' },
  cards: { flexDirection: 'row', gap: 8 },
  card: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 12,
    paddingHorizontal: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
  },
  cardHighlight: { backgroundColor: palette.mint, borderColor: withOpacity(palette.seed, 0.2) },
  amount: { ...fontOf('700'), fontSize: 13.5, lineHeight: lineHeightFor(13.5) },
  cardLabel: {
    ...fontOf(),
    fontSize: 10.5,
    lineHeight: lineHeightFor(10.5),
    color: palette.textMuted,
    marginTop: 2,
  },
  tabBar: {
    flexDirection: 'row',
    height: TAB_HEIGHT + 1,
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  // Laid out as the bar above its border, pressed over 48.
  tab: { flex: 1, alignItems: 'center', ...touchHeight(TAB_HEIGHT) },
  tabText: { ...fontOf('600'), fontSize: 13.5, lineHeight: lineHeightFor(13.5) },
  indicator: {
    position: 'absolute',
    bottom: touchOverhang(TAB_HEIGHT),
    left: 0,
    right: 0,
    height: 2.5,
  },
  indicatorOn: { backgroundColor: palette.seed },
  body: { flex: 1 },
  tabPage: { flex: 1 },
});
