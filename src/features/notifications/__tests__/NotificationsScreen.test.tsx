import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { PrimitiveAtom } from 'jotai';

import type { Router } from '../../../core/navigation/Router';
import type { PageRoute } from '../../../core/navigation/types';
import { ApiException } from '../../../core/network/errors';
import { createFakePlatform } from '../../../core/platform/fakes';
import { FakeApi } from '../../../core/testing/FakeApi';
import { createTestStore } from '../../../core/testing/testStore';
import { renderScreen, settleRouter } from '../../../core/testing/renderScreen';
import { NotificationsNotifier } from '../NotificationsNotifier';
import { NotificationsScreen } from '../NotificationsScreen';
import { notificationsProvider } from '../providers';

jest.mock('../providers', () => {
  const { atom } = jest.requireActual<typeof import('jotai')>('jotai');
  return { notificationsProvider: atom(null) };
});

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const list = {
  data: [{ id: 1, title: 'Balance added', created_at: '2026-03-10T11:00:00Z' }],
  unread_count: 3,
};

test('a failed first page shows its failure and the retry, not "no notifications"; opened again, a failed reload keeps the list and tells it as a toast', async () => {
  const api = new FakeApi()
    .on('GET my-notifications/unread-count', { count: 3 })
    .on(
      'GET my-notifications',
      new ApiException(500, 'Server Error', {}),
      list,
      new ApiException(503, 'Service Unavailable', {}),
    );
  const notifier = new NotificationsNotifier({ api, hasSession: async () => true, now: Date.now });
  const platform = createFakePlatform();
  platform.clock.now = Date.UTC(2026, 2, 10, 12);
  const store = createTestStore({
    api,
    platform,
    init: (set) =>
      set(notificationsProvider as unknown as PrimitiveAtom<NotificationsNotifier>, notifier),
  });
  const routes = [{ path: '/notifications', build: () => <NotificationsScreen /> }];
  const router: Router<PageRoute> = await renderScreen({
    store,
    routes,
    location: '/notifications',
  });
  await settleRouter(router);
  expect(screen.getByText('Server Error')).toBeOnTheScreen();
  expect(screen.queryByText('কোনো notification নেই')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
  await settleRouter(router);
  expect(screen.getByText('Balance added')).toBeOnTheScreen();

  act(() => router.pop());
  await settleRouter(router);
  void router.push('/notifications');
  await settleRouter(router);
  expect(screen.getByText('Balance added')).toBeOnTheScreen();
  expect(screen.getByText('Service Unavailable')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'আবার চেষ্টা করুন' })).toBeNull();
  notifier.dispose();
});
