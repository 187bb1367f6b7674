import { act, renderHook } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';

import { asyncFamily } from '../../state/asyncFamily';
import { createAppStore } from '../../state/store';
import { useAsyncValue, useInvalidate } from '../useAsyncValue';

test('a screen sees loading, then the value; leaving releases the key, a retry rebuilds it', async () => {
  const store = createAppStore();
  let builds = 0;
  const family = asyncFamily<number, string>({
    build: async ({ key }) => {
      builds += 1;
      return `list ${key} #${builds}`;
    },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const useScreen = () => ({ value: useAsyncValue(family(3)), retry: useInvalidate(family) });

  const first = renderHook(useScreen, { wrapper });
  expect(first.result.current.value).toEqual({ status: 'loading' });
  await act(async () => {});
  expect(first.result.current.value).toEqual({ status: 'data', value: 'list 3 #1' });

  await act(async () => first.result.current.retry(3));
  expect(first.result.current.value).toEqual({ status: 'data', value: 'list 3 #2' });
  first.unmount();

  const second = renderHook(useScreen, { wrapper });
  await act(async () => {});
  expect(second.result.current.value).toEqual({ status: 'data', value: 'list 3 #3' });
});
