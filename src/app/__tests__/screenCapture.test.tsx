import { act, screen } from '@testing-library/react-native';
import type { Atom } from 'jotai';

import { Router } from '../../core/navigation/Router';
import { routes } from '../../core/navigation/routes';
import type { PageRoute } from '../../core/navigation/types';
import { createFakePlatform, type FakePlatform } from '../../core/platform/fakes';
import type { JsonObject } from '../../core/network/errors';
import { accountSessionSourceProvider, type AccountSession } from '../../core/state/account';
import {
  createAuthStore,
  prepareSignInTests,
  renderPages,
  settleRouter,
} from '../../features/auth/__tests__/testStore';
import { authProvider } from '../../features/auth/providers';
import { appRoutes } from '../routes';

jest.mock('../../features/auth/providers', () => {
  const { atom } = jest.requireActual<typeof import('jotai')>('jotai');
  return { authProvider: atom(null) };
});

prepareSignInTests();

const api = {
  getJson: async (): Promise<JsonObject> => ({}),
  postJson: async (): Promise<JsonObject> => ({}),
};

let platform: FakePlatform;
let router: Router<PageRoute>;

async function open(location: string) {
  platform = createFakePlatform();
  router = new Router<PageRoute>({
    routes: appRoutes,
    guard: async () => null,
    initialLocation: location,
  });
  const store = createAuthStore(api, platform);
  store.set(accountSessionSourceProvider, authProvider as unknown as Atom<AccountSession>);
  renderPages(store, router);
  await settleRouter(router);
  // The page itself is drawn, not the navigator's stand-in for a page that failed.
  expect(screen.queryByText('Page error')).toBeNull();
}

test.each([
  ['the PIN lock', routes.pinVerify.location(), true],
  ['the code page', routes.otp.location({ email: 'a@b.cd', phone: '+8801700000000' }), true],
  [
    'the reset page with its code',
    routes.resetPassword.location({ phone: '1700000000', countryCode: '+880', otp: '123456' }),
    true,
  ],
  ['registration with its PIN field', routes.register.location(), true],
  ['sign-in with its password', routes.login.location(), true],
  ['the change-password page', routes.changePassword.location(), true],
  ['the change-PIN page', routes.changePin.location(), true],
  ['the transfer form with its PIN', routes.transfer.location(), true],
  [
    "the reseller form with the new account's password and PIN",
    routes.resellerAdd.location(),
    true,
  ],
  ['the forgot-password page', routes.forgotPassword.location(), false],
])('%s (%s) keeps the window out of screenshots: %s', async (_name, location, secured) => {
  await open(location);
  expect(platform.screenCaptureBlocks.size).toBe(secured ? 1 : 0);
});

test('leaving a protected page opens the window to capture again', async () => {
  await open(routes.pinVerify.location());
  expect(platform.screenCaptureBlocks.size).toBe(1);
  await act(async () => {
    router.go(routes.forgotPassword.location());
  });
  await settleRouter(router);
  expect(platform.screenCaptureBlocks.size).toBe(0);
});

test('a protected page pushed over another keeps its own block; popping it leaves the other', async () => {
  await open(routes.register.location());
  await act(async () => {
    void router.push(routes.otp.location({ email: 'a@b.cd', phone: '1' }));
  });
  await settleRouter(router);
  expect(platform.screenCaptureBlocks.size).toBe(2);
  await act(async () => {
    router.pop();
  });
  await settleRouter(router);
  expect(platform.screenCaptureBlocks.size).toBe(1);
});
