import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { deferred, deferredPage, type Pages } from '../deferredPages';
import { importPages } from '../pagesModule';

// The pages module stands in for the web chunk: its first fetch fails, as on a dropped network.
jest.mock('../pagesModule', () => ({ importPages: jest.fn() }));
const fetchPages = importPages as jest.MockedFunction<typeof importPages>;

const fakePages = {
  LoginScreen: () => <Text>sign-in page</Text>,
  ToastHost: () => <Text>toasts</Text>,
} as unknown as Pages;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a failed fetch is tried again; what waits for the pages is drawn once they are in', async () => {
  fetchPages.mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(fakePages);
  const Login = deferredPage((p) => p.LoginScreen);
  const Toasts = deferred((p) => p.ToastHost);
  const { rerender } = render(
    <View>
      <Login />
    </View>,
  );

  // Asked for after the first frame; that fetch fails and nothing is drawn.
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(fetchPages).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('sign-in page')).toBeNull();

  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(fetchPages).toHaveBeenCalledTimes(2);
  expect(screen.getByText('sign-in page')).toBeTruthy();

  rerender(
    <View>
      <Login />
      <Toasts />
    </View>,
  );
  expect(screen.getByText('toasts')).toBeTruthy();
  expect(await Login.load()).toBe(fakePages.LoginScreen);
  expect(fetchPages).toHaveBeenCalledTimes(2);
});
