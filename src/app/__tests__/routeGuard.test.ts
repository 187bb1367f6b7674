import { RouteGuard } from '../RouteGuard';

type Case = [location: string, signedIn: boolean, unlocked: boolean, target: string | null];

const cases: Case[] = [
  // The splash is never redirected, whatever the session.
  ['/splash', false, false, null],
  ['/splash', true, false, null],
  ['/splash', true, true, null],
  // Without a token only the sign-in pages are reachable.
  ['/login', false, false, null],
  ['/register', false, false, null],
  ['/forgot-password', false, false, null],
  ['/otp', false, false, null],
  ['/otp?x', false, false, null],
  ['/otp?email=a@b.c&phone=017', false, false, null],
  ['/reset-password?phone=1', false, false, null],
  ['/reset-password', false, true, null],
  ['/home', false, false, '/login'],
  ['/home', false, true, '/login'],
  ['/pin-verify', false, false, '/login'],
  ['/history/INV-1', false, false, '/login'],
  ['/unknown', false, false, '/login'],
  // With a token the sign-in pages lead to the lock, even when unlocked.
  ['/login', true, false, '/pin-verify'],
  ['/register', true, true, '/pin-verify'],
  ['/otp?x', true, true, '/pin-verify'],
  ['/reset-password?phone=1', true, false, '/pin-verify'],
  // Before the unlock every page waits at the lock; the query does not matter.
  ['/home', true, false, '/pin-verify'],
  ['/bd-operators?serviceId=3', true, false, '/pin-verify'],
  ['/pin-verify', true, false, null],
  // After the unlock the lock screen is left for home.
  ['/pin-verify', true, true, '/home'],
  ['/pin-verify?from=relock', true, true, '/home'],
  ['/home', true, true, null],
  ['/history', true, true, null],
];

test.each(cases)(
  '%s (token %s, unlocked %s) -> %s',
  async (location, signedIn, unlocked, target) => {
    await expect(
      RouteGuard(location, { hasToken: async () => signedIn, isUnlocked: () => unlocked }),
    ).resolves.toBe(target);
  },
);

test('the splash is let through without reading the token', async () => {
  const hasToken = jest.fn(async () => true);
  await expect(RouteGuard('/splash', { hasToken, isUnlocked: () => false })).resolves.toBeNull();
  expect(hasToken).not.toHaveBeenCalled();
});

test('the unlock flag is read after the token, so a change during the read counts', async () => {
  let unlocked = false;
  const hasToken = async () => {
    unlocked = true;
    return true;
  };
  await expect(RouteGuard('/pin-verify', { hasToken, isUnlocked: () => unlocked })).resolves.toBe(
    '/home',
  );
});
