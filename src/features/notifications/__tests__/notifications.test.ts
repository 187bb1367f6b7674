import { FakeApi } from '../../../core/testing/FakeApi';
import { AppNotification, parseServerTime, timeAgoBn } from '../models';
import { NotificationsNotifier, UNREAD_POLL_MS } from '../NotificationsNotifier';

const NOW = Date.UTC(2026, 2, 10, 12, 0, 0);

function setup(hasSession = true) {
  const api = new FakeApi();
  const session = { signedIn: hasSession };
  const notifier = new NotificationsNotifier({
    api,
    hasSession: async () => session.signedIn,
    now: () => NOW,
  });
  return { api, notifier, session };
}

const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `t${id}`,
  created_at: '2026-03-10T11:00:00Z',
  read_at: null,
  ...extra,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the unread-count poll', () => {
  it('asks at once and every 20 s; a text count keeps the old value; decimals are cut', async () => {
    const { api, notifier } = setup();
    api.on('GET my-notifications/unread-count', { count: 7 }, { count: 'x' }, { count: 4.9 });
    await jest.advanceTimersByTimeAsync(0);
    expect(notifier.state.unreadCount).toBe(7);
    await jest.advanceTimersByTimeAsync(UNREAD_POLL_MS);
    expect(notifier.state.unreadCount).toBe(7);
    await jest.advanceTimersByTimeAsync(UNREAD_POLL_MS);
    expect(notifier.state.unreadCount).toBe(4);
    expect(api.callsTo('GET my-notifications/unread-count')).toHaveLength(3);
    notifier.dispose();
  });

  it('sends nothing while signed out, and nothing at all once disposed', async () => {
    const { api, notifier, session } = setup(false);
    await jest.advanceTimersByTimeAsync(3 * UNREAD_POLL_MS);
    expect(api.calls).toHaveLength(0);
    session.signedIn = true;
    notifier.dispose();
    await jest.advanceTimersByTimeAsync(3 * UNREAD_POLL_MS);
    expect(api.calls).toHaveLength(0);
  });
});

describe('the list', () => {
  it('refresh reads the flat answer; one bad entry keeps the old list and ends loading', async () => {
    const { api, notifier } = setup(false);
    api.on(
      'GET my-notifications',
      { data: [entry(1), entry(2)], unread_count: 2, current_page: 1, last_page: 3 },
      { data: [entry(3), { id: 'x' }] },
    );
    await notifier.refresh();
    expect(notifier.state).toMatchObject({ unreadCount: 2, page: 1, lastPage: 3, loading: false });
    await notifier.refresh();
    expect(notifier.state.items.map((n) => n.id)).toEqual([1, 2]);
    expect(notifier.state.loading).toBe(false);
    notifier.dispose();
  });

  it('loadMore appends the next page once, and not past the last page', async () => {
    const { api, notifier } = setup(false);
    api.on('GET my-notifications', { data: [entry(1)], current_page: 1, last_page: 2 });
    await notifier.refresh();
    api.hold('GET my-notifications');
    const first = notifier.loadMore();
    void notifier.loadMore();
    expect(api.heldCount('GET my-notifications')).toBe(1);
    expect(api.callsTo('GET my-notifications').at(-1)?.body).toEqual({ page: '2' });
    api.release('GET my-notifications', { data: [entry(2)], current_page: 2, last_page: 2 });
    await first;
    expect(notifier.state.items.map((n) => n.id)).toEqual([1, 2]);
    await notifier.loadMore();
    expect(api.callsTo('GET my-notifications')).toHaveLength(2);
    notifier.dispose();
  });

  it('markRead marks one entry and never takes the count below 0; a failed mark changes nothing', async () => {
    const { api, notifier } = setup(false);
    api.on('GET my-notifications', { data: [entry(1), entry(2)], unread_count: 0 });
    await notifier.refresh();
    await notifier.markRead(1);
    expect(notifier.state.unreadCount).toBe(0);
    expect(notifier.state.items[0]?.readAt).not.toBeNull();
    expect(notifier.state.items[1]?.readAt).toBeNull();
    api.on('POST my-notifications/2/read', new Error('down'));
    await notifier.markRead(2);
    expect(notifier.state.items[1]?.readAt).toBeNull();
    await notifier.markAllRead();
    expect(notifier.state.items.every((n) => n.readAt !== null)).toBe(true);
    notifier.dispose();
  });
});

describe('reading and relative times', () => {
  it('a missing "created_at" is the moment of reading; a bad "title" type is unreadable', () => {
    expect(AppNotification.fromJson({ id: 1 }, NOW).createdAt.ms).toBe(NOW);
    expect(() => AppNotification.fromJson({ id: 1, title: 5 }, NOW)).toThrow();
    expect(AppNotification.fromJson({ id: 1, read_at: 'soon' }, NOW).readAt).toBeNull();
  });

  it.each([
    [59, 'এইমাত্র'],
    [-30, 'এইমাত্র'],
    [60, '1 মিনিট আগে'],
    [59 * 60, '59 মিনিট আগে'],
    [23 * 3600, '23 ঘণ্টা আগে'],
    [6 * 86400, '6 দিন আগে'],
    [7 * 86400, '3/3/2026'],
  ])('%d s ago reads %s', (seconds, text) => {
    expect(timeAgoBn({ ms: NOW - seconds * 1000, utc: true }, NOW)).toBe(text);
  });

  it("a week or more ago: the date in the phone's zone, or as written without a zone", () => {
    const ago = (text: string) => timeAgoBn(parseServerTime(text)!, NOW);
    // 20:00 UTC on the 2nd is 02:00 on the 3rd in Dhaka.
    expect(ago('2026-03-02T20:00:00Z')).toBe('3/3/2026');
    expect(ago('2026-03-02T23:30:00')).toBe('2/3/2026');
  });

  it('reads zones as UTC, a blank for "T", and refuses impossible dates', () => {
    expect(parseServerTime('2025-03-05 10:00:00+06:00')).toEqual({
      ms: Date.UTC(2025, 2, 5, 4),
      utc: true,
    });
    expect(parseServerTime('2025-02-30T10:00:00Z')).toBeNull();
    expect(parseServerTime('2025-03-05T10:00:00')?.utc).toBe(false);
  });
});
