/*
 * Drives the transfer form and the success page as rendered screens, against a fake API and a fake
 * platform. Each test calls open(), which refills the shared api, platform, router and loads
 * variables and renders the routes; the helpers that press and type then work on whatever is on
 * screen. Tests register or hold the answer to "POST transfer" before pressing "Confirm", since
 * the request goes out from there. Jest's fake timers are on during the tests, so time passes
 * through settle(), which has to follow a press before its result is checked.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Text } from 'react-native';

import { asyncData, type AsyncValue } from '../../../core/catalog/asyncValue';
import type { Reseller } from '../../../core/models/Reseller';
import { transferResultFromJson } from '../../../core/models/TransferResult';
import { Router } from '../../../core/navigation/Router';
import type { PageRoute } from '../../../core/navigation/types';
import { NETWORK_MESSAGES } from '../../../core/network/ApiClient';
import { ApiException, NetworkException } from '../../../core/network/errors';
import { createFakePlatform, type FakePlatform } from '../../../core/platform/fakes';

import { FakeApi } from '../../../core/testing/FakeApi';
import { createTestStore } from '../../../core/testing/testStore';
import { renderScreen, settleRouter } from '../../../core/testing/renderScreen';
import { SHARE_FAILED_PREFIX } from '../invoiceShare';
import {
  AMOUNT_INVALID,
  TRANSFER_DONE,
  TRANSFER_FAILED,
  TRANSFER_UNKNOWN,
  TransferScreen,
} from '../screens/TransferScreen';
import { TransferSuccessScreen } from '../screens/TransferSuccessScreen';

/**
 * Active, so the picker lists this account; it is also the one fillForm() chooses.
 */
const ali: Reseller = {
  id: 1,
  name: 'Ali Hasan',
  username: 'ali',
  phone: '01711000001',
  email: null,
  role: 'reseller',
  status: 'active',
  balance: 0,
  serviceIds: [],
  profile: null,
  countryCode: null,
};
/**
 * Same as ali but suspended. With both in the default list the picker must still say "1 found".
 */
const rafiq: Reseller = { ...ali, id: 2, name: 'Rafiq', username: 'rafiq', status: 'suspended' };
/**
 * Serves twice: as the "data" of a successful answer, and parsed as the payload when a test starts
 * on the success page. Its amount equals the 150.5 that fillForm() types.
 */
const receiptJson = {
  invoice_no: 'TRX-1001',
  from_name: 'Master Account',
  to_name: 'Ali Hasan',
  to_username: 'ali',
  amount: 150.5,
  new_balance: 1000,
  to_new_balance: 1150.5,
  created_at: '2025-01-05 10:20:00',
};

let api: FakeApi;
let platform: FakePlatform;
let router: Router<PageRoute>;
/**
 * Counts the calls of loadResellers; open() sets it back to 0.
 */
let loads: number;

// Runs ahead of the beforeEach below, so the font load is awaited on real timers.
beforeAll(async () => {
  await MaterialIcons.loadFont();
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reads router when called, not when defined, so it follows the router of the latest open().
 */
const settle = (ms?: number) => settleRouter(router, ms);

/**
 * Passing undefined as the first argument keeps the default list, which is how the success page
 * tests reach the start parameter. The initial recipient goes in as a prop of the form, not as a
 * route payload; a payload is given just when the start is another page than the form.
 */
async function open(
  resellers: AsyncValue<readonly Reseller[]> = asyncData([ali, rafiq]),
  start = '/transfer',
  initialRecipient: Reseller | null = null,
) {
  // The wallet needs an answer because the screen reads it again after a transfer that went
  // through or may have.
  api = new FakeApi().on('GET wallet', { data: { balance: 5 } });
  platform = createFakePlatform();
  loads = 0;
  const store = createTestStore({ api, platform });
  router = await renderScreen({
    store,
    routes: [
      {
        path: '/transfer',
        build: () => (
          <TransferScreen
            initialRecipient={initialRecipient}
            resellers={resellers}
            loadResellers={() => (loads += 1)}
          />
        ),
      },
      { path: '/history', build: () => <Text>history page</Text> },
      {
        path: '/transfer-success',
        // The cast is not checked at run time: the payload must be a parsed receipt, whether
        // open() supplies it or the form hands it over after a transfer.
        build: (m) => (
          <TransferSuccessScreen result={m.payload as ReturnType<typeof transferResultFromJson>} />
        ),
      },
    ],
    location: start,
    payload: start === '/transfer' ? undefined : transferResultFromJson(receiptJson),
  });
}

/** A button named by what it shows (a row of the list, the recipient box). */
const pressButton = async (handle: string) => {
  fireEvent.press(screen.getByRole('button', { name: handle }));
  await settle();
};
const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
};

/**
 * Leaves the form ready to send: recipient ali, amount 150.5, PIN 1234. On the way it proves that
 * the suspended account is left out of the picker, so it needs the default list of open().
 */
async function fillForm() {
  await pressButton('Select recipient');
  expect(screen.getByText('1 found')).toBeTruthy();
  expect(screen.queryByText('@rafiq')).toBeNull();
  await pressButton('@ali');
  fireEvent.changeText(screen.getByLabelText('Amount'), '150.5');
  fireEvent.changeText(screen.getByLabelText('Security PIN'), '1234');
  await settle(50);
}

describe('the transfer form', () => {
  // The list is still loading, so one load is requested and the picker has nothing to offer. The
  // given account shows all the same, although it is suspended: it is not looked up in the list.
  test('asks for the list only when none was loaded, and uses a payload account as it is', async () => {
    await open({ status: 'loading' }, '/transfer', rafiq);
    expect(loads).toBe(1);
    expect(screen.getByText('@rafiq')).toBeTruthy();
    await pressButton('@rafiq');
    expect(screen.getByText('0 found')).toBeTruthy();
    expect(screen.getByText('No users found')).toBeTruthy();
  });

  test('a failed list is not asked for again', async () => {
    await open({ status: 'error', error: new Error('x') });
    expect(loads).toBe(0);
  });

  test('Bengali digits are read; a third decimal is refused before any request', async () => {
    await open();
    await pressButton('Select recipient');
    await pressButton('@ali');
    // The digits are converted but the third decimal stays in the field, so 150.505 is refused on
    // pressing "Transfer" and not while typing. The PIN field behaves otherwise: five digits are
    // cut to four at once.
    fireEvent.changeText(screen.getByLabelText('Amount'), '১৫০.৫০৫');
    fireEvent.changeText(screen.getByLabelText('Security PIN'), '১২৩৪৫');
    await settle(50);
    expect(screen.getByLabelText('Amount').props.value).toBe('150.505');
    expect(screen.getByLabelText('Security PIN').props.value).toBe('1234');
    await press('Transfer');
    expect(screen.getByText(AMOUNT_INVALID)).toBeTruthy();
    expect(screen.queryByTestId('transfer-confirm')).toBeNull();
    expect(api.callsTo('POST transfer')).toHaveLength(0);

    // Two decimals pass: the confirmation shows ৳150.50, while the request carries the number
    // 150.5.
    fireEvent.changeText(screen.getByLabelText('Amount'), '১৫০.৫০');
    await press('Transfer');
    expect(screen.getByText('৳150.50')).toBeTruthy();
    api.on('POST transfer', { data: receiptJson });
    await press('Confirm');
    await settle(400);
    expect(api.bodies('POST transfer')).toEqual([{ username: 'ali', amount: 150.5, pin: '1234' }]);
  });

  test('a double tap on "Transfer" and on "Confirm" sends one transfer and opens the receipt', async () => {
    await open();
    await fillForm();
    // Holding the answer keeps the transfer running, so the second tap on "Confirm" cannot slip in
    // after the first one has finished.
    api.hold('POST transfer');
    const transfer = screen.getByLabelText('Transfer');
    // No settle() between the taps: the second comes before the router has settled from the first,
    // and must not open a second confirmation.
    fireEvent.press(transfer);
    fireEvent.press(transfer);
    await settle();
    expect(screen.getAllByTestId('transfer-confirm')).toHaveLength(1);
    const confirm = screen.getByLabelText('Confirm');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await settle();
    expect(api.heldCount('POST transfer')).toBe(1);
    api.release('POST transfer', { data: receiptJson });
    await settle(800);
    expect(api.callsTo('POST transfer')).toHaveLength(1);
    expect(api.bodies('POST transfer')).toEqual([{ username: 'ali', amount: 150.5, pin: '1234' }]);
    expect(router.location).toBe('/transfer-success');
    // The form left the stack: back leads to what lay beneath it.
    expect(router.entries.map((e) => e.kind)).toEqual(['page', 'page']);
    expect(api.callsTo('GET wallet')).toHaveLength(1);
  });

  // Columns: test name, answer, expected toast, whether the form is emptied. It is emptied when
  // the server did make the transfer, so the same input cannot simply be sent again; after a
  // failure amount and PIN stay for another try. neverSent is what makes a network error a plain
  // failure here instead of an unknown outcome.
  test.each<[string, unknown, string, boolean]>([
    ['a 2xx without a readable receipt', { data: { amount: 1 } }, TRANSFER_DONE, true],
    [
      'a refusal',
      new ApiException(422, 'ভুল পিন। আবার চেষ্টা করুন।', {}),
      'ভুল পিন। আবার চেষ্টা করুন।',
      false,
    ],
    [
      'a connection never made',
      new NetworkException(NETWORK_MESSAGES.refused, { neverSent: true }),
      TRANSFER_FAILED,
      false,
    ],
    ['an unexpected failure', new Error('boom'), TRANSFER_FAILED, false],
  ])('%s: the toast says so', async (_name, answer, toast, cleared) => {
    await open();
    await fillForm();
    api.on('POST transfer', answer as never);
    await press('Transfer');
    await press('Confirm');
    await settle(400);
    expect(screen.getByText(toast)).toBeTruthy();
    expect(router.location).toBe('/transfer');
    expect(screen.queryByTestId('transfer-confirm')).toBeNull();
    expect(screen.getByLabelText('Amount').props.value).toBe(cleared ? '' : '150.5');
    expect(screen.getByLabelText('Security PIN').props.value).toBe(cleared ? '' : '1234');
    expect(api.callsTo('POST transfer')).toHaveLength(1);
  });

  // Neither answer tells whether the balance moved.
  test.each<[string, NetworkException]>([
    ['a dropped or unreadable answer', new NetworkException(NETWORK_MESSAGES.connection)],
    ['a time-out', new NetworkException(NETWORK_MESSAGES.timeout)],
  ])('%s: the history with the warning in place of the form, the wallet read', async (_n, e) => {
    await open();
    await fillForm();
    // These errors carry no neverSent flag, so the request may have reached the server.
    api.on('POST transfer', e);
    await press('Transfer');
    await press('Confirm');
    await settle(400);
    expect(screen.getByText(TRANSFER_UNKNOWN)).toBeTruthy();
    expect(router.location).toBe('/history');
    expect(screen.getByText('history page')).toBeTruthy();
    // The form has gone from the stack: back cannot return to it.
    expect(router.canPop()).toBe(false);
    expect(screen.queryByLabelText('Amount')).toBeNull();
    expect(api.callsTo('GET wallet')).toHaveLength(1);
    expect(api.callsTo('POST transfer')).toHaveLength(1);
  });
});

describe('the success page', () => {
  test('shows the receipt as received and shares one image however often "Share" is tapped', async () => {
    await open(undefined, '/transfer-success');
    expect(screen.getAllByText('2025-01-05 10:20:00')).toHaveLength(1);
    expect(screen.getByText('Ali Hasan (@ali)')).toBeTruthy();
    // The invoice image is mounted for sharing and is absent before the first tap.
    expect(screen.queryByTestId('invoice-image')).toBeNull();
    expect(platform.hapticCalls).toEqual(['heavy']);
    const share = screen.getByLabelText('Share');
    fireEvent.press(share);
    fireEvent.press(share);
    // The test renderer computes no layout, so the size is delivered by hand. The 372 × 500 given
    // here comes back as the width and height of the shared image.
    await act(async () => {
      fireEvent(screen.getByTestId('invoice-image'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 372, height: 500 } },
      });
    });
    // The button shows dots while the share is running, and its word again afterwards.
    expect(screen.getByText('...')).toBeTruthy();
    await settle(1200);
    expect(platform.imageShares).toHaveLength(1);
    expect(platform.imageShares[0]).toMatchObject({
      fileName: 'invoice_TRX-1001.png',
      mimeType: 'image/png',
      subject: 'Transfer Invoice TRX-1001',
      width: 372,
      height: 500,
      pixelRatio: 3,
    });
    expect(screen.queryByTestId('invoice-image')).toBeNull();
    expect(screen.getByText('Share')).toBeTruthy();
  });

  test('a failed write is shown for 4 s and "Share" is offered again', async () => {
    await open(undefined, '/transfer-success');
    platform.imageShareError = new Error('disk full');
    fireEvent.press(screen.getByLabelText('Share'));
    await act(async () => {
      fireEvent(screen.getByTestId('invoice-image'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 372, height: 500 } },
      });
    });
    await settle(1200);
    expect(screen.getByText(`${SHARE_FAILED_PREFIX}disk full`)).toBeTruthy();
    expect(screen.getByText('Share')).toBeTruthy();
    // The message appeared somewhere within the 1200 ms above. After 3000 ms more it must still be
    // there; after 4500 ms it must be gone whatever the exact moment was, as 4500 exceeds the 4000
    // it lasts.
    await settle(3000);
    expect(screen.getByText(`${SHARE_FAILED_PREFIX}disk full`)).toBeTruthy();
    await settle(1500);
    expect(screen.queryByText(`${SHARE_FAILED_PREFIX}disk full`)).toBeNull();
  });

  test('"Home" replaces the stack with home', async () => {
    await open(undefined, '/transfer-success');
    await press('Home');
    expect(router.location).toBe('/home');
    // Nothing to pop shows that the receipt was replaced, not covered by a new page.
    expect(router.canPop()).toBe(false);
  });
});
