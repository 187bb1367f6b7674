import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';

import { FormatError } from '../../json/FormatError';
import { NETWORK_MESSAGES } from '../../network/ApiClient';
import { ApiException, NetworkException } from '../../network/errors';
import { loadFailureText } from '../../network/loadFailure';
import { ToastHost, TOAST_DISPLAY_MS } from '../Toast';
import { useFailureToast } from '../useFailureToast';

test.each<[string, unknown, string]>([
  ['an error answer: the server words', new ApiException(500, 'Server Error', {}), 'Server Error'],
  ['no answer', new NetworkException(NETWORK_MESSAGES.timeout), NETWORK_MESSAGES.timeout],
  ['an unreadable answer', new FormatError('"id" must be an integer'), NETWORK_MESSAGES.connection],
  ['anything else', 'boom', NETWORK_MESSAGES.connection],
])('a failed load is told by its kind: %s', (_name, failure, text) => {
  expect(loadFailureText(failure)).toBe(text);
});

function Page({ failure, shown }: { failure: unknown; shown: boolean }) {
  useFailureToast(failure, shown);
  return null;
}

beforeAll(() => MaterialIcons.loadFont());

describe('the failure toast of a page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const toasts = (text: string) => screen.queryAllByText(text).length;

  test('tells each new failure over a shown list once; not one from before, nor over nothing', () => {
    const earlier = new NetworkException(NETWORK_MESSAGES.refused);
    const view = render(
      <>
        <Page failure={earlier} shown />
        <ToastHost />
      </>,
    );
    const show = (failure: unknown, shown: boolean) =>
      view.rerender(
        <>
          <Page failure={failure} shown={shown} />
          <ToastHost />
        </>,
      );
    // Left from an earlier visit of the page.
    expect(toasts(NETWORK_MESSAGES.refused)).toBe(0);

    // Nothing shown: the page draws its error view instead.
    show(new ApiException(502, 'Bad Gateway', {}), false);
    expect(toasts('Bad Gateway')).toBe(0);

    show(null, true);
    show(new ApiException(500, 'Server Error', {}), true);
    expect(toasts('Server Error')).toBe(1);
    // The same words again while the first toast is up (a list failing on each scroll): one.
    show(null, true);
    show(new ApiException(500, 'Server Error', {}), true);
    expect(toasts('Server Error')).toBe(1);

    act(() => jest.advanceTimersByTime(TOAST_DISPLAY_MS + 1000));
    expect(toasts('Server Error')).toBe(0);
    show(null, true);
    show(new ApiException(500, 'Server Error', {}), true);
    expect(toasts('Server Error')).toBe(1);
  });
});
