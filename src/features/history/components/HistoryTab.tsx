import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useNavigator } from '../../../core/navigation';
import { loadFailureText } from '../../../core/network/loadFailure';
import { afterPaint } from '../../../core/scheduling/afterPaint';
import { routes } from '../../../core/navigation/routes';
import { useNotifier, useNotifierOf } from '../../../core/state/useNotifier';
import { fontOf, lineHeightFor, palette } from '../../../core/theme';
import { ErrorRetryView } from '../../../core/widgets/ErrorRetryView';
import type { MaterialIconName } from '../../../core/widgets/icons';
import { useFailureToast } from '../../../core/widgets/useFailureToast';
import { HistoryScope } from '../HistoryNotifier';
import type { TransactionRecord } from '../models';
import { historyProvider, tileFeedbackProvider } from '../providers';
import { HistorySkeleton } from './HistorySkeleton';
import { TransactionTile } from './TransactionTile';
import { touchArea, touchHeight } from '../../../core/widgets/touchTarget';
import { KeyboardScrollView, withEndClearance } from '../../../core/widgets/KeyboardScrollView';
import { useListClearance } from '../../../core/widgets/useKeyboard';

/** How close to the end of the list the next page is asked for. */
export const LOAD_MORE_EXTENT = 200;

const HINTS: Record<HistoryScope, string> = {
  [HistoryScope.own]: 'ইনভয়েস, নম্বর বা অপারেটর খুঁজুন...',
  [HistoryScope.team]: 'নাম, ইউজারনেম বা ইনভয়েস খুঁজুন...',
};

interface EmptyLook {
  icon: MaterialIconName;
  title: string;
  subtitle: string;
}

function emptyLook(scope: HistoryScope, search: string): EmptyLook {
  if (search !== '') {
    return {
      icon: 'search-off',
      title: 'কোনো ফলাফল পাওয়া যায়নি',
      subtitle: `"${search}" এর জন্য কোনো লেনদেন নেই`,
    };
  }
  return scope === HistoryScope.team
    ? {
        icon: 'groups',
        title: 'কোনো লেনদেন নেই',
        subtitle: 'আপনার আন্ডারে থাকা ইউজারদের লেনদেন এখানে দেখাবে',
      }
    : { icon: 'receipt', title: 'কোনো লেনদেন নেই', subtitle: 'আপনার লেনদেনের ইতিহাস এখানে দেখাবে' };
}

const keyOf = (r: TransactionRecord) => String(r.id);

/** One history list with its search field; the tab keeps its list and text while hidden. */
export function HistoryTab({ scope }: { scope: HistoryScope }) {
  const { listRef, onLayout: measureList, clearance: endClearance } = useListClearance();
  const provider = historyProvider(scope);
  const state = useNotifier(provider);
  const notifier = useNotifierOf(provider);
  const feedback = useAtomValue(tileFeedbackProvider);
  const navigator = useNavigator();
  // The list lives on between visits with its search; the field shows that search again.
  const [text, setText] = useState(() => state.search);
  const [pulling, setPulling] = useState(false);
  useFailureToast(state.failure, state.items.length > 0);

  // After the first frame, so a tab opened again shows at once the list it kept.
  useEffect(() => afterPaint(() => void notifier.load({ refresh: true })), [notifier]);

  const change = (value: string) => {
    setText(value);
    notifier.setSearch(value);
  };

  const refresh = useCallback(() => {
    setPulling(true);
    void notifier.load({ refresh: true }).finally(() => setPulling(false));
  }, [notifier]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const maxExtent = contentSize.height - layoutMeasurement.height;
      if (contentOffset.y >= maxExtent - LOAD_MORE_EXTENT) void notifier.load();
    },
    [notifier],
  );

  const open = useCallback(
    (record: TransactionRecord) => {
      feedback();
      navigator.push(routes.historyDetails.location({ id: record.id }), record);
    },
    [feedback, navigator],
  );

  const showUser = scope === HistoryScope.team;
  const renderItem = useCallback(
    ({ item }: { item: TransactionRecord }) => (
      <TransactionTile record={item} showUser={showUser} onPress={open} />
    ),
    [showUser, open],
  );

  const refreshControl = <RefreshControl refreshing={pulling} onRefresh={refresh} />;
  let body;
  if (state.items.length === 0 && state.loading) {
    body = <HistorySkeleton />;
  } else if (state.items.length === 0 && state.failure !== null) {
    // Nothing to show because nothing could be read: never the "no transactions" view.
    body = (
      <KeyboardScrollView contentContainerStyle={styles.failedBox} refreshControl={refreshControl}>
        <ErrorRetryView
          message={loadFailureText(state.failure)}
          onRetry={() => void notifier.load({ refresh: true })}
        />
      </KeyboardScrollView>
    );
  } else if (state.items.length === 0) {
    const look = emptyLook(scope, state.search);
    body = (
      <KeyboardScrollView contentContainerStyle={styles.emptyBox} refreshControl={refreshControl}>
        <View style={styles.emptyDisc}>
          <MaterialIcons name={look.icon} size={40} color={palette.seed} />
        </View>
        <Text style={styles.emptyTitle}>{look.title}</Text>
        <Text style={styles.emptySubtitle}>{look.subtitle}</Text>
      </KeyboardScrollView>
    );
  } else {
    body = (
      <FlatList
        ref={listRef}
        onLayout={measureList}
        data={state.items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={withEndClearance(styles.list, endClearance)}
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshControl={refreshControl}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
        removeClippedSubviews
        ListFooterComponent={
          state.hasMore ? (
            <View style={styles.more}>
              <ActivityIndicator accessibilityLabel="আরও লোড হচ্ছে" color={palette.seed} />
            </View>
          ) : null
        }
      />
    );
  }

  return (
    <View style={styles.tab}>
      <View style={styles.searchStrip}>
        <View style={styles.searchField}>
          <MaterialIcons name="search" size={20} color={palette.textMuted} />
          <TextInput
            value={text}
            onChangeText={change}
            placeholder={HINTS[scope]}
            placeholderTextColor={palette.hint}
            accessibilityLabel={HINTS[scope]}
            style={styles.input}
            returnKeyType="search"
            autoCorrect={false}
          />
          {text !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="খোঁজা মুছুন"
              onPress={() => change('')}
              style={touchArea(18)}
            >
              <MaterialIcons name="close" size={18} color={palette.textMuted} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.area}>{body}</View>
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const SEARCH_HEIGHT = 44;

const styles = StyleSheet.create({
  tab: { flex: 1 },
  searchStrip: { backgroundColor: palette.white, paddingHorizontal: 16, paddingVertical: 10 },
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: palette.fill,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: SEARCH_HEIGHT,
  },
  // Pressed over 48, past the field's own 44.
  input: {
    ...fontOf(),
    flex: 1,
    ...touchHeight(SEARCH_HEIGHT),
    fontSize: 13.5,
    color: palette.textStrong,
    paddingVertical: 0,
  },
  area: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  separator: { height: 10 },
  more: { paddingVertical: 16, alignItems: 'center' },
  emptyBox: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  failedBox: { flexGrow: 1 },
  emptyDisc: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: palette.mint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  emptyTitle: {
    ...fontOf('700'),
    fontSize: 16,
    lineHeight: lineHeightFor(16),
    color: palette.textStrong,
  },
  emptySubtitle: {
    ...fontOf(),
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    color: palette.textMuted,
    textAlign: 'center',
    marginTop: 6,
  },
});
