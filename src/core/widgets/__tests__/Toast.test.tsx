import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { EntryTopContext } from '../../navigation/hooks';

import {
  showErrorToast,
  showSnackBar,
  showSuccessToast,
  showToast,
  showWarningToast,
  SnackType,
  snackTypeText,
  toastStyleOf,
  ToastHost,
  useSnackBarFloor,
} from '../Toast';
import { MESSAGE_MAX_CHARS } from '../../messageText';

// Icons load their font on first use; loaded up front, they render without a late update.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('kinds', () => {
  test.each([
    [
      SnackType.success,
      showSuccessToast,
      ['#F0FDF4', '#86EFAC', '#DCFCE7', '#128449', '#166534', 'check-circle'],
    ],
    [
      SnackType.error,
      showErrorToast,
      ['#FFF1F2', '#FECACA', '#FFE4E6', '#C33737', '#991B1B', 'error'],
    ],
    [
      SnackType.warning,
      showWarningToast,
      ['#FFFBEB', '#FDE68A', '#FEF3C7', '#8C5A06', '#92400E', 'warning'],
    ],
  ])('%s has its row of the table, and its shortcut draws it', (kind, shortcut, row) => {
    const [background, border, iconDisc, accent, text, icon] = row;
    expect(toastStyleOf(kind)).toEqual({ background, border, iconDisc, accent, text, icon });
    render(<ToastHost />);
    act(() => shortcut('বার্তা'));
    expect(screen.getByRole('alert')).toHaveStyle({
      backgroundColor: background,
      borderColor: border,
    });
    expect(screen.getByText('বার্তা')).toHaveStyle({ color: text });
  });

  test('the text form of a kind', () => {
    expect(snackTypeText(SnackType.warning)).toBe('SnackType.warning');
  });
});

describe('life of a toast', () => {
  test('leaves 3 s after it appeared, after the 380 ms leave animation', () => {
    render(<ToastHost />);
    act(() => showSuccessToast('সংরক্ষিত হয়েছে'));
    advance(3000 + 300);
    expect(screen.getByText('সংরক্ষিত হয়েছে')).toBeOnTheScreen();
    advance(100);
    expect(screen.queryByText('সংরক্ষিত হয়েছে')).toBeNull();
  });

  test.each([
    ['the card', () => screen.getByRole('alert')],
    ['the close cross', () => screen.getByLabelText('Dismiss')],
  ])('a tap on %s dismisses it at once; its timer then does nothing', (_, target) => {
    render(<ToastHost />);
    act(() => showErrorToast('ব্যর্থ'));
    advance(1000);
    fireEvent.press(target());
    advance(400);
    expect(screen.queryByText('ব্যর্থ')).toBeNull();
    // A newer toast is untouched by the old toast's timer firing at 3 s.
    act(() => showWarningToast('সতর্কতা'));
    advance(2000);
    expect(screen.getByText('সতর্কতা')).toBeOnTheScreen();
  });

  test('two toasts stack with the newer on top, and each leaves on its own timer', () => {
    render(<ToastHost />);
    act(() => showToast('প্রথম', SnackType.success));
    advance(1000);
    act(() => showToast('দ্বিতীয়', SnackType.error));
    const alerts = screen.getAllByRole('alert');
    expect(alerts).toHaveLength(2);
    // Drawn later means drawn above.
    expect(within(alerts[1]!).getByText('দ্বিতীয়')).toBeOnTheScreen();
    advance(2000 + 400);
    expect(screen.queryByText('প্রথম')).toBeNull();
    expect(screen.getByText('দ্বিতীয়')).toBeOnTheScreen();
    advance(1000);
    expect(screen.queryByText('দ্বিতীয়')).toBeNull();
  });

  test('without a mounted host the shortcuts do nothing', () => {
    expect(() => showErrorToast('কেউ নেই')).not.toThrow();
  });
});

describe('snack bar', () => {
  test('shows for its duration, and a newer one replaces it', () => {
    render(<ToastHost />);
    act(() => showSnackBar('কপি হয়েছে', 2000));
    advance(1900);
    expect(screen.getByText('কপি হয়েছে')).toBeOnTheScreen();
    act(() => showSnackBar('আবার কপি হয়েছে', 2000));
    expect(screen.queryByText('কপি হয়েছে')).toBeNull();
    advance(2000 + 300);
    expect(screen.queryByText('আবার কপি হয়েছে')).toBeNull();
  });

  // A page's fixed bottom bar, drawn `height` tall.
  function PageBar({ height }: { height: number }) {
    const onLayout = useSnackBarFloor();
    return <View testID={`bar-${height}`} onLayout={onLayout} style={{ height }} />;
  }
  // The bar in a navigator entry that is on top or not.
  const pageWithBar = (onTop: boolean) => (
    <>
      <ToastHost />
      <EntryTopContext.Provider value={onTop}>
        <PageBar height={84} />
      </EntryTopContext.Provider>
    </>
  );
  const laidOut = (height: number) =>
    act(() =>
      fireEvent(screen.getByTestId(`bar-${height}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height } },
      }),
    );
  const snackBottom = () => StyleSheet.flatten(screen.getByTestId('snack-slot').props.style).bottom;

  test('floats above the bottom bar of the page on top, and falls back once it goes', () => {
    const { rerender } = render(pageWithBar(true));
    laidOut(84);
    act(() => showSnackBar('সব details কপি হয়েছে', 2000));
    expect(screen.getByTestId('snack-bar')).toBeOnTheScreen();
    expect(snackBottom()).toBe(84 + 10);
    // A page pushed above the one with the bar: its bar no longer lifts anything.
    rerender(pageWithBar(false));
    expect(snackBottom()).toBe(10);
  });
});

describe('a message longer than a screen holds', () => {
  // A 422 whose "message" is a few megabytes of words, as a broken or hostile server may send.
  const huge = 'অনুরোধ বাতিল '.repeat(250_000);

  test.each([
    ['a toast', () => showErrorToast(huge)],
    ['a snack bar', () => showSnackBar(huge)],
  ])('is cut in %s, with a mark that it goes on', (_where, show) => {
    render(<ToastHost />);
    act(() => show());
    const shown = screen.getByText(/^অনুরোধ বাতিল/);
    const text = String(shown.props.children);
    expect(text.length).toBeLessThanOrEqual(MESSAGE_MAX_CHARS + 1);
    expect(text.length).toBeGreaterThan(MESSAGE_MAX_CHARS / 2);
    expect(text.endsWith('বাতিল…')).toBe(true);
  });

  test('a message that fits is shown whole', () => {
    const fits = 'ক'.repeat(MESSAGE_MAX_CHARS);
    render(<ToastHost />);
    act(() => showErrorToast(fits));
    expect(screen.getByText(fits)).toBeTruthy();
  });
});
