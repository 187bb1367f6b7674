import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { PrimitiveAtom } from 'jotai';

import { Router } from '../../../core/navigation/Router';
import type { PageRoute } from '../../../core/navigation/types';
import { ApiException } from '../../../core/network/errors';
import { createFakePlatform, type FakePlatform } from '../../../core/platform/fakes';
import { createAppStore } from '../../../core/state/store';
import { FakeApi } from '../../../core/testing/FakeApi';
import { renderScreen, settleRouter } from '../../../core/testing/renderScreen';
import { supportProvider } from '../providers';
import { SupportScreen } from '../screens/SupportScreen';
import { SupportNotifier } from '../SupportNotifier';

jest.mock('../providers', () => {
  const { atom } = jest.requireActual<typeof import('jotai')>('jotai');
  return { supportProvider: atom(null) };
});

let api: FakeApi;
let platform: FakePlatform;
let router: Router<PageRoute>;

beforeAll(async () => {
  await MaterialIcons.loadFont();
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settle = (ms?: number) => settleRouter(router, ms);

const ticket = (id: number, status: string, reply: string | null = null) => ({
  id,
  subject: `Ticket ${id}`,
  status,
  reply,
  created_at: '2026-01-12T10:30:00Z',
});

async function open() {
  platform = createFakePlatform();
  const store = createAppStore((set) =>
    set(
      supportProvider as unknown as PrimitiveAtom<SupportNotifier>,
      new SupportNotifier(api, platform.preferences, platform.links),
    ),
  );
  router = await renderScreen({
    store,
    routes: [{ path: '/support', build: () => <SupportScreen /> }],
    location: '/support',
  });
}

it('placeholders while the first load runs; an e-mail-only contact; pills by exact status', async () => {
  api = new FakeApi()
    .on('GET support/config', { data: { email: 'help@x.test' } })
    .hold('GET support');
  await open();
  expect(screen.getAllByTestId('support-placeholder')).toHaveLength(2);
  api.release('GET support', {
    data: [
      ticket(1, 'pending'),
      ticket(2, 'Replied'),
      ticket(3, 'replied', 'Done'),
      ticket(4, 'closed'),
    ],
  });
  await settle();
  expect(screen.queryByTestId('support-placeholder')).toBeNull();
  expect(screen.queryByText('WhatsApp')).toBeNull();
  expect(screen.getByText('Email Us')).toBeTruthy();
  expect(screen.getAllByText('Open')).toHaveLength(2);
  expect(screen.getAllByText('Replied')).toHaveLength(1);
  expect(screen.getAllByText('Closed')).toHaveLength(1);
  // Sent at 10:30 UTC: 04:30 PM on a phone in Dhaka.
  expect(screen.getAllByText('12 Jan 2026, 04:30 PM')).toHaveLength(4);
  expect(screen.getByText('Done')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Email Us' }));
  expect(platform.openedLinks).toEqual(['mailto:help@x.test']);
});

it('a subject of blanks passes the form and is sent empty; the refusal keeps the texts', async () => {
  api = new FakeApi()
    .on('GET support/config', { data: {} })
    .on('GET support', { data: [] })
    .on('POST support', new ApiException(422, 'বিষয় লিখুন।', {}));
  await open();
  fireEvent.press(screen.getByLabelText('Send Message'));
  await settle(50);
  expect(screen.getByText('Please enter a subject')).toBeTruthy();
  expect(screen.getByText('Please describe your issue')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Subject'), '   ');
  fireEvent.changeText(screen.getByLabelText('Message'), ' Card not delivered ');
  fireEvent.press(screen.getByLabelText('Send Message'));
  await settle();
  expect(api.bodies('POST support')).toEqual([{ subject: '', message: 'Card not delivered' }]);
  expect(screen.getByText('বিষয় লিখুন।')).toBeTruthy();
  expect(screen.getByLabelText('Message').props.value).toBe(' Card not delivered ');
});

it('a first load that fails shows its failure and the retry, and the form stays; once shown, a failed reload keeps the messages and tells it as a toast', async () => {
  api = new FakeApi()
    .on('GET support/config', { data: { email: 'help@x.test' } })
    .on(
      'GET support',
      new ApiException(500, 'Server Error', {}),
      { data: [ticket(1, 'pending')] },
      new ApiException(502, 'Bad Gateway', {}),
    );
  await open();
  await settle();
  expect(screen.getByText('Server Error')).toBeTruthy();
  expect(screen.getByText('Send Message')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
  await settle();
  expect(screen.getByText('Ticket 1')).toBeTruthy();
  expect(screen.queryByText('Server Error')).toBeNull();

  // Opened again: the cached messages show at once and stay when the reload fails.
  act(() => router.pop());
  await settle();
  void router.push('/support');
  await settle();
  expect(screen.getByText('Ticket 1')).toBeTruthy();
  expect(screen.getByText('Bad Gateway')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'আবার চেষ্টা করুন' })).toBeNull();
});
