import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useNavigator } from '../../core/navigation';
import { loadFailureText } from '../../core/network/loadFailure';
import { platformProvider } from '../../core/state/providers';
import { useNotifier, useNotifierOf } from '../../core/state/useNotifier';
import { fontOf, lineHeightFor, palette, withOpacity } from '../../core/theme';
import { ErrorRetryView } from '../../core/widgets/ErrorRetryView';
import { GradientAppBar } from '../../core/widgets/GradientAppBar';
import type { MaterialIconName } from '../../core/widgets/icons';
import { ModalScaffold } from '../../core/widgets/ModalScaffold';
import { useFailureToast } from '../../core/widgets/useFailureToast';
import { timeAgoBn, type AppNotification } from './models';
import { notificationsProvider } from './providers';
import { touchHeight } from '../../core/widgets/touchTarget';
import { useListClearance } from '../../core/widgets/useKeyboard';
import { withEndClearance } from '../../core/widgets/KeyboardScrollView';

/** Load the next page this close to the end of the list. */
export const LOAD_MORE_EDGE = 200;

const TYPES: Record<string, { icon: MaterialIconName; colour: string }> = {
  balance_request: { icon: 'account-balance-wallet', colour: palette.violet },
  balance_transfer: { icon: 'swap-horiz', colour: palette.sky },
};
const typeOf = (type: string) => TYPES[type] ?? { icon: 'notifications', colour: palette.seed };

export function NotificationsScreen() {
  const { listRef, onLayout: measureList, clearance: endClearance } = useListClearance();
  const notifier = useNotifierOf(notificationsProvider);
  const state = useNotifier(notificationsProvider);
  const navigator = useNavigator();
  const now = useAtomValue(platformProvider).now;
  useFailureToast(state.failure, state.items.length > 0);

  useEffect(() => {
    void notifier.refresh();
  }, [notifier]);

  const open = (n: AppNotification) => {
    if (n.readAt === null) void notifier.markRead(n.id);
    void navigator.showBottomSheet(() => <NotificationDetailSheet notification={n} now={now()} />);
  };

  let body;
  if (state.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading" color={palette.seed} size="large" />
      </View>
    );
  } else if (state.items.length === 0 && state.failure !== null) {
    body = (
      <ErrorRetryView
        message={loadFailureText(state.failure)}
        onRetry={() => void notifier.refresh()}
      />
    );
  } else if (state.items.length === 0) {
    body = (
      <View style={styles.centre} testID="notifications-empty">
        <View style={styles.emptyDisc}>
          <MaterialIcons name="notifications-off" size={36} color={palette.seed} />
        </View>
        <Text style={styles.emptyTitle}>কোনো notification নেই</Text>
        <Text style={styles.emptyText}>নতুন notification এলে এখানে দেখাবে</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        ref={listRef}
        onLayout={measureList}
        data={state.items as AppNotification[]}
        keyExtractor={(n, i) => `${n.id}:${i}`}
        contentContainerStyle={withEndClearance(styles.list, endClearance)}
        ItemSeparatorComponent={Separator}
        onScroll={(e) => {
          const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
          const end = contentSize.height - layoutMeasurement.height;
          if (contentOffset.y >= end - LOAD_MORE_EDGE) void notifier.loadMore();
        }}
        scrollEventThrottle={100}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void notifier.refresh()}
            colors={[palette.seed]}
            tintColor={palette.seed}
          />
        }
        renderItem={({ item }) => (
          <NotificationTile notification={item} now={now()} onTap={() => open(item)} />
        )}
        ListFooterComponent={
          state.loadingMore ? (
            <ActivityIndicator
              accessibilityLabel="Loading"
              color={palette.seed}
              style={styles.more}
            />
          ) : null
        }
      />
    );
  }

  return (
    <View style={styles.page} testID="notifications-screen">
      <GradientAppBar
        title="Notifications"
        showBack
        onBack={() => navigator.pop()}
        actions={
          state.unreadCount >= 1 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="সব পড়া"
              onPress={() => void notifier.markAllRead()}
              style={styles.readAll}
            >
              <MaterialIcons name="done-all" size={18} color={withOpacity(palette.white, 0.7)} />
              <Text style={styles.readAllText}>সব পড়া</Text>
            </Pressable>
          ) : (
            <View style={styles.spacer} />
          )
        }
      />
      {body}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

export function NotificationTile({
  notification: n,
  now,
  onTap,
}: {
  notification: AppNotification;
  now: number;
  onTap(): void;
}) {
  const unread = n.readAt === null;
  const [shade] = useState(() => new Animated.Value(unread ? 1 : 0));
  useEffect(() => {
    Animated.timing(shade, {
      toValue: unread ? 1 : 0,
      duration: 300,
      useNativeDriver: false,
    }).start();
  }, [unread, shade]);
  const t = typeOf(n.type);
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows, all of it: a label of its own would leave some of that out.
      onPress={onTap}
      testID={`notification-${n.id}`}
    >
      <Animated.View
        style={[
          styles.tile,
          {
            backgroundColor: shade.interpolate({
              inputRange: [0, 1],
              outputRange: [palette.white, palette.mint],
            }),
            borderColor: shade.interpolate({
              inputRange: [0, 1],
              outputRange: [palette.border, withOpacity(palette.seed, 0.25)],
            }),
          },
        ]}
      >
        <View style={[styles.typeBox, { backgroundColor: withOpacity(t.colour, 0.12) }]}>
          <MaterialIcons name={t.icon} size={20} color={t.colour} />
        </View>
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <Text numberOfLines={1} style={[styles.title, fontOf(unread ? '700' : '500')]}>
              {n.title}
            </Text>
            {unread && <View style={styles.dot} testID={`unread-dot-${n.id}`} />}
          </View>
          <Text numberOfLines={2} style={styles.body}>
            {n.body}
          </Text>
          <Text style={styles.time}>{timeAgoBn(n.createdAt, now)}</Text>
        </View>
      </Animated.View>
    </Pressable>
  );
}

export function NotificationDetailSheet({
  notification: n,
  now,
}: {
  notification: AppNotification;
  now: number;
}) {
  const t = typeOf(n.type);
  return (
    <ModalScaffold
      style={styles.sheet}
      testID="notification-sheet"
      header={
        <>
          <View style={styles.handle} />
          <View style={styles.sheetHead}>
            <View style={[styles.sheetIcon, { backgroundColor: withOpacity(t.colour, 0.12) }]}>
              <MaterialIcons name={t.icon} size={24} color={t.colour} />
            </View>
            <View style={styles.texts}>
              <Text style={[styles.title, fontOf('700')]}>{n.title}</Text>
              <Text style={styles.time}>{timeAgoBn(n.createdAt, now)}</Text>
            </View>
          </View>
          <View style={styles.divider} />
        </>
      }
    >
      <Text style={styles.sheetBody}>{n.body}</Text>
    </ModalScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyDisc: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: palette.mint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  emptyTitle: {
    ...fontOf('600'),
    fontSize: 15,
    lineHeight: lineHeightFor(15),
    color: palette.textStrong,
  },
  emptyText: {
    ...fontOf('400'),
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    color: palette.textMuted,
  },
  list: { padding: 16 },
  separator: { height: 8 },
  more: { marginVertical: 12 },
  readAll: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    ...touchHeight(40),
  },
  readAllText: {
    ...fontOf('600'),
    marginLeft: 4,
    fontSize: 13,
    lineHeight: 20,
    color: palette.white,
  },
  spacer: { width: 80 },
  tile: {
    flexDirection: 'row',
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    shadowColor: palette.black,
    shadowOpacity: 0.04,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  typeBox: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: 13, lineHeight: lineHeightFor(13), color: palette.textStrong },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.seed, marginLeft: 6 },
  body: {
    ...fontOf('400'),
    marginTop: 4,
    fontSize: 12,
    lineHeight: 18,
    color: palette.textMuted,
  },
  time: { ...fontOf('400'), marginTop: 6, fontSize: 11, lineHeight: 17, color: palette.textMuted },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    paddingTop: 10,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.border,
    marginBottom: 16,
  },
  sheetHead: { flexDirection: 'row', alignItems: 'center' },
  sheetIcon: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: 1, backgroundColor: palette.border, marginVertical: 14 },
  sheetBody: {
    ...fontOf('400'),
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    color: palette.textStrong,
  },
});
