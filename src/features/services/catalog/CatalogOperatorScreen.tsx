import { StyleSheet, View } from 'react-native';

import type { Operator } from '../../../core/catalog/models';
import { operatorsProvider } from '../../../core/catalog/providers';
import { useAsyncValue, useInvalidate } from '../../../core/catalog/useAsyncValue';
import { useNavigator } from '../../../core/navigation/hooks';
import { routes, type ServiceNoticeParams } from '../../../core/navigation/routes';
import { failureText } from '../../../core/network/errors';
import { palette } from '../../../core/theme';
import { ErrorRetryView } from '../../../core/widgets/ErrorRetryView';
import { GradientAppBar } from '../../../core/widgets/GradientAppBar';
import type { MaterialIconName } from '../../../core/widgets/icons';
import { NoticeBanner } from '../../../core/widgets/NoticeBanner';
import { OperatorGrid } from '../operators/OperatorGrid';
import { OperatorGridSkeleton } from '../operators/OperatorGridSkeleton';
import { EmptyStateView } from './catalogParts';

export const NO_OPERATORS = 'কোনো অপারেটর নেই';
export const NO_OPERATORS_YET = 'এই সার্ভিসে এখনো কোনো অপারেটর যোগ করা হয়নি';

/** The providers of a service sold as packages; an empty list says so. */
function CatalogOperatorList(props: {
  title: string;
  emptyIcon: MaterialIconName;
  serviceId: number;
  notice: string | null;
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
            message={failureText(operators.error)}
            onRetry={() => invalidate(props.serviceId)}
          />
        ) : operators.value.length === 0 ? (
          <EmptyStateView icon={props.emptyIcon} title={NO_OPERATORS} subtitle={NO_OPERATORS_YET} />
        ) : (
          <OperatorGrid operators={operators.value} onTap={props.onTap} />
        )}
      </View>
    </View>
  );
}

export function CallingCardOperatorScreen({ serviceId, notice }: ServiceNoticeParams) {
  const navigator = useNavigator();
  return (
    <CatalogOperatorList
      title="কলিং কার্ড"
      emptyIcon="phone-in-talk"
      serviceId={serviceId}
      notice={notice}
      onTap={(operator) =>
        void navigator.push(routes.callingCardSubCategories.location(), { operator, serviceId })
      }
    />
  );
}

export function VpnOperatorScreen({ serviceId, notice }: ServiceNoticeParams) {
  const navigator = useNavigator();
  return (
    <CatalogOperatorList
      title="VPN"
      emptyIcon="vpn-lock"
      serviceId={serviceId}
      notice={notice}
      onTap={(operator) =>
        void navigator.push(routes.vpnPackages.location(), { operator, serviceId })
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  notice: { paddingHorizontal: 16, paddingTop: 16 },
  body: { flex: 1 },
});
