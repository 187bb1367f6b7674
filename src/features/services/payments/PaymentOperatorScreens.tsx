import { useNavigator } from '../../../core/navigation/hooks';
import { routes, type OperatorListParams } from '../../../core/navigation/routes';
import { PaleEmptyView, ServiceOperatorList } from '../operators/ServiceOperatorList';

/** The billers of a bill-payment service; a chosen one opens the bill form. */
export function BillPayOperatorScreen({ serviceId, serviceName, notice }: OperatorListParams) {
  const navigator = useNavigator();
  return (
    <ServiceOperatorList
      title={serviceName}
      serviceId={serviceId}
      notice={notice}
      empty={<PaleEmptyView icon="receipt-long" text="কোনো অপারেটর পাওয়া যায়নি" />}
      onTap={(operator) => void navigator.push(routes.billPay.location(), operator)}
    />
  );
}

/** The banks of a banking service; a chosen one opens the transfer form. */
export function BankingOperatorScreen({ serviceId, serviceName, notice }: OperatorListParams) {
  const navigator = useNavigator();
  return (
    <ServiceOperatorList
      title={serviceName}
      serviceId={serviceId}
      notice={notice}
      empty={<PaleEmptyView icon="account-balance" text="কোনো ব্যাংক পাওয়া যায়নি" />}
      onTap={(operator) => void navigator.push(routes.banking.location(), operator)}
    />
  );
}
