/*
 * Covers small shared widgets: the app bar and its back action, buttons, text fields in a form,
 * and a few display views. What a widget needs comes in as props or through a context, so the
 * tests supply stub navigators that log calls as strings, and small components that own the
 * controllers and the form. The field tests follow the longest path: typed text passes the
 * formatters into the controller, validation runs over the fields, and each field then picks which
 * error to show. Fake timers are switched on for the skeleton test alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppNavigator } from '../../navigation/types';
import { ErrorRetryView } from '../ErrorRetryView';
import {
  digitsOnly,
  FormContext,
  lengthLimit,
  useForm,
  useTextController,
  type TextController,
} from '../form';
import { GradientAppBar, gradientAppBarHeight, popOrGoHome } from '../GradientAppBar';
import { LabeledTextField } from '../LabeledTextField';
import { NextButtonBar } from '../NextButtonBar';
import { NoticeBanner } from '../NoticeBanner';
import { PrimaryButton } from '../PrimaryButton';
import { ProfileSkeleton } from '../ProfileSkeleton';
import { valueText } from '../valueText';

import { NavigatorContext } from '../../navigation/hooks';
import type { Router } from '../../navigation/Router';

beforeAll(() => MaterialIcons.loadFont());

describe('popOrGoHome', () => {
  test.each([
    [true, ['pop']],
    [false, ['go:/home']],
  ])('with a page to go back to: %p → %p', (canPop, expected) => {
    const calls: string[] = [];
    // Holds just the three methods needed here, hence the cast through unknown; a call to a
    // different navigator method would throw.
    const nav = {
      canPop: () => canPop,
      pop: () => calls.push('pop'),
      go: (location: string) => calls.push(`go:${location}`),
    } as unknown as AppNavigator;
    popOrGoHome(nav);
    expect(calls).toEqual(expected);
  });
});

describe('GradientAppBar', () => {
  test('shows the title, runs the back action, and is 56 high plus its tab bar', () => {
    const onBack = jest.fn();
    render(<GradientAppBar title="লেনদেন" showBack onBack={onBack} />);
    expect(screen.getByRole('header')).toHaveTextContent('লেনদেন');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The tab bar's height is added to the fixed 56: 56 + 48 = 104.
    expect(gradientAppBarHeight(48)).toBe(104);
  });

  test('without an onBack the arrow goes back on the page navigator, or home', () => {
    const calls: string[] = [];
    const nav = {
      // With nothing to pop, the default back action must take the home branch; the exact match on
      // calls also shows that pop wasn't tried.
      canPop: () => false,
      pop: () => calls.push('pop'),
      go: (location: string) => calls.push(`go:${location}`),
    } as unknown as Router;
    render(
      <NavigatorContext.Provider value={nav}>
        <GradientAppBar title="লেনদেন" showBack />
      </NavigatorContext.Provider>,
    );
    fireEvent.press(screen.getByLabelText('Back'));
    expect(calls).toEqual(['go:/home']);
  });

  test('without showBack there is no back arrow', () => {
    render(<GradientAppBar title="Home" showBack={false} actions={<Text>A</Text>} />);
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByText('A')).toBeOnTheScreen();
  });
});

describe('PrimaryButton and NextButtonBar', () => {
  // There are two ways to be disabled: a loading button shows the spinner in place of its label,
  // while one without a handler keeps the label and has no spinner.
  test.each([
    ['loading', { loading: true, onPressed: jest.fn() }, true],
    ['without onPressed', { loading: false }, false],
  ])('%s ignores taps', (_, props, spinner) => {
    render(<PrimaryButton label="জমা দিন" {...props} />);
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    fireEvent.press(button);
    // The second row has no handler to check, and the test on the key also lets TypeScript narrow
    // the union of the two rows.
    if ('onPressed' in props) expect(props.onPressed).not.toHaveBeenCalled();
    expect(screen.queryByTestId('primary-button-spinner') !== null).toBe(spinner);
    expect(screen.queryByText('জমা দিন') === null).toBe(spinner);
  });

  test('an enabled button runs its action once per tap', () => {
    const onPressed = jest.fn();
    render(<PrimaryButton label="জমা দিন" loading={false} onPressed={onPressed} />);
    fireEvent.press(screen.getByText('জমা দিন'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test('the next bar is tappable only while not busy', () => {
    const onNext = jest.fn();
    const { rerender } = render(<NextButtonBar busy onNext={onNext} />);
    // Found by role because a loading button doesn't show its label.
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByTestId('primary-button-spinner')).toBeOnTheScreen();
    // The same mock is passed again, so the zero count checked next still covers the tap made
    // while busy.
    rerender(<NextButtonBar busy={false} onNext={onNext} />);
    expect(onNext).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('পরবর্তী'));
    expect(onNext).toHaveBeenCalledTimes(1);
  });
});

describe('LabeledTextField and forms', () => {
  // A validator returns the message to show, or null when the text is valid. Trimming makes a text
  // of spaces count as empty.
  const required = (text: string) => (text.trim() === '' ? 'প্রয়োজনীয়' : null);
  // Looks at the length alone; that the characters are digits is left to the digitsOnly formatter
  // on the field.
  const elevenDigits = (text: string) => (text.length !== 11 ? '১১ অঙ্কের নম্বর দিন' : null);

  // The fields aren't handed to the form directly: they share it through FormContext, and the one
  // validate() call in the button covers both. Its result goes to onValid, so a test can read it.
  function TestForm({
    serverError,
    onValid,
  }: {
    serverError?: string;
    onValid: (v: boolean) => void;
  }) {
    const form = useForm();
    const name = useTextController();
    const phone = useTextController();
    return (
      <FormContext.Provider value={form}>
        <LabeledTextField label="নাম" hint="নাম লিখুন" controller={name} validator={required} />
        <LabeledTextField
          label="ফোন"
          hint="01XXXXXXXXX"
          controller={phone}
          validator={elevenDigits}
          inputFormatters={[digitsOnly, lengthLimit(11)]}
          errorText={serverError}
        />
        <PrimaryButton label="জমা" loading={false} onPressed={() => onValid(form.validate())} />
      </FormContext.Provider>
    );
  }

  test('the button validates every field at once and each shows its own error', () => {
    const onValid = jest.fn();
    render(<TestForm onValid={onValid} />);
    fireEvent.press(screen.getByText('জমা'));
    expect(onValid).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('প্রয়োজনীয়')).toBeOnTheScreen();
    expect(screen.getByText('১১ অঙ্কের নম্বর দিন')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('নাম'), 'রহিম');
    // Twelve characters with the dash. digitsOnly leaves eleven digits, which just fit the limit;
    // counted with the dash, the text would be one too long.
    fireEvent.changeText(screen.getByLabelText('ফোন'), '01712-345678');
    fireEvent.press(screen.getByText('জমা'));
    expect(onValid).toHaveBeenLastCalledWith(true);
    expect(screen.queryByText('প্রয়োজনীয়')).toBeNull();
    expect(screen.getByLabelText('ফোন').props.value).toBe('01712345678');
  });

  test('the server’s error shows under its field until a failed validation outranks it', () => {
    render(<TestForm serverError="এই নম্বরটি ব্যবহৃত" onValid={jest.fn()} />);
    expect(screen.getByText('এই নম্বরটি ব্যবহৃত')).toBeOnTheScreen();
    // The phone field is empty, so its own validator fails. That message replaces the server's,
    // although the serverError prop hasn't changed.
    fireEvent.press(screen.getByText('জমা'));
    expect(screen.queryByText('এই নম্বরটি ব্যবহৃত')).toBeNull();
    expect(screen.getByText('১১ অঙ্কের নম্বর দিন')).toBeOnTheScreen();
  });

  // The second row adds a fifth character to a full field: the text stays 1234 and onChanged isn't
  // called. The third puts six characters over two, keeps the first four and counts as one change.
  test.each([
    ['12a3', '', '123', [digitsOnly]],
    ['12345', '1234', '1234', [lengthLimit(4)]],
    ['123456', '12', '1234', [lengthLimit(4)]],
  ])('typing %p over %p keeps %p', (typed, before, kept, formatters) => {
    // Assigned while Field renders, so it can be read only after render() and then belongs to the
    // latest render.
    let controller!: TextController;
    const onChanged = jest.fn();
    function Field() {
      controller = useTextController(before);
      return (
        <LabeledTextField
          label="L"
          hint="H"
          controller={controller}
          inputFormatters={formatters}
          onChanged={onChanged}
        />
      );
    }
    render(<Field />);
    fireEvent.changeText(screen.getByLabelText('L'), typed);
    expect(controller.text).toBe(kept);
    // A refused edit is no change.
    expect(onChanged).toHaveBeenCalledTimes(kept === before ? 0 : 1);
  });

  test('single-line by default; maxLines 4 gives a four-line field', () => {
    function Fields() {
      const a = useTextController();
      const b = useTextController();
      return (
        <>
          <LabeledTextField label="এক" hint="" controller={a} />
          <LabeledTextField label="চার" hint="" controller={b} maxLines={4} />
        </>
      );
    }
    render(<Fields />);
    expect(screen.getByLabelText('এক').props.multiline).toBe(false);
    // A maxLines above one has to reach the native input as both props: multiline, and the number
    // of lines.
    expect(screen.getByLabelText('চার').props).toMatchObject({ multiline: true, numberOfLines: 4 });
  });

  test('a text set by the screen shows in the field', () => {
    function Screen() {
      const c = useTextController();
      return (
        <>
          <LabeledTextField label="টাকা" hint="" controller={c} />
          <PrimaryButton label="50" loading={false} onPressed={() => c.setText('50')} />
        </>
      );
    }
    render(<Screen />);
    fireEvent.press(screen.getByText('50'));
    expect(screen.getByLabelText('টাকা').props.value).toBe('50');
  });
});

describe('small views', () => {
  test('ErrorRetryView always offers the retry', () => {
    const onRetry = jest.fn();
    render(<ErrorRetryView message="সার্ভার ত্রুটি" onRetry={onRetry} />);
    expect(screen.getByText('সার্ভার ত্রুটি')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('আবার চেষ্টা করুন'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('NoticeBanner shows the caption and the notice as plain text', () => {
    render(<NoticeBanner text="<b>রাত ১২টা</b> পর্যন্ত" />);
    expect(screen.getByText('NOTICE')).toBeOnTheScreen();
    // The tags appear as typed: a notice isn't parsed as HTML.
    expect(screen.getByText('<b>রাত ১২টা</b> পর্যন্ত')).toBeOnTheScreen();
  });

  test('valueText uses the value style', () => {
    // Called as a function that returns an element, not mounted as a component of its own.
    render(valueText('৳ 500.00'));
    expect(screen.getByText('৳ 500.00')).toHaveStyle({ color: '#111827', fontSize: 13 });
  });

  test('ProfileSkeleton runs its sweep and stops it when it goes', () => {
    // Must come before the render, so that the timers of the sweep land on the fake clock, where
    // they can be advanced and counted.
    jest.useFakeTimers();
    const view = render(<ProfileSkeleton />);
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('profile-skeleton')).toBeOnTheScreen();
    view.unmount();
    // An animation still looping after the unmount would leave a timer pending, so zero shows that
    // the sweep was stopped.
    expect(jest.getTimerCount()).toBe(0);
    // Put back by hand, as no afterEach in these tests restores the real clock.
    jest.useRealTimers();
  });
});
