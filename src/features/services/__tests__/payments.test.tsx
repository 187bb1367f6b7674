/*
 * Follows bill payments and bank transfers from the field checks to the receipt. Validators,
 * request bodies and totals are tested as plain functions first. The form tests then mount both
 * screens over a list page with a fixed clock, fill in the fields by label and script the review
 * and confirm answers, refusals included. A confirm can be reached only through a review that
 * opened the sheet, so the scripted answers and the presses have to keep that order. The last test
 * covers the two operator lists when they are empty.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '../../../core/network/errors';
import { createFakePlatform } from '../../../core/platform/fakes';
import { FakeApi } from '../../../core/testing/FakeApi';
import { BankingTransferScreen } from '../payments/BankingTransferScreen';
import { BillPayScreen, type PaymentOperator } from '../payments/BillPayScreen';
import {
  bankBody,
  billBody,
  billYears,
  BILL_MONTHS,
  paymentTotal,
  readPaymentReview,
  validateAccountName,
  validateAccountNumber,
  validateBranch,
  validateCustomerNumber,
  validateMeterNumber,
} from '../payments/paymentOrder';
import { BankingOperatorScreen, BillPayOperatorScreen } from '../payments/PaymentOperatorScreens';
import { prepareComponentTests, renderApp, settle } from './harness';

describe('field checks', () => {
  // A check returns null for a good value and the message otherwise. Lengths are counted after
  // trimming, so ' 12345 ' passes with 5 and ' ab ' fails with 2. The customer number takes 11 to
  // 15 digits, tried here at 10, 11, 15 and 16.
  test.each([
    [validateMeterNumber, '', 'মিটার/একাউন্ট নম্বর দিন।'],
    [validateMeterNumber, '1234', 'কমপক্ষে ৫ সংখ্যা দিন।'],
    [validateMeterNumber, ' 12345 ', null],
    [validateCustomerNumber, '   ', 'কাস্টমার নম্বর দিন।'],
    [validateCustomerNumber, '0171234567', 'কমপক্ষে ১১ সংখ্যা দিন।'],
    [validateCustomerNumber, '01712345678', null],
    [validateCustomerNumber, '017123456789012', null],
    [validateCustomerNumber, '0171234567890123', 'সর্বোচ্চ ১৫ সংখ্যা দিতে পারবেন।'],
    [validateAccountName, '', 'একাউন্ট হোল্ডারের নাম দিন।'],
    [validateAccountName, ' ab ', 'কমপক্ষে ৩ অক্ষর দিন।'],
    [validateAccountName, 'abc', null],
    [validateAccountNumber, '', 'একাউন্ট নম্বর দিন।'],
    [validateAccountNumber, '1234', 'কমপক্ষে ৫ সংখ্যা দিন।'],
    [validateBranch, '', 'শাখার নাম দিন।'],
    [validateBranch, 'ab', 'কমপক্ষে ৩ অক্ষর দিন।'],
    [validateBranch, 'Mtj', null],
  ])('%p of %j', (check, text, expected) => {
    expect(check(text)).toBe(expected);
  });

  test('months in calendar order; last year to two years on', () => {
    expect(BILL_MONTHS.map((m) => m.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(BILL_MONTHS[2]?.label).toBe('March');
    // 2025 gives one year back and two ahead.
    expect(billYears(new Date(2025, 2, 15)).map((y) => y.value)).toEqual([2024, 2025, 2026, 2027]);
  });
});

describe('bodies and totals', () => {
  test('bill: texts as typed, numbers for month and year, "" for an empty reference', () => {
    const body = billBody({
      operatorId: 41,
      accountNumber: '12345 ',
      amount: '500',
      customerNumber: '01712345678',
      month: 3,
      year: 2025,
      reference: '',
    });
    // Comparing entries checks the order of the keys as well, which toEqual on two objects would
    // ignore. The space after 12345 stays: the body doesn't trim. The customer number travels as
    // phone.
    expect(Object.entries(body)).toEqual([
      ['operator_id', 41],
      ['account_number', '12345 '],
      ['amount', '500'],
      ['phone', '01712345678'],
      ['bill_month', 3],
      ['bill_year', 2025],
      ['reference', ''],
    ]);
  });

  test('bank: the server order, not the form order', () => {
    // The amount comes last in the body, and the input below has its keys in that same order apart
    // from the names; what the test fixes is the order of the result.
    const body = bankBody({
      operatorId: 31,
      accountNumber: '1234567890123',
      accountName: 'Rahim',
      accountType: 'current',
      branch: 'Motijheel',
      routing: '',
      reference: '',
      amount: '1000',
    });
    expect(Object.keys(body)).toEqual([
      'operator_id',
      'account_number',
      'account_name',
      'account_type',
      'branch',
      'routing',
      'reference',
      'amount',
    ]);
    // An optional text left empty is sent as '' and not dropped.
    expect(body.routing).toBe('');
    expect(body.account_type).toBe('current');
  });

  // A total from the server is taken as it is: 520, though 500 + 5 would be 505. Without one it is
  // amount plus charge, 500 + 10 = 510, and a missing charge adds nothing. An amount that isn't a
  // number gives 0.
  test.each([
    [{ can_proceed: true, charge: 5, total: 520 }, '500', 520],
    [{ can_proceed: true, charge: 10 }, '500', 510],
    [{ can_proceed: true }, '500.5', 500.5],
    [{ can_proceed: true }, 'abc', 0],
  ])('total of %j for %j', (answer, amount, total) => {
    expect(paymentTotal(readPaymentReview(answer), amount)).toBe(total);
  });
});

/**
 * The amounts typed below, 500 and 1000, lie inside these limits, so the form lets them through to
 * the server.
 */
const OPERATOR: PaymentOperator = {
  id: 41,
  name: 'DESCO',
  logo: '',
  pinRequired: true,
  quickAmounts: [500, 1000],
  customAmount: true,
  minAmount: 100,
  maxAmount: 20000,
};

const RESULT = {
  data: {
    invoice_no: 'BILL000001',
    type: 'bill',
    operator_name: 'DESCO',
    amount: 500,
    status: 'success',
    created_at: '2026-01-01 10:00:00',
  },
};

/**
 * Lists the paths of the page entries and passes over the other kinds. The casts are needed
 * because the parameter type declares nothing but kind.
 */
const pagePaths = (app: { router: { entries: readonly { kind: string }[] } }) =>
  app.router.entries.flatMap((e) =>
    e.kind === 'page' ? [(e as unknown as { match: { path: string } }).match.path] : [],
  );

describe('bill and bank forms', () => {
  prepareComponentTests();

  // The given fields override the shared operator on both forms, such as pinRequired for a confirm
  // without a PIN.
  function open(api: FakeApi, operator: Partial<PaymentOperator> = {}) {
    const platform = createFakePlatform();
    // 10 March 2025 at noon, local time. It is set before rendering because the bill form picks
    // its month and year from this clock.
    platform.clock.now = new Date(2025, 2, 10, 12).getTime();
    return renderApp(
      {
        '/list': () => <Text>List</Text>,
        '/bill-pay': () => <BillPayScreen operator={{ ...OPERATOR, ...operator }} />,
        '/banking': () => (
          <BankingTransferScreen operator={{ ...OPERATOR, id: 31, name: 'DBBL', ...operator }} />
        ),
        '/history': () => <Text>History page</Text>,
      },
      '/list',
      { api, platform },
    );
  }

  // Starts on the list and pushes the form, so there is a page below it to go back to.
  async function show(app: ReturnType<typeof open>, path: string) {
    await settle(app.router);
    void app.router.push(path);
    await settle(app.router);
  }

  const type = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);
  const next = () => fireEvent.press(screen.getByRole('button', { name: 'পরবর্তী' }));
  // Presses the keys one at a time; the last digit sends the confirm, with no button after it.
  const typePin = (pin: string) =>
    [...pin].forEach((d) => fireEvent.press(screen.getByLabelText(d)));

  // Fills the three required texts. Month and year keep what the form chose, and the reference
  // stays empty.
  function fillBill() {
    type('মিটার / একাউন্ট নম্বর', '12345678');
    type('পরিমাণ', '500');
    type('কাস্টমার নম্বর', '01712345678');
  }

  test('bill: this month chosen; the review rows and total; 409 stays in the sheet, the receipt replaces the form', async () => {
    // The confirm answers 409 first and succeeds on the second try.
    const api = new FakeApi()
      .on('POST bill-pay/review', { can_proceed: true, charge: 10 })
      .on('POST bill-pay/confirm', new ApiException(409, 'আগে হয়েছে', {}), RESULT);
    const app = open(api);
    await show(app, '/bill-pay');
    expect(screen.getByLabelText('মাস: March')).toBeTruthy();
    expect(screen.getByLabelText('বছর: 2025')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('বছর: 2025'));
    await settle(app.router);
    // The picker offers the same span billYears gives for 2025.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      '2024',
      '2025',
      '2026',
      '2027',
    ]);
    // The year on show is the one the picker's list says is checked.
    expect(screen.getByRole('radio', { checked: true }).props.accessibilityLabel).toBe('2025');
    fireEvent.press(screen.getByLabelText('2026'));
    await settle(app.router);
    fillBill();
    next();
    // Pressed again before the first review is answered; the count below shows that this sends no
    // second request.
    next();
    await settle(app.router);
    expect(api.callsTo('POST bill-pay/review')).toHaveLength(1);
    // The month is the form's own choice, the year the one picked above.
    expect(api.bodies('POST bill-pay/review')[0]).toMatchObject({ bill_month: 3, bill_year: 2026 });
    expect(screen.getByText('March')).toBeTruthy();
    expect(screen.getByText('৳10.00')).toBeTruthy();
    // The answer has no total, so this is 500 + 10.
    expect(screen.getByText('৳510.00')).toBeTruthy();
    // An empty reference gets no row in the sheet.
    expect(screen.queryByText('রেফারেন্স')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'নিশ্চিত করুন' }));
    await settle(app.router);
    expect(screen.getByText('বিল পেমেন্ট নিশ্চিত করতে আপনার PIN দিন')).toBeTruthy();
    typePin('1234');
    await settle(app.router);
    expect(screen.getByText('আগে হয়েছে')).toBeTruthy();
    // The sheet is still open and the entry has started over, so the PIN can be typed again at
    // once.
    typePin('1234');
    await settle(app.router, 1000);
    expect(screen.getByTestId('purchase-result')).toBeTruthy();
    // The receipt adds no page path, and the form's entry is still there.
    expect(pagePaths(app)).toEqual(['/list', '/bill-pay']);
    // The confirm repeats the reviewed body and adds the PIN. Index 1 is the second try, the one
    // that succeeded.
    expect(api.bodies('POST bill-pay/confirm')[1]).toEqual({
      ...api.bodies('POST bill-pay/review')[0],
      pin: '1234',
    });
  });

  test('bill: each "errors" key goes under its field and leaves with the next edit', async () => {
    // The server names the fields by its own keys: phone belongs to the customer number.
    const api = new FakeApi().on(
      'POST bill-pay/review',
      new ApiException(422, 'x', {
        errors: { account_number: ['মিটার ভুল'], amount: ['বেশি'], phone: ['নম্বর ভুল'] },
      }),
    );
    const app = open(api);
    await show(app, '/bill-pay');
    fillBill();
    next();
    await settle(app.router);
    for (const [label, message] of [
      ['মিটার / একাউন্ট নম্বর', 'মিটার ভুল'],
      ['পরিমাণ', 'বেশি'],
      ['কাস্টমার নম্বর', 'নম্বর ভুল'],
    ] as const) {
      // Seeing the second message after the first field was edited shows that an edit clears its
      // own error and leaves the others.
      expect(screen.getByText(message)).toBeTruthy();
      type(label, '123456789012');
      expect(screen.queryByText(message)).toBeNull();
    }
    // With field errors to show, the general message 'x' isn't displayed.
    expect(screen.queryByText('x')).toBeNull();
  });

  test('bank without the PIN step: saving by default, the receipt above the form', async () => {
    const api = new FakeApi()
      .on('POST banking/review', {
        can_proceed: false,
      })
      .on('POST banking/confirm', { data: { ...RESULT.data, type: 'banking' } });
    // Without the PIN step the confirm button sends the request straight away.
    const app = open(api, { pinRequired: false });
    await show(app, '/banking');
    type('একাউন্ট হোল্ডারের নাম', 'Rahim Uddin');
    type('একাউন্ট নম্বর', '1234567890123');
    type('শাখা', 'Motijheel');
    type('পরিমাণ', '1000');
    next();
    await settle(app.router);
    // Refused without a message: the sheet opens all the same.
    expect(screen.getByText('সেভিংস', { exact: true })).toBeTruthy();
    expect(screen.queryByText('রাউটিং')).toBeNull();
    // Neither charge nor total is in the answer, so the total is the typed amount.
    expect(screen.getByText('৳1000.00')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'নিশ্চিত করুন' }));
    await settle(app.router, 1000);
    expect(screen.getByTestId('purchase-result')).toBeTruthy();
    // No pin key, the account type the form starts with, and both optional texts as ''.
    expect(api.bodies('POST banking/confirm')).toEqual([
      {
        operator_id: 31,
        account_number: '1234567890123',
        account_name: 'Rahim Uddin',
        account_type: 'saving',
        branch: 'Motijheel',
        routing: '',
        reference: '',
        amount: '1000',
      },
    ]);
    // Leaves the receipt; the form below it was kept, with its typed text.
    act(() => app.router.pop());
    await settle(app.router);
    expect(screen.getByLabelText('একাউন্ট হোল্ডারের নাম').props.value).toBe('Rahim Uddin');
  });

  test('bank: field errors of all four keys; 423 after the PIN closes the sheet for a toast', async () => {
    // The first review is refused on four fields, the second accepted. The confirm then fails with
    // 423.
    const api = new FakeApi()
      .on(
        'POST banking/review',
        new ApiException(422, 'x', {
          errors: {
            account_number: ['নম্বর'],
            account_name: ['নাম'],
            branch: ['শাখা ভুল'],
            amount: ['পরিমাণ ভুল'],
          },
        }),
        { can_proceed: true, charge: 15, total: 1015 },
      )
      .on('POST banking/confirm', new ApiException(423, 'লক করা', {}));
    const app = open(api);
    await show(app, '/banking');
    fireEvent.press(screen.getByRole('radio', { name: 'কারেন্ট' }));
    type('একাউন্ট হোল্ডারের নাম', 'Rahim Uddin');
    type('একাউন্ট নম্বর', '1234567890123');
    type('শাখা', 'Motijheel');
    type('রাউটিং নম্বর (ঐচ্ছিক)', '12');
    type('পরিমাণ', '1000');
    next();
    await settle(app.router);
    for (const message of ['নম্বর', 'নাম', 'শাখা ভুল', 'পরিমাণ ভুল']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    type('শাখা', 'Motijheel 2');
    expect(screen.queryByText('শাখা ভুল')).toBeNull();
    // The name's error is still there after the branch was edited.
    expect(screen.getByText('নাম')).toBeTruthy();
    // The other three messages don't block the form: a new review goes out although those fields
    // weren't touched.
    next();
    await settle(app.router);
    expect(screen.getByText('কারেন্ট')).toBeTruthy();
    // The routing number was filled in this time, so its row appears.
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('৳1015.00')).toBeTruthy();
    expect(api.bodies('POST banking/review')[1]).toMatchObject({
      account_type: 'current',
      routing: '12',
    });
    fireEvent.press(screen.getByRole('button', { name: 'নিশ্চিত করুন' }));
    await settle(app.router);
    expect(screen.getByText('ব্যাংক ট্রান্সফার নিশ্চিত করতে আপনার PIN দিন')).toBeTruthy();
    typePin('1234');
    await settle(app.router, 800);
    // Unlike a 409, which leaves the PIN sheet open for another try, the 423 closes it and the
    // message moves to a toast.
    expect(screen.queryByText('PIN নিশ্চিত করুন')).toBeNull();
    expect(screen.getByText('লক করা')).toBeTruthy();
    // The user is back on the form, with no receipt.
    expect(pagePaths(app).at(-1)).toBe('/banking');
  });

  test('empty biller and bank lists say so', async () => {
    // The paths end in the service ids given to the two screens below.
    const api = new FakeApi()
      .on('GET operators/5', { data: [] })
      .on('GET operators/4', { data: [] });
    const app = renderApp(
      {
        '/bill': () => <BillPayOperatorScreen serviceId={5} serviceName="বিল" notice={null} />,
        '/bank': () => <BankingOperatorScreen serviceId={4} serviceName="ব্যাংক" notice="" />,
      },
      '/bill',
      { api },
    );
    await settle(app.router);
    expect(screen.getByText('কোনো অপারেটর পাওয়া যায়নি')).toBeTruthy();
    act(() => app.router.go('/bank'));
    await settle(app.router);
    // Banks have their own wording; the bill list above uses the one for operators.
    expect(screen.getByText('কোনো ব্যাংক পাওয়া যায়নি')).toBeTruthy();
  });
});
