import { createFakePlatform } from '../../../core/platform/fakes';
import { FakeApi } from '../../../core/testing/FakeApi';
import { popupImageUrl, type PopupNotice } from '../popups/PopupNotice';
import {
  resetPopupRunForTests,
  SEEN_POPUP_KEY,
  showPopupNotices,
} from '../popups/showPopupNotices';

const notice = (id: number, showOnce: unknown) => ({
  id,
  title: `n${id}`,
  body: '<p>x</p>',
  image: null,
  show_once: showOnce,
});

function setup(data: unknown, seen: string[] = []) {
  resetPopupRunForTests();
  const platform = createFakePlatform();
  platform.prefsData.set(SEEN_POPUP_KEY, JSON.stringify(seen));
  const api = new FakeApi().on('GET notifications', { data } as Record<string, unknown>);
  const log: string[] = [];
  const ctx = {
    navigator: { showDialog: jest.fn() },
    api,
    preferences: platform.preferences,
    baseUrl: 'https://x.test/api/',
    isMounted: () => true,
    show: async (n: PopupNotice) => {
      // What the store holds when the next dialog opens: the previous write has finished.
      log.push(`show ${n.id} seen=${platform.prefsData.get(SEEN_POPUP_KEY)}`);
    },
  };
  return { platform, api, ctx, log };
}

describe('showPopupNotices', () => {
  it('leaves out seen once-only notices, shows the rest in order, records each before the next', async () => {
    const { ctx, log, platform } = setup(
      [notice(1, false), notice(2, true), notice(3, true), notice(4, 1)],
      ['2'],
    );
    await showPopupNotices(ctx);
    expect(log).toEqual(['show 1 seen=["2"]', 'show 3 seen=["2"]', 'show 4 seen=["2","3"]']);
    expect(platform.prefsData.get(SEEN_POPUP_KEY)).toBe('["2","3"]');
  });

  it('runs once per run, even after a failure, and one bad element shows nothing', async () => {
    const { ctx, log, api } = setup([notice(1, false), { ...notice(2, false), id: '2' }]);
    await showPopupNotices(ctx);
    await showPopupNotices(ctx);
    expect(log).toEqual([]);
    expect(api.callsTo('GET notifications')).toHaveLength(1);
  });

  it('stops when the home page is gone', async () => {
    const { ctx, log } = setup([notice(1, true), notice(2, false)]);
    let mounted = true;
    await showPopupNotices({
      ...ctx,
      isMounted: () => mounted,
      show: async (n) => {
        log.push(`show ${n.id}`);
        mounted = false;
      },
    });
    expect(log).toEqual(['show 1']);
  });

  it('joins the picture to the storage folder', () => {
    expect(popupImageUrl('https://x.test/api/', 'popups/a.png')).toBe(
      'https://x.test/storage/popups/a.png',
    );
  });
});
