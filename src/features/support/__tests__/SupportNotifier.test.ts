import { ApiException, NetworkException } from '../../../core/network/errors';
import { createFakePlatform } from '../../../core/platform/fakes';
import { platformProvider } from '../../../core/state/providers';
import { endSession } from '../../../core/state/session';
import { createAppStore } from '../../../core/state/store';
import { FakeApi } from '../../../core/testing/FakeApi';
import { SupportContact, SupportTicket } from '../models';
import { supportProvider } from '../providers';
import { SEND_FAILED, SUPPORT_CACHE_KEYS, SupportNotifier, whatsAppLink } from '../SupportNotifier';

const contactJson = { whatsapp: '+880 1711-000000', email: 'help@x.test', phone: '0961' };
const ticketJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  subject: `Subject ${id}`,
  status: 'replied',
  reply: 'Done',
  created_at: '2026-01-12T10:30:00.000000Z',
  ...extra,
});

function setUp(api = new FakeApi()) {
  const platform = createFakePlatform();
  const notifier = new SupportNotifier(api, platform.preferences, platform.links);
  return { api, platform, notifier };
}

const answers = (api: FakeApi, tickets: unknown[], contact: unknown = contactJson) =>
  api.on('GET support/config', { data: contact }).on('GET support', { data: tickets });

describe('support records', () => {
  it.each([
    ['id as text', { id: '7' }],
    ['no subject', { subject: undefined }],
    ['status as number', { status: 1 }],
    ['reply as number', { reply: 3 }],
    ['no created_at', { created_at: undefined }],
    ['an unreadable created_at', { created_at: '12/01/2026' }],
  ])('a ticket with %s is unreadable', (_name, extra) => {
    expect(() => SupportTicket.fromJson(ticketJson(1, extra))).toThrow('Support ticket');
  });

  it('keeps a zoned time in UTC and writes the cache form back equal', () => {
    const t = SupportTicket.fromJson(ticketJson(5, { reply: null }));
    expect(t.createdAt.isUtc).toBe(true);
    expect(Object.keys(t.toJson())).toEqual(['id', 'subject', 'status', 'reply', 'created_at']);
    expect(SupportTicket.fromJson(t.toJson())).toEqual(t);
    const c = SupportContact.fromJson({ email: 'a@b.test' });
    expect(c.toJson()).toEqual({ whatsapp: null, email: 'a@b.test', phone: null });
    expect(() => SupportContact.fromJson({ whatsapp: 880 })).toThrow();
  });

  it('the WhatsApp link keeps the digits only', () => {
    expect(whatsAppLink('+880 1711-000 000')).toBe('https://wa.me/8801711000000');
  });
});

describe('SupportNotifier.load', () => {
  it('first visit: loading until both answers arrive, then both cache keys are written', async () => {
    const { api, notifier, platform } = setUp();
    answers(api, [ticketJson(2), ticketJson(1)]).hold('GET support');
    const loading = notifier.load();
    await Promise.resolve();
    await Promise.resolve();
    expect(notifier.state.loading).toBe(true);
    api.release('GET support', { data: [ticketJson(2), ticketJson(1)] });
    await loading;
    expect(notifier.state.loading).toBe(false);
    expect(notifier.state.contact?.email).toBe('help@x.test');
    expect(notifier.state.tickets.map((t) => t.id)).toEqual([2, 1]);
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse(platform.prefsData.get(SUPPORT_CACHE_KEYS.config)!)).toEqual(contactJson);
    expect(JSON.parse(platform.prefsData.get(SUPPORT_CACHE_KEYS.tickets)!)).toHaveLength(2);
  });

  it('a cached contact shows at once without loading; an empty fresh list replaces the cached one', async () => {
    const { api, notifier, platform } = setUp();
    platform.prefsData.set(SUPPORT_CACHE_KEYS.config, JSON.stringify(contactJson));
    platform.prefsData.set(SUPPORT_CACHE_KEYS.tickets, JSON.stringify([ticketJson(9)]));
    answers(api, []).hold('GET support');
    const seen: boolean[] = [];
    notifier.subscribe((s) => seen.push(s.loading));
    const loading = notifier.load();
    await new Promise((r) => setTimeout(r, 0));
    expect(notifier.state.tickets.map((t) => t.id)).toEqual([9]);
    api.release('GET support', { data: [] });
    await loading;
    expect(notifier.state.tickets).toEqual([]);
    expect(seen).not.toContain(true);
  });

  it('a cached contact without a cached list is a hit with no messages', async () => {
    const { notifier, platform } = setUp();
    platform.prefsData.set(SUPPORT_CACHE_KEYS.config, JSON.stringify(contactJson));
    expect(await notifier.loadCachedSupport()).toBe(true);
    expect(notifier.state.tickets).toEqual([]);
    platform.prefsData.set(SUPPORT_CACHE_KEYS.config, '{not json');
    expect(await notifier.loadCachedSupport()).toBe(false);
  });

  it.each([
    [
      'a ticket with a bad created_at',
      (api: FakeApi) => answers(api, [ticketJson(3, { created_at: 'x' })]),
    ],
    [
      'the config failing while the list arrives',
      (api: FakeApi) =>
        api.on('GET support/config', new NetworkException('x')).on('GET support', { data: [] }),
    ],
  ])('%s fails the whole load and keeps what was shown', async (_name, script) => {
    const { api, notifier } = setUp();
    answers(api, [ticketJson(1)]);
    await notifier.load();
    script(api);
    await notifier.load();
    expect(notifier.state.tickets.map((t) => t.id)).toEqual([1]);
    expect(notifier.state.contact).not.toBeNull();
    expect(notifier.state.loading).toBe(false);
  });
});

describe('SupportNotifier.send', () => {
  it('posts the texts, reloads, and ends with sending false', async () => {
    const { api, notifier } = setUp();
    answers(api, [ticketJson(11)]);
    const sending = notifier.send('Help', 'Please call');
    expect(notifier.state.sending).toBe(true);
    expect(await sending).toBeNull();
    expect(api.routes()).toEqual(['POST support', 'GET support/config', 'GET support']);
    expect(api.bodies('POST support')).toEqual([{ subject: 'Help', message: 'Please call' }]);
    expect(notifier.state.tickets.map((t) => t.id)).toEqual([11]);
    expect(notifier.state.sending).toBe(false);
  });

  it.each([
    [new ApiException(422, 'বিষয় লিখুন।', {}), 'বিষয় লিখুন।'],
    [new NetworkException('ইন্টারনেট সংযোগ নেই'), SEND_FAILED],
  ])('a failure returns its text (%s)', async (error, text) => {
    const { api, notifier } = setUp();
    api.on('POST support', error);
    expect(await notifier.send('', 'x')).toBe(text);
    expect(notifier.state.sending).toBe(false);
    expect(api.routes()).toEqual(['POST support']);
  });
});

describe('end of session', () => {
  it('removes both cache keys and gives the next user a fresh notifier', async () => {
    const platform = createFakePlatform();
    const store = createAppStore((set) => set(platformProvider, platform));
    const first = store.get(supportProvider);
    platform.prefsData.set(SUPPORT_CACHE_KEYS.config, JSON.stringify(contactJson));
    platform.prefsData.set(SUPPORT_CACHE_KEYS.tickets, JSON.stringify([ticketJson(1)]));
    await first.loadCachedSupport();
    await endSession(store, 'signedOut');
    expect(platform.prefsData.has(SUPPORT_CACHE_KEYS.config)).toBe(false);
    expect(platform.prefsData.has(SUPPORT_CACHE_KEYS.tickets)).toBe(false);
    const next = store.get(supportProvider);
    expect(next).not.toBe(first);
    expect(next.state.tickets).toEqual([]);
  });

  it('a load answered after the session ended writes no cache', async () => {
    const platform = createFakePlatform();
    const api = new FakeApi();
    answers(api, [ticketJson(1)]).hold('GET support');
    const notifier = new SupportNotifier(api, platform.preferences, platform.links);
    const loading = notifier.load();
    await new Promise((r) => setTimeout(r, 0));
    notifier.dispose();
    api.release('GET support', { data: [ticketJson(1)] });
    await loading;
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.prefsData.size).toBe(0);
  });
});
