/*
 * Drives the purchase receipt through a real router stack and a fake platform, and checks what the
 * user sees, what reaches the clipboard and which pages remain. Each test goes through
 * openReceipt, which walks from home to a form and then puts the receipt in the form's place. The
 * purchase data passes through TransactionResult.fromJson, so the screen gets the same model as
 * from a server answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFakePlatform } from '../../../core/platform/fakes';
import { TransactionResult } from '../models/TransactionResult';
import { openPurchaseResult } from '../result/PurchaseResultScreen';
import { prepareComponentTests, renderApp, settle } from './harness';

// The real providers build an HTTP client on the real platform; the harness sets fakes instead.
prepareComponentTests();

/**
 * A complete, successful purchase; the tests below spread it and override just the keys they are
 * about. The two secrets differ in length, so their masks can be told apart.
 */
const VPN = {
  invoice_no: 'INV-900',
  type: 'vpn',
  operator_name: 'SecureLink VPN',
  amount: 350,
  status: 'success',
  package_name: '1 মাস',
  credential: { pin: 'vpnuser01', password: 'S3cret-Pass', apk_url: 'https://dl.test/vpn.apk' },
};

/**
 * The openable callback decides for the fake platform which links the system claims to open; by
 * default it accepts every link.
 */
async function openReceipt(data: Record<string, unknown>, openable = (_: string) => true) {
  const platform = createFakePlatform();
  platform.openableLinks = openable;
  const app = renderApp(
    {
      '/home': () => <Text>Home page</Text>,
      '/history': () => <Text>History page</Text>,
      '/form': () => <Text>Form page</Text>,
    },
    '/home',
    { platform },
  );
  await settle(app.router);
  void app.router.push('/form');
  await settle(app.router);
  // The returned promise is not awaited, because the test must go on while the receipt is open.
  // The settle after it lets 800 ms pass for the opening.
  void openPurchaseResult(app.router, TransactionResult.fromJson(data), { replace: true });
  await settle(app.router, 800);
  return app;
}

test('opens in place of the form with a heavy tap; secrets start hidden and copy the real value', async () => {
  const { router, platform } = await openReceipt(VPN);
  expect(screen.getByText('VPN ক্রয় সফল হয়েছে')).toBeTruthy();
  expect(platform.hapticCalls).toContain('heavy');
  // Home and the receipt: three pages were opened, and the form's place was taken over.
  expect(router.entries).toHaveLength(2);
  expect(platform.screenCaptureBlocks.size).toBe(1);

  expect(screen.queryByText('vpnuser01')).toBeNull();
  // One dot per character: 9 for the user name, and 11 for the password on the next line.
  expect(screen.getByText('●●●●●●●●●')).toBeTruthy();
  expect(screen.getByText('●●●●●●●●●●●')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Password কপি করুন' }));
  // The password is still masked at this point, so copying must read the model and not the shown
  // text.
  expect(platform.clipboardText).toBe('S3cret-Pass');
  expect(screen.getByText('কপি হয়েছে')).toBeTruthy();

  // Each eye shows its own row only.
  fireEvent.press(screen.getByRole('button', { name: 'Username / PIN দেখুন' }));
  expect(screen.getByText('vpnuser01')).toBeTruthy();
  expect(screen.queryByText('S3cret-Pass')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Username / PIN লুকান' }));
  expect(screen.queryByText('vpnuser01')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'সব তথ্য কপি করুন' }));
  expect(platform.clipboardText).toBe(
    'SecureLink VPN - 1 মাস\nUsername: vpnuser01\nPassword: S3cret-Pass\nApp: https://dl.test/vpn.apk',
  );
  fireEvent.press(screen.getByRole('button', { name: 'Invoice ID' }));
  expect(platform.clipboardText).toBe('INV-900');
});

// Just the first row opens. The second has a proper link but a system that declines it; the other
// four have a system that accepts, so their copying shows that the form of the link is judged too.
test.each([
  ['https://dl.test/vpn.apk', true, 'opened'],
  ['https://dl.test/vpn.apk', false, 'copied'],
  ['https:', true, 'copied'],
  ['intent://dl#Intent;end', true, 'copied'],
  ['javascript:alert(1)', true, 'copied'],
  ['%%% not a link', true, 'copied'],
])('the download link %j (system can open: %s) is %s', async (link, canOpen, outcome) => {
  const { platform } = await openReceipt({ ...VPN, credential: { apk_url: link } }, () => canOpen);
  fireEvent.press(screen.getByRole('button', { name: 'App ডাউনলোড খুলুন' }));
  // Opening is asynchronous, so the fake timers advance a little inside act before the outcome is
  // read.
  await act(() => jest.advanceTimersByTimeAsync(10));
  if (outcome === 'opened') {
    expect(platform.openedLinks).toEqual([link]);
    expect(platform.clipboardText).toBeNull();
  } else {
    expect(platform.openedLinks).toEqual([]);
    expect(platform.clipboardText).toBe(link);
    expect(screen.getByText('কপি হয়েছে')).toBeTruthy();
  }
});

test.each([
  ['Home', 'Home page'],
  ['History', 'History page'],
])('"%s" replaces the whole stack', async (button, page) => {
  const { router } = await openReceipt({ ...VPN, credential: null });
  expect(screen.queryByTestId('credential-card')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: button }));
  await settle(router);
  expect(screen.getByText(page)).toBeTruthy();
  // A single entry left means that back cannot return to the receipt or to the form.
  expect(router.entries).toHaveLength(1);
});

test('a status the server did not name shows the waiting look, never a failure', async () => {
  // The credential holds an expiry date but no pin, password or link, which is not enough for the
  // card to appear.
  await openReceipt({ ...VPN, status: '', credential: { expired_date: '2026-12-31' } });
  expect(screen.getAllByText('পেন্ডিং')).toHaveLength(2);
  expect(screen.getByTestId('look-hourglass-top')).toBeTruthy();
  expect(screen.queryByText('ব্যর্থ')).toBeNull();
  expect(screen.queryByTestId('credential-card')).toBeNull();
});
