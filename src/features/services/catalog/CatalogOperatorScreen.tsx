import { useNavigator } from '../../../core/navigation/hooks';
import { routes, type ServiceNoticeParams } from '../../../core/navigation/routes';
import { ServiceOperatorList } from '../operators/ServiceOperatorList';
import { EmptyStateView } from './catalogParts';

export const NO_OPERATORS = 'কোনো অপারেটর নেই';
export const NO_OPERATORS_YET = 'এই সার্ভিসে এখনো কোনো অপারেটর যোগ করা হয়নি';

export function CallingCardOperatorScreen({ serviceId, notice }: ServiceNoticeParams) {
  const navigator = useNavigator();
  return (
    <ServiceOperatorList
      title="কলিং কার্ড"
      serviceId={serviceId}
      notice={notice}
      empty={
        <EmptyStateView icon="phone-in-talk" title={NO_OPERATORS} subtitle={NO_OPERATORS_YET} />
      }
      onTap={(operator) =>
        void navigator.push(routes.callingCardSubCategories.location(), { operator, serviceId })
      }
    />
  );
}

export function VpnOperatorScreen({ serviceId, notice }: ServiceNoticeParams) {
  const navigator = useNavigator();
  return (
    <ServiceOperatorList
      title="VPN"
      serviceId={serviceId}
      notice={notice}
      empty={<EmptyStateView icon="vpn-lock" title={NO_OPERATORS} subtitle={NO_OPERATORS_YET} />}
      onTap={(operator) =>
        void navigator.push(routes.vpnPackages.location(), { operator, serviceId })
      }
    />
  );
}
