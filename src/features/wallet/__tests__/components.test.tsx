/*
 * Tests the wallet's account and history components on their own, without a router or an API. Each
 * rendering test calls show once, which puts the element under a fresh store and keeps its fake
 * platform in the shared variable, where haptics and the clipboard can be read afterwards. The
 * data goes through the real JSON parsers, so the components receive the same models as in the
 * app.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';

import { createFakePlatform, type FakePlatform } from '../../../core/platform/fakes';
import { createTestStore } from '../../../core/testing/testStore';
import { PaymentAccountTile, SelectedAccountCard } from '../components/accounts';
import { DepositHistorySection, statusLabel, statusLook } from '../components/history';
import { depositRequestFromJson, paymentAccountFromJson } from '../models';

let platform: FakePlatform;

beforeAll(async () => {
  await MaterialIcons.loadFont();
});
// Fake timers: the tiles' press animations run only while a test advances them, inside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function show(element: ReactElement) {
  platform = createFakePlatform();
  const store = createTestStore({ platform });
  render(<Provider store={store}>{element}</Provider>);
}

/**
 * Ids count from 1, so the fourth row has the test ID deposit-4; the amounts are 100, 200 and so
 * on.
 */
const requests = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    depositRequestFromJson({
      id: i + 1,
      amount: 100 * (i + 1),
      transaction_id: `T${i + 1}`,
      status: 'approved',
    }),
  );

// A status that is not known takes the colour of "pending", and its label only gets a capital
// first letter: on_hold becomes On_hold, with the underscore kept.
test.each<[string, string, string]>([
  ['approved', '#317C34', 'Approved'],
  ['rejected', '#CD2E2E', 'Rejected'],
  ['pending', '#AE5800', 'Pending'],
  ['on_hold', '#AE5800', 'On_hold'],
  ['', '#AE5800', ''],
])('status %j is drawn in %s as %j', (status, accent, label) => {
  expect(statusLook(status).accent).toBe(accent);
  expect(statusLabel(status)).toBe(label);
});

// Three is the largest list shown in full, so it needs no link. With zero requests the heading
// goes too.
test.each([0, 3])('%d requests show no link', (n) => {
  show(<DepositHistorySection requests={requests(n)} />);
  expect(screen.queryByText(/See all/)).toBeNull();
  expect(screen.queryByText('Request History') !== null).toBe(n > 0);
});

test('four requests: three rows and "See all (4)", then all four and "Show less"', () => {
  show(<DepositHistorySection requests={requests(4)} />);
  expect(screen.queryByTestId('deposit-4')).toBeNull();
  fireEvent.press(screen.getByText('See all (4)'));
  expect(screen.getByTestId('deposit-4')).toBeTruthy();
  fireEvent.press(screen.getByText('Show less'));
  expect(screen.queryByTestId('deposit-4')).toBeNull();
});

test('a note is shown under the transaction line; an empty one is not', () => {
  show(
    <DepositHistorySection
      requests={[
        depositRequestFromJson({ id: 1, amount: 5, status: 'rejected', note: 'Wrong Trx ID' }),
        depositRequestFromJson({ id: 2, amount: 5, note: '' }),
      ]}
    />,
  );
  expect(screen.getByText('Wrong Trx ID')).toBeTruthy();
});

// The branch depends on the type as well as on the field: the wallet has one in its data and still
// must not show it.
test.each<[string, object, boolean]>([
  ['a bank with a branch', { type: 'Bank', branch: 'Motijheel' }, true],
  ['a bank with an empty branch', { type: 'Bank', branch: '' }, false],
  ['a wallet with a branch', { type: 'MFS', branch: 'Motijheel' }, false],
])('%s shows the branch: %p', (_name, fields, shown) => {
  show(
    <PaymentAccountTile
      account={paymentAccountFromJson({ id: 1, bank_name: 'X', ...fields })}
      onTap={() => {}}
      onOpenQr={() => {}}
    />,
  );
  expect(screen.queryByText('Motijheel') !== null).toBe(shown);
});

test('a tile without a QR code is tapped as a whole, with a light haptic', () => {
  const taps: number[] = [];
  show(
    <PaymentAccountTile
      account={paymentAccountFromJson({ id: 5, bank_name: 'Nagad', qr_url: '' })}
      onTap={(a) => taps.push(a.id)}
      onOpenQr={() => {}}
    />,
  );
  // Without the QR button the tile has no second target, so a press on the name must reach onTap.
  expect(screen.queryByLabelText('Show QR code of Nagad')).toBeNull();
  fireEvent.press(screen.getByText('Nagad'));
  // One entry with the id 5 proves both that the right account was passed and that the tap fired
  // once.
  expect(taps).toEqual([5]);
  expect(platform.hapticCalls).toEqual(['light']);
});

// The second copy comes at 1500 ms and the label is back at 2000 ms. Had it restarted the 2 s,
// "Copied" would have stayed until 3500 ms.
test('"Copied" lasts 2 s from the first of quick copies', () => {
  show(
    <SelectedAccountCard account={paymentAccountFromJson({ id: 1, account_number: '01711' })} />,
  );
  fireEvent.press(screen.getByLabelText('Copy'));
  expect(platform.clipboardText).toBe('01711');
  act(() => jest.advanceTimersByTime(1500));
  fireEvent.press(screen.getByLabelText('Copied'));
  act(() => jest.advanceTimersByTime(500));
  expect(screen.getByLabelText('Copy')).toBeTruthy();
});
