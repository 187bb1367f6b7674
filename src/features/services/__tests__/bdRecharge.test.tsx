/*
 * Checks the recharge order at two levels: the functions that validate a phone and build the
 * request bodies, then the screen driven by presses against a fake API. The screen tests share one
 * path: `open` mounts the routes with the operator list at the bottom, `fillAndReview` pushes the
 * form and sends it for review, `confirm` and `typePin` finish the order. Answers are queued per
 * route on `FakeApi` and taken in order, or held back until the test releases them. The outcome is
 * read from the texts on screen, the page stack, and the number and bodies of the requests sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NETWORK_MESSAGES } from '../../../core/network/ApiClient';
import {
  ApiException,
  DEFAULT_SERVER_MESSAGE,
  NetworkException,
  type JsonObject,
} from '../../../core/network/errors';
import { FakeApi } from '../../../core/testing/FakeApi';
import { BdRechargeScreen, type BdRechargeOperator } from '../recharge/BdRechargeScreen';
import {
  rechargeConfirmBody,
  rechargeReviewBody,
  validateRechargePhone,
  BD_PHONE_LENGTHS,
  INTL_PHONE_LENGTHS,
} from '../recharge/rechargeOrder';
import { SENT_SEE_HISTORY, STATUS_UNKNOWN } from '../road/usePurchaseRoad';
import { prepareComponentTests, renderApp, settle } from './harness';

/**
 * Columns: text, the operator's minimum and maximum, the default lengths, and the expected
 * message, where null means accepted. Null limits fall back to the defaults, so the ten digits of
 * '0171234567' fail against the BD default of 11 but pass with limits 10 to 13. Text of blanks
 * alone counts as missing, not as too short.
 */
const lengths = [
  ['', null, null, BD_PHONE_LENGTHS, 'ফোন নম্বর লিখুন।'],
  ['   ', null, null, BD_PHONE_LENGTHS, 'ফোন নম্বর লিখুন।'],
  ['0171234567', null, null, BD_PHONE_LENGTHS, 'ফোন নম্বর কমপক্ষে 11 সংখ্যার হতে হবে।'],
  ['017123456789', null, null, BD_PHONE_LENGTHS, 'ফোন নম্বর সর্বোচ্চ 11 সংখ্যার হতে পারবে।'],
  ['01712345678', null, null, BD_PHONE_LENGTHS, null],
  ['0171234567', 10, 13, BD_PHONE_LENGTHS, null],
  ['0171234567890', 10, 13, BD_PHONE_LENGTHS, null],
  ['01712345678901', 10, 13, BD_PHONE_LENGTHS, 'ফোন নম্বর সর্বোচ্চ 13 সংখ্যার হতে পারবে।'],
  ['123456', null, null, INTL_PHONE_LENGTHS, 'ফোন নম্বর কমপক্ষে 7 সংখ্যার হতে হবে।'],
  ['123456789012345', null, null, INTL_PHONE_LENGTHS, null],
] as const;

test.each(lengths)('phone %j with %j–%j', (text, min, max, defaults, expected) => {
  expect(validateRechargePhone(text, min, max, defaults)).toBe(expected);
});

describe('recharge bodies', () => {
  // Only the id and price exist; `as never` gets the partial package past the type check. The
  // price 149.6 differs from the amount text '150' used with it, so the rows show that the bodies
  // take the amount from the text and not from the package.
  const pkg = { id: 77, price: 149.6 } as never;
  const base = {
    operatorId: 1,
    phone: '01712345678',
    amountText: '12.5',
    connectionType: 'prepaid',
    packageType: 'topup',
    pkg: null,
  };
  test.each([
    [base, { operator_id: 1, phone: '01712345678', amount: '12.5' }],
    [
      { ...base, pkg, packageType: 'internet', amountText: '150' },
      { operator_id: 1, phone: '01712345678', amount: '150', package_id: 77 },
    ],
  ])('review and confirm send one amount text, package_id only with a package', (input, review) => {
    expect(rechargeReviewBody(input)).toEqual(review);
    const confirm = rechargeConfirmBody(input);
    // `toEqual` on the bodies ignores keys whose value is undefined, so the key list is compared
    // as well: a top-up body with `package_id: undefined` would fail here. This also pins the
    // order of the keys.
    expect(Object.keys(confirm)).toEqual(
      input.pkg
        ? ['operator_id', 'phone', 'amount', 'type', 'package_type', 'package_id']
        : ['operator_id', 'phone', 'amount', 'type', 'package_type'],
    );
    // The confirmation must name the same amount text that was reviewed, '12.5' in the first row
    // and '150' in the second, or the user would confirm a different order from the one checked.
    expect(confirm.amount).toBe(review.amount);
  });
});

/**
 * The amounts these tests send, 12.5, 10.99, 50 and the package's 150, lie within the limits 10 to
 * 1000, so a refusal comes from the case under test and not from the range. Tests change single
 * fields through `open`.
 */
const OPERATOR: BdRechargeOperator = {
  id: 1,
  name: 'গ্রামীণফোন',
  logo: '',
  quickAmounts: [20, 50],
  pinRequired: true,
  minAmount: 10,
  maxAmount: 1000,
  numberLengthMin: null,
  numberLengthMax: null,
  placeholder: null,
  customAmount: true,
};

/**
 * Returns the paths of the page entries only, bottom first; an open PIN sheet adds none. The cast
 * is needed because the parameter type promises no more than `kind`.
 */
const pagePaths = (app: { router: { entries: readonly { kind: string }[] } }) =>
  app.router.entries.flatMap((e) =>
    e.kind === 'page' ? [(e as unknown as { match: { path: string } }).match.path] : [],
  );

/**
 * An answer that can be read in full. A later case swaps `invoice_no` for the number 17, and that
 * alone makes the answer unreadable.
 */
const RESULT = {
  data: {
    invoice_no: 'RCH000001',
    type: 'recharge',
    operator_name: 'গ্রামীণফোন',
    number: '01712345678',
    amount: 12.5,
    status: 'success',
    created_at: '2026-01-01 10:00:00',
  },
};

const REVIEW = { can_proceed: true, amount: 12.5, commission: 0.19, bd_commission: 0 };

describe('BdRechargeScreen and the confirmation road', () => {
  prepareComponentTests();

  // Starts on the operator list rather than the form, so that a page lies beneath it and a pop can
  // show whether the receipt replaced the form or lies above it. The overrides are spread last and
  // win over `OPERATOR`.
  function open(api: FakeApi, operator: Partial<BdRechargeOperator> = {}) {
    const app = renderApp(
      {
        '/bd-operators': () => <Text>Operator list</Text>,
        '/bd-recharge': () => <BdRechargeScreen operator={{ ...OPERATOR, ...operator }} />,
        '/history': () => <Text>History page</Text>,
      },
      '/bd-operators',
      { api },
    );
    return app;
  }

  // Pushes the form itself, so call it once per test with the app still on the operator list. It
  // returns when the review has been answered and asserts nothing about the sheet, which lets the
  // tests of refused reviews use it too.
  async function fillAndReview(
    app: ReturnType<typeof open>,
    phone = '01712345678',
    amount = '12.5',
  ) {
    await settle(app.router);
    void app.router.push('/bd-recharge');
    await settle(app.router);
    fireEvent.changeText(screen.getByTestId('phone-field'), phone);
    fireEvent.changeText(screen.getByLabelText('রিচার্জ পরিমাণ'), amount);
    fireEvent.press(screen.getByRole('button', { name: 'পরবর্তী' }));
    await settle(app.router);
  }

  // Does not settle, so two calls in a row act as a double tap.
  const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'নিশ্চিত করুন' }));
  // Presses one key per digit and no submit key: the sheet sends the order by itself once the
  // fourth digit is in.
  const typePin = (pin: string) =>
    [...pin].forEach((d) => fireEvent.press(screen.getByLabelText(d)));

  /** One reviewed order confirmed, with the PIN or without the step, and answered so. */
  async function confirmAnswered(answer: unknown, pin: boolean) {
    // The cast lets the tables pass a JSON body or an exception as the answer; an exception makes
    // the request fail with it.
    const api = new FakeApi()
      .on('POST recharge/review', REVIEW)
      .on('POST recharge/confirm', answer as never);
    const app = open(api, { pinRequired: pin });
    await fillAndReview(app);
    confirm();
    await settle(app.router);
    // Without the PIN step the press on confirm has already sent the order, and there is no keypad
    // to type on.
    if (pin) typePin('1234');
    await settle(app.router, 800);
    return { app, api };
  }

  test('without the PIN step: one confirmation for a double tap, the receipt above the form', async () => {
    // The held confirmation stays unanswered until `release`, so the second tap and both back
    // presses below happen while the order is running.
    const api = new FakeApi().on('POST recharge/review', REVIEW).hold('POST recharge/confirm');
    const app = open(api, { pinRequired: false });
    await fillAndReview(app);
    expect(api.bodies('POST recharge/review')).toEqual([
      { operator_id: 1, phone: '01712345678', amount: '12.5' },
    ]);
    expect(screen.getByText('প্রি-পেইড')).toBeTruthy();
    confirm();
    confirm();
    await settle(app.router);
    // Neither back nor a new press sends anything while the order is on its way.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle(app.router);
    // Starts at the opposite of the expected value, so the check fails if the callback never ran.
    // True means the app consumed the system back press instead of letting it close the page.
    let handled = false;
    act(() => {
      handled = app.router.handleBack();
    });
    expect(handled).toBe(true);
    expect(api.callsTo('POST recharge/confirm')).toHaveLength(1);
    expect(api.callsTo('POST recharge/review')).toHaveLength(1);
    api.release('POST recharge/confirm', RESULT);
    await settle(app.router, 800);
    expect(screen.getByTestId('purchase-result')).toBeTruthy();
    // The amount goes out as the typed text '12.5', not as a number, and no PIN value is sent when
    // the operator asks for none.
    expect(api.bodies('POST recharge/confirm')).toEqual([
      {
        operator_id: 1,
        phone: '01712345678',
        amount: '12.5',
        type: 'prepaid',
        package_type: 'topup',
      },
    ]);
    // One pop uncovers the form with its amount still in place: without the PIN step the receipt
    // lies above the form. The PIN test below ends differently.
    act(() => app.router.pop());
    await settle(app.router);
    expect(screen.getByLabelText('রিচার্জ পরিমাণ').props.value).toBe('12.5');
  });

  test('PIN: a refused PIN stays in the sheet, the right one replaces the form with the receipt', async () => {
    // The two answers are taken in turn: the first PIN meets the 422, the second the result.
    const api = new FakeApi()
      .on('POST recharge/review', REVIEW)
      .on('POST recharge/confirm', new ApiException(422, 'ভুল PIN', {}), RESULT);
    const app = open(api);
    await fillAndReview(app);
    confirm();
    await settle(app.router);
    expect(screen.getByText('রিচার্জ নিশ্চিত করতে আপনার PIN দিন')).toBeTruthy();
    typePin('9999');
    await settle(app.router);
    expect(screen.getByText('ভুল PIN')).toBeTruthy();
    typePin('1234');
    await settle(app.router, 1000);
    expect(screen.getByTestId('purchase-result')).toBeTruthy();
    // A refused PIN does not block the next try: each entry sends its own request with the digits
    // just typed, without a new review.
    expect(api.bodies('POST recharge/confirm').map((b) => b?.pin)).toEqual(['9999', '1234']);
    // One pop from here lands on the operator list, so the filled form cannot be reached again
    // after a paid order.
    expect(pagePaths(app)).toEqual(['/bd-operators', '/bd-recharge']);
    act(() => app.router.pop());
    await settle(app.router);
    expect(screen.getByText('Operator list')).toBeTruthy();
  });

  test('after a PIN: a held refusal closes the sheet first, then tells; the form stays', async () => {
    // Status 423 takes another way than the 422 above: retyping the PIN would not help, so the
    // sheet goes and the message is shown over the form.
    const { app, api } = await confirmAnswered(new ApiException(423, 'লক করা আছে', {}), true);
    expect(screen.queryByText('PIN নিশ্চিত করুন')).toBeNull();
    expect(screen.getByText('লক করা আছে')).toBeTruthy();
    expect(pagePaths(app)).toEqual(['/bd-operators', '/bd-recharge']);
    expect(api.callsTo('POST recharge/confirm')).toHaveLength(1);
  });

  // Each may have carried the order out: the history replaces every order page.
  test.each<[string, boolean, unknown, string]>([
    ['a dropped answer after a PIN', true, new NetworkException('সংযোগ বিচ্ছিন্ন'), STATUS_UNKNOWN],
    [
      'a time-out without the PIN step',
      false,
      new NetworkException(NETWORK_MESSAGES.timeout),
      STATUS_UNKNOWN,
    ],
    [
      'an unreadable 2xx after a PIN',
      true,
      { data: { ...RESULT.data, invoice_no: 17 } },
      SENT_SEE_HISTORY,
    ],
    ['an unreadable 2xx without the PIN step', false, { data: { amount: 'x' } }, SENT_SEE_HISTORY],
  ])(
    '%s: the history with the warning, the wallet read, nothing sent again',
    async (_name, pin, answer, warning) => {
      // The warning follows what is known. After a transport failure nobody can say whether the
      // order arrived, hence `STATUS_UNKNOWN`; a 2xx answer that cannot be read shows the server
      // did respond, hence `SENT_SEE_HISTORY`. Both are tried with and without a PIN to show that
      // the two ways end alike.
      const { app, api } = await confirmAnswered(answer, pin);
      expect(screen.getByText(warning)).toBeTruthy();
      expect(screen.getByText('History page')).toBeTruthy();
      // Neither the app's back nor Android's finds the filled form beneath.
      expect(pagePaths(app)).toEqual(['/history']);
      // Here false is expected: the history is the only page left, so the app has nothing to go
      // back to and leaves the press to the system.
      let handled = true;
      act(() => {
        handled = app.router.handleBack();
      });
      expect(handled).toBe(false);
      expect(screen.queryByLabelText('রিচার্জ পরিমাণ')).toBeNull();
      // The order may have changed the balance, so the wallet is read once. A confirmation that
      // never left, tested next, reads it not at all.
      expect(api.callsTo('GET wallet')).toHaveLength(1);
      expect(api.callsTo('POST recharge/confirm')).toHaveLength(1);
    },
  );

  test.each<[string, boolean, string]>([
    ['after a PIN it is told in the sheet', true, 'ব্যর্থ হয়েছে'],
    ['without the PIN step it is told in a toast', false, NETWORK_MESSAGES.refused],
  ])('a confirmation that never left: %s and the form stays', async (_name, pin, text) => {
    // `neverSent` is what separates this case from the lost answers above: the request did not
    // reach the server, so nothing can have been ordered and the user may try again from the same
    // form. The flag decides, not the exception's class.
    const refused = new NetworkException(NETWORK_MESSAGES.refused, { neverSent: true });
    const { app, api } = await confirmAnswered(refused, pin);
    expect(screen.getByText(text)).toBeTruthy();
    expect(pagePaths(app)).toEqual(['/bd-operators', '/bd-recharge']);
    expect(api.callsTo('GET wallet')).toHaveLength(0);
    // With a PIN the sheet is still open above the form and can hide it from accessibility
    // queries, so hidden elements are included.
    const amount = screen.getByLabelText('রিচার্জ পরিমাণ', { includeHiddenElements: true });
    expect(amount.props.value).toBe('12.5');
  });

  test('a refused review: field errors under the fields until edited; without errors a toast', async () => {
    // One answer for each press of the next button: field errors, a 403 without any, a review that
    // cannot proceed with a message, and one without.
    const api = new FakeApi().on(
      'POST recharge/review',
      new ApiException(422, 'x', { errors: { phone: ['নম্বরটি সঠিক নয়'], amount: ['বেশি'] } }),
      new ApiException(403, 'সার্ভিস বন্ধ', {}),
      { can_proceed: false, message: 'এখন নয়' },
      { can_proceed: false },
    );
    const app = open(api);
    await fillAndReview(app);
    expect(screen.getByText('নম্বরটি সঠিক নয়')).toBeTruthy();
    expect(screen.getByText('বেশি')).toBeTruthy();
    // Editing the phone drops its own error at once, before any new request; the error of the
    // untouched amount stays.
    fireEvent.changeText(screen.getByTestId('phone-field'), '01712345679');
    expect(screen.queryByText('নম্বরটি সঠিক নয়')).toBeNull();
    expect(screen.getByText('বেশি')).toBeTruthy();

    // The amount error still stands at this press, yet a new review goes out: errors from the
    // server do not block sending as local checks do.
    fireEvent.press(screen.getByRole('button', { name: 'পরবর্তী' }));
    await settle(app.router);
    expect(screen.getByText('সার্ভিস বন্ধ')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'পরবর্তী' }));
    await settle(app.router);
    expect(screen.getByText('এখন নয়')).toBeTruthy();
    expect(screen.queryByTestId('order-review-sheet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'পরবর্তী' }));
    await settle(app.router);
    // `can_proceed: false` alone does not keep the sheet shut. The third answer had a message,
    // which was told instead of opening it; the fourth has none, and the sheet opens.
    expect(screen.getByTestId('order-review-sheet')).toBeTruthy();
  });

  // The answer as the REST client hands it over: without a "message" its fixed text.
  const refusal = (body: JsonObject) =>
    new ApiException(
      422,
      typeof body.message === 'string' ? body.message : DEFAULT_SERVER_MESSAGE,
      body,
    );

  // The toast column follows one rule. An error that fits under a visible field is shown there and
  // no toast appears; otherwise the body's `message` is told, and failing that the text of the
  // other field's error, before the client's default text. So `operator_id: ['বন্ধ']` is told only
  // when no message comes with it.
  test.each<[string, string | null, JsonObject]>([
    ['an empty "errors"', 'নেওয়া যাচ্ছে না', { message: 'নেওয়া যাচ্ছে না', errors: {} }],
    [
      '"errors" without a message',
      'নেওয়া যাচ্ছে না',
      { message: 'নেওয়া যাচ্ছে না', errors: { phone: [] } },
    ],
    [
      '"errors" of another field only',
      'নেওয়া যাচ্ছে না',
      { message: 'নেওয়া যাচ্ছে না', errors: { operator_id: ['বন্ধ'] } },
    ],
    ['no "message" and another field only', 'বন্ধ', { errors: { operator_id: ['বন্ধ'] } }],
    [
      'a shown field among others',
      null,
      { message: 'নেওয়া যাচ্ছে না', errors: { operator_id: ['বন্ধ'], amount: ['বেশি'] } },
    ],
  ])('a refused review with %s: the toast %p', async (_name, toast, body) => {
    const app = open(new FakeApi().on('POST recharge/review', refusal(body)));
    await fillAndReview(app);
    // Every candidate text is checked, so the expected one must show and the others must not; with
    // null, none may. `queryByText` throws on several matches, so a text shown twice fails too.
    for (const text of ['নেওয়া যাচ্ছে না', 'বন্ধ', DEFAULT_SERVER_MESSAGE]) {
      expect(screen.queryByText(text) !== null).toBe(text === toast);
    }
    expect(screen.queryByTestId('order-review-sheet')).toBeNull();
  });

  test('package tab: a refusal of the amount, which the tab does not show, is told in a toast', async () => {
    const api = new FakeApi()
      .on('GET packages/1', { data: [{ id: 9, name: '5 GB', price: 149.6 }] })
      .on(
        'POST recharge/review',
        new ApiException(422, 'সার্ভার ত্রুটি', { errors: { amount: ['প্যাকেজটি বন্ধ'] } }),
      );
    const app = open(api);
    // Done by hand because `fillAndReview` types an amount and presses next straight away, while
    // this case must change the tab and choose a package first.
    await settle(app.router);
    void app.router.push('/bd-recharge');
    await settle(app.router);
    fireEvent.changeText(screen.getByTestId('phone-field'), '01712345678');
    fireEvent.press(screen.getByRole('tab', { name: 'Internet' }));
    await settle(app.router);
    fireEvent.press(screen.getByTestId('package-9'));
    fireEvent.press(screen.getByRole('button', { name: 'পরবর্তী' }));
    await settle(app.router);
    // The body has no `message`, so the text of the amount error itself is told, as in the table
    // above.
    expect(screen.getByText('প্যাকেজটি বন্ধ')).toBeTruthy();
    expect(screen.queryByTestId('order-review-sheet')).toBeNull();
    // Back on the amount tab the package's refusal does not stand under the amount field.
    fireEvent.press(screen.getByRole('tab', { name: 'Top Up' }));
    // The long settle outlasts the toast, which carries the same text. Anything still found
    // afterwards would be an error standing under the amount field.
    await settle(app.router, 4000);
    expect(screen.queryByText('প্যাকেজটি বন্ধ')).toBeNull();
  });

  test('a double press of "পরবর্তী" sends one review; a transport failure of it is told', async () => {
    const api = new FakeApi().hold('POST recharge/review');
    const app = open(api);
    await settle(app.router);
    void app.router.push('/bd-recharge');
    await settle(app.router);
    fireEvent.changeText(screen.getByTestId('phone-field'), '01712345678');
    fireEvent.changeText(screen.getByLabelText('রিচার্জ পরিমাণ'), '50');
    // The button is looked up once and pressed twice without settling, so the second press comes
    // before the review is answered.
    const next = screen.getByRole('button', { name: 'পরবর্তী' });
    fireEvent.press(next);
    fireEvent.press(next);
    await settle(app.router);
    expect(api.callsTo('POST recharge/review')).toHaveLength(1);
    // The async `act` flushes the state updates that follow the rejected request.
    await act(async () => api.release('POST recharge/review', new NetworkException('নেট নেই')));
    await settle(app.router);
    expect(screen.getByText('নেট নেই')).toBeTruthy();
  });

  test('Bengali digits are read; a third decimal is refused before any request; the sheet shows what is sent', async () => {
    const api = new FakeApi()
      .on('POST recharge/review', { can_proceed: true })
      .on('POST recharge/confirm', RESULT);
    const app = open(api, { pinRequired: false });
    // '১০.৯৯৯' is 10.999, one decimal too many, and is refused rather than cut or rounded to two.
    await fillAndReview(app, '০১৭১২৩৪৫৬৭৮', '১০.৯৯৯');
    expect(screen.getByText('সঠিক পরিমাণ লিখুন।')).toBeTruthy();
    // Compares the calls of all routes, so no request of any kind has gone out.
    expect(api.calls).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('রিচার্জ পরিমাণ'), '১০.৯৯');
    fireEvent.press(screen.getByRole('button', { name: 'পরবর্তী' }));
    await settle(app.router);
    expect(api.bodies('POST recharge/review')).toEqual([
      { operator_id: 1, phone: '01712345678', amount: '10.99' },
    ]);
    // The review answer holds no amount, so the 10.99 in the sheet comes from the form: the user
    // sees the figure that is sent.
    expect(screen.getByText('৳10.99')).toBeTruthy();
    confirm();
    await settle(app.router, 800);
    expect(api.bodies('POST recharge/confirm').map((b) => b?.amount)).toEqual(['10.99']);
  });

  test('package tab: a warning without a package, a settled tab change drops it, no amount check there', async () => {
    const api = new FakeApi()
      .on('GET packages/1', { data: [{ id: 9, name: '5 GB', price: 149.6 }] })
      .on('POST recharge/review', { can_proceed: true });
    const app = open(api);
    await settle(app.router);
    void app.router.push('/bd-recharge');
    await settle(app.router);
    fireEvent.changeText(screen.getByTestId('phone-field'), '01712345678');
    fireEvent.press(screen.getByRole('tab', { name: 'Internet' }));
    await settle(app.router);
    fireEvent.press(screen.getByRole('button', { name: 'পরবর্তী' }));
    await settle(app.router);
    expect(screen.getByText('একটি প্যাকেজ বেছে নিন')).toBeTruthy();
    expect(api.callsTo('POST recharge/review')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('package-9'));
    expect(screen.getByText('নির্বাচিত প্যাকেজ')).toBeTruthy();
    // The chosen part of the segmented control is the one a screen reader hears as checked.
    const checkedType = () => screen.getByRole('radio', { checked: true }).props.accessibilityLabel;
    // `getByRole` throws unless exactly one element matches, so each call of `checkedType` also
    // proves that a single part is checked.
    expect(checkedType()).toBe('প্রি-পেইড');
    fireEvent.press(screen.getByRole('radio', { name: 'পোস্ট-পেইড' }));
    expect(screen.getByTestId('type-badge').props.children).toBe('Postpaid');
    expect(checkedType()).toBe('পোস্ট-পেইড');
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'পরবর্তী' }));
    await settle(app.router);
    // No amount was typed in this test. The price 149.6 goes out as the whole amount '150', and
    // `package_id` names the chosen package.
    expect(api.bodies('POST recharge/review')).toEqual([
      { operator_id: 1, phone: '01712345678', amount: '150', package_id: 9 },
    ]);
    expect(screen.getByText('Internet')).toBeTruthy();
    expect(screen.getByText('5 GB')).toBeTruthy();
    // Closes the review sheet, so that the tab beneath can be pressed.
    act(() => app.router.pop());
    await settle(app.router);

    fireEvent.press(screen.getByRole('tab', { name: 'Top Up' }));
    await settle(app.router);
    expect(screen.queryByText('নির্বাচিত প্যাকেজ')).toBeNull();
    // The package's 150 must not carry over into the amount field, where it could be sent as a
    // top-up.
    expect(screen.getByLabelText('রিচার্জ পরিমাণ').props.value).toBe('');
  });
});
