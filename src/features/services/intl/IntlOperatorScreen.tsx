import { useNavigator } from '../../../core/navigation/hooks';
import { routes, type IntlOperatorsParams } from '../../../core/navigation/routes';
import { OperatorListPage } from '../operators/OperatorListPage';

/** The operators of one international recharge service. */
export function IntlOperatorScreen({ serviceId, country, notice }: IntlOperatorsParams) {
  const navigator = useNavigator();
  return (
    <OperatorListPage
      serviceId={serviceId}
      title={country === '' ? 'Recharge' : country}
      notice={notice}
      emptyIcon="public-off"
      onTap={(op) => void navigator.push(routes.intlRecharge.location({ country }), op)}
    />
  );
}
