import { StyleSheet, View } from 'react-native';

import { operatorsProvider } from '../../../core/catalog/providers';
import { useAsyncValue, useInvalidate } from '../../../core/catalog/useAsyncValue';
import { useNavigator } from '../../../core/navigation/hooks';
import { routes, type OperatorListParams } from '../../../core/navigation/routes';
import { failureText } from '../../../core/network/errors';
import { palette } from '../../../core/theme';
import { ErrorRetryView } from '../../../core/widgets/ErrorRetryView';
import { GradientAppBar } from '../../../core/widgets/GradientAppBar';
import { NoticeBanner } from '../../../core/widgets/NoticeBanner';
import { OperatorGrid } from './OperatorGrid';
import { OperatorGridSkeleton } from './OperatorGridSkeleton';

/** The mobile operators of a BD recharge service; a chosen one opens the recharge form. */
export function BdOperatorScreen({ serviceId, serviceName, notice }: OperatorListParams) {
  const navigator = useNavigator();
  const operators = useAsyncValue(operatorsProvider(serviceId));
  const invalidate = useInvalidate(operatorsProvider);

  return (
    <View style={styles.page}>
      <GradientAppBar title={serviceName} showBack />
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
            message={failureText(operators.error)}
            onRetry={() => invalidate(serviceId)}
          />
        ) : (
          <OperatorGrid
            operators={operators.value}
            onTap={(op) => void navigator.push(routes.bdRecharge.location(), op)}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  notice: { paddingHorizontal: 16, paddingTop: 16 },
  body: { flex: 1 },
});
