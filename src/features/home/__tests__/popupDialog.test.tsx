import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { NavigatorView } from '../../../core/navigation/NavigatorView';
import { Router } from '../../../core/navigation/Router';
import type { PageRoute } from '../../../core/navigation/types';
import { createFakePlatform } from '../../../core/platform/fakes';
import { FakeApi } from '../../../core/testing/FakeApi';
import { settleRouter } from '../../../core/testing/renderScreen';
import { POPUP_ANIMATION_MS } from '../popups/PopupNoticeDialog';
import {
  resetPopupRunForTests,
  SEEN_POPUP_KEY,
  showPopupNotices,
} from '../popups/showPopupNotices';

beforeEach(() => {
  jest.useFakeTimers();
  // The HTML renderer takes a render at a page clock near 0 for a render loop.
  jest.advanceTimersByTime(1000);
});
afterEach(() => jest.useRealTimers());

const NOTICES = [
  { id: 1, title: 'স্বাগতম!', body: '<p>a</p>', image: null, show_once: true },
  { id: 2, title: 'আজকের নোটিশ', body: '<p>b</p>', image: null, show_once: false },
];

/** The home page with its pop-up notices running over the real dialog; back is Android's. */
async function mount() {
  resetPopupRunForTests();
  let back: (() => boolean | null | undefined) | undefined;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    back = handler;
    return { remove: () => undefined };
  });
  const platform = createFakePlatform();
  const router = new Router<PageRoute>({
    routes: [{ path: '/home', build: () => <Text>home</Text> }],
    guard: async () => null,
    initialLocation: '/home',
  });
  render(<NavigatorView router={router} />);
  let done = false;
  void showPopupNotices({
    navigator: router,
    api: new FakeApi().on('GET notifications', { data: NOTICES }),
    preferences: platform.preferences,
    baseUrl: 'https://x.test/api/',
    isMounted: () => true,
  }).then(() => {
    done = true;
  });
  await settleRouter(router);
  const pressBack = () => {
    let handled: boolean | null | undefined;
    act(() => {
      handled = back?.();
    });
    return handled;
  };
  return { router, platform, pressBack, done: () => done };
}

describe('a pop-up notice and the back button', () => {
  test('back plays the close and the next notice follows, as after "ঠিক আছে"', async () => {
    const { router, platform, pressBack, done } = await mount();
    expect(screen.getByText('স্বাগতম!')).toBeTruthy();

    expect(pressBack()).toBe(true);
    // The exit plays first: the notice is still there, and a second press changes nothing.
    await settleRouter(router, POPUP_ANIMATION_MS / 2);
    expect(screen.getByText('স্বাগতম!')).toBeTruthy();
    expect(pressBack()).toBe(true);
    await settleRouter(router, POPUP_ANIMATION_MS);
    await settleRouter(router);
    expect(screen.queryByText('স্বাগতম!')).toBeNull();
    expect(screen.getByText('আজকের নোটিশ')).toBeTruthy();
    expect(platform.prefsData.get(SEEN_POPUP_KEY)).toBe('["1"]');

    await settleRouter(router);
    fireEvent.press(screen.getByLabelText('ঠিক আছে'));
    await settleRouter(router, POPUP_ANIMATION_MS);
    await settleRouter(router);
    expect(screen.queryByText('আজকের নোটিশ')).toBeNull();
    expect(done()).toBe(true);
    expect(router.entries.map((e) => e.kind)).toEqual(['page']);
  });
});
