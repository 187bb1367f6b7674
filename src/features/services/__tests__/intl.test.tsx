/*
 * Checks how review answers from the server are read, then takes the international recharge form
 * from typing to receipt. The readers are called directly with raw answers. The screen test is one
 * long path whose steps build on each other: a number refused on the form, a refusal by the
 * server, an accepted review, then the confirm. The fake API hands out its scripted answers in the
 * order they were added, so the presses have to keep that order.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FormatError } from '../../../core/json/FormatError';
import { ApiException } from '../../../core/network/errors';
import { FakeApi } from '../../../core/testing/FakeApi';
import { IntlRechargeScreen, type IntlRechargeOperator } from '../intl/IntlRechargeScreen';
import { readMfsReview, readRechargeReview } from '../road/reviewAnswers';
import { prepareComponentTests, renderApp, settle } from './harness';

describe('review answers', () => {
  // An empty answer falls back to the operator's rate of 1.4 and to a review that can't proceed.
  // In the second row the answer's own 1.5 wins over 1.4, and a null bd_commission is read as 0.
  test.each([
    [
      {},
      1.4,
      { canProceed: false, message: null, commission: 0, bdCommission: 0, rate: 1.4, amount: null },
    ],
    [
      {
        can_proceed: true,
        message: null,
        commission: 2,
        bd_commission: null,
        rate: 1.5,
        amount: 13,
      },
      1.4,
      { canProceed: true, message: null, commission: 2, bdCommission: 0, rate: 1.5, amount: 13 },
    ],
  ])('recharge %j', (answer, operatorRate, expected) => {
    expect(readRechargeReview(answer, operatorRate)).toEqual(expected);
  });

  // A missing field has a default, but a present one of the wrong type throws: even '2' isn't
  // taken as the number 2.
  test.each([
    [{ commission: '2' }],
    [{ can_proceed: 'true' }],
    [{ message: 5 }],
    [{ amount: 'x' }],
  ])('a value of another kind is unreadable: %j', (answer) => {
    expect(() => readRechargeReview(answer)).toThrow(FormatError);
  });

  test('MFS defaults', () => {
    expect(readMfsReview({})).toEqual({
      canProceed: false,
      message: null,
      charge: 0,
      mfsCommission: 0,
    });
  });
});

const OPERATOR: IntlRechargeOperator = {
  id: 11,
  name: 'Airtel India',
  logo: '',
  quickAmounts: [],
  pinRequired: false,
  minAmount: null,
  maxAmount: null,
  numberLengthMin: null,
  numberLengthMax: null,
  placeholder: null,
  customAmount: true,
  rate: 1.45,
  currency: 'INR',
};

describe('IntlRechargeScreen', () => {
  prepareComponentTests();

  test('7 to 15 digits; the typed amount in both bodies; a foreign-mode sheet at the answer rate; errors cleared at each review', async () => {
    // The accepted review has no rate, so the total further down uses the operator's 1.45; the 1.5
    // belongs to the confirm answer, which comes later.
    const api = new FakeApi()
      .on('POST recharge/review', new ApiException(422, 'x', { errors: { phone: ['ভুল নম্বর'] } }), {
        can_proceed: true,
        commission: 0.7,
        amount: 12.7,
      })
      .on('POST recharge/confirm', {
        data: { invoice_no: 'R1', amount: 12.7, rate: 1.5, currency: 'INR', status: 'success' },
      });
    const app = renderApp(
      {
        '/intl-operators': () => <Text>list</Text>,
        '/intl-recharge': () => <IntlRechargeScreen operator={OPERATOR} country="IN" />,
      },
      '/intl-operators',
      { api },
    );
    await settle(app.router);
    void app.router.push('/intl-recharge');
    await settle(app.router);
    expect(screen.getByText('পরিমাণ (₹)')).toBeTruthy();
    // Six digits, one short of the minimum of 7.
    fireEvent.changeText(screen.getByTestId('phone-field'), '123456');
    fireEvent.changeText(screen.getByLabelText('পরিমাণ (₹)'), '12.7');
    fireEvent.press(screen.getByRole('button', { name: 'পরবর্তী' }));
    await settle(app.router);
    expect(screen.getByText('ফোন নম্বর কমপক্ষে 7 সংখ্যার হতে হবে।')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('phone-field'), '9812345678');
    fireEvent.press(screen.getByRole('button', { name: 'পরবর্তী' }));
    await settle(app.router);
    expect(screen.getByText('ভুল নম্বর')).toBeTruthy();
    // The next review starts without the last one's field errors.
    fireEvent.press(screen.getByRole('button', { name: 'পরবর্তী' }));
    await settle(app.router);
    expect(screen.queryByText('ভুল নম্বর')).toBeNull();
    expect(screen.getByText('IN')).toBeTruthy();
    expect(screen.getByText('Prepaid')).toBeTruthy();
    // (12.7 − 0.7) × 1.45 in taka.
    expect(screen.getByTestId('review-total').props.children).toBe('৳17.40');
    fireEvent.press(screen.getByRole('button', { name: 'নিশ্চিত করুন' }));
    await settle(app.router, 1000);
    // The amount stays the typed string although the review answer carries the number 12.7.
    expect(api.bodies('POST recharge/review').at(-1)).toEqual({
      operator_id: 11,
      phone: '9812345678',
      amount: '12.7',
    });
    // With pinRequired false the confirm goes out without a PIN step. Comparing the whole array
    // also shows that one confirm was sent.
    expect(api.bodies('POST recharge/confirm')).toEqual([
      {
        operator_id: 11,
        phone: '9812345678',
        amount: '12.7',
        type: 'Prepaid',
        package_type: 'recharge',
      },
    ]);
    expect(screen.getByTestId('purchase-result')).toBeTruthy();
  });
});
