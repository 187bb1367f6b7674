/*
 * Covers amount entry at two levels: the plain rules that validate text, build the hint and match
 * a chip, and the field that applies them to typed input. The field, its quick-amount chips and
 * the validating form share one text controller, so the component tests act through the screen and
 * then compare the controller's text, the selected chip and the error shown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { act } from 'react';
import { Pressable, Text } from 'react-native';

import { createFakePlatform } from '../../../core/platform/fakes';
import { createTestStore } from '../../../core/testing/testStore';
import { decimalCharacters, FormController, TextController } from '../../../core/widgets/form';
import { AmountField, type AmountFieldProps } from '../amount/AmountField';
import { amountHint, isChipSelected, readAmount, validateAmount } from '../amount/amountRules';

/**
 * Both limits are allowed values themselves: 20 and 5000 pass below, while 10 and 5000.5 do not.
 */
const limits = { minAmount: 20, maxAmount: 5000, currency: 'BDT' };

// The rules work on the text and not just on its number: "100.990" equals 100.99 but is refused
// for its third decimal, and ".5e3" is refused although JavaScript would read it as 500.
// Surrounding spaces and a trailing point are accepted.
test.each([
  ['', 'পরিমাণ লিখুন।'],
  ['   ', 'পরিমাণ লিখুন।'],
  ['1.2.3', 'সঠিক পরিমাণ লিখুন।'],
  ['.', 'সঠিক পরিমাণ লিখুন।'],
  ['0', 'সঠিক পরিমাণ লিখুন।'],
  ['10', 'সর্বনিম্ন পরিমাণ ৳20।'],
  ['5000.5', 'সর্বোচ্চ পরিমাণ ৳5000।'],
  ['20', null],
  ['5000', null],
  [' 150 ', null],
  ['.5e3', 'সঠিক পরিমাণ লিখুন।'],
  ['100.999', 'সঠিক পরিমাণ লিখুন।'],
  ['100.990', 'সঠিক পরিমাণ লিখুন।'],
  ['100.99', null],
  ['100.', null],
])('validateAmount(%j) with 20–5000', (text, expected) => {
  expect(validateAmount(text, limits)).toBe(expected);
});

test('a fractional minimum is written with its decimals; no limits let every positive amount pass', () => {
  // A whole limit is written without decimals and a fractional one with two, so 20.5 reads
  // "20.50".
  expect(validateAmount('10', { ...limits, minAmount: 20.5 })).toBe('সর্বনিম্ন পরিমাণ ৳20.50।');
  expect(validateAmount('0.01', { minAmount: null, maxAmount: null, currency: 'BDT' })).toBeNull();
  expect(validateAmount('3', { minAmount: 5, maxAmount: null, currency: 'USD' })).toBe(
    'সর্বনিম্ন পরিমাণ $5।',
  );
});

// A given hint wins over the limits. Otherwise the range is shown in whole numbers, so a minimum
// of 20.5 appears as 21, and a missing maximum leaves the end open. Without either limit the hint
// is 100.
test.each([
  [null, null, null, '100'],
  [null, 20, 5000, '20–5000'],
  [null, 20.5, null, '21–'],
  ['যেমন 500', 20, 5000, 'যেমন 500'],
])('hint %j with %j–%j', (hint, min, max, expected) => {
  expect(amountHint(hint, min, max)).toBe(expected);
});

test('only digits and points get in; a chip is selected within 0.009', () => {
  // Sign, comma, space and letter are dropped and the rest closes up, leaving "123.4".
  expect(decimalCharacters('-1,2 a3.4+', '')).toBe('123.4');
  expect(readAmount('1.2.3')).toBeNull();
  // 100.005 is 0.005 away from the chip and still matches; 100.01 is 0.01 away, which is beyond
  // the tolerance.
  expect([100, 100.005, 100.01].map((v) => isChipSelected(v, 100))).toEqual([true, true, false]);
  expect(isChipSelected(null, 100)).toBe(false);
});

describe('AmountField', () => {
  // The icon font is in before the first frame, as the app loads it before its pages.
  beforeAll(() => MaterialIcons.loadFont());

  // Renders the field in a fresh store with no limits and three chips; a test overrides just the
  // props it is about.
  function setup(overrides: Partial<AmountFieldProps> = {}) {
    const platform = createFakePlatform();
    const store = createTestStore({ platform });
    const controller = new TextController();
    const form = new FormController();
    const picked: number[] = [];
    const props: AmountFieldProps = {
      controller,
      quickAmounts: [50, 100, 500],
      customAmount: true,
      minAmount: null,
      maxAmount: null,
      errorText: null,
      currency: 'BDT',
      label: 'রিচার্জ পরিমাণ',
      // The pick handler writes the amount into the shared controller, 500 as "500", so the text
      // follows the chip.
      onQuickAmount: (amount) => {
        picked.push(amount);
        controller.setText(amount.toFixed(0));
      },
      form,
      ...overrides,
    };
    // The extra button calls the form's validate, which is how the tests make the field show its
    // error.
    render(
      <Provider store={store}>
        <AmountField {...props} />
        <Pressable onPress={() => form.validate()}>
          <Text>Validate</Text>
        </Pressable>
      </Provider>,
    );
    return { controller, picked, platform };
  }

  test('typing keeps digits and points; the chip of the typed amount is selected', () => {
    const { controller, picked, platform } = setup();
    fireEvent.changeText(screen.getByLabelText('রিচার্জ পরিমাণ'), '1a0-0');
    // The filter runs while typing, so the controller never holds the stray letter and minus of
    // "1a0-0".
    expect(controller.text).toBe('100');
    expect(screen.getByRole('button', { name: '৳100' }).props.accessibilityState.selected).toBe(
      true,
    );
    expect(screen.getByRole('button', { name: '৳50' }).props.accessibilityState.selected).toBe(
      false,
    );
    fireEvent.press(screen.getByRole('button', { name: '৳500' }));
    expect(picked).toEqual([500]);
    expect(platform.hapticCalls).toEqual(['selection']);
    expect(screen.getByRole('button', { name: '৳500' }).props.accessibilityState.selected).toBe(
      true,
    );
  });

  test("Bengali digits are typed as 0–9; a third decimal is refused with the field's own text", () => {
    const { controller } = setup();
    const field = screen.getByLabelText('রিচার্জ পরিমাণ');
    fireEvent.changeText(field, '৫০০');
    expect(controller.text).toBe('500');
    expect(screen.getByRole('button', { name: '৳500' }).props.accessibilityState.selected).toBe(
      true,
    );
    fireEvent.changeText(field, '১০.৯৯৯');
    // The third decimal stays in the text and is refused at validation. Cutting it off silently
    // would change the amount the user typed.
    expect(controller.text).toBe('10.999');
    fireEvent.press(screen.getByText('Validate'));
    expect(screen.getByText('সঠিক পরিমাণ লিখুন।')).toBeTruthy();
    fireEvent.changeText(field, '১০.৯৯');
    fireEvent.press(screen.getByText('Validate'));
    expect(screen.queryByText('সঠিক পরিমাণ লিখুন।')).toBeNull();
  });

  test('without own amounts the picker shows and asks for a choice until one is made', () => {
    // With customAmount off and chips present, a chip is the one way to choose, so the text field
    // must be absent.
    const { picked } = setup({ customAmount: false, quickAmounts: [20, 50] });
    expect(screen.queryByLabelText('রিচার্জ পরিমাণ')).toBeNull();
    expect(screen.getByText('নির্ধারিত পরিমাণ')).toBeTruthy();
    fireEvent.press(screen.getByText('Validate'));
    expect(screen.getByText('একটি পরিমাণ বেছে নিন।')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '৳50' }));
    expect(picked).toEqual([50]);
    // The message stays until the form is checked again.
    expect(screen.getByText('একটি পরিমাণ বেছে নিন।')).toBeTruthy();
    act(() => {
      fireEvent.press(screen.getByText('Validate'));
    });
    expect(screen.queryByText('একটি পরিমাণ বেছে নিন।')).toBeNull();
  });

  test('without own amounts and without quick amounts the text field shows', () => {
    // With no chips to choose from, the text field appears in spite of customAmount being off;
    // otherwise no amount could be entered.
    setup({ customAmount: false, quickAmounts: [] });
    expect(screen.getByLabelText('রিচার্জ পরিমাণ')).toBeTruthy();
    expect(screen.queryByText('দ্রুত বেছে নিন')).toBeNull();
  });
});
