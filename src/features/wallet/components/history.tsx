/*
 * Shows the user's deposit requests as a section that starts short and can be expanded, or an
 * error with a retry button when they could not be loaded. The list and the failure come from the
 * parent; the only state kept here is whether the section is expanded. Each row turns its status
 * text into one set of colours and an icon, used for both the round icon and the status pill, so
 * the two cannot disagree.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { loadFailureText } from '../../../core/network/loadFailure';
import { fontOf, lineHeightFor, palette } from '../../../core/theme';
import { ErrorRetryView } from '../../../core/widgets/ErrorRetryView';
import type { MaterialIconName } from '../../../core/widgets/icons';
import { formatAmount } from '../../../core/widgets/money';
import type { DepositRequest } from '../models';
import { touchHeight } from '../../../core/widgets/touchTarget';

/**
 * The accent colours the icon and the pill's text, the background fills the disc and the pill
 * behind them.
 */
export interface StatusLook {
  accent: string;
  background: string;
  icon: MaterialIconName;
}

/** Approved is green, rejected red, and every other status (pending included) orange. */
export function statusLook(status: string): StatusLook {
  // The match is exact and case-sensitive: "Approved" with a capital would land in the default.
  switch (status) {
    case 'approved':
      return {
        accent: palette.approvedGreen,
        background: palette.approvedPale,
        icon: 'check-circle-outline',
      };
    case 'rejected':
      return {
        accent: palette.alertRedText,
        background: palette.alertRedPale,
        icon: 'highlight-off',
      };
    // An unknown status is not an error. It gets the pending look, while its pill still shows the
    // status's own word, so a new server status stays readable.
    default:
      return { accent: palette.pendingOrange, background: palette.pendingPale, icon: 'schedule' };
  }
}

/** The status with its first letter in upper case and the rest unchanged. */
export const statusLabel = (status: string): string =>
  status.charAt(0).toUpperCase() + status.slice(1);

/**
 * Serves both as the number of rows when collapsed and as the limit for the link. Three requests
 * are all shown without a link; four show three rows and "See all (4)".
 */
const COLLAPSED_ROWS = 3;

/**
 * The transaction ID and date are printed as received. The note takes a line only when it has
 * text, since both null and an empty string can come from the JSON reader.
 */
export function DepositRequestTile({ request }: { request: DepositRequest }) {
  const look = statusLook(request.status);
  return (
    <View style={styles.row} testID={`deposit-${request.id}`}>
      <View style={[styles.disc, { backgroundColor: look.background }]}>
        <MaterialIcons name={look.icon} size={20} color={look.accent} />
      </View>
      <View style={styles.column}>
        <Text style={styles.bank}>{request.bankName}</Text>
        <Text style={styles.meta}>{`${request.transactionId} · ${request.createdAt}`}</Text>
        {request.note !== null && request.note !== '' && (
          <Text style={styles.note}>{request.note}</Text>
        )}
      </View>
      <View style={styles.right}>
        <Text style={styles.amount}>{formatAmount(request.amount)}</Text>
        <View style={[styles.pill, { backgroundColor: look.background }]}>
          <Text style={[styles.pillText, { color: look.accent }]}>
            {statusLabel(request.status)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The user's earlier requests: three, or all of them after "See all (N)". */
export function DepositHistorySection({ requests }: { requests: readonly DepositRequest[] }) {
  const [expanded, setExpanded] = useState(false);
  // Without requests nothing is drawn, not even the title. This return has to stay below useState,
  // because React needs the same hooks to run on every render.
  if (requests.length === 0) return null;
  // Rows keep the order of the given list; nothing is sorted here, so the first three are
  // whichever the parent put first.
  const shown = expanded ? requests : requests.slice(0, COLLAPSED_ROWS);
  // The count is that of the whole list, not of the hidden rows. The same string is the link's
  // accessibility label.
  const link = expanded ? 'Show less' : `See all (${requests.length})`;
  // Dividers are drawn before each row but the first, so none hangs at the top or the end. The
  // request ID is the React key and must be unique within the list.
  return (
    <View style={styles.section} testID="deposit-history">
      <View style={styles.header}>
        <Text style={styles.title}>Request History</Text>
        {requests.length > COLLAPSED_ROWS && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={link}
            onPress={() => setExpanded((e) => !e)}
            style={styles.linkTarget}
          >
            <Text style={styles.link}>{link}</Text>
          </Pressable>
        )}
      </View>
      {shown.map((request, i) => (
        <View key={request.id}>
          {i > 0 && <View style={styles.divider} />}
          <DepositRequestTile request={request} />
        </View>
      ))}
    </View>
  );
}

/** In place of the history when it could not be read: not a user without requests. */
export function DepositHistoryFailed({
  failure,
  onRetry,
}: {
  /**
   * Kept as unknown because anything can be thrown; loadFailureText turns it into the message.
   */
  failure: unknown;
  onRetry: () => void;
}) {
  // Uses the section and title styles of the real history, so the page keeps its shape when a
  // retry succeeds.
  return (
    <View style={styles.section} testID="deposit-history-failed">
      <Text style={styles.title}>Request History</Text>
      <ErrorRetryView message={loadFailureText(failure)} onRetry={onRetry} />
    </View>
  );
}

/**
 * The pill's minimum size keeps it visible when the status is empty text, for which statusLabel
 * returns an empty string.
 */
const styles = StyleSheet.create({
  section: {
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.border,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  title: {
    fontSize: 15,
    lineHeight: lineHeightFor(15),
    color: palette.textStrong,
    ...fontOf('700'),
  },
  linkTarget: touchHeight(lineHeightFor(13)),
  link: { fontSize: 13, lineHeight: lineHeightFor(13), color: palette.seedText, ...fontOf('600') },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  // Long bank names, transaction IDs and notes wrap; the amount and the pill keep their width.
  column: { flex: 1, minWidth: 0 },
  bank: {
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    color: palette.textStrong,
    ...fontOf('600'),
  },
  meta: { fontSize: 12, lineHeight: lineHeightFor(12), color: palette.textMuted, ...fontOf('400') },
  note: {
    fontSize: 12,
    lineHeight: lineHeightFor(12),
    color: palette.noteRed,
    fontStyle: 'italic',
    ...fontOf('400'),
  },
  right: { flexShrink: 0, alignItems: 'flex-end', gap: 4 },
  amount: {
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    color: palette.textStrong,
    ...fontOf('700'),
  },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 1, minWidth: 24, minHeight: 18 },
  pillText: { fontSize: 11, lineHeight: lineHeightFor(11), ...fontOf('600') },
  divider: { height: 1, backgroundColor: palette.border },
});
