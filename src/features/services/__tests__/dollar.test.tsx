/*
 * Checks the dollar purchase on two levels: first the plain rules for input, request body,
 * figures, rate and amounts, then the mounted screen driven by presses against a fake API. The
 * screen tests mostly go through `open`, which loads the dashboard before it pushes the form,
 * because a price is offered only for a service whose rate was answered in this run. From there
 * the path is fixed: fill the form, press buy, confirm in the review sheet, type the PIN. Answers
 * given to the fake API are used up in order, so their order in a test is the order of the
 * attempts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DASHBOARD_CACHE_KEYS } from '../../../core/dashboard/DashboardNotifier';
import { dashboardProvider } from '../../../core/dashboard/providers';
import { ServiceItem } from '../../../core/dashboard/models';
import { ApiException, DEFAULT_SERVER_MESSAGE } from '../../../core/network/errors';
import { asciiDigits } from '../../../core/validation/digits';
import { createFakePlatform } from '../../../core/platform/fakes';
import { FakeApi } from '../../../core/testing/FakeApi';
import { DollarBuyScreen } from '../dollar/DollarBuyScreen';
import {
  DEFAULT_DOLLAR_AMOUNTS,
  dollarAmountChoice,
  dollarBody,
  dollarFigure,
  dollarPayLine,
  dollarService,
  quickAmountText,
  SERVICE_MISSING,
  validateDollarEmail,
  validateUserId,
} from '../dollar/dollarOrder';
import { prepareComponentTests, renderApp, settle } from './harness';

/**
 * Builds the entry through the same JSON reader as a server answer. `extra` is spread last and so
 * wins over the defaults: `{ rate: undefined }` really takes the rate away instead of leaving
 * 121.75.
 */
const service = (extra: Record<string, unknown> = {}) =>
  ServiceItem.fromJson({
    id: 8,
    name: 'Binance',
    type: 'doller_buy',
    rate: 121.75,
    quick_amounts: [10, 20],
    ...extra,
  });

describe('Dollar Buy rules', () => {
  // Null means valid. Length is counted after trimming: " ab " is four characters long but only
  // two count, which is under the minimum of three, while " abc " just reaches it.
  test.each([
    ['', 'Binance User ID দিন।'],
    ['ab', 'কমপক্ষে ৩ অক্ষর দিন।'],
    [' ab ', 'কমপক্ষে ৩ অক্ষর দিন।'],
    [' abc ', null],
  ])('user ID %j', (text, expected) => {
    expect(validateUserId('Binance', text)).toBe(expected);
  });

  test.each([
    ['', null],
    ['user@du.ac.bd', null],
    ['a@mail.co.uk', null],
    [' a.b+c@gmail.com ', null],
    ['user@localhost', 'সঠিক Email দিন।'],
    ['user@@mail.com', 'সঠিক Email দিন।'],
    ['user@mail.c', 'সঠিক Email দিন।'],
  ])('email %j', (text, expected) => {
    expect(validateDollarEmail(text)).toBe(expected);
  });

  test('the body: trimmed user ID, email null when empty but present, amount as typed', () => {
    // `toEqual` ignores keys that are undefined but not keys that are null, so this holds only if
    // `email` is really sent as null. The amount stays a string; as a number, "10.50" would lose
    // its last zero.
    expect(dollarBody({ serviceId: 8, userId: ' u123 ', email: '  ', amount: '10.50' })).toEqual({
      service_id: 8,
      user_id: 'u123',
      email: null,
      amount: '10.50',
    });
    expect(dollarBody({ serviceId: 8, userId: 'u1', email: ' a@b.co ', amount: '5' }).email).toBe(
      'a@b.co',
    );
  });

  // Whole numbers carry no decimals and others get exactly two. The sum 0.1 + 0.2 is
  // 0.30000000000000004 in floating point and must still read "0.30".
  test.each([
    [10, '10'],
    [12.5, '12.50'],
    [121.75, '121.75'],
    [0.1 + 0.2, '0.30'],
  ])('figure of %p', (value, text) => {
    expect(dollarFigure(value)).toBe(text);
  });

  // What the live line reads: "$dollars × ৳rate = total", or nothing.
  test.each<[string, Record<string, unknown>, string | null]>([
    ['10', {}, '$10 × ৳121.75 = 1217.5'],
    ['10.5', { rate: 120 }, '$10.50 × ৳120 = 1260'],
    ['১০.৯৯', { rate: 120 }, '$10.99 × ৳120 = 1318.8'],
    ['১০.৯৯৯', { rate: 120 }, null],
    ['10.999', { rate: 120 }, null],
    ['0', {}, null],
    ['', {}, null],
    ['1.2.3', {}, null],
    ['4', { min_amount: 5 }, null],
    ['501', { max_amount: 500 }, null],
    ['10', { rate: 121.755 }, '$10 × ৳121.755 = 1217.55'],
  ])('live line for %j with %j', (typed, extra, expected) => {
    // Bengali digits are turned into ASCII before the line is worked out, so "১০.৯৯" arrives as
    // "10.99" and gives 10.99 × 120 = 1318.8. A third decimal gives null instead of a rounded
    // price.
    const line = dollarPayLine(asciiDigits(typed), service(extra));
    // `line &&` lets a null line through, so the refused cases compare directly with null.
    // Rounding to two places only removes floating-point noise from the total. The rate itself is
    // not cut: 121.755 shown as 121.76 would make 10 dollars 1217.60, not the 1217.55 expected.
    const read = line && `$${line.dollars} × ৳${line.rate} = ${Math.round(line.total * 100) / 100}`;
    expect(read).toBe(expected);
    // Whatever is shown multiplies out: the total is the figures read, not what lies behind them.
    if (line) expect(line.total).toBeCloseTo(Number(line.dollars) * Number(line.rate), 9);
  });

  test('quick amounts write whole numbers without decimals', () => {
    // Unlike `dollarFigure`, which writes 12.5 as "12.50", this text keeps the number as short as
    // it is.
    expect(quickAmountText(10)).toBe('10');
    expect(quickAmountText(12.5)).toBe('12.5');
  });

  // Typing is closed only when `custom_amount` is false and the service has amounts of its own.
  // With an empty list the flag is ignored and the default amounts apply with typing allowed. Null
  // in the last column stands for those defaults.
  test.each([
    ['own amounts, typing allowed', {}, false, [10, 20]],
    ['own amounts only', { custom_amount: false }, true, [10, 20]],
    ['no amounts, whatever the flag', { custom_amount: false, quick_amounts: [] }, false, null],
  ])('%s', (_case, extra, fixedOnly, amounts) => {
    const choice = dollarAmountChoice(service(extra));
    expect(choice.fixedOnly).toBe(fixedOnly);
    expect(choice.quickAmounts).toEqual(amounts ?? DEFAULT_DOLLAR_AMOUNTS);
  });

  test('an entry without a rate answered in this run counts as no entry', () => {
    // Entry 3 has the rate 121.75, entry 8 has none. Both go through the cache below, so the two
    // can be compared before and after.
    const list = [service({ id: 3 }), service({ rate: undefined })];
    expect(dollarService(list, 3)?.rate).toBe(121.75);
    expect(dollarService(list, 8)).toBeNull();
    // The cache writes the missing rate as 1.0, and keeps real rates from earlier runs.
    const cached = list.map((s) =>
      ServiceItem.fromCachedJson(JSON.parse(JSON.stringify(s.toJson()))),
    );
    expect(cached.map((s) => s.rate)).toEqual([121.75, 1]);
    // Once read back from the cache, a rate of 1 could be real or just the filler for a missing
    // one. The lookup therefore refuses cached entries altogether, even entry 3 with its real
    // 121.75.
    expect(dollarService(cached, 3)).toBeNull();
    expect(dollarService(cached, 8)).toBeNull();
  });
});

/**
 * The answer to a successful purchase, with figures that agree: 10 × 121.75 = 1217.5.
 */
const RESULT = {
  data: {
    invoice_no: 'USD000001',
    type: 'doller_buy',
    operator_name: 'Binance',
    number: 'u123',
    amount: 10,
    rate: 121.75,
    cost: 1217.5,
    currency: 'USD',
    status: 'success',
    created_at: '2026-01-01 10:00:00',
  },
};

describe('DollarBuyScreen', () => {
  prepareComponentTests();

  // Sets the services answer before rendering, then mounts the app on the home page with the form
  // as a second route. Passing a `serviceId` that `services` does not contain gives the case of a
  // missing service.
  async function open(api: FakeApi, services: unknown[], serviceId = 8) {
    api.on('GET services', { data: services });
    const app = renderApp(
      {
        '/home': () => <Text>Home</Text>,
        '/doller-buy': () => (
          <DollarBuyScreen serviceId={serviceId} serviceName="Binance" notice="" />
        ),
      },
      '/home',
      { api },
    );
    // The dashboard has to be loaded before the form is used. Without this answer in the store the
    // form has no rate and refuses the purchase. `act` lets the state changes of the load reach
    // the screen.
    await act(async () => {
      await app.store.get(dashboardProvider).loadDashboard();
    });
    await settle(app.router);
    void app.router.push('/doller-buy');
    await settle(app.router);
    return app;
  }

  const type = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);
  const buy = () => fireEvent.press(screen.getByRole('button', { name: 'ক্রয় করুন' }));
  // Presses one key per digit, found by its label. No submit press follows anywhere: the fourth
  // digit sends the order, so each call with four digits makes one request.
  const typePin = (pin: string) =>
    [...pin].forEach((d) => fireEvent.press(screen.getByLabelText(d)));

  test('a fractional rate everywhere with 2 decimals; one sheet for a double press; 409 in the sheet, 423 a toast', async () => {
    // One answer per attempt, in this order: the 409 leaves the PIN sheet open, the 423 closes it,
    // and the last one leads to the result.
    const api = new FakeApi().on(
      'POST doller-buy/confirm',
      new ApiException(409, 'একই অর্ডার', {}),
      new ApiException(423, 'লক করা', {}),
      RESULT,
    );
    const app = await open(api, [{ id: 8, name: 'Binance', type: 'doller_buy', rate: 121.75 }]);
    expect(screen.getByText('৳121.75')).toBeTruthy();
    expect(screen.queryByTestId('dollar-rate-line')).toBeNull();
    type('পরিমাণ (USD)', '0');
    expect(screen.queryByTestId('dollar-rate-line')).toBeNull();
    // A third decimal is refused by the field: no price is shown for it.
    type('পরিমাণ (USD)', '১০.৯৯৯');
    // The field keeps what was typed, in ASCII digits, even though no price is given for it.
    expect(screen.getByLabelText('পরিমাণ (USD)').props.value).toBe('10.999');
    expect(screen.queryByTestId('dollar-rate-line')).toBeNull();
    type('পরিমাণ (USD)', '10');
    expect(screen.getByText('$10 × ৳121.75')).toBeTruthy();
    // 10 × 121.75 is 1217.5, and a taka total is written with two decimals.
    expect(screen.getByText('৳1217.50')).toBeTruthy();
    type('Binance User ID', ' u123 ');
    // Nothing settles between the two presses, so the second one arrives while the first is still
    // being handled. It must not open a second sheet.
    buy();
    buy();
    await settle(app.router);
    expect(screen.getAllByTestId('order-review-sheet')).toHaveLength(1);
    expect(screen.getByText('৳121.75 / $1')).toBeTruthy();
    expect(screen.getByText('$10')).toBeTruthy();
    // An email left empty has no row in the review sheet.
    expect(screen.queryByText('Email')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'নিশ্চিত করুন' }));
    await settle(app.router);
    expect(screen.getByText('ডলার ক্রয় নিশ্চিত করতে আপনার PIN দিন')).toBeTruthy();
    typePin('1234');
    await settle(app.router);
    expect(screen.getByText('একই অর্ডার')).toBeTruthy();
    // The PIN is typed straight away, without pressing buy again, which works only because the
    // sheet stayed open after the 409 and took four new digits.
    typePin('1234');
    await settle(app.router, 800);
    expect(screen.queryByText('PIN নিশ্চিত করুন')).toBeNull();
    expect(screen.getByText('লক করা')).toBeTruthy();
    // The first request shows the whole body: the trimmed user ID, the null email, the amount as
    // text, and the PIN added to what `dollarBody` builds.
    expect(api.bodies('POST doller-buy/confirm')[0]).toEqual({
      service_id: 8,
      user_id: 'u123',
      email: null,
      amount: '10',
      pin: '1234',
    });

    // The form has kept its values after the 423, so the order can be started again without typing
    // them anew.
    buy();
    await settle(app.router);
    fireEvent.press(screen.getByRole('button', { name: 'নিশ্চিত করুন' }));
    await settle(app.router);
    typePin('1234');
    await settle(app.router, 1000);
    expect(screen.getByTestId('purchase-result')).toBeTruthy();
    // Three PIN entries, three requests: the doubled buy press has not added one.
    expect(api.callsTo('POST doller-buy/confirm')).toHaveLength(3);
  });

  test('a refused confirmation without a message of its own tells its first field error', async () => {
    // The default text as message means the server gave none of its own. Only then is the first
    // entry under `errors` more useful to the user, and the default text must not appear beside
    // it.
    const refusal = new ApiException(422, DEFAULT_SERVER_MESSAGE, {
      errors: { user_id: ['এই ID খুঁজে পাওয়া যায়নি'] },
    });
    const api = new FakeApi().on('POST doller-buy/confirm', refusal);
    const app = await open(api, [{ id: 8, name: 'Binance', type: 'doller_buy', rate: 120 }]);
    type('Binance User ID', 'u123');
    type('পরিমাণ (USD)', '10');
    buy();
    await settle(app.router);
    fireEvent.press(screen.getByRole('button', { name: 'নিশ্চিত করুন' }));
    await settle(app.router);
    typePin('1234');
    await settle(app.router);
    expect(screen.getByText('এই ID খুঁজে পাওয়া যায়নি')).toBeTruthy();
    expect(screen.queryByText(DEFAULT_SERVER_MESSAGE)).toBeNull();
  });

  test('a service the list lacks: no rate box, no rate line, refused without a request', async () => {
    const api = new FakeApi();
    // The list holds service 8 while the form is opened for 99, so the lookup finds nothing even
    // though the services have been answered.
    const app = await open(api, [{ id: 8, name: 'Binance', type: 'doller_buy', rate: 121.75 }], 99);
    expect(screen.queryByTestId('dollar-rate-box')).toBeNull();
    // The default amounts, typing allowed.
    expect(screen.getByText('$500')).toBeTruthy();
    type('পরিমাণ (USD)', '10');
    type('Binance User ID', 'u123');
    expect(screen.queryByTestId('dollar-rate-line')).toBeNull();
    // The refusal comes before the review sheet, with a valid ID and amount in the form, so the
    // missing service is the only reason left for it.
    buy();
    await settle(app.router);
    expect(screen.getByText(SERVICE_MISSING)).toBeTruthy();
    expect(screen.queryByTestId('order-review-sheet')).toBeNull();
    expect(api.callsTo('POST doller-buy/confirm')).toHaveLength(0);
  });

  test('a start from the cache offers no price until the services answer of this run is in', async () => {
    const platform = createFakePlatform();
    // The cache as an earlier run wrote it: the rate the server named then.
    platform.prefsData.set(
      DASHBOARD_CACHE_KEYS.services,
      JSON.stringify([service({ rate: 100 }).toJson()]),
    );
    // The services request stays open until `release`, which keeps the app in the state between
    // the cached list and the fresh one.
    const api = new FakeApi().hold('GET services');
    const app = renderApp(
      {
        '/home': () => <Text>Home</Text>,
        '/doller-buy': () => <DollarBuyScreen serviceId={8} serviceName="Binance" notice="" />,
      },
      '/home',
      { api, platform },
    );
    // The load cannot be awaited here, since its services request is still held. The promise is
    // kept and awaited after the release. The initial value is there because TypeScript does not
    // see the assignment inside the callback.
    let load: Promise<void> = Promise.resolve();
    await act(async () => {
      load = app.store.get(dashboardProvider).loadDashboard();
    });
    void app.router.push('/doller-buy');
    await settle(app.router);
    // The cached entry is in the store with its rate of 100. The missing rate box below is
    // therefore a refusal of a cached rate, not the lack of an entry.
    expect(app.store.get(dashboardProvider).state.services.map((s) => s.rate)).toEqual([100]);
    expect(screen.queryByTestId('dollar-rate-box')).toBeNull();
    type('Binance User ID', 'u123');
    type('পরিমাণ (USD)', '10');
    expect(screen.queryByTestId('dollar-rate-line')).toBeNull();
    buy();
    await settle(app.router);
    expect(screen.getByText(SERVICE_MISSING)).toBeTruthy();
    expect(screen.queryByTestId('order-review-sheet')).toBeNull();
    // Release and the end of the load share one `act`, so the new rate has reached the screen
    // before the next input.
    await act(async () => {
      api.release('GET services', { data: [service().toJson()] });
      await load;
    });
    // The open form picks up the fresh rate without being reopened: 20 × 121.75 = 2435, and
    // nothing of the cached 100 remains.
    type('পরিমাণ (USD)', '20');
    expect(screen.getByText('$20 × ৳121.75')).toBeTruthy();
    buy();
    await settle(app.router);
    expect(screen.getByText('৳2435.00')).toBeTruthy();
  });

  test('fixed amounts only; the form is checked again before the PIN sheet opens', async () => {
    const api = new FakeApi();
    const app = await open(api, [
      {
        id: 8,
        name: 'Binance',
        type: 'doller_buy',
        rate: 120,
        quick_amounts: [5, 10],
        custom_amount: false,
      },
    ]);
    // With `custom_amount` false and own amounts present there is no field to type in, so the
    // amount comes from pressing "$10", and 10 × 120 gives the ৳1200.00 below.
    expect(screen.queryByLabelText('পরিমাণ (USD)')).toBeNull();
    fireEvent.press(screen.getByText('$10'));
    type('Binance User ID', 'u123');
    type('Email (ঐচ্ছিক)', 'user@du.ac.bd');
    buy();
    await settle(app.router);
    expect(screen.getByText('user@du.ac.bd')).toBeTruthy();
    expect(screen.getByText('৳1200.00')).toBeTruthy();
    // The sheet is modal; a change behind it (here by hand) is caught at "নিশ্চিত করুন".
    fireEvent.changeText(
      screen.getByLabelText('Binance User ID', { includeHiddenElements: true }),
      'u',
    );
    // The ID is now one character long, under the minimum of three. Confirming has to validate the
    // current form, not the values the sheet was opened with; otherwise the PIN sheet would open
    // for an order that is no longer valid.
    fireEvent.press(screen.getByRole('button', { name: 'নিশ্চিত করুন' }));
    await settle(app.router);
    expect(screen.queryByText('ডলার ক্রয় নিশ্চিত করতে আপনার PIN দিন')).toBeNull();
    expect(screen.getByText('কমপক্ষে ৩ অক্ষর দিন।')).toBeTruthy();
    expect(api.callsTo('POST doller-buy/confirm')).toHaveLength(0);
  });
});
