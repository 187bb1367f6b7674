/*
 * Checks that copying hands the text to the platform and shows a brief confirmation, whatever the
 * outcome of the write.
 */
import { act, render, screen } from '@testing-library/react-native';

import { copyToClipboard } from '../clipboard';
import { ToastHost } from '../Toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('copies the text and confirms it for 2 s, also when the platform refuses', () => {
  const written: string[] = [];
  render(<ToastHost />);
  act(() =>
    copyToClipboard(
      {
        setText: async (t) => {
          written.push(t);
        },
      },
      'INV-1',
    ),
  );
  expect(written).toEqual(['INV-1']);
  expect(screen.getByText('কপি হয়েছে')).toBeOnTheScreen();
  // Covers the 2 s display plus 600 ms for the bar to go, so the confirmation seen below must come
  // from the second copy.
  act(() => jest.advanceTimersByTime(2600));
  expect(screen.queryByText('কপি হয়েছে')).toBeNull();

  expect(() =>
    act(() => copyToClipboard({ setText: () => Promise.reject(new Error('denied')) }, 'x')),
  ).not.toThrow();
  expect(screen.getByText('কপি হয়েছে')).toBeOnTheScreen();
});
