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

export const NO_OPERATORS = 'কোনো অপারেটর পাওয়া যায়নি';

export interface OperatorListPageProps {
  serviceId: number;
  title: string;
  notice: string | null;
  onTap: (operator: Operator) => void;
  /** The icon of the centred empty view; without one an empty list is an empty grid. */
  emptyIcon?: MaterialIconName;
  /** Drawn above the grid for the loaded list, e.g. the service-hours note. */
  aboveGrid?: (operators: readonly Operator[]) => ReactNode;
}

/** An operator list of the family: skeleton, error view with retry, grid, optional empty view. */
export function OperatorListPage(props: OperatorListPageProps) {
  const { serviceId, title, notice, onTap } = props;
  const operators = useAsyncValue(operatorsProvider(serviceId));
  const invalidate = useInvalidate(operatorsProvider);
  return (
    <View style={styles.page}>
      <GradientAppBar title={title} showBack />
      {notice !== null && notice !== '' ? (
        <View style={styles.notice}>
          <NoticeBanner text={notice} />
        </View>
      ) : null}
      <View style={styles.body}>
        {operators.status === 'loading' ? (
          <OperatorGridSkeleton />
        ) : operators.status === 'error' ? (
          <ErrorRetryView
            message={loadFailureText(operators.error)}
            onRetry={() => invalidate(serviceId)}
          />
        ) : operators.value.length === 0 && props.emptyIcon !== undefined ? (
          <View style={styles.empty}>
            <MaterialIcons name={props.emptyIcon} size={52} color={palette.textMuted} />
            <Text style={styles.emptyText}>{NO_OPERATORS}</Text>
          </View>
        ) : (
          <>
            {props.aboveGrid?.(operators.value)}
            <View style={styles.body}>
              <OperatorGrid operators={operators.value} onTap={onTap} />
            </View>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  notice: { paddingHorizontal: 16, paddingTop: 16 },
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: {
    marginTop: 12,
    color: palette.textMuted,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('500'),
  },
});
