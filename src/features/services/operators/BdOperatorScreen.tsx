import { useNavigator } from '../../../core/navigation/hooks';
import { routes, type OperatorListParams } from '../../../core/navigation/routes';
import { OperatorListPage } from './OperatorListPage';

/** The mobile operators of a BD recharge service; a chosen one opens the recharge form. */
export function BdOperatorScreen({ serviceId, serviceName, notice }: OperatorListParams) {
  const navigator = useNavigator();
  return (
    <OperatorListPage
      serviceId={serviceId}
      title={serviceName}
      notice={notice}
      onTap={(op) => void navigator.push(routes.bdRecharge.location(), op)}
    />
  );
}
