/*
 * Renders the add-balance screen in a router with a real store over a fake API and a fake
 * platform, then checks what is shown, what is posted and where the router ends up. A rendering
 * test first calls open(), directly or through openForm(), which reassigns the shared api,
 * platform, store and router; press, type and settle then act on that screen. Answers are
 * registered by method and path, and registering a key again replaces its answer, which is how a
 * test makes the server change its mind midway. Timers are faked, so the helpers settle the router
 * after an interaction before anything is asserted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Router } from '../../../core/navigation/Router';
import type { PageRoute } from '../../../core/navigation/types';
import { ApiException, NetworkException } from '../../../core/network/errors';
import { createFakePlatform, type FakePlatform } from '../../../core/platform/fakes';

import { type AppStore } from '../../../core/state/store';
import { FakeApi } from '../../../core/testing/FakeApi';
import { createTestStore } from '../../../core/testing/testStore';
import { renderScreen, settleRouter } from '../../../core/testing/renderScreen';
import { ACCOUNTS_CACHE_KEY, HISTORY_CACHE_KEY } from '../cache';
import {
  AMOUNT_INVALID,
  AddBalanceScreen,
  CHECK_BEFORE_RETRY,
  chooseBody,
  TRANSACTION_ID_MISSING,
} from '../screens/AddBalanceScreen';
import { depositRequestFromJson } from '../models';

/**
 * Raw server JSON, not the parsed model, so the screen's own parsing runs too. Of the two accounts
 * only this one has a QR image, which the QR sheet test needs.
 */
const bkash = {
  id: 1,
  bank_name: 'bKash',
  type: 'MFS',
  account_number: '01711000000',
  account_name: 'Morvane Ltd',
  qr_url: 'https://x.test/qr.svg',
};
/**
 * openForm chooses this account, so a submitted form is expected to carry its id as the text '2'.
 */
const dbbl = {
  id: 2,
  bank_name: 'Dutch-Bangla Bank',
  type: 'Bank',
  account_number: '1051100000001',
  account_name: 'Morvane Ltd',
  branch: 'Motijheel',
};
/**
 * The extra fields are spread last and override the defaults: request(2, 'pending', { amount: 750
 * }) keeps the transaction ID TX2 but has the amount 750 instead of 500.
 */
const request = (id: number, status: string, extra: object = {}) => ({
  id,
  bank_name: 'bKash',
  amount: 500,
  transaction_id: `TX${id}`,
  status,
  created_at: '01 Jan 2026',
  ...extra,
});

let api: FakeApi;
let platform: FakePlatform;
let store: AppStore;
let router: Router<PageRoute>;

// Runs before the first beforeEach, so the font loads on real timers rather than on the fake ones.
beforeAll(async () => {
  await MaterialIcons.loadFont();
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reads router when called, not when defined, so it follows whichever screen open() rendered last.
 */
const settle = (ms?: number) => settleRouter(router, ms);

/**
 * accounts is typed unknown so that a test can pass a list or an Error. An Error becomes the
 * answer itself and makes the request fail; anything else is wrapped in "data" as the server does.
 */
async function open({
  accounts = [bkash, dbbl] as unknown,
  history = [] as unknown[] | Error,
  notice = null as string | null,
} = {}) {
  api = new FakeApi();
  // Both answers must be in place before renderScreen, because the screen requests the two lists
  // as soon as it is shown.
  api.on('GET accounts', accounts instanceof Error ? accounts : { data: accounts });
  api.on('GET add-balance', history instanceof Error ? history : { data: history });
  platform = createFakePlatform();
  store = createTestStore({ api, platform });
  router = await renderScreen({
    store,
    routes: [{ path: '/add-balance', build: () => <AddBalanceScreen notice={notice} /> }],
    location: '/add-balance',
  });
}

const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
};
/**
 * changeText hands over the whole new text, not single keystrokes, so each call replaces the
 * field's value and an empty string clears it.
 */
const type = async (label: string, text: string) => {
  fireEvent.changeText(screen.getByLabelText(label), text);
  await settle(50);
};

// A pending request wins over the step, and the status is compared with exact case: 'Pending' at
// step 2 still gives the form.
test.each<[string, string[], 1 | 2, string]>([
  ['a pending request, at step 1', ['approved', 'pending'], 1, 'pending'],
  ['a pending request, at step 2', ['pending'], 2, 'pending'],
  ['"Pending" is not pending', ['Pending'], 2, 'form'],
  ['no pending request, at step 2', ['approved', 'rejected'], 2, 'form'],
  ['no history, at step 1', [], 1, 'chooser'],
])('%s shows the %s view', (_name, statuses, step, body) => {
  const history = statuses.map((s, i) => depositRequestFromJson(request(i + 1, s)));
  expect(chooseBody(history, step)).toBe(body);
});

test('a pending request replaces both steps with its amount and transaction ID', async () => {
  // The amounts differ on purpose: 500 for the approved request and 750 for the pending one, so
  // the text below proves that the pending one was picked and not simply the first.
  await open({ history: [request(1, 'approved'), request(2, 'pending', { amount: 750 })] });
  expect(screen.getByText('Request Pending')).toBeTruthy();
  expect(screen.getByText(/pending request of ৳750\.00\. Please wait/)).toBeTruthy();
  expect(screen.getByText('Trx: TX2')).toBeTruthy();
  expect(screen.queryByText('Select Payment Method')).toBeNull();
  expect(screen.getByText('Request History')).toBeTruthy();
});

test('each visit clears the cached accounts and fetches both lists again', async () => {
  await open();
  // The default answer holds two accounts, and a non-empty list is written to the cache after the
  // fetch, so the key exists once the screen has settled.
  expect(platform.prefsData.has(ACCOUNTS_CACHE_KEY)).toBe(true);
  expect(api.callsTo('GET accounts').length).toBeGreaterThanOrEqual(1);
  expect(api.callsTo('GET add-balance').length).toBeGreaterThanOrEqual(1);
  expect(screen.getByText('bKash')).toBeTruthy();
  // Unlike the accounts, an empty history is stored as well, hence the text '[]' and not a missing
  // key.
  expect(platform.prefsData.get(HISTORY_CACHE_KEY)).toBe('[]');
});

describe('the account chooser', () => {
  test('a failed load offers a retry that fetches again', async () => {
    await open({ accounts: new NetworkException('নেটওয়ার্ক সমস্যা') });
    expect(screen.getByText('Could not load accounts')).toBeTruthy();
    // Replaces the failing answer, so the account can only appear if Retry really sends a new
    // request.
    api.on('GET accounts', { data: [bkash] });
    await press('Retry');
    expect(screen.getByText('bKash')).toBeTruthy();
  });

  test('no accounts shows its text and no history, even with earlier requests', async () => {
    await open({ accounts: [], history: [request(1, 'approved')] });
    expect(screen.getByText('No payment accounts available')).toBeTruthy();
    expect(screen.queryByText('Request History')).toBeNull();
  });

  test('requests that could not be read show their failure and a retry, not an empty history', async () => {
    await open({ history: new ApiException(500, 'Server Error', {}) });
    expect(screen.getByText('bKash')).toBeTruthy();
    expect(screen.getByTestId('deposit-history-failed')).toBeTruthy();
    expect(screen.getByText('Server Error')).toBeTruthy();
    api.on('GET add-balance', { data: [request(1, 'pending')] });
    await press('আবার চেষ্টা করুন');
    // Now known: the pending request takes the page.
    expect(screen.getByText('Request Pending')).toBeTruthy();
    expect(screen.queryByTestId('deposit-history-failed')).toBeNull();
  });

  // The QR button belongs to an account that is itself pressable, so this guards against one press
  // doing both. The chooser's heading must still be there after the sheet is closed.
  test('the QR button opens the sheet without choosing the account', async () => {
    await open();
    await press('Show QR code of bKash');
    expect(screen.getByTestId('qr-sheet')).toBeTruthy();
    await press('Copy account number');
    expect(platform.clipboardText).toBe('01711000000');
    expect(screen.getByText('Account number copied')).toBeTruthy();
    await press('Close');
    expect(screen.queryByTestId('qr-sheet')).toBeNull();
    expect(screen.getByText('Select Payment Method')).toBeTruthy();
  });
});

describe('the payment form', () => {
  // Takes the same options as open() and goes on to step 2. The last check makes a failed account
  // choice show up here instead of as a confusing error in the test that follows.
  async function openForm(options?: Parameters<typeof open>[0]) {
    await open(options);
    fireEvent.press(screen.getByRole('button', { name: 'Dutch-Bangla Bank' }));
    await settle();
    expect(screen.getByText('Payment Details')).toBeTruthy();
  }

  test('checks the amount first, then the transaction ID, and sends nothing until both pass', async () => {
    await openForm();
    // Both fields are empty here, yet only the amount's error may appear, since checking stops at
    // the first field that fails.
    await press('Submit Request');
    expect(screen.getByText(AMOUNT_INVALID)).toBeTruthy();
    expect(screen.queryByText(TRANSACTION_ID_MISSING)).toBeNull();

    // The last entry is 10.999 written in Bengali digits; it must be refused just like its ASCII
    // twin, while 12. with a bare trailing point is accepted further down.
    for (const amount of ['0', '.', '1.2.3', '0.00', '10.999', '১০.৯৯৯']) {
      await type('Amount', amount);
      await press('Submit Request');
      expect(screen.getByText(AMOUNT_INVALID)).toBeTruthy();
      expect(screen.queryByText(TRANSACTION_ID_MISSING)).toBeNull();
    }
    await type('Amount', '12.');
    // Spaces alone count as missing, because the ID is judged after trimming.
    await type('Transaction ID', '   ');
    await press('Submit Request');
    expect(screen.queryByText(AMOUNT_INVALID)).toBeNull();
    expect(screen.getByText(TRANSACTION_ID_MISSING)).toBeTruthy();
    // A wrong amount now leaves the transaction ID's error as it was.
    await type('Amount', '');
    await press('Submit Request');
    expect(screen.getByText(TRANSACTION_ID_MISSING)).toBeTruthy();
    // Covers every press above: none of the refused forms may have reached the API.
    expect(api.callsTo('MULTIPART add-balance')).toHaveLength(0);
  });

  test('letters and signs typed into the amount are dropped; Bengali digits are read', async () => {
    await openForm();
    // Dropping the minus sign, the letters and the comma leaves 1, 2, 5, the point and 5, so the
    // field reads 125.5.
    await type('Amount', '-1a2,5.5e');
    expect(screen.getByLabelText('Amount').props.value).toBe('125.5');
    await type('Amount', '৳৫০০.৫০');
    expect(screen.getByLabelText('Amount').props.value).toBe('500.50');
  });

  test('sends once, trimmed, then shows the toast and closes the page', async () => {
    await openForm();
    // Keeps the request unanswered, so the second press arrives while the first submission is
    // still running.
    api.hold('MULTIPART add-balance');
    await type('Amount', '12.');
    await type('Transaction ID', '  8ABC123  ');
    // Uses fireEvent directly because press() would settle between the two presses, and this test
    // needs them back to back.
    fireEvent.press(screen.getByLabelText('Submit Request'));
    fireEvent.press(screen.getByLabelText('Submit Request'));
    await settle(50);
    expect(api.callsTo('MULTIPART add-balance')).toHaveLength(1);
    // The typed 12. becomes the number 12, which decimalText writes as 12.0; the spaces around the
    // ID are gone.
    expect(api.callsTo('MULTIPART add-balance')[0]?.body).toEqual({
      payment_account_id: '2',
      amount: '12.0',
      transaction_id: '8ABC123',
    });
    expect(api.callsTo('MULTIPART add-balance')[0]?.file).toBeUndefined();
    api.release('MULTIPART add-balance', { message: 'ok' });
    await settle();
    expect(screen.getByText('Request submitted successfully')).toBeTruthy();
    // The router was opened on /add-balance with nothing beneath it, so closing the page lands on
    // /home.
    expect(router.location).toBe('/home');
  });

  test('a picked screenshot goes as the file part; a cancelled pick changes nothing', async () => {
    await openForm();
    // No image has been prepared yet, so the fake picker answers null, as it does for a cancelled
    // pick.
    await press('Tap to upload screenshot');
    expect(screen.queryByLabelText('Remove screenshot')).toBeNull();
    platform.nextPickedImage = { uri: 'file:///pics/shot.jpg', mimeType: 'image/jpeg' };
    await press('Tap to upload screenshot');
    expect(screen.getByLabelText('Remove screenshot')).toBeTruthy();
    await type('Amount', '500');
    await type('Transaction ID', 'TX');
    await press('Submit Request');
    expect(api.callsTo('MULTIPART add-balance')[0]?.file).toEqual({
      field: 'screenshot',
      path: 'file:///pics/shot.jpg',
      mimeType: 'image/jpeg',
    });
  });

  test('server field errors stand under their fields; the page stays', async () => {
    await openForm();
    api.on(
      'MULTIPART add-balance',
      new ApiException(422, 'এই Transaction ID আগে ব্যবহার হয়েছে।', {
        errors: {
          transaction_id: ['এই Transaction ID আগে ব্যবহার হয়েছে।'],
          screenshot: ['Too big.'],
        },
      }),
    );
    await type('Amount', '500');
    await type('Transaction ID', 'DUP1');
    await press('Submit Request');
    expect(screen.getByText('এই Transaction ID আগে ব্যবহার হয়েছে।')).toBeTruthy();
    // The form has no place for a screenshot error, and it is not put in a toast while another
    // error stands under its own field.
    expect(screen.queryByText('Too big.')).toBeNull();
    expect(router.location).toBe('/add-balance');
    // Editing a field removes the server's error for it, before any new submission.
    await type('Transaction ID', 'DUP2');
    expect(screen.queryByText('এই Transaction ID আগে ব্যবহার হয়েছে।')).toBeNull();
  });

  test.each([
    ['the message', 'The given data was invalid.', { message: 'The given data was invalid.' }],
    ['without one, the first field error', 'Too big.', {}],
  ])('errors only on fields the form does not show: %s in a toast', async (_name, toast, extra) => {
    await openForm();
    const body = {
      ...extra,
      errors: { screenshot: ['Too big.'], payment_account_id: ['Closed.'] },
    };
    // The exception's message is the expected toast in both rows; what differs is whether the body
    // also holds a "message" beside the field errors.
    api.on('MULTIPART add-balance', new ApiException(422, toast, body));
    await type('Amount', '500');
    await type('Transaction ID', 'TX1');
    await press('Submit Request');
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByText('Closed.')).toBeNull();
    // The failed submission must leave the button usable, so the user can try again.
    expect(screen.getByLabelText('Submit Request')).toBeEnabled();
    expect(router.location).toBe('/add-balance');
  });

  test('a dropped connection is not retried: the user is told to check, and the history reloads', async () => {
    await openForm();
    api.on('MULTIPART add-balance', new NetworkException('সংযোগ সমস্যা।'));
    await type('Amount', '500');
    await type('Transaction ID', 'TX1');
    // Counted just before submitting, so the difference of one below is the reload caused by the
    // failure and not the fetch made on opening.
    const historyReads = api.callsTo('GET add-balance').length;
    // Plays the case where the deposit arrived although the connection dropped: the reloaded
    // history holds it as pending, and that view takes over the page.
    api.on('GET add-balance', { data: [request(9, 'pending')] });
    await press('Submit Request');
    expect(screen.getByText(`সংযোগ সমস্যা। ${CHECK_BEFORE_RETRY}`)).toBeTruthy();
    expect(api.callsTo('MULTIPART add-balance')).toHaveLength(1);
    expect(api.callsTo('GET add-balance').length).toBe(historyReads + 1);
    expect(screen.getByText('Request Pending')).toBeTruthy();
  });

  test('the back button returns to the accounts with the typed values kept', async () => {
    await openForm();
    await type('Amount', '250');
    // handleBack is called from outside any rendered element, so act is needed for the resulting
    // state updates to be applied before the checks.
    await act(async () => {
      router.handleBack();
    });
    await settle();
    expect(screen.getByText('Select Payment Method')).toBeTruthy();
    // The two steps live inside one route, so going back a step must not change the location.
    expect(router.location).toBe('/add-balance');
    // Chooses the other account on purpose: the typed amount belongs to the form, not to the
    // account, and survives the switch.
    fireEvent.press(screen.getByRole('button', { name: 'bKash' }));
    await settle();
    expect(screen.getByLabelText('Amount').props.value).toBe('250');
    // Back to step 1, then at step 1 the back button leaves the page.
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        router.handleBack();
      });
      await settle();
    }
    expect(router.location).toBe('/home');
  });
});

test('the notice is drawn when present', async () => {
  await open({ notice: '<p>Send money, then <b>file</b> the request.</p>' });
  expect(screen.getByText('Important Notice')).toBeTruthy();
  // getByText matches an element's full text, so finding this single word shows that the bold part
  // was drawn as its own element and the tags were not printed.
  expect(screen.getByText('file')).toBeTruthy();
});
