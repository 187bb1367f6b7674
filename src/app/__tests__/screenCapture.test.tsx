import { act } from '@testing-library/react-native';

import { Router } from '../../core/navigation/Router';
import { routes } from '../../core/navigation/routes';
import type { PageRoute } from '../../core/navigation/types';
import { createFakePlatform, type FakePlatform } from '../../core/platform/fakes';
import type { JsonObject } from '../../core/network/errors';
import {
  createAuthStore,
  prepareSignInTests,
  renderPages,
  settleRouter,
} from '../../features/auth/__tests__/testStore';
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
  renderPages(createAuthStore(api, platform), router);
  await settleRouter(router);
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
  ['sign-in', routes.login.location(), false],
  ['the forgot-password page', routes.forgotPassword.location(), false],
])('%s (%s) keeps the window out of screenshots: %s', async (_name, location, secured) => {
  await open(location);
  expect(platform.screenCaptureBlocks.size).toBe(secured ? 1 : 0);
});

test('leaving a protected page opens the window to capture again', async () => {
  await open(routes.pinVerify.location());
  expect(platform.screenCaptureBlocks.size).toBe(1);
  await act(async () => {
    router.go(routes.login.location());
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
