/*
 * Feeds the home screen: balance, banners, notices, services, pop-ups and a personal notification
 * list. Notifications are not stored but computed again on each request from the user id; the
 * state holds only a set of read ids per user, which the two read routes write and the list and
 * the unread count consult. Banners, notices and services pass through listReply, so one switch in
 * the state can make them fail, come back empty or contain a bad element. The banner and pop-up
 * pictures are drawn as SVG text by a function outside the routes.
 */
import { ok, signedIn, type RequestContext, type RouteModule } from '../http';
import type { DevState } from '../state';

/** Services each role may not use (the rest are granted). */
const DENIED: Record<string, number[]> = {
  admin: [],
  master: [],
  diller: [8],
  reseller: [8],
  user: [4, 8],
};

/**
 * With 25 notifications, 10 per page gives three pages, the last holding 5.
 */
export const NOTIFICATIONS_PER_PAGE = 10;
export const NOTIFICATION_COUNT = 25;
/** The three newest start unread. */
const UNREAD_AT_START = 3;

/**
 * Assigned in turn by position, so positions 0, 3 and 6 are balance transfers.
 */
const TYPES = ['balance_transfer', 'balance_request', 'general'];

function notificationsOf(state: DevState, userId: number) {
  // A user who has read nothing yet has no set; the empty one used here is not stored.
  const read = state.home.read.get(userId) ?? new Set<number>();
  const base = Date.UTC(2026, 0, 1, 12, 0, 0);
  // Rows run from newest to oldest, 7 hours apart by created_at, so the last of the 25 is 168
  // hours, or 7 days, old.
  return Array.from({ length: NOTIFICATION_COUNT }, (_, i) => {
    // User 7 gets ids 7025 down to 7001. The factor of 1000 keeps the ranges of different users
    // apart as long as the count stays below it, and the ids stay the same between requests, which
    // the read set depends on.
    const id = userId * 1000 + NOTIFICATION_COUNT - i;
    const type = TYPES[i % TYPES.length]!;
    // Only the first three positions can be unread; later ones count as read whatever the set
    // holds.
    const unread = i < UNREAD_AT_START && !read.has(id);
    // read_at is worked out from the position and does not record when the user read the row; what
    // matters to the count is whether it is null.
    return {
      id,
      title:
        type === 'balance_transfer'
          ? `ব্যালেন্স ট্রান্সফার #${id}`
          : type === 'balance_request'
            ? `ব্যালেন্স অনুরোধ #${id}`
            : `নোটিশ #${id}`,
      body:
        i === 0
          ? 'আপনার অ্যাকাউন্টে ৫০০ টাকা যোগ হয়েছে। বিস্তারিত জানতে লেনদেনের ইতিহাস দেখুন। এই বার্তাটি ইচ্ছা করে লম্বা রাখা হয়েছে যাতে দুই লাইনের বেশি হলে কাটা পড়ে এবং শিটে পুরোটা দেখা যায়।'
          : `বিজ্ঞপ্তি নম্বর ${id}`,
      type,
      data: { ref: id },
      read_at: unread ? null : new Date(base - i * 3600_000).toISOString(),
      created_at: new Date(Date.now() - i * 7 * 3600_000).toISOString(),
    };
  });
}

/**
 * Counts over the same generated rows as the list, so badge and list cannot disagree.
 */
function unreadCount(state: DevState, userId: number): number {
  return notificationsOf(state, userId).filter((n) => n.read_at === null).length;
}

/** A list answer as the list switch says: the seed, empty, one bad element, or a 500. */
function listReply(ctx: RequestContext, list: unknown[]) {
  const mode = ctx.state.home.listMode;
  if (mode === 'error') return { status: 500, body: { message: 'সার্ভার ত্রুটি' } };
  if (mode === 'empty') return ok({ data: [] });
  // The bad element is appended behind the good ones; its id is text, while the other lists here
  // use numbers.
  if (mode === 'bad') return ok({ data: [...list, { id: 'bad' }] });
  return ok({ data: list });
}

const storage = (ctx: RequestContext, file: string) => `${ctx.origin}/storage/${file}`;

/** Wallet, banners, notices, services, pop-up notices and personal notifications. */
export const homeRoutes: RouteModule = {
  name: 'home',
  routes: [
    {
      method: 'GET',
      path: 'wallet',
      auth: true,
      handle: (ctx) => ok({ data: { balance: signedIn(ctx).balance } }),
    },
    {
      method: 'GET',
      path: 'banners',
      auth: true,
      // The third picture has no entry in homeImageSvg, which returns undefined for it, so one
      // banner comes without a drawn image.
      handle: (ctx) =>
        listReply(ctx, [
          { id: 1, image_url: storage(ctx, 'banners/banner-1.svg'), link: null },
          { id: 2, image_url: storage(ctx, 'banners/banner-2.svg'), link: 'https://example.test' },
          { id: 3, image_url: storage(ctx, 'banners/missing.png'), link: null },
        ]),
    },
    {
      method: 'GET',
      path: 'notices',
      auth: true,
      handle: (ctx) =>
        listReply(ctx, [
          { id: 1, text: 'রাত ১২টা থেকে ১টা পর্যন্ত সার্ভার রক্ষণাবেক্ষণ চলবে।' },
          { id: 2, text: 'নতুন অফার: প্রতি রিচার্জে ২% কমিশন!' },
        ]),
    },
    {
      method: 'GET',
      path: 'services',
      auth: true,
      handle: (ctx) => {
        // A role without an entry in DENIED is refused nothing. Refused services stay in the list
        // with has_permission false; a plain user sees 4 and 8 that way.
        const denied = DENIED[signedIn(ctx).role] ?? [];
        return listReply(
          ctx,
          ctx.state.services.map((s) => ({ ...s, has_permission: !denied.includes(s.id) })),
        );
      },
    },
    {
      method: 'GET',
      path: 'notifications',
      auth: true,
      // The same two pop-ups for everyone, not affected by the list switch.
      handle: () =>
        ok({
          data: [
            {
              id: 1,
              title: 'স্বাগতম!',
              body: '<p>Morvane-এ আপনাকে <b>স্বাগতম</b>। <a href="https://example.test/offer">অফার দেখুন</a></p><script>window.__popupScriptRan = true</script>',
              image: 'popups/welcome.svg',
              show_once: true,
            },
            {
              id: 2,
              title: 'আজকের নোটিশ',
              body: '<ul><li>রিচার্জ সেবা চালু আছে</li><li>ব্যাংকিং সকাল ১০টা থেকে</li></ul>',
              image: null,
              show_once: false,
            },
          ],
        }),
    },
    {
      method: 'GET',
      path: 'my-notifications/unread-count',
      auth: true,
      handle: (ctx) => ok({ count: unreadCount(ctx.state, signedIn(ctx).id) }),
    },
    {
      method: 'GET',
      path: 'my-notifications',
      auth: true,
      handle: (ctx) => {
        const user = signedIn(ctx);
        const all = notificationsOf(ctx.state, user.id);
        const lastPage = Math.ceil(all.length / NOTIFICATIONS_PER_PAGE);
        // Kept between 1 and the last page: "abc" and 0 give page 1, and 9 gives page 3.
        const page = Math.min(lastPage, Math.max(1, Number(ctx.query.get('page') ?? '1') || 1));
        const start = (page - 1) * NOTIFICATIONS_PER_PAGE;
        // unread_count covers the whole list, not just the page being sent.
        return ok({
          data: all.slice(start, start + NOTIFICATIONS_PER_PAGE),
          unread_count: unreadCount(ctx.state, user.id),
          current_page: page,
          last_page: lastPage,
        });
      },
    },
    {
      method: 'POST',
      path: 'my-notifications/read-all',
      auth: true,
      handle: (ctx) => {
        const user = signedIn(ctx);
        // Replaces the set with the ids of the full list, which includes those marked one by one
        // earlier.
        ctx.state.home.read.set(
          user.id,
          new Set(notificationsOf(ctx.state, user.id).map((n) => n.id)),
        );
        return ok({ message: 'সব পড়া হয়েছে' });
      },
    },
    {
      method: 'POST',
      path: 'my-notifications/:id/read',
      auth: true,
      handle: (ctx) => {
        const user = signedIn(ctx);
        const set = ctx.state.home.read.get(user.id) ?? new Set<number>();
        // The id is not compared with the list; one that matches no row changes nothing the user
        // sees.
        set.add(Number(ctx.params.id));
        // Needed for the first read of a user, when the set was created here and is not in the map
        // yet.
        ctx.state.home.read.set(user.id, set);
        return ok({ message: 'পড়া হয়েছে' });
      },
    },
  ],
};

/** Pictures under /storage/banners/ and /storage/popups/, drawn so no asset files are needed. */
export function homeImageSvg(pathname: string): string | undefined {
  // Each entry holds the gradient's start colour, its end colour and the caption.
  const pictures: Record<string, [string, string, string]> = {
    '/storage/banners/banner-1.svg': ['#128449', '#0A5230', 'Recharge Cashback'],
    '/storage/banners/banner-2.svg': ['#0EA5E9', '#1E3A8A', 'Dollar Buy is live'],
    '/storage/popups/welcome.svg': ['#F59E0B', '#B45309', 'Welcome'],
  };
  const p = pictures[pathname];
  // Undefined tells the caller that no picture is drawn for this path.
  if (!p) return undefined;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="960" height="360" viewBox="0 0 960 360">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p[0]}"/><stop offset="1" stop-color="${p[1]}"/></linearGradient></defs>` +
    '<rect width="960" height="360" fill="url(#g)"/>' +
    '<circle cx="860" cy="60" r="140" fill="#ffffff" fill-opacity="0.1"/>' +
    `<text x="60" y="200" font-family="Noto Sans Bengali, sans-serif" font-size="64" font-weight="700" fill="#ffffff">${p[2]}</text>` +
    '</svg>'
  );
}
