import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { atom, Provider } from 'jotai';

import type { JsonObject } from '../../../core/json/object';
import { NavigatorView } from '../../../core/navigation/NavigatorView';
import { Router } from '../../../core/navigation/Router';
import type { PageRoute } from '../../../core/navigation/types';
import { NETWORK_MESSAGES } from '../../../core/network/ApiClient';
import { ApiException, NetworkException } from '../../../core/network/errors';
import { accountSessionSourceProvider, type AccountSession } from '../../../core/state/account';
import { createAppStore } from '../../../core/state/store';
import { FakeApi } from '../../../core/testing/FakeApi';
import { EarningsNotifier } from '../EarningsNotifier';
import { EarningsScreen, NO_COMMISSIONS } from '../screens/EarningsScreen';

const mockState: { notifier: EarningsNotifier | null } = { notifier: null };
jest.mock('../providers', () => {
  const { atom: mk } = jest.requireActual('jotai');
  return { earningsProvider: mk(() => mockState.notifier) };
});

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const row = (id: number, type: string): JsonObject => ({
  id,
  type,
  operator_name: `Op ${id}`,
  phone: '01711',
  amount: 150,
  commission: 3,
  created_at: '2026-01-31T12:00:00Z',
  paid_at: '2026-01-31T12:00:00Z',
});
const paged = (rows: JsonObject[]) => ({ data: { data: rows, current_page: 1, last_page: 1 } });
const summary = { data: { txn_commission: 10, dist_commission: 2.5, total: 12.5, pending: 1 } };

let api: FakeApi;

async function open(role: string, script: (api: FakeApi) => FakeApi = (a) => a) {
  api = script(
    new FakeApi()
      .on('GET earnings/summary', summary)
      .on('GET earnings/transactions', paged([row(1, 'bill'), row(2, 'vpn')]))
      .on('GET earnings/commissions', paged([row(3, 'vpn')])),
  );
  mockState.notifier = new EarningsNotifier({ api, role: () => role, now: () => 0 });
  const session = {
    state: { user: { role } },
    subscribe: () => () => undefined,
  } as unknown as AccountSession;
  const store = createAppStore((set) => set(accountSessionSourceProvider, atom(session)));
  const router = new Router<PageRoute>({
    routes: [{ path: '/earning', build: () => <EarningsScreen /> }],
    guard: async () => null,
    initialLocation: '/earning',
  });
  render(
    <Provider store={store}>
      <NavigatorView router={router} />
    </Provider>,
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
}

test('a reseller sees three cards and the own list only', async () => {
  await open('reseller');
  expect(screen.getByTestId('card:Total Earned')).toBeTruthy();
  expect(screen.queryByTestId('card:Distribution')).toBeNull();
  expect(screen.queryByRole('tab')).toBeNull();
  expect(screen.getByText('৳12.50')).toBeTruthy();
  expect(screen.getAllByText('+৳3.00')).toHaveLength(2);
  expect(api.routes()).not.toContain('GET earnings/commissions');
  // "bill" draws the red receipt, an unknown type the plain receipt.
  expect(screen.getByTestId('type-icon:receipt-long')).toBeTruthy();
  expect(screen.getByTestId('type-icon:receipt')).toBeTruthy();
});

test('a manager sees four cards and both tabs; the distribution row shows its level and coin', async () => {
  await open('master');
  expect(screen.getByTestId('card:Distribution')).toBeTruthy();
  expect(screen.getAllByRole('tab')).toHaveLength(2);
  expect(screen.getByText('Level 1')).toBeTruthy();
  expect(screen.getByTestId('type-icon:monetization-on')).toBeTruthy();
});

test('the chosen chip clears cards and list to spinners and reloads; an empty list says so', async () => {
  await open('master');
  api.hold('GET earnings/summary').hold('GET earnings/transactions');
  fireEvent.press(screen.getByRole('button', { name: 'Today' }));
  await act(async () => undefined);
  expect(screen.getByLabelText('Summary loading')).toBeTruthy();
  expect(screen.getByLabelText('My Commission list loading')).toBeTruthy();
  expect(api.bodies('GET earnings/summary').slice(-1)).toEqual([{ period: 'today' }]);
  await act(async () => {
    api.release('GET earnings/summary', summary);
    api.release('GET earnings/transactions', paged([]));
  });
  expect(screen.getByText(NO_COMMISSIONS)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '30 Days' }));
  expect(api.bodies('GET earnings/summary').slice(-1)).toEqual([{ period: '30_days' }]);
  // The reload's answers land while the page still stands.
  await act(async () => undefined);
});

test('a failed first load: unknown amounts are dashes and each list shows its failure with the retry, never "no records"; the retry loads what failed', async () => {
  await open('master', (fake) =>
    fake
      .on('GET earnings/summary', new NetworkException(NETWORK_MESSAGES.timeout), summary)
      .on(
        'GET earnings/transactions',
        new ApiException(500, 'Server Error', {}),
        paged([row(1, 'bill')]),
      ),
  );
  expect(screen.getAllByText('৳ —')).toHaveLength(4);
  expect(screen.getByText('Server Error')).toBeTruthy();
  expect(screen.queryByText(NO_COMMISSIONS)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByText('৳12.50')).toBeTruthy();
  expect(screen.getByText('Op 1')).toBeTruthy();
  // The distribution list had loaded and is not asked again.
  expect(api.callsTo('GET earnings/commissions')).toHaveLength(1);
});
