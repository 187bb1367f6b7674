import { Keyboard } from 'react-native';

import type { Operator } from '../../../core/catalog/models';
import type { TextController } from '../../../core/widgets/form';
import type { FieldErrors } from '../road/usePurchaseRoad';
import { AmountField } from './AmountField';

type AmountLimits = Pick<Operator, 'quickAmounts' | 'customAmount' | 'minAmount' | 'maxAmount'>;

/**
 * The taka amount of an operator's order form, wired to the purchase road: a chip closes the
 * keyboard and writes the whole amount, and any change clears the server's error for "amount".
 */
export function TakaAmountField({
  controller,
  operator,
  road,
}: {
  controller: TextController;
  operator: AmountLimits;
  road: { fieldErrors: FieldErrors; clearFieldError: (key: string) => void };
}) {
  return (
    <AmountField
      controller={controller}
      quickAmounts={operator.quickAmounts}
      customAmount={operator.customAmount}
      minAmount={operator.minAmount}
      maxAmount={operator.maxAmount}
      errorText={road.fieldErrors.amount ?? null}
      currency="BDT"
      label="পরিমাণ"
      onQuickAmount={(value) => {
        Keyboard.dismiss();
        controller.setText(value.toFixed(0));
        road.clearFieldError('amount');
      }}
      onChanged={() => road.clearFieldError('amount')}
    />
  );
}
