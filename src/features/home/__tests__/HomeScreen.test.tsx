import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider, type PrimitiveAtom } from 'jotai';
import { Text } from 'react-native';

import { DashboardNotifier } from '../../../core/dashboard/DashboardNotifier';
import { dashboardProvider } from '../../../core/dashboard/providers';
import { NavigatorView } from '../../../core/navigation/NavigatorView';
import { Router } from '../../../core/navigation/Router';
import type { PageRoute } from '../../../core/navigation/types';
import { NETWORK_MESSAGES } from '../../../core/network/ApiClient';
import { ApiException, NetworkException } from '../../../core/network/errors';
import { createFakePlatform, type FakePlatform } from '../../../core/platform/fakes';

import { FakeApi } from '../../../core/testing/FakeApi';
import { createTestStore } from '../../../core/testing/testStore';
import { settleRouter } from '../../../core/testing/renderScreen';
import { ToastHost } from '../../../core/widgets/Toast';
import { HomeScreen } from '../HomeScreen';

jest.mock('../../../core/dashboard/providers', () => {
  const { atom } = jest.requireActual<typeof import('jotai')>('jotai');
  return { dashboardProvider: atom(null) };
});

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const SERVICES = { data: [{ id: 1, name: 'Mobile Recharge', type: 'bd_recharge' }] };
const wallet = (balance: number) => ({ data: { balance } });

let router: Router<PageRoute>;
const settle = () => settleRouter(router, 500);

function mount(api: FakeApi) {
  api.on('GET banners', { data: [] }).on('GET notices', { data: [] });
  api.on('GET notifications', { data: [] });
  const platform: FakePlatform = createFakePlatform();
  const store = createTestStore({
    api,
    platform,
    init: (set) => {
      set(
        dashboardProvider as unknown as PrimitiveAtom<DashboardNotifier>,
        new DashboardNotifier(api, platform.preferences),
      );
    },
  });
  router = new Router<PageRoute>({
    routes: [
      {
        path: '/home',
        build: () => (
          <HomeScreen
            user={{ name: 'Rahim', phone: '', role: 'reseller', profile: null }}
            whatsapp={null}
            telegram={null}
            currency="৳"
            logout={async () => undefined}
            refreshProfile={() => undefined}
            bell={null}
          />
        ),
      },
      { path: '/receipt', build: () => <Text>receipt</Text> },
    ],
    guard: async () => null,
    initialLocation: '/home',
  });
  render(
    <Provider store={store}>
      <NavigatorView router={router} />
      <ToastHost />
    </Provider>,
  );
}

const balance = () => screen.getByTestId('wallet-balance');

describe('home', () => {
  test('a failed first load: the balance is a dash and the services card tells the failure; its retry loads them', async () => {
    const api = new FakeApi()
      .on('GET wallet', new NetworkException(NETWORK_MESSAGES.timeout), wallet(1500.5))
      .on('GET services', new ApiException(500, 'Server Error', {}), SERVICES);
    mount(api);
    await settle();
    expect(balance()).toHaveTextContent('৳ —');
    expect(screen.getByText('Server Error')).toBeOnTheScreen();
    expect(screen.queryByText('No services available')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    await settle();
    expect(api.callsTo('GET services')).toHaveLength(2);
    expect(screen.queryByText('Server Error')).toBeNull();
    expect(screen.queryByText('No services available')).toBeNull();
    expect(balance()).toHaveTextContent('৳1500.50');
  });

  test('a new home page reads the wallet although the services are known (an order was made)', async () => {
    const api = new FakeApi()
      .on('GET wallet', wallet(100), wallet(87.35))
      .on('GET services', SERVICES);
    mount(api);
    await settle();
    expect(balance()).toHaveTextContent('৳100.00');

    // "Home" on a receipt: the stack is replaced by a new home page.
    router.go('/receipt');
    await settle();
    router.go('/home');
    await settle();
    expect(balance()).toHaveTextContent('৳87.35');
    expect(api.callsTo('GET wallet')).toHaveLength(2);
    // The services it holds are not asked again.
    expect(api.callsTo('GET services')).toHaveLength(1);
  });
});
