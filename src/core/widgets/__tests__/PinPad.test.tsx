/*
 * Drives the PIN pad through a fake platform and checks what its user sees and feels: filled dots,
 * messages, haptics and which keys still answer. The pad tests mount it with renderPad, which also
 * replaces the shared platform variable, tap keys by accessibility label, then read the dot count
 * or the recorded haptics. Callbacks are plain functions, mocks or promises settled by hand, so a
 * test can stop in the middle of a check. Fake timers are on for each test, so key feedback moves
 * only when the clock is advanced. The closing table checks the shake curve as a plain function.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { platformProvider } from '../../state/providers';
import { createAppStore } from '../../state/store';
import { PinPad, type PinPadProps } from '../PinPad';
import { shakeOffset } from '../pinParts';

// Runs before the per-test fake timers go in, so the font loads on real time.
beforeAll(async () => {
  await MaterialIcons.loadFont();
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The Promise constructor runs its executor synchronously, so resolve is already set when this
 * returns; the definite assignment mark relies on that. A test can thus hold a check open and end
 * it at a chosen moment.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Lets queued promise callbacks run and their state updates render, without moving the fake clock.
 */
const flush = () => act(async () => {});

/**
 * Belongs to the pad mounted last, so read it only after renderPad has run.
 */
let platform: FakePlatform;

/**
 * Overrides are spread last, and the merged props are returned, so an assertion sees the very mock
 * the pad was given.
 */
function renderPad(props: Partial<PinPadProps> = {}) {
  platform = createFakePlatform();
  const store = createAppStore((set) => set(platformProvider, platform));
  const all: PinPadProps = {
    title: 'PIN দিন',
    subtitle: 'আপনার ৪ অঙ্কের PIN দিন',
    icon: 'lock-outline',
    showBiometric: false,
    onBiometric: jest.fn(async () => {}),
    onSubmit: jest.fn(async () => undefined),
    secondaryLabel: 'লগআউট',
    onSecondary: jest.fn(),
    ...props,
  };
  const view = render(
    <Provider store={store}>
      <PinPad {...all} />
    </Provider>,
  );
  return { ...all, view };
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const typeDigits = (digits: string) => [...digits].forEach(press);
const dotsFilled = () => screen.getByTestId('pin-dots').props['aria-valuenow'] as number;

test('the fourth digit submits the PIN once; a fifth tap does nothing', async () => {
  const { onSubmit } = renderPad();
  typeDigits('1234');
  // Arrives before the promise from onSubmit has been awaited. Four haptics rather than five show
  // that this tap isn't felt either.
  typeDigits('5');
  await flush();
  expect(onSubmit).toHaveBeenCalledTimes(1);
  expect(onSubmit).toHaveBeenCalledWith('1234');
  expect(platform.hapticCalls).toEqual(['light', 'light', 'light', 'light']);
  // Accepted: the dots stay filled and no error shows while the owner leaves.
  expect(dotsFilled()).toBe(4);
  expect(screen.queryByTestId('pin-busy')).toBeNull();
});

test('backspace removes the last digit with a tap; on an empty entry it does nothing at all', () => {
  renderPad();
  press('Backspace');
  expect(platform.hapticCalls).toEqual([]);
  typeDigits('12');
  press('Backspace');
  expect(dotsFilled()).toBe(1);
  // Two digits and one working backspace give three; the backspace on the empty entry added none.
  expect(platform.hapticCalls).toEqual(['light', 'light', 'light']);
});

test('a refused PIN vibrates, shows the owner’s text and empties the dots; a digit clears the text', async () => {
  renderPad({ onSubmit: async () => 'ভুল PIN' });
  typeDigits('9999');
  // The refusal comes through a promise, so the text and the emptied dots appear only after this.
  await flush();
  expect(screen.getByText('ভুল PIN')).toBeOnTheScreen();
  expect(dotsFilled()).toBe(0);
  expect(platform.hapticCalls.at(-1)).toBe('vibrate');
  // Backspace on the empty entry leaves the text; the next digit removes it.
  press('Backspace');
  expect(screen.getByText('ভুল PIN')).toBeOnTheScreen();
  press('1');
  expect(screen.queryByText('ভুল PIN')).toBeNull();
  expect(dotsFilled()).toBe(1);
});

test('one check at a time: while the PIN is checked only the secondary button answers', async () => {
  const check = deferred<string | undefined>();
  const onBiometric = jest.fn(async () => {});
  const { onSecondary, onSubmit } = renderPad({
    showBiometric: true,
    onBiometric,
    onSubmit: jest.fn(() => check.promise),
  });
  typeDigits('1234');
  expect(screen.getByTestId('pin-busy')).toBeOnTheScreen();
  // Counted after the four digits, so a later difference could come only from the keys pressed
  // during the check.
  const hapticsBefore = platform.hapticCalls.length;
  press('Backspace');
  press('7');
  press('Fingerprint');
  press('লগআউট');
  expect(onBiometric).not.toHaveBeenCalled();
  expect(onSecondary).toHaveBeenCalledTimes(1);
  expect(platform.hapticCalls).toHaveLength(hapticsBefore);
  expect(dotsFilled()).toBe(4);

  // The refusal empties the entry, so the next 7 is a first digit: the dots go from 4 to 0 to 1,
  // and nothing is submitted again.
  await act(async () => check.resolve('ভুল PIN'));
  expect(screen.queryByTestId('pin-busy')).toBeNull();
  press('7');
  expect(dotsFilled()).toBe(1);
  expect(onSubmit).toHaveBeenCalledTimes(1);
});

test('the fingerprint key is there only with showBiometric; its check blocks the keypad', async () => {
  renderPad({ showBiometric: false });
  expect(screen.queryByLabelText('Fingerprint')).toBeNull();
  expect(screen.getByTestId('pin-empty-cell')).toHaveStyle({ width: 72, height: 72 });
  screen.unmount();

  const prompt = deferred<void>();
  const onBiometric = jest.fn(() => prompt.promise);
  renderPad({ showBiometric: true, onBiometric });
  press('Fingerprint');
  // This tap and the digit after it fall while the prompt is still open, hence one call and no
  // filled dot.
  press('Fingerprint');
  press('1');
  expect(onBiometric).toHaveBeenCalledTimes(1);
  expect(dotsFilled()).toBe(0);
  // Ending the prompt frees the keypad; the same digit that was ignored now counts.
  await act(async () => prompt.resolve());
  press('1');
  expect(dotsFilled()).toBe(1);
});

test('an answer that arrives after the pad has gone changes nothing', async () => {
  const check = deferred<string>();
  // The spy still calls the real console.error, so a message would be printed as well as recorded.
  const errors = jest.spyOn(console, 'error');
  renderPad({ onSubmit: () => check.promise });
  typeDigits('1234');
  screen.unmount();
  // The same refusal vibrates on a mounted pad; here it must cause neither a haptic nor a logged
  // error.
  await act(async () => check.resolve('ভুল PIN'));
  expect(platform.hapticCalls).not.toContain('vibrate');
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

describe('key press feedback', () => {
  // Animated colours come out in rgba() form: #E8F5EE pressed, white released.
  const MINT = 'rgba(232, 245, 238, 1)';
  const WHITE = 'rgba(255, 255, 255, 1)';
  const face = (digit: string) => screen.getByTestId(`pin-key-${digit}`);
  // In small steps: state set by a timer renders when its act() ends, and only then can the
  // animation it starts move on.
  const later = (ms: number) => {
    // later(50), for example, makes five separate act() calls, each with its own render.
    for (let t = 0; t < ms; t += 10) act(() => jest.advanceTimersByTime(10));
  };

  test('a tap runs on release and the key stays pressed for 100 ms more', () => {
    renderPad();
    const key = screen.getByLabelText('5');
    fireEvent(key, 'pressIn');
    later(100);
    expect(face('5')).toHaveStyle({ backgroundColor: MINT });
    fireEvent(key, 'pressOut');
    // fireEvent calls one handler at a time, so the test plays the whole touch itself: press in,
    // press out, then the press.
    fireEvent.press(key);
    expect(dotsFilled()).toBe(1);
    later(50);
    expect(face('5')).toHaveStyle({ backgroundColor: MINT });
    // Together with the 50 ms above this is 200 ms after release: 100 ms of hold, then 100 ms for
    // the colour to return to white.
    later(150);
    expect(face('5')).toHaveStyle({ backgroundColor: WHITE });
  });

  test('a cancelled touch springs back at once and runs nothing', () => {
    renderPad();
    const key = screen.getByLabelText('5');
    fireEvent(key, 'pressIn');
    later(100);
    // No press event follows, and that is what makes this touch a cancelled one.
    fireEvent(key, 'pressOut');
    // Shorter than the 100 ms hold of a completed tap, so a white key here proves that the hold
    // was skipped.
    later(90);
    expect(face('5')).toHaveStyle({ backgroundColor: WHITE });
    expect(dotsFilled()).toBe(0);
    expect(platform.hapticCalls).toEqual([]);
  });
});

// Both ends are 0, so the dots finish where they started. In between the offset is uneven: 40 at
// 0.85, back to 0 at 0.9, then about 44.2 at 0.97.
test.each([
  [0, 0],
  [0.85, 40],
  [0.9, 0],
  [0.97, 44.20445],
  [1, 0],
])('the shake moves the dots by %p → %p px', (t, dx) => {
  expect(shakeOffset(t)).toBeCloseTo(dx, 6);
});
