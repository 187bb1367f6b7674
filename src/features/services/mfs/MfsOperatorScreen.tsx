import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { Operator } from '../../../core/catalog/models';
import { useNavigator } from '../../../core/navigation/hooks';
import { routes, type OperatorListParams } from '../../../core/navigation/routes';
import { fontOf, lineHeightFor, palette } from '../../../core/theme';
import { OperatorListPage } from '../operators/OperatorListPage';

export const SERVICE_CLOSED = 'সার্ভিসটি এখন বন্ধ';

/**
 * The note's words, from the first unavailable operator of the list: its own message, else its
 * daily window, else a plain "closed". None while every operator is open.
 */
export function serviceHoursText(operators: readonly Operator[]): string | null {
  const closed = operators.find((op) => !op.isAvailable);
  if (!closed) return null;
  const message = closed.unavailableMessage?.trim() ?? '';
  if (message !== '') return closed.unavailableMessage as string;
  if (closed.scheduleWindow === null) return 'সার্ভিসটি এখন বন্ধ আছে।';
  return `সার্ভিসটি প্রতিদিন ${closed.scheduleWindow} পর্যন্ত চালু থাকে।`;
}

export function ServiceHoursNote({ text }: { text: string }) {
  return (
    <View style={styles.note} testID="service-hours-note">
      <MaterialIcons name="schedule" size={22} color={palette.orangeStrong} />
      <View style={styles.noteText}>
        <Text style={styles.noteTitle}>{SERVICE_CLOSED}</Text>
        <Text style={styles.noteBody}>{text}</Text>
      </View>
    </View>
  );
}

/** The operators of the MFS service, with the service hours above them when one is closed. */
export function MfsOperatorScreen({ serviceId, serviceName, notice }: OperatorListParams) {
  const navigator = useNavigator();
  return (
    <OperatorListPage
      serviceId={serviceId}
      title={serviceName}
      notice={notice}
      emptyIcon="account-balance-wallet"
      onTap={(op) => void navigator.push(routes.mfs.location(), op)}
      aboveGrid={(operators) => {
        const text = serviceHoursText(operators);
        return text === null ? null : (
          <View style={styles.noteBox}>
            <ServiceHoursNote text={text} />
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  noteBox: { paddingHorizontal: 16, paddingTop: 16 },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    columnGap: 10,
    padding: 14,
    borderRadius: 14,
    backgroundColor: palette.orangeSoft,
    borderWidth: 1,
    borderColor: palette.orangeBorder,
  },
  noteText: { flex: 1 },
  noteTitle: {
    color: palette.orangeText,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('700'),
  },
  noteBody: {
    marginTop: 2,
    color: palette.orangeText,
    fontSize: 12.5,
    lineHeight: lineHeightFor(12.5),
    ...fontOf('400'),
  },
});
