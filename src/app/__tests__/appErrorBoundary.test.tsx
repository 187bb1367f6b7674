import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { reloadAppAsync } from 'expo';
import { Text } from 'react-native';

import { routes } from '../../core/navigation/routes';
import { fetchTransport, type Transport } from '../../core/network/transport';
import { defaultPlatform } from '../../core/platform';
import { createFakePlatform } from '../../core/platform/fakes';
import { pinUnlockedProvider } from '../../core/state/providers';
import { resetTokenCacheForTests } from '../../core/storage/SessionStorage';
import { SOMETHING_WENT_WRONG } from '../../core/widgets/ErrorBoundary';
import { RETRY_LABEL } from '../../core/widgets/ErrorRetryView';
import { AppErrorBoundary, RESTART_LABEL } from '../AppErrorBoundary';
import { App } from '../main';
import { restartApp } from '../restartApp';
import { renderAppRoot } from './appRootHarness';

jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  reloadAppAsync: jest.fn(),
}));
const reload = reloadAppAsync as jest.MockedFunction<typeof reloadAppAsync>;

jest.mock('../../core/network/transport', () => ({
  ...jest.requireActual<typeof import('../../core/network/transport')>(
    '../../core/network/transport',
  ),
  fetchTransport: jest.fn(),
}));
const transport = fetchTransport as jest.MockedFunction<Transport>;

// One page of the app that fails while drawing, as a page given data it cannot read would.
jest.mock('../../features/support/screens/SupportScreen', () => ({
  SupportScreen: () => {
    throw new TypeError("Cannot read properties of undefined (reading 'subject')");
  },
}));

// The app's root, made to fail in its mount effect (before any page is drawn) when asked.
let mockRootFails = false;
jest.mock('../AppRoot', () => {
  const actual = jest.requireActual<typeof import('../AppRoot')>('../AppRoot');
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    AppRoot: () => {
      useEffect(() => {
        if (mockRootFails) throw new Error('the root could not start');
      }, []);
      return <actual.AppRoot />;
    },
  };
});

function Faulty(): never {
  throw new TypeError("Cannot read properties of undefined (reading 'balance')");
}

beforeEach(() => {
  // React reports each caught failure on the console.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('a failure no page kept shows the restart page in place of a blank app', () => {
  const onRestart = jest.fn();
  render(
    <AppErrorBoundary onRestart={onRestart}>
      <Faulty />
    </AppErrorBoundary>,
  );
  expect(screen.getByText(SOMETHING_WENT_WRONG)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: RESTART_LABEL }));
  expect(onRestart).toHaveBeenCalledTimes(1);
});

describe('a start that fails before the splash drew shows the restart page, with the launch screen gone', () => {
  test.each([
    ["in the root's mount effect", () => (mockRootFails = true)],
    [
      'while the services are prepared',
      () =>
        jest.spyOn(defaultPlatform.systemUi, 'applyOverlayStyle').mockImplementation(() => {
          throw new Error('no window');
        }),
    ],
  ])('%s', async (_case, fail) => {
    // The real app over the real platform: the launch screen is the one the entry held.
    const hide = jest.spyOn(defaultPlatform.launchScreen, 'hide').mockImplementation(() => {});
    jest.spyOn(defaultPlatform.systemUi, 'applyOverlayStyle').mockImplementation(() => {});
    fail();
    try {
      render(<App />);
      expect(await screen.findByText(SOMETHING_WENT_WRONG)).toBeTruthy();
    } finally {
      mockRootFails = false;
    }
    expect(screen.getByRole('button', { name: RESTART_LABEL })).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(hide).toHaveBeenCalled();
  });
});

test('an app that draws shows itself, not the restart page', () => {
  render(
    <AppErrorBoundary onRestart={jest.fn()}>
      <Text>home page</Text>
    </AppErrorBoundary>,
  );
  expect(screen.getByText('home page')).toBeTruthy();
  expect(screen.queryByText(SOMETHING_WENT_WRONG)).toBeNull();
});

test('restart reloads the runtime; where it cannot, the root is mounted again', async () => {
  const remount = jest.fn();
  reload.mockResolvedValueOnce(undefined);
  restartApp(remount);
  await Promise.resolve();
  expect(reload).toHaveBeenCalledTimes(1);
  expect(remount).not.toHaveBeenCalled();

  reload.mockRejectedValueOnce(new Error('no activity'));
  restartApp(remount);
  await new Promise((resolve) => setImmediate(resolve));
  expect(remount).toHaveBeenCalledTimes(1);
});

describe('in the app', () => {
  beforeAll(() => MaterialIcons.loadFont());
  beforeEach(() => {
    jest.useFakeTimers();
    resetTokenCacheForTests();
  });
  afterEach(() => {
    // Unmounted inside act while the timers are still fake, so the effects' cleanups run now
    // and not on the real clock after the test.
    act(() => screen.unmount());
    jest.useRealTimers();
  });

  test('a page that fails shows its own error view; back leads to the page before', async () => {
    const platform = createFakePlatform();
    platform.secureData.set('sanctum_token', 'tok');
    const body = (data: unknown) => new TextEncoder().encode(JSON.stringify(data));
    transport.mockImplementation(async () => ({ status: 200, body: body({}) }));
    const { store, router, pass } = renderAppRoot(platform);

    await pass(1800);
    act(() => store.set(pinUnlockedProvider, true));
    await pass(400);
    expect(router.location).toBe('/home');

    await act(async () => {
      void router.push(routes.support.location());
    });
    await pass(400);
    const page = within(screen.getByTestId('page:/support'));
    expect(page.getByText(SOMETHING_WENT_WRONG)).toBeTruthy();
    expect(page.getByRole('button', { name: RETRY_LABEL })).toBeTruthy();
    expect(screen.queryByTestId('app-error')).toBeNull();

    fireEvent.press(page.getByRole('button', { name: 'Back' }));
    await pass(400);
    expect(router.location).toBe('/home');
  });
});
