import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { loadFailureText } from '../../../core/network/loadFailure';
import { fontOf, lineHeightFor, palette } from '../../../core/theme';
import { ErrorRetryView } from '../../../core/widgets/ErrorRetryView';
import { useFailureToast } from '../../../core/widgets/useFailureToast';
import { useListClearance } from '../../../core/widgets/useKeyboard';
import { withEndClearance } from '../../../core/widgets/KeyboardScrollView';

/** How close to the end of a list the next page is asked for. */
export const LOAD_MORE_EXTENT = 200;

export interface EarningsListProps<T> {
  label: string;
  rows: readonly T[];
  loading: boolean;
  hasMore: boolean;
  emptyText: string;
  /** Why the last page request failed; null while none did. */
  failure: unknown;
  /** The error view's retry, when there are no rows because nothing could be read. */
  retry: () => void;
  renderRow: (row: T) => ReactElement;
  loadMore: () => void;
  refresh: () => Promise<void>;
}

/**
 * One paged list of the report: spinner, error view, empty view, or rows that load more near
 * the end. A failure with rows shown keeps them and is told as a toast.
 */
export function EarningsList<T>(p: EarningsListProps<T>) {
  const [pulling, setPulling] = useState(false);
  const { refresh } = p;
  useFailureToast(p.failure, p.rows.length > 0);

  const onRefresh = useCallback(() => {
    setPulling(true);
    void refresh().finally(() => setPulling(false));
  }, [refresh]);

  if (p.rows.length === 0 && p.loading) {
    return (
      <View style={styles.center} accessibilityLabel={`${p.label} loading`}>
        <ActivityIndicator accessibilityLabel="Loading" color={palette.seed} />
      </View>
    );
  }
  if (p.rows.length === 0 && p.failure !== null) {
    return <ErrorRetryView message={loadFailureText(p.failure)} onRetry={p.retry} />;
  }
  if (p.rows.length === 0) {
    return (
      <View style={styles.center}>
        <View style={styles.emptyDisc}>
          <MaterialIcons name="account-balance-wallet" size={36} color={palette.seed} />
        </View>
        <Text style={styles.emptyText}>{p.emptyText}</Text>
      </View>
    );
  }
  return <Rows {...p} pulling={pulling} onRefresh={onRefresh} />;
}

/**
 * The rows themselves. The scroll position they follow is this list's own: a list emptied by a
 * period change or a refresh comes back at its top, and the offset the old one was scrolled to
 * must not ask for pages of the new one.
 */
function Rows<T>(p: EarningsListProps<T> & { pulling: boolean; onRefresh: () => void }) {
  const { listRef, onLayout: measureList, clearance: endClearance } = useListClearance();
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  const { loadMore, renderRow } = p;

  // Also run when a page lands or the list is laid out: a first page shorter than the screen
  // can never be scrolled, yet the next page must still come. Both heights must be known.
  const check = useCallback(() => {
    const { offset, content, viewport } = metrics.current;
    if (viewport === 0 || content === 0) return;
    if (offset >= content - viewport - LOAD_MORE_EXTENT) loadMore();
  }, [loadMore]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        content: contentSize.height,
        viewport: layoutMeasurement.height,
      };
      check();
    },
    [check],
  );
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      metrics.current.content = h;
      check();
    },
    [check],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      metrics.current.viewport = e.nativeEvent.layout.height;
      check();
    },
    [check],
  );

  const renderItem = useCallback(({ item }: { item: T }) => renderRow(item), [renderRow]);

  return (
    <FlatList
      ref={listRef}
      accessibilityLabel={p.label}
      // A scroll area a keyboard can reach and move with its arrows.
      focusable
      data={p.rows}
      keyExtractor={(_row, i) => String(i)}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={withEndClearance(styles.list, endClearance)}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
      onLayout={(e) => {
        onLayout(e);
        measureList();
      }}
      scrollEventThrottle={32}
      refreshControl={<RefreshControl refreshing={p.pulling} onRefresh={p.onRefresh} />}
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={7}
      ListFooterComponent={
        p.hasMore ? (
          <View style={styles.more}>
            <ActivityIndicator
              accessibilityLabel="More loading"
              size="small"
              color={palette.seed}
            />
          </View>
        ) : null
      }
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyDisc: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: palette.mint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  emptyText: {
    ...fontOf(),
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    color: palette.textMuted,
    textAlign: 'center',
  },
  list: { padding: 16, paddingBottom: 32 },
  separator: { height: 10 },
  more: { paddingVertical: 14, alignItems: 'center' },
});
