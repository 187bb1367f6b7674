import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { createFakePlatform } from '../../platform/fakes';
import { createTestStore } from '../../testing/testStore';
import { FormContext, useForm, useTextController } from '../form';
import {
  bottomClearance,
  panOffset,
  revealScrollY,
  type BottomObstacles,
  type PanInput,
  type RevealInput,
} from '../keyboardInset';
import { KeyboardScrollView } from '../KeyboardScrollView';
import { LabeledTextField } from '../LabeledTextField';
import { useFootClearance } from '../useKeyboard';

// A 412×915 phone: 48 dp bars, or the 24 dp gesture bar.
const BARS: BottomObstacles = { windowHeight: 915, bottomInset: 48, keyboardTop: null };
const GESTURE: BottomObstacles = { windowHeight: 915, bottomInset: 24, keyboardTop: null };

describe('bottomClearance', () => {
  test.each<[string, number, BottomObstacles, number]>([
    ['a sheet at the foot, keyboard down: the bar', 915, BARS, 48],
    // A 320 dp keyboard above a 24 dp gesture bar: its top at 571.
    [
      'a sheet at the foot, keyboard up: keyboard plus bar',
      915,
      { ...GESTURE, keyboardTop: 571 },
      344,
    ],
    ['the keyboard of the report: top at 595 on 915', 915, { ...GESTURE, keyboardTop: 595 }, 320],
    ['an area ending above a bottom bar, keyboard down', 843, BARS, 0],
    [
      'an area ending above the bar, keyboard covers its foot',
      843,
      { ...BARS, keyboardTop: 547 },
      296,
    ],
    ['an area ending above the keyboard', 500, { ...BARS, keyboardTop: 547 }, 0],
    ['a fraction of a dp is kept whole', 867.4, BARS, 1],
  ])('%s', (_what, elementBottom, obstacles, expected) => {
    expect(bottomClearance(elementBottom, obstacles)).toBe(expected);
  });
});

describe('revealScrollY', () => {
  // A scroll area from 104 to 547 (the keyboard's top); 12 dp kept at its edges.
  const base = { scrollY: 200, view: { top: 104, bottom: 547 }, margin: 12 };
  test.each<[string, Omit<RevealInput, keyof typeof base>, Partial<RevealInput>, number | null]>([
    ['a field in view stays put', { field: { top: 200, bottom: 280 } }, {}, null],
    [
      'a field under the keyboard comes up to its top',
      { field: { top: 600, bottom: 680 } },
      {},
      345,
    ],
    [
      'with the next action below it when both fit',
      { field: { top: 300, bottom: 380 }, action: { top: 420, bottom: 600 } },
      {},
      265,
    ],
    [
      'the field alone when the action does not fit with it',
      { field: { top: 600, bottom: 680 }, action: { top: 1000, bottom: 1052 } },
      {},
      345,
    ],
    ['a field above the view comes down', { field: { top: 40, bottom: 120 } }, {}, 124],
    [
      'a field taller than the view shows its foot, where its input lies',
      { field: { top: 300, bottom: 900 } },
      {},
      565,
    ],
    ['never before the start', { field: { top: 40, bottom: 120 } }, { scrollY: 10 }, 0],
  ])('%s', (_what, spans, overrides, expected) => {
    expect(revealScrollY({ ...base, ...spans, ...overrides })).toBe(expected);
  });
});

describe('panOffset', () => {
  // 360×640 with 48 dp bars: the keyboard's top at 272, a 72 dp bar riding on it.
  const base = { keyboardTop: 272, barHeight: 72, statusBar: 48, margin: 4, offset: 0 };
  test.each<[string, PanInput, number]>([
    [
      'a field above the bar stays',
      { ...base, target: { top: 100, bottom: 150 }, toTop: false },
      0,
    ],
    [
      'a field under the bar comes up to it',
      { ...base, target: { top: 317, bottom: 369 }, toTop: false },
      173,
    ],
    [
      'measured with the page already moved: the same place',
      { ...base, offset: 173, target: { top: 144, bottom: 196 }, toTop: false },
      173,
    ],
    ['never under the status bar', { ...base, target: { top: 60, bottom: 400 }, toTop: false }, 8],
    [
      'a scroll area asking for room goes up to the status bar',
      { ...base, target: { top: 380, bottom: 380 }, toTop: true },
      328,
    ],
  ])('%s', (_what, input, expected) => {
    expect(panOffset(input)).toBe(expected);
  });
});

function FootProbe() {
  return <View testID="foot" style={{ paddingBottom: useFootClearance() }} />;
}

function Form() {
  const form = useForm();
  const name = useTextController();
  return (
    <KeyboardScrollView testID="area" contentContainerStyle={{ padding: 16 }}>
      <FormContext.Provider value={form}>
        <LabeledTextField label="Name" hint="name" controller={name} />
      </FormContext.Provider>
      <FootProbe />
    </KeyboardScrollView>
  );
}

function WindowHeight({ onHeight }: { onHeight: (h: number) => void }) {
  onHeight(useWindowDimensions().height);
  return null;
}

describe('the keyboard layer in a page', () => {
  test('the foot of a bar and of a scroll area makes room for the keyboard while it is up', () => {
    const platform = createFakePlatform();
    let windowHeight = 0;
    render(
      <Provider store={createTestStore({ platform })}>
        <WindowHeight onHeight={(h) => (windowHeight = h)} />
        <Form />
      </Provider>,
    );
    const padding = () => ({
      foot: StyleSheet.flatten(screen.getByTestId('foot').props.style).paddingBottom,
      area: StyleSheet.flatten(screen.getByTestId('area').props.contentContainerStyle)
        .paddingBottom,
    });
    // The test renderer has no system bars; an unmeasured area is taken to end at the foot.
    expect(padding()).toEqual({ foot: 0, area: 16 });

    act(() => platform.setKeyboard({ top: windowHeight - 320, height: 320 }));
    expect(padding()).toEqual({ foot: 320, area: 16 + 320 });

    // Focusing the field with the keyboard up is harmless where nothing can be measured.
    fireEvent(screen.getByLabelText('Name'), 'focus');
    act(() => platform.setKeyboard(null));
    expect(padding()).toEqual({ foot: 0, area: 16 });
  });
});
