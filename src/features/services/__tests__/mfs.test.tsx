/*
 * Covers mobile money transfers from the operator list to the receipt. The note about closed
 * operators is checked first as a plain function, then on the list screen. The transfer tests
 * share two steps: open mounts the form above a list page with a scripted API, and review fills it
 * in and sends the first request. Each test then goes its own way by the answer it scripted, so
 * the answers have to be in place before review runs.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { operatorFromJson } from '../../../core/catalog/models';
import { ApiException } from '../../../core/network/errors';
import { createFakePlatform } from '../../../core/platform/fakes';
import { FakeApi } from '../../../core/testing/FakeApi';
import { MfsOperatorScreen, serviceHoursText } from '../mfs/MfsOperatorScreen';
import { MfsTransferScreen, type MfsOperator } from '../mfs/MfsTransferScreen';
import { prepareComponentTests, renderApp, settle } from './harness';

/**
 * Fields that aren't given take the model's defaults; the first row below relies on an operator
 * counting as open when is_available is missing.
 */
const op = (fields: Record<string, unknown>) => operatorFromJson({ id: 1, name: 'x', ...fields });

// The first closed operator in the list decides the note. Its message is shown as it stands, outer
// spaces included; a blank one gives way to the schedule window, and without that to the general
// text. In the last row the second operator's 'b' is therefore not used.
test.each([
  [[op({}), op({ id: 2 })], null],
  [[op({}), op({ id: 2, is_available: false, unavailable_message: ' রাতে বন্ধ ' })], ' রাতে বন্ধ '],
  [[op({ is_available: false, unavailable_message: '' })], 'সার্ভিসটি এখন বন্ধ আছে।'],
  [
    [op({ is_available: false, unavailable_message: '  ', schedule_window: '৯টা-৫টা' })],
    'সার্ভিসটি প্রতিদিন ৯টা-৫টা পর্যন্ত চালু থাকে।',
  ],
  [
    [op({ is_available: false }), op({ id: 2, is_available: false, unavailable_message: 'b' })],
    'সার্ভিসটি এখন বন্ধ আছে।',
  ],
])('service hours of %#', (operators, expected) => {
  expect(serviceHoursText(operators)).toBe(expected);
});

const OPERATOR: MfsOperator = {
  id: 21,
  name: 'বিকাশ',
  logo: '',
  quickAmounts: [500],
  customAmount: true,
  minAmount: 50,
  maxAmount: 25000,
  pinRequired: true,
};

const RESULT = {
  data: { invoice_no: 'MFS1', type: 'mfs', amount: 500, status: 'success', number: '017' },
};

describe('MFS', () => {
  prepareComponentTests();

  test('the list: the note above the grid while one operator is closed, which still opens nothing', async () => {
    // The answers are handed out in order, so a second load would get the empty list instead of
    // these two tiles.
    const api = new FakeApi().on(
      'GET operators/3',
      {
        data: [
          { id: 21, name: 'বিকাশ' },
          { id: 24, name: 'উপায়', is_available: false },
        ],
      },
      { data: [] },
    );
    const app = renderApp(
      {
        '/mfs-operators': () => <MfsOperatorScreen serviceId={3} serviceName="MFS" notice={null} />,
        '/mfs': () => <Text>form</Text>,
      },
      '/mfs-operators',
      { api },
    );
    await settle(app.router);
    expect(screen.getByText('সার্ভিসটি এখন বন্ধ আছে।')).toBeTruthy();
    fireEvent.press(screen.getByTestId('operator-24'));
    // Settling before the check gives a navigation time to show up, had the closed tile started
    // one.
    await settle(app.router);
    expect(screen.queryByText('form')).toBeNull();
    fireEvent.press(screen.getByTestId('operator-21'));
    await settle(app.router);
    expect(screen.getByText('form')).toBeTruthy();
  });

  function open(api: FakeApi, withFingerprint = false) {
    const platform = createFakePlatform();
    // The saved setting and the device's two flags are in place before the tree mounts, so the PIN
    // sheet finds them when it opens later.
    if (withFingerprint) {
      platform.secureData.set('biometric_enabled', 'true');
      platform.biometric.supported = true;
      platform.biometric.canCheck = true;
    }
    return renderApp(
      {
        '/mfs-operators': () => <Text>list</Text>,
        '/mfs': () => <MfsTransferScreen operator={OPERATOR} />,
      },
      '/mfs-operators',
      { api, platform },
    );
  }

  // Walks from the list to the end of a review request. What is on screen afterwards depends on
  // the scripted answer: the review sheet, or the form with its field errors.
  async function review(app: ReturnType<typeof open>) {
    await settle(app.router);
    void app.router.push('/mfs');
    await settle(app.router);
    fireEvent.changeText(screen.getByTestId('phone-field'), '01712345678');
    fireEvent.changeText(screen.getByLabelText('পরিমাণ'), '500');
    fireEvent.press(screen.getByRole('radio', { name: 'এজেন্ট' }));
    fireEvent.press(screen.getByRole('button', { name: 'পরবর্তী' }));
    await settle(app.router);
  }

  test('rows with the charge, the sheet at amount + charge less the MFS commission; 409 after a PIN stays in the sheet', async () => {
    const api = new FakeApi()
      .on('POST mfs/review', { can_proceed: true, charge: 10, mfs_commission: 2 })
      .on('POST mfs/confirm', new ApiException(409, 'একই অর্ডার', {}), RESULT);
    const app = open(api);
    await review(app);
    expect(api.bodies('POST mfs/review')).toEqual([
      { operator_id: 21, phone: '01712345678', amount: '500', account_type: 'agent' },
    ]);
    expect(screen.getByText('এজেন্ট')).toBeTruthy();
    expect(screen.getByText('৳500.00')).toBeTruthy();
    expect(screen.getByText('৳10.00')).toBeTruthy();
    // 500 + 10 − 2 = 508.
    expect(screen.getByTestId('review-total').props.children).toBe('৳508.00');
    fireEvent.press(screen.getByRole('button', { name: 'নিশ্চিত করুন' }));
    await settle(app.router);
    expect(screen.getByText('MFS ট্রান্সফার নিশ্চিত করতে আপনার PIN দিন')).toBeTruthy();
    // The fourth digit sends the confirm; there is no further button to press.
    [...'1234'].forEach((d) => fireEvent.press(screen.getByLabelText(d)));
    await settle(app.router);
    expect(screen.getByText('একই অর্ডার')).toBeTruthy();
    // After the 409 the entry starts over, so four new digits are enough to send the second
    // confirm, which gets RESULT.
    [...'1234'].forEach((d) => fireEvent.press(screen.getByLabelText(d)));
    await settle(app.router, 1000);
    expect(screen.getByTestId('purchase-result')).toBeTruthy();
  });

  test('423 after the fingerprint closes the sheet and is told in a toast; the body says use_biometric', async () => {
    const api = new FakeApi()
      .on('POST mfs/review', { can_proceed: true })
      .on('POST mfs/confirm', new ApiException(423, 'অ্যাকাউন্ট লক', {}));
    const app = open(api, true);
    await review(app);
    // A charge missing from the answer reads as 0, and then its row is left out.
    expect(screen.queryByText('চার্জ')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'নিশ্চিত করুন' }));
    await settle(app.router);
    fireEvent.press(screen.getByLabelText('Fingerprint'));
    await settle(app.router, 800);
    expect(screen.queryByText('PIN নিশ্চিত করুন')).toBeNull();
    expect(screen.getByText('অ্যাকাউন্ট লক')).toBeTruthy();
    // The fingerprint sends use_biometric and no pin; the rest of the body is the same as in the
    // review.
    expect(api.bodies('POST mfs/confirm')).toEqual([
      {
        operator_id: 21,
        phone: '01712345678',
        amount: '500',
        account_type: 'agent',
        use_biometric: true,
      },
    ]);
  });

  test('a field error of the amount goes with a new account type; an empty recipient is refused', async () => {
    const api = new FakeApi().on(
      'POST mfs/review',
      new ApiException(422, 'x', { errors: { amount: ['সীমা ছাড়িয়েছে'] } }),
    );
    const app = open(api);
    await review(app);
    expect(screen.getByText('সীমা ছাড়িয়েছে')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'পেমেন্ট' }));
    // The amount itself hasn't changed: picking another account type is enough to drop its error.
    // The press is flushed by fireEvent, so no settle is needed.
    expect(screen.queryByText('সীমা ছাড়িয়েছে')).toBeNull();
    expect(screen.getByTestId('type-badge').props.children).toBe('Payment');
    fireEvent.changeText(screen.getByTestId('phone-field'), '');
    fireEvent.press(screen.getByRole('button', { name: 'পরবর্তী' }));
    await settle(app.router);
    expect(screen.getByText('নম্বর দিন')).toBeTruthy();
    // Still the one request from the first review: the empty number is stopped on the form.
    expect(api.callsTo('POST mfs/review')).toHaveLength(1);
  });
});
