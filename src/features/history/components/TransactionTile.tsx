import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDateTime } from '../../../core/dates/format';
import { USE_NATIVE_DRIVER } from '../../../core/platform/nativeDriver';
import { fontOf, lineHeightFor, palette, withOpacity } from '../../../core/theme';
import {
  isIncoming,
  listAmountText,
  listBalanceText,
  listCostText,
  recordTitle,
  roleLabel,
  type TransactionRecord,
} from '../models';
import { statusLook } from './statusLook';
import { typeLook } from './typeLook';

export const TILE_RELEASE_MS = 120;

/** The pill's text: who made the transaction, with a role label when there is one. */
export function tileUserText(record: TransactionRecord): string {
  const last = record.userChain[record.userChain.length - 1];
  const name = record.userName ? record.userName : (last?.name ?? '');
  if (name === '') return '';
  const own = roleLabel(record.userRole);
  const suffix = own !== '' ? own : roleLabel(last?.role ?? null);
  return suffix !== '' ? `${name} (${suffix})` : name;
}

/** The accounts above the user, highest first, or null for a chain of fewer than two. */
export function tileChainText(record: TransactionRecord): string | null {
  if (record.userChain.length < 2) return null;
  return record.userChain
    .slice(0, -1)
    .map((e) => {
      const label = roleLabel(e.role);
      return label !== '' ? `${e.name} (${label})` : e.name;
    })
    .join('  ›  ');
}

export interface TransactionTileProps {
  record: TransactionRecord;
  showUser: boolean;
  onPress: (record: TransactionRecord) => void;
}

function TypeBadge({ record }: { record: TransactionRecord }) {
  const look = typeLook(record.type);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const icon = record.operatorIcon;
  const showImage = icon !== null && !failed;
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(look.color, 0.1) }]}>
      {!showImage || !loaded ? (
        <MaterialIcons name={look.icon} size={icon === null ? 22 : 20} color={look.color} />
      ) : null}
      {showImage ? (
        <Image
          source={{ uri: icon }}
          resizeMode="contain"
          style={[styles.badgeImage, !loaded && styles.hidden]}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

/** One record of a history list. */
export const TransactionTile = memo(function TransactionTile({
  record,
  showUser,
  onPress,
}: TransactionTileProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const [pressed, setPressed] = useState(false);
  const release = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Whether the touch that last went down ended in a tap; a touch taken over by the list's
  // scroll (or otherwise cancelled) ends with no press.
  const tapped = useRef(false);
  // Moved only when `pressed` changes: a tile comes in at rest. A timing run at every mount
  // (each tile a scrolling list builds) would redraw the card on every frame for nothing.
  const shownPressed = useRef(pressed);
  useEffect(() => {
    if (shownPressed.current === pressed) return;
    shownPressed.current = pressed;
    Animated.timing(scale, {
      toValue: pressed ? 0.97 : 1,
      duration: 100,
      easing: Easing.out(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [pressed, scale]);
  useEffect(
    () => () => {
      if (release.current) clearTimeout(release.current);
    },
    [],
  );

  const incoming = isIncoming(record);
  const status = statusLook(record.status);
  const userText = showUser ? tileUserText(record) : '';
  const chain = showUser ? tileChainText(record) : null;
  const cost = listCostText(record);
  const balance = listBalanceText(record);
  const title = recordTitle(record);

  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Pressable
        accessibilityRole="button"
        // Named by what it shows, all of it: a label of its own would leave some of that out.
        onPressIn={() => {
          if (release.current) clearTimeout(release.current);
          tapped.current = false;
          setPressed(true);
        }}
        onPressOut={() => {
          if (release.current) clearTimeout(release.current);
          // The press of a tap comes right after its press-out; only then is the look kept
          // a moment longer. A cancelled touch lets go at once.
          release.current = setTimeout(() => {
            if (tapped.current) {
              release.current = setTimeout(() => setPressed(false), TILE_RELEASE_MS);
            } else {
              release.current = null;
              setPressed(false);
            }
          }, 0);
        }}
        onPress={() => {
          tapped.current = true;
          onPress(record);
        }}
        style={styles.card}
      >
        <View
          style={[
            styles.stripe,
            { backgroundColor: incoming ? palette.incomingStripe : palette.seed },
          ]}
        />
        <View style={styles.body}>
          <TypeBadge record={record} />
          <View style={styles.middle}>
            <Text numberOfLines={1} style={styles.title}>
              {title}
            </Text>
            {userText !== '' ? (
              <View style={styles.userPill}>
                <MaterialIcons name="person" size={11} color={palette.seed} />
                <Text numberOfLines={1} style={styles.userText}>
                  {userText}
                </Text>
              </View>
            ) : null}
            {chain !== null ? (
              <View style={styles.chainRow}>
                <MaterialIcons name="account-tree" size={11} color={palette.textMuted} />
                <Text numberOfLines={1} style={styles.chainText}>
                  {chain}
                </Text>
              </View>
            ) : null}
            <View style={styles.bottomRow}>
              {cost !== null ? (
                <View style={styles.costChip}>
                  <Text style={styles.costText}>{cost}</Text>
                </View>
              ) : null}
              <Text numberOfLines={1} style={styles.date}>
                {formatDateTime(record.createdAt)}
              </Text>
            </View>
          </View>
          <View style={styles.right}>
            <Text
              style={[
                styles.amount,
                { color: incoming ? palette.successStrong : palette.textStrong },
              ]}
            >
              {listAmountText(record)}
            </Text>
            <View
              style={[
                styles.statusChip,
                {
                  backgroundColor: withOpacity(status.listColor, 0.1),
                  borderColor: withOpacity(status.listColor, 0.25),
                },
              ]}
            >
              <Text style={[styles.statusText, { color: status.listColor }]}>{status.label}</Text>
            </View>
            {balance !== null ? <Text style={styles.balance}>{balance}</Text> : null}
          </View>
        </View>
      </Pressable>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.divider,
    overflow: 'hidden',
    shadowColor: palette.black,
    shadowOpacity: 0.04,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  stripe: { width: 3.5 },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeImage: { position: 'absolute', left: 6, top: 6, right: 6, bottom: 6, borderRadius: 8 },
  hidden: { opacity: 0 },
  middle: { flex: 1, minWidth: 0, gap: 3 },
  title: {
    ...fontOf('600'),
    fontSize: 13.5,
    lineHeight: lineHeightFor(13.5),
    color: palette.textStrong,
  },
  userPill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: 3,
    backgroundColor: palette.mint,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  userText: {
    ...fontOf('700'),
    fontSize: 10.5,
    lineHeight: lineHeightFor(10.5),
    color: palette.seedText,
    flexShrink: 1,
  },
  chainRow: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  chainText: {
    ...fontOf(),
    fontSize: 10,
    lineHeight: lineHeightFor(10),
    color: palette.textMuted,
    flexShrink: 1,
  },
  // The date and time is read whole: beside the cost chip where they fit, else under it.
  bottomRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 6,
    rowGap: 2,
  },
  costChip: {
    backgroundColor: palette.dangerPale,
    borderRadius: 5,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  costText: {
    ...fontOf('600'),
    fontSize: 10,
    lineHeight: lineHeightFor(10),
    color: palette.dangerStrongText,
  },
  date: {
    ...fontOf(),
    fontSize: 11,
    lineHeight: lineHeightFor(11),
    color: palette.textMuted,
  },
  right: { alignItems: 'flex-end', gap: 4 },
  amount: { ...fontOf('700'), fontSize: 14, lineHeight: lineHeightFor(14) },
  statusChip: {
    borderRadius: 999,
    borderWidth: 0.8,
    paddingHorizontal: 8,
    paddingVertical: 1,
  },
  statusText: { ...fontOf('600'), fontSize: 10.5, lineHeight: lineHeightFor(10.5) },
  balance: { ...fontOf(), fontSize: 10, lineHeight: lineHeightFor(10), color: palette.textMuted },
});
