import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Operator } from '../../../core/catalog/models';
import { operatorsProvider } from '../../../core/catalog/providers';
import { useAsyncValue, useInvalidate } from '../../../core/catalog/useAsyncValue';
import { loadFailureText } from '../../../core/network/loadFailure';
import { fontOf, lineHeightFor, palette } from '../../../core/theme';
import { ErrorRetryView } from '../../../core/widgets/ErrorRetryView';
import { GradientAppBar } from '../../../core/widgets/GradientAppBar';
import type { MaterialIconName } from '../../../core/widgets/icons';
import { NoticeBanner } from '../../../core/widgets/NoticeBanner';
import { OperatorGrid } from './OperatorGrid';
import { OperatorGridSkeleton } from './OperatorGridSkeleton';

/**
 * An operator list of a service: its notice, the skeleton while loading, the error with a retry
 * that reloads the service's operators, the grid, and what an empty list shows instead.
 */
export function ServiceOperatorList(props: {
  title: string;
  serviceId: number;
  notice: string | null;
  empty: ReactNode;
  onTap: (operator: Operator) => void;
}) {
  const operators = useAsyncValue(operatorsProvider(props.serviceId));
  const invalidate = useInvalidate(operatorsProvider);
  return (
    <View style={styles.page}>
      <GradientAppBar title={props.title} showBack />
      {props.notice !== null && props.notice !== '' ? (
        <View style={styles.notice}>
          <NoticeBanner text={props.notice} />
        </View>
      ) : null}
      <View style={styles.body}>
        {operators.status === 'loading' ? (
          <OperatorGridSkeleton />
        ) : operators.status === 'error' ? (
          <ErrorRetryView
            message={loadFailureText(operators.error)}
            onRetry={() => invalidate(props.serviceId)}
          />
        ) : operators.value.length === 0 ? (
          props.empty
        ) : (
          <OperatorGrid operators={operators.value} onTap={props.onTap} />
        )}
      </View>
    </View>
  );
}

/** A large pale icon over one line: the empty view of the biller and bank lists. */
export function PaleEmptyView({ icon, text }: { icon: MaterialIconName; text: string }) {
  return (
    <View style={styles.empty} testID="empty-operators">
      <MaterialIcons name={icon} size={72} color={palette.emptyIcon} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  notice: { paddingHorizontal: 16, paddingTop: 16 },
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  emptyText: {
    color: palette.textMuted,
    fontSize: 15,
    lineHeight: lineHeightFor(15),
    textAlign: 'center',
    ...fontOf('500'),
  },
});
