import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text } from 'react-native';

import { SOMETHING_WENT_WRONG } from '../../widgets/ErrorBoundary';
import { RETRY_LABEL } from '../../widgets/ErrorRetryView';
import { PageErrorView } from '../../widgets/PageErrorView';
import { useIsTopEntry, useNavigator, useRouteAware, useRouteMatch } from '../hooks';
import { NavigatorView, type EntryErrorView } from '../NavigatorView';
import { Router } from '../Router';
import type { PageRoute } from '../types';

function CounterPage() {
  const [count, setCount] = useState(0);
  const [shownAgain, setShownAgain] = useState(0);
  useRouteAware({ didPopNext: () => setShownAgain((n) => n + 1) });
  const top = useIsTopEntry();
  return (
    <>
      <Pressable onPress={() => setCount((n) => n + 1)}>
        <Text>Count {count}</Text>
      </Pressable>
      <Text>Shown again {shownAgain}</Text>
      <Text>{top ? 'A on top' : 'A beneath'}</Text>
    </>
  );
}

function DetailsPage() {
  const match = useRouteMatch();
  const navigator = useNavigator();
  const [answer, setAnswer] = useState('none');
  const ask = async () => {
    const result = await navigator.showDialog<string>(
      (c) => (
        <Pressable onPress={() => c.close('yes')}>
          <Text>Confirm</Text>
        </Pressable>
      ),
      { barrierDismissible: true, backDismissible: true },
    );
    setAnswer(result ?? 'dismissed');
  };
  return (
    <>
      <Text>Details of {match.params.id}</Text>
      <Pressable onPress={ask}>
        <Text>Ask</Text>
      </Pressable>
      <Text>Answer {answer}</Text>
    </>
  );
}

/** Throws while rendering until `fixed` is set. */
const faulty = { fixed: false };
function FaultyPage() {
  if (!faulty.fixed) throw new TypeError("Cannot read properties of undefined (reading 'name')");
  return <Text>Faulty page drawn</Text>;
}

const routes: PageRoute[] = [
  { path: '/a', build: () => <CounterPage /> },
  { path: '/details/:id', build: () => <DetailsPage /> },
  { path: '/faulty', build: () => <FaultyPage /> },
];

function setup(errorView?: EntryErrorView) {
  let backHandler: (() => boolean | null | undefined) | undefined;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandler = handler;
    return { remove: () => undefined };
  });
  const router = new Router<PageRoute>({ routes, guard: async () => null, initialLocation: '/a' });
  render(<NavigatorView router={router} errorView={errorView} />);
  const pressBack = () => {
    let handled: boolean | null | undefined;
    act(() => {
      handled = backHandler?.();
    });
    return handled;
  };
  return { router, pressBack };
}

// Fake timers: the moves' animations run only while a test advances them, inside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('pages beneath keep their state; back pops and tells the page it is shown again', async () => {
  const { router, pressBack } = setup();
  await act(() => router.settled());
  fireEvent.press(screen.getByText('Count 0'));
  expect(screen.getByText('A on top')).toBeTruthy();

  await act(async () => {
    router.push('/details/42');
    await router.settled();
  });
  expect(screen.getByText('Details of 42')).toBeTruthy();
  // The page beneath is still mounted, but hidden from the user.
  expect(screen.queryByText('Count 1')).toBeNull();
  expect(screen.getByText('A beneath', { includeHiddenElements: true })).toBeTruthy();

  expect(pressBack()).toBe(true);
  await waitFor(() => expect(screen.queryByText('Details of 42')).toBeNull());
  expect(screen.getByText('Count 1')).toBeTruthy();
  expect(screen.getByText('Shown again 1')).toBeTruthy();
  expect(screen.getByText('A on top')).toBeTruthy();

  // Nothing left to pop: the system takes the press.
  expect(pressBack()).toBe(false);
});

test('a page pushed above rebuilds, of the page beneath, only what asks whether it is on top', async () => {
  const plainBuilt = jest.fn();
  const topAwareBuilt = jest.fn();
  function Plain() {
    plainBuilt();
    useRouteAware({ didPopNext: () => undefined });
    return <Text>Plain</Text>;
  }
  function TopAware() {
    topAwareBuilt();
    return <Text>{useIsTopEntry() ? 'On top' : 'Beneath'}</Text>;
  }
  const router = new Router<PageRoute>({
    routes: [
      {
        path: '/p',
        build: () => (
          <>
            <Plain />
            <TopAware />
          </>
        ),
      },
      ...routes,
    ],
    guard: async () => null,
    initialLocation: '/p',
  });
  render(<NavigatorView router={router} />);
  await act(() => router.settled());
  const before = { plain: plainBuilt.mock.calls.length, topAware: topAwareBuilt.mock.calls.length };
  await act(async () => {
    void router.push('/details/1');
    await router.settled();
  });
  expect(screen.getByText('Beneath', { includeHiddenElements: true })).toBeTruthy();
  expect(topAwareBuilt.mock.calls.length).toBeGreaterThan(before.topAware);
  expect(plainBuilt).toHaveBeenCalledTimes(before.plain);
});

test('a dialog returns its result; the barrier closes it without one', async () => {
  const { router } = setup();
  await act(async () => {
    router.push('/details/7');
    await router.settled();
  });

  fireEvent.press(screen.getByText('Ask'));
  fireEvent.press(screen.getByText('Confirm'));
  await waitFor(() => expect(screen.getByText('Answer yes')).toBeTruthy());
  await waitFor(() => expect(screen.queryByText('Confirm')).toBeNull());

  fireEvent.press(screen.getByText('Ask'));
  fireEvent.press(screen.getByTestId('navigator-barrier'));
  await waitFor(() => expect(screen.getByText('Answer dismissed')).toBeTruthy());
});

test('a sheet that is busy ignores taps outside and the back button, then closes itself', async () => {
  const { router, pressBack } = setup();
  let closed = false;
  await act(async () => {
    await router.settled();
    void router
      .showBottomSheet<void>((c) => (
        <Pressable
          onPress={() => {
            c.setDismissible(false);
            setTimeout(() => c.close(), 10);
          }}
        >
          <Text>Pay</Text>
        </Pressable>
      ))
      .then(() => (closed = true));
  });
  fireEvent.press(screen.getByText('Pay'));
  // A barrier that does not close is a dimmed look only, out of screen readers' reach; a finger
  // can still land on it.
  const barrier = screen.getByTestId('navigator-barrier', { includeHiddenElements: true });
  expect(barrier).not.toBeVisible();
  fireEvent.press(barrier);
  expect(pressBack()).toBe(true);
  expect(screen.getByText('Pay')).toBeTruthy();
  expect(closed).toBe(false);
  await waitFor(() => expect(closed).toBe(true));
});

test('an unknown path shows a page naming it', async () => {
  const { router } = setup();
  await act(async () => {
    router.go('/missing?x=1');
    await router.settled();
  });
  expect(screen.getByText('Page not found')).toBeTruthy();
  expect(screen.getByText('Route: /missing')).toBeTruthy();
  await waitFor(() =>
    expect(screen.queryByText('Count 0', { includeHiddenElements: true })).toBeNull(),
  );
});

test('the first page is there from its first frame; a page pushed later comes in', async () => {
  const { router } = setup();
  await act(() => router.settled());
  const opacityOf = (path: string) =>
    StyleSheet.flatten(screen.getByTestId(`page:${path}`).props.style).opacity;
  expect(opacityOf('/a')).toBe(1);
  await act(async () => {
    router.push('/details/7');
    await router.settled();
  });
  expect(opacityOf('/details/7')).toBeLessThan(1);
});

test('after the end of a session one sign-in page stands, and nothing of the old stack', async () => {
  let signedIn = true;
  let notify: (sessionEnded?: boolean) => void = () => undefined;
  const router = new Router<PageRoute>({
    routes: [...routes, { path: '/login', build: () => <Text>Sign in</Text> }],
    guard: async (location) => (!signedIn && location !== '/login' ? '/login' : null),
    initialLocation: '/a',
    refresh: { addListener: (l) => ((notify = l), () => undefined) },
  });
  render(<NavigatorView router={router} />);
  const move = (run: () => void) =>
    act(async () => {
      run();
      await router.settled();
    });
  const pages = (path: string) =>
    screen.queryAllByTestId(`page:${path}`, { includeHiddenElements: true }).length;
  await move(() => void router.push('/details/7'));
  await act(() => jest.advanceTimersByTimeAsync(400));

  // Signed out: the rule's redirect, then the sign-out's own move to "/login".
  signedIn = false;
  await move(() => notify(true));
  await move(() => router.go('/login'));
  expect([pages('/login'), pages('/a'), pages('/details/7')]).toEqual([1, 0, 0]);
  await act(() => jest.advanceTimersByTimeAsync(400));
  expect([pages('/login'), pages('/a'), pages('/details/7')]).toEqual([1, 0, 0]);

  // An ordinary move keeps the page it leaves beneath until the new one has come in.
  signedIn = true;
  await move(() => router.go('/a'));
  expect([pages('/a'), pages('/login')]).toEqual([1, 1]);
  await act(() => jest.advanceTimersByTimeAsync(400));
  expect([pages('/a'), pages('/login')]).toEqual([1, 0]);
});

describe('an entry that throws while rendering', () => {
  beforeEach(() => {
    faulty.fixed = false;
    // React reports each caught failure on the console.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  test('a page shows its error view; the page beneath keeps its state; back leaves it', async () => {
    const { router } = setup(PageErrorView);
    await act(() => router.settled());
    fireEvent.press(screen.getByText('Count 0'));
    await act(async () => {
      void router.push('/faulty');
      await router.settled();
    });
    const page = within(screen.getByTestId('page:/faulty'));
    expect(page.getByText(SOMETHING_WENT_WRONG)).toBeTruthy();
    expect(page.getByLabelText(RETRY_LABEL)).toBeTruthy();

    fireEvent.press(page.getByLabelText('Back'));
    await act(() => router.settled());
    await waitFor(() => expect(screen.queryByTestId('page:/faulty')).toBeNull());
    expect(screen.getByText('Count 1')).toBeTruthy();
  });

  test('retry draws the page afresh', async () => {
    const { router } = setup(PageErrorView);
    await act(async () => {
      router.go('/faulty');
      await router.settled();
    });
    expect(screen.getByText(SOMETHING_WENT_WRONG)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(RETRY_LABEL));
    expect(screen.getByText(SOMETHING_WENT_WRONG)).toBeTruthy();
    faulty.fixed = true;
    fireEvent.press(screen.getByLabelText(RETRY_LABEL));
    expect(screen.getByText('Faulty page drawn')).toBeTruthy();
    expect(screen.queryByText(SOMETHING_WENT_WRONG)).toBeNull();
  });

  test.each(['dialog', 'sheet'] as const)(
    'a %s shows the error view; closing it takes it off the stack with no result',
    async (kind) => {
      const { router } = setup(PageErrorView);
      await act(() => router.settled());
      let result: unknown = 'pending';
      await act(async () => {
        const opened =
          kind === 'dialog'
            ? router.showDialog(() => <FaultyPage />, {
                barrierDismissible: false,
                backDismissible: false,
              })
            : router.showBottomSheet(() => <FaultyPage />);
        void opened.then((r) => {
          result = r;
        });
      });
      expect(screen.getByText(SOMETHING_WENT_WRONG)).toBeTruthy();

      fireEvent.press(screen.getByLabelText('Back'));
      await act(() => router.settled());
      expect(result).toBeUndefined();
      expect(router.entries).toHaveLength(1);
      fireEvent.press(screen.getByText('Count 0'));
      expect(screen.getByText('Count 1')).toBeTruthy();
    },
  );
});
