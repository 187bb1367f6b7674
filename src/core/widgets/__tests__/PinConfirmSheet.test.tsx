/*
 * Drives the PIN sheet as a user would and checks what it tells its callbacks, its controller and
 * the device. `renderSheet` mounts it on a fake platform, the small helpers press keys by
 * accessibility label, and the tests read the mocks and the logs. Four digits start the PIN
 * callback; the fingerprint key starts a device prompt and then its own callback. A callback that
 * resolves to undefined accepts and closes the sheet, while a string refuses and is shown.
 * `platform` and `controllerLog` are shared and replaced by `renderSheet`, so they may be read
 * only after it has run.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { useState, type ReactNode } from 'react';

import type { AppNavigator, SheetController } from '../../navigation/types';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { platformProvider } from '../../state/providers';
import { createAppStore } from '../../state/store';
import {
  PIN_CONFIRM_TITLE,
  PinConfirmSheet,
  showPinConfirmSheet,
  type PinConfirmSheetProps,
} from '../PinConfirmSheet';

beforeAll(async () => {
  // Expo's icons load their font after mounting if it is missing, then update their state. Loading
  // it up front keeps that late update out of the tests.
  await MaterialIcons.loadFont();
});
// With a fake clock, animations move only when a test advances it. Native promises are not faked,
// so `flush` still settles awaited work while the clock stands still.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A promise settled from outside, which lets a test look at the sheet while a callback is pending.
 * The executor runs synchronously, so `resolve` is already set when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * An empty async `act` lets settled promises run their callbacks and applies the state updates
 * that follow.
 */
const flush = () => act(async () => {});

interface Setup {
  /** "biometric_enabled" of the session. */
  enabled?: boolean;
  /** Whether the device can use the fingerprint. */
  device?: boolean;
  /** Whether `close` takes the sheet off the screen (false: it stays, as during its exit). */
  unmountOnClose?: boolean;
  /**
   * Spread after the default props, so a test can replace a callback or the biometric service.
   */
  props?: Partial<PinConfirmSheetProps>;
}

let platform: FakePlatform;
/**
 * Controller calls in order, as "close", "dismissible:true" or "dismissible:false". Tests compare
 * the whole list, so an extra or repeated call fails them.
 */
let controllerLog: string[];

function renderSheet({
  enabled = true,
  device = true,
  unmountOnClose = true,
  props = {},
}: Setup = {}) {
  platform = createFakePlatform();
  platform.biometric.supported = device;
  platform.biometric.canCheck = device;
  // Stored before rendering, because the sheet looks up the setting when it opens. A session
  // without the fingerprint has no entry at all, rather than "false".
  if (enabled) platform.secureData.set('biometric_enabled', 'true');
  const store = createAppStore((set) => set(platformProvider, platform));
  controllerLog = [];
  // Resolving to undefined means the order was accepted, so by default a full PIN closes the
  // sheet.
  const onPin = jest.fn(async (_pin: string): Promise<string | undefined> => undefined);
  const onBiometric = jest.fn(async (): Promise<string | undefined> => undefined);

  function Harness() {
    const [open, setOpen] = useState(true);
    const controller: SheetController<void> = {
      close: () => {
        // Logged even when the sheet stays mounted, so a second close would show up as a second
        // entry.
        controllerLog.push('close');
        if (unmountOnClose) setOpen(false);
      },
      setDismissible: (value) => controllerLog.push(`dismissible:${value}`),
    };
    return open ? (
      <PinConfirmSheet
        title={PIN_CONFIRM_TITLE}
        message="রিচার্জ নিশ্চিত করতে আপনার PIN দিন"
        icon="phone-android"
        onPin={onPin}
        onBiometric={onBiometric}
        controller={controller}
        {...props}
      />
    ) : null;
  }

  render(
    <Provider store={store}>
      <Harness />
    </Provider>,
  );
  // Hands back the mocks the sheet really received: the test's own where given, otherwise the
  // defaults.
  return {
    onPin: (props.onPin as jest.Mock | undefined) ?? onPin,
    onBiometric: (props.onBiometric as jest.Mock | undefined) ?? onBiometric,
  };
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * One press per character: "1234" presses the keys labelled 1, 2, 3 and 4 in turn.
 */
const typeDigits = (digits: string) => [...digits].forEach(press);
const dotsFilled = () => screen.getByTestId('pin-dots').props['aria-valuenow'] as number;
const sheetShown = () => screen.queryByText(PIN_CONFIRM_TITLE) !== null;

describe('fingerprint key on opening', () => {
  test.each([
    [false, true, false],
    [true, false, false],
    [true, true, true],
  ])('enabled %p, device able %p → key shown %p', async (enabled, device, shown) => {
    renderSheet({ enabled, device });
    // The availability check is asynchronous, so the key can appear only after this.
    await flush();
    expect(screen.queryByLabelText('Fingerprint') !== null).toBe(shown);
    // Without the key, an empty cell of fixed size takes its place in the keypad.
    if (!shown) expect(screen.getByTestId('pin-empty-cell')).toHaveStyle({ width: 72, height: 64 });
  });

  test('the device is not asked for a session without the fingerprint', async () => {
    // The device would answer yes, so only the session's setting can explain why it is never
    // asked.
    const isBiometricAvailable = jest.fn(async () => true);
    renderSheet({
      enabled: false,
      props: { biometricService: { isBiometricAvailable, authenticateWithBiometrics: jest.fn() } },
    });
    await flush();
    expect(isBiometricAvailable).not.toHaveBeenCalled();
  });
});

test('the sheet keeps the window out of screenshots until it closes', async () => {
  renderSheet({ props: { onPin: jest.fn(async () => undefined) } });
  await flush();
  expect(platform.screenCaptureBlocks.size).toBe(1);
  typeDigits('1234');
  await flush();
  expect(sheetShown()).toBe(false);
  // The sheet must release its block when it unmounts; one left behind would keep the size at 1.
  expect(platform.screenCaptureBlocks.size).toBe(0);
});

describe('PIN', () => {
  test('a refused PIN vibrates, shakes, shows the text, empties the dots and keeps the sheet', async () => {
    renderSheet({ props: { onPin: jest.fn(async () => 'ভুল PIN') } });
    typeDigits('1234');
    await flush();
    expect(screen.getByText('ভুল PIN')).toBeOnTheScreen();
    expect(dotsFilled()).toBe(0);
    expect(platform.hapticCalls.at(-1)).toBe('vibrate');
    expect(sheetShown()).toBe(true);
    // A refusal unlocks the sheet again without closing it.
    expect(controllerLog).toEqual(['dismissible:false', 'dismissible:true']);
    // The clock has not moved since the refusal, so this lands 340 ms into the shake. The offset
    // is compared without its sign, because the dots swing both ways.
    act(() => jest.advanceTimersByTime(340));
    const { transform } = screen.getByTestId('pin-dots').props.style;
    expect(Math.abs(transform[0].translateX)).toBeGreaterThan(5);
  });

  test('an accepted PIN closes the sheet through its controller, once', async () => {
    const { onPin } = renderSheet();
    typeDigits('1234');
    await flush();
    expect(onPin).toHaveBeenCalledWith('1234');
    // No "dismissible:true" comes in between: after an accepted PIN the sheet stays locked until
    // it closes.
    expect(controllerLog).toEqual(['dismissible:false', 'close']);
    expect(sheetShown()).toBe(false);
  });

  test('while the PIN is checked nothing can close the sheet or start another check', async () => {
    const check = deferred<string | undefined>();
    const { onPin, onBiometric } = renderSheet({ props: { onPin: jest.fn(() => check.promise) } });
    // The fingerprint key has to be on screen before the check starts, or pressing it below would
    // find nothing.
    await flush();
    typeDigits('1234');
    expect(screen.getByTestId('pin-busy')).toBeOnTheScreen();
    expect(controllerLog).toEqual(['dismissible:false']);
    press('Close');
    press('Fingerprint');
    typeDigits('5678');
    press('Backspace');
    expect(controllerLog).toEqual(['dismissible:false']);
    expect(platform.biometric.prompts).toEqual([]);
    expect(onBiometric).not.toHaveBeenCalled();
    expect(onPin).toHaveBeenCalledTimes(1);
    // Still the four digits of the first PIN: neither the further digits nor Backspace had any
    // effect.
    expect(dotsFilled()).toBe(4);

    await act(async () => check.resolve('সার্ভার ত্রুটি'));
    expect(controllerLog).toEqual(['dismissible:false', 'dismissible:true']);
    press('Close');
    expect(controllerLog.at(-1)).toBe('close');
  });

  test('after an accepted order no callback runs again while the sheet goes away', async () => {
    // The sheet stays mounted after "close", so its keys can still be pressed, as they could
    // during the exit animation.
    const { onPin, onBiometric } = renderSheet({ unmountOnClose: false });
    await flush();
    typeDigits('1234');
    await flush();
    typeDigits('1234');
    press('Fingerprint');
    press('Close');
    await flush();
    expect(onPin).toHaveBeenCalledTimes(1);
    expect(onBiometric).not.toHaveBeenCalled();
    expect(platform.biometric.prompts).toEqual([]);
    expect(controllerLog.filter((c) => c === 'close')).toHaveLength(1);
  });

  test('digits typed after the close cross, while the sheet goes away, send nothing', async () => {
    const { onPin, onBiometric } = renderSheet({ unmountOnClose: false });
    await flush();
    press('Close');
    typeDigits('1234');
    press('Fingerprint');
    await flush();
    expect(onPin).not.toHaveBeenCalled();
    expect(onBiometric).not.toHaveBeenCalled();
    // No "dismissible" entry appears, since no check was ever started.
    expect(controllerLog).toEqual(['close']);
  });

  test('an answer that arrives after the sheet was taken away is dropped', async () => {
    const check = deferred<string>();
    renderSheet({ props: { onPin: () => check.promise } });
    typeDigits('1234');
    // Unmounted while the check is still pending. The late refusal must then cause no vibration
    // and no further controller call, which is why the log ends at "dismissible:false".
    screen.unmount();
    await act(async () => check.resolve('ভুল PIN'));
    expect(platform.hapticCalls).not.toContain('vibrate');
    expect(controllerLog).toEqual(['dismissible:false']);
  });
});

describe('fingerprint', () => {
  // The sheet is locked during the prompt and unlocked after it in both rows; only an error leaves
  // a text behind, a cancel does not.
  test.each([
    ['cancel' as const, null],
    [{ error: 'Too many attempts' }, 'Too many attempts'],
  ])('a prompt that ends with %p calls back nothing and shows %p', async (outcome, text) => {
    const { onBiometric } = renderSheet();
    await flush();
    platform.biometric.outcome = outcome;
    press('Fingerprint');
    await flush();
    expect(onBiometric).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pin-busy')).toBeNull();
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    else expect(screen.queryByText('Too many attempts')).toBeNull();
    expect(controllerLog).toEqual(['dismissible:false', 'dismissible:true']);
    expect(sheetShown()).toBe(true);
  });

  test('a refused fingerprint order vibrates and shows the text, without shaking or clearing digits', async () => {
    renderSheet({ props: { onBiometric: jest.fn(async () => 'অপর্যাপ্ত ব্যালেন্স') } });
    await flush();
    typeDigits('12');
    press('Fingerprint');
    await flush();
    expect(screen.getByText('অপর্যাপ্ত ব্যালেন্স')).toBeOnTheScreen();
    expect(platform.hapticCalls.at(-1)).toBe('vibrate');
    // Unlike a refused PIN, a refused fingerprint order keeps the digits typed so far, here "12".
    expect(dotsFilled()).toBe(2);
    act(() => jest.advanceTimersByTime(340));
    const { transform } = screen.getByTestId('pin-dots').props.style;
    // Read at the same 340 ms at which the refused PIN shows an offset above 5, so zero means that
    // no shake started.
    expect(transform[0].translateX).toBe(0);
    expect(sheetShown()).toBe(true);
  });

  test('an accepted fingerprint order closes the sheet; the PIN callback never runs', async () => {
    const { onPin, onBiometric } = renderSheet({ unmountOnClose: false });
    await flush();
    press('Fingerprint');
    await flush();
    expect(onBiometric).toHaveBeenCalledTimes(1);
    expect(controllerLog).toEqual(['dismissible:false', 'close']);
    typeDigits('1234');
    press('Fingerprint');
    await flush();
    expect(onPin).not.toHaveBeenCalled();
    expect(onBiometric).toHaveBeenCalledTimes(1);
  });

  test('while the fingerprint order runs, the keypad and close cross are inert', async () => {
    const order = deferred<string | undefined>();
    const { onPin } = renderSheet({ props: { onBiometric: jest.fn(() => order.promise) } });
    await flush();
    press('Fingerprint');
    await flush();
    typeDigits('1234');
    press('Close');
    press('Fingerprint');
    await flush();
    expect(onPin).not.toHaveBeenCalled();
    // The second press on the key opened no further prompt; the one counted belongs to the running
    // order.
    expect(platform.biometric.prompts).toHaveLength(1);
    expect(controllerLog).toEqual(['dismissible:false']);
    await act(async () => order.resolve(undefined));
    expect(controllerLog).toEqual(['dismissible:false', 'close']);
  });
});

describe('a callback that throws', () => {
  // The first column only names the case; the second starts it. Both callbacks share one pending
  // promise, so the same steps serve for either.
  test.each([
    ['onPin', () => typeDigits('1234')],
    ['onBiometric', () => press('Fingerprint')],
  ])(
    '%s: the cross is inert while it runs, closes the sheet once after, and no callback runs again',
    async (_callback, start) => {
      const order = deferred<string | undefined>();
      const { onPin, onBiometric } = renderSheet({
        unmountOnClose: false,
        props: {
          onPin: jest.fn(() => order.promise),
          onBiometric: jest.fn(() => order.promise),
        },
      });
      await flush();
      start();
      // The fingerprint callback runs only after its prompt has ended, which takes this flush.
      await flush();
      press('Close');
      expect(controllerLog).toEqual(['dismissible:false']);

      // The broken contract is reported, not swallowed.
      const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
      const thrown = new Error('order crashed');
      // Resolving with a rejected promise makes the pending one adopt the rejection, so the
      // callback fails at a moment the test chooses.
      await act(async () => order.resolve(Promise.reject(thrown) as never));
      expect(reported).toHaveBeenCalledWith(expect.any(String), thrown);
      reported.mockRestore();
      // The sheet can be dismissed again after the failure but does not close by itself.
      expect(controllerLog).toEqual(['dismissible:false', 'dismissible:true']);

      typeDigits('5678');
      press('Fingerprint');
      press('Close');
      press('Close');
      await flush();
      // The digits and the fingerprint key added nothing, and of the two presses on the cross only
      // the first closed the sheet.
      expect(controllerLog).toEqual(['dismissible:false', 'dismissible:true', 'close']);
      // The sum covers both rows: the callback under test ran once and the other not at all.
      expect(onPin.mock.calls.length + onBiometric.mock.calls.length).toBe(1);
    },
  );
});

test('showPinConfirmSheet opens the sheet with its title and resolves once it has closed', async () => {
  let renderContent: ((c: SheetController<void>) => ReactNode) | undefined;
  const closed = deferred<undefined>();
  const navigator = {
    showBottomSheet: jest.fn((render: (c: SheetController<void>) => ReactNode) => {
      // Keeps the sheet's content for the test to render itself, while the returned promise stands
      // for the time the sheet is open.
      renderContent = render;
      return closed.promise;
    }),
  } as unknown as AppNavigator;
  platform = createFakePlatform();
  const store = createAppStore((set) => set(platformProvider, platform));
  let settled = false;
  // Not awaited yet, as it stays pending until `closed` resolves; the flag records when it
  // settles.
  const shown = showPinConfirmSheet(navigator, {
    icon: 'sim-card',
    message: 'কার্ড কিনতে আপনার PIN দিন',
    onPin: async () => undefined,
    onBiometric: async () => undefined,
  }).then(() => (settled = true));

  render(
    <Provider store={store}>
      {renderContent?.({ close: jest.fn(), setDismissible: jest.fn() })}
    </Provider>,
  );
  // The title is not among the options passed, and it is written out here, so a change to the
  // constant would fail this test.
  expect(screen.getByText('PIN নিশ্চিত করুন')).toBeOnTheScreen();
  expect(screen.getByText('কার্ড কিনতে আপনার PIN দিন')).toBeOnTheScreen();
  await flush();
  // Still false after pending work has run, which shows that the promise waits for the sheet to
  // close rather than for it to open.
  expect(settled).toBe(false);
  await act(async () => closed.resolve(undefined));
  await shown;
  expect(settled).toBe(true);
});
