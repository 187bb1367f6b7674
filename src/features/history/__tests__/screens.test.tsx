/*
 * Renders the history page, its tile and the details page, and checks what is on screen against
 * what was asked of the API and the platform. The providers module is mocked so that notifiers and
 * services take their API and platform from mockState. A page test therefore sets mockState.api
 * first, then calls mount, which supplies the platform, a new store and a router, and then settles
 * the timers before looking. The tile is rendered alone, and the copy-all text is checked without
 * rendering.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { Animated, Image, StyleSheet } from 'react-native';

import type { JsonObject } from '../../../core/json/object';
import { NavigatorView } from '../../../core/navigation/NavigatorView';
import { NETWORK_MESSAGES } from '../../../core/network/ApiClient';
import { ApiException, NetworkException } from '../../../core/network/errors';
import { Router } from '../../../core/navigation/Router';
import type { PageRoute } from '../../../core/navigation/types';
import { createFakePlatform, type FakePlatform } from '../../../core/platform/fakes';
import { platformProvider } from '../../../core/state/providers';
import { createAppStore, type AppStore } from '../../../core/state/store';
import { FakeApi } from '../../../core/testing/FakeApi';
import { ToastHost } from '../../../core/widgets/Toast';
import { copyAllText } from '../copyText';
import { TransactionTile } from '../components/TransactionTile';
import { TransactionRecord } from '../models';
import { TransactionDetailsScreen } from '../screens/TransactionDetailsScreen';
import { HistoryScreen } from '../screens/HistoryScreen';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only if
 * their names begin with "mock". The fields are read when an atom is first evaluated, so a test
 * can fill them in beforehand.
 */
const mockState: { api: FakeApi | null; platform: FakePlatform | null } = {
  api: null,
  platform: null,
};

// The lists and the details page talk to the scripted API instead of the real client.
jest.mock('../providers', () => {
  // Exports that are not replaced below stay the real ones.
  const actual = jest.requireActual('../providers');
  const { atom: mkAtom } = jest.requireActual('jotai');
  // One atom for each scope. Jotai keys its values by the atom object, so returning a new atom on
  // each call would give the page a new notifier at every render. The map outlives a test, but
  // each mount makes a new store, so no notifier is carried over.
  const notifiers = new Map();
  return {
    ...actual,
    historyProvider: (scope: string) => {
      if (!notifiers.has(scope)) {
        notifiers.set(
          scope,
          mkAtom(() => {
            const { HistoryNotifier: N } = jest.requireActual('../HistoryNotifier');
            return new N({
              api: mockState.api,
              preferences: mockState.platform!.preferences,
              scope,
              now: () => 0,
            });
          }),
        );
      }
      return notifiers.get(scope);
    },
    transactionDetailsServicesProvider: mkAtom(() => ({
      api: mockState.api,
      links: mockState.platform!.links,
      clipboard: mockState.platform!.clipboard,
      now: () => 0,
    })),
  };
});

// Loaded once up front, so that icons do not have to wait for their font in the middle of a test.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The default time carries a Z, so it names one instant whatever zone the machine is in. A test's
 * own keys come last and win.
 */
const rec = (json: JsonObject) =>
  TransactionRecord.fromJson({ created_at: '2024-03-05 14:07:00Z', ...json });
/**
 * Page one of one: the list has nothing further to load, so the requests counted in these tests
 * are refreshes.
 */
const page = (items: JsonObject[]) => ({
  data: { data: items, current_page: 1, last_page: 1 },
});

function mount(build: () => ReactElement): { store: AppStore; router: Router<PageRoute> } {
  const platform = createFakePlatform();
  // Must be set before rendering, since the mocked atoms read it as soon as a page asks for its
  // notifier or services.
  mockState.platform = platform;
  const store = createAppStore((set) => set(platformProvider, platform));
  // The details route draws nothing; it is there so that a tap on a tile finds a match to open.
  const router = new Router<PageRoute>({
    routes: [
      { path: '/page', build },
      { path: '/history/:id', build: () => <></> },
    ],
    guard: async () => null,
    initialLocation: '/page',
  });
  // The toast host sits beside the navigator, so failure and copy messages can be found on screen
  // like any other text.
  render(
    <Provider store={store}>
      <NavigatorView router={router} />
      <ToastHost />
    </Provider>,
  );
  return { store, router };
}

/**
 * 500 ms is longer than the 400 ms search delay, so one settle covers typing, the request and its
 * answer. act lets React apply the updates before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(500));

describe('history page', () => {
  // An unknown or missing role is treated like a reseller: one list, no tabs.
  test.each([
    ['admin', true],
    ['master', true],
    ['diller', true],
    ['reseller', false],
    ['user', false],
    [null, false],
  ])('%s sees tabs: %s', async (role, tabs) => {
    mockState.api = new FakeApi().on('GET history', page([]));
    mount(() => <HistoryScreen role={role} />);
    await settle();
    expect(screen.queryByRole('tab', { name: 'টিম লেনদেন' }) !== null).toBe(tabs);
    expect(screen.getByText('আপনার লেনদেনের ইতিহাস এখানে দেখাবে')).toBeOnTheScreen();
  });

  test('the team tab loads when first shown, with its pill and chain line; a search with no match says so', async () => {
    // Answers by the request's body instead of by order, because two lists and a search share one
    // path.
    const api = new FakeApi().on('GET history', (call) =>
      call.body?.scope === 'team'
        ? call.body.search
          ? page([])
          : page([
              {
                id: 2,
                amount: 5,
                operator_name: 'Robi',
                user_chain: [
                  { name: 'Boss', role: 'admin' },
                  { name: 'Mid', role: 'master' },
                  { name: 'Leaf', role: 'reseller' },
                ],
              },
            ])
        : page([{ id: 1, amount: 150, operator_name: 'GP', user_name: 'Me' }]),
    );
    mockState.api = api;
    mount(() => <HistoryScreen role="diller" />);
    await settle();
    // The team list has not been asked for yet; its first request must wait until its tab is
    // shown.
    expect(api.bodies('GET history')).toEqual([{ page: '1', scope: 'own' }]);
    expect(screen.getByText('GP')).toBeOnTheScreen();
    // No user pill in the own tab.
    expect(screen.queryByText('Me')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'টিম লেনদেন' }));
    await settle();
    expect(api.bodies('GET history')[1]).toEqual({ page: '1', scope: 'team' });
    // The pill takes the last entry of the chain, and the line below it lists the ones above, from
    // the top down. With Boss, Mid and Leaf, the pill says Leaf and the line Boss › Mid.
    expect(screen.getByText('Leaf (রিসেলার)')).toBeOnTheScreen();
    expect(screen.getByText('Boss (অ্যাডমিন)  ›  Mid (মাস্টার)')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('নাম, ইউজারনেম বা ইনভয়েস খুঁজুন...'), 'zzz');
    await settle();
    expect(screen.getByText('কোনো ফলাফল পাওয়া যায়নি')).toBeOnTheScreen();
    expect(screen.getByText('"zzz" এর জন্য কোনো লেনদেন নেই')).toBeOnTheScreen();
  });

  test('a failed first load shows its failure and the retry, never "no transactions"; a list shown stays and the failure is a toast', async () => {
    // Three answers in order: the failed first load, the successful retry and the failed search.
    const api = new FakeApi().on(
      'GET history',
      // A 502 page: no JSON to read.
      new NetworkException(NETWORK_MESSAGES.connection),
      page([{ id: 1, amount: 5, operator_name: 'GP' }]),
      new ApiException(500, 'Server Error', {}),
    );
    mockState.api = api;
    mount(() => <HistoryScreen role="user" />);
    await settle();
    expect(screen.getByText(NETWORK_MESSAGES.connection)).toBeOnTheScreen();
    // A failure with nothing to show must not look like an empty history, which would tell the
    // user something untrue.
    expect(screen.queryByText('কোনো লেনদেন নেই')).toBeNull();

    // Uses up the second answer, so a list is on screen when the third one fails.
    fireEvent.press(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    await settle();
    expect(screen.getByText('GP')).toBeOnTheScreen();

    // A search that fails: the list on screen stays, the failure comes as a toast.
    fireEvent.changeText(screen.getByLabelText('ইনভয়েস, নম্বর বা অপারেটর খুঁজুন...'), 'x');
    await settle();
    expect(screen.getByText('GP')).toBeOnTheScreen();
    expect(screen.getByText('Server Error')).toBeOnTheScreen();
    // The retry button belongs to the failure that fills an empty page; over a shown list the
    // toast is the only sign.
    expect(screen.queryByRole('button', { name: 'আবার চেষ্টা করুন' })).toBeNull();
  });

  test('opened again, a tab first shows the list it kept; its refresh waits for that frame', async () => {
    const api = new FakeApi().on(
      'GET history',
      page([{ id: 1, amount: 1, operator_name: 'Kept' }]),
      page([{ id: 2, amount: 2, operator_name: 'Fresh' }]),
    );
    mockState.api = api;
    // Only the router is needed here: pushing the same path puts a second history page over the
    // first, in the same store and thus with the same notifier.
    const { router } = mount(() => <HistoryScreen role="user" />);
    await settle();
    // act without moving the clock: the new page is drawn, but a refresh that waits for a timer or
    // a later frame has not started.
    await act(async () => {
      router.push('/page');
    });
    // The new page on top: its first frame, nothing asked yet.
    expect(screen.getByText('Kept')).toBeOnTheScreen();
    // Still the one request of the first page. A refresh started together with the first frame
    // would make it two.
    expect(api.callsTo('GET history')).toHaveLength(1);
    await settle();
    expect(api.callsTo('GET history')).toHaveLength(2);
    expect(screen.getByText('Fresh')).toBeOnTheScreen();
  });

  test('opened again after a search, the field shows the search its list still holds', async () => {
    const api = new FakeApi().on('GET history', (call) =>
      page(call.body?.search ? [{ id: 3, amount: 3, operator_name: 'Match' }] : []),
    );
    mockState.api = api;
    const { router } = mount(() => <HistoryScreen role="user" />);
    await settle();
    fireEvent.changeText(screen.getByLabelText('ইনভয়েস, নম্বর বা অপারেটর খুঁজুন...'), 'abc');
    await settle();
    expect(screen.getByText('Match')).toBeOnTheScreen();
    // The second page is a new component with a field of its own. Its text has to come from the
    // notifier, which still holds 'abc'.
    await act(async () => {
      router.push('/page');
    });
    await settle();
    // The page beneath is hidden from reading: these are the new page's.
    expect(screen.getByLabelText('ইনভয়েস, নম্বর বা অপারেটর খুঁজুন...')).toHaveProp('value', 'abc');
    expect(screen.getByRole('button', { name: 'খোঁজা মুছুন' })).toBeOnTheScreen();
    // The refresh on reopening keeps the search too, so field and list agree. Dropping it would
    // show unfiltered records under a filled field.
    expect(api.bodies('GET history').at(-1)).toEqual({ page: '1', scope: 'own', search: 'abc' });
  });

  test('a tap opens the details with the record as payload', async () => {
    mockState.api = new FakeApi().on('GET history', page([{ id: 77, amount: 1 }]));
    const { router } = mount(() => <HistoryScreen role="user" />);
    await settle();
    // The tile is found by its amount: the record has no operator name, and without a direction it
    // counts as outgoing, hence the minus sign.
    fireEvent.press(screen.getByRole('button', { name: '-৳1.00' }));
    await settle();
    const top = router.entries[router.entries.length - 1]!;
    // The kind check narrows the type for match; for another kind of entry the expression is false
    // and the comparison fails.
    expect(top.kind === 'page' && top.match.location).toBe('/history/77');
    // The payload lets the details page show the record at once, before its own reload has
    // answered.
    expect(top.kind === 'page' && top.match.payload).toBeInstanceOf(TransactionRecord);
  });
});

describe('tile', () => {
  test('comes in at rest; only a touch moves it', () => {
    // The spy counts started animations. It is restored in finally, so a failed check does not
    // leave it in place for later tests.
    const timing = jest.spyOn(Animated, 'timing');
    try {
      render(
        <TransactionTile record={rec({ id: 1, amount: 5 })} showUser={false} onPress={() => {}} />,
      );
      // Drawing the tile starts no animation, so a list can add rows while scrolling without
      // setting each one in motion.
      expect(timing).not.toHaveBeenCalled();
      fireEvent(screen.getByRole('button'), 'pressIn');
      expect(timing.mock.calls.map((call) => call[1])).toEqual([
        expect.objectContaining({ toValue: 0.97 }),
      ]);
    } finally {
      timing.mockRestore();
    }
  });

  test('a tap keeps the pressed look 120 ms after lifting; a cancelled touch lets go at once', () => {
    const timing = jest.spyOn(Animated, 'timing');
    // The second argument of Animated.timing holds its settings. The target values tell the look:
    // 0.97 is pressed, 1 is at rest.
    const targets = () => timing.mock.calls.map((call) => (call[1] as { toValue: number }).toValue);
    try {
      const onPress = jest.fn();
      render(
        <TransactionTile record={rec({ id: 1, amount: 5 })} showUser={false} onPress={onPress} />,
      );
      const tile = screen.getByRole('button');

      // The order of a real tap: the press-out comes before the press, so at press-out the tile
      // cannot know yet whether a press will follow.
      fireEvent(tile, 'pressIn');
      fireEvent(tile, 'pressOut');
      fireEvent.press(tile);
      // 100 ms is inside the 120 ms hold and the tile is still pressed; 30 ms more passes it, and
      // the return to 1 has started.
      act(() => jest.advanceTimersByTime(100));
      expect(targets()).toEqual([0.97]);
      act(() => jest.advanceTimersByTime(30));
      expect(targets()).toEqual([0.97, 1]);
      expect(onPress).toHaveBeenCalledTimes(1);

      // Taken over by a scroll: a press-out with no press after it.
      fireEvent(tile, 'pressIn');
      fireEvent(tile, 'pressOut');
      // Without a press there is no hold, so 1 ms is enough for the release. onPress stays at one
      // call, because a scroll must not open the details.
      act(() => jest.advanceTimersByTime(1));
      expect(targets()).toEqual([0.97, 1, 0.97, 1]);
      expect(onPress).toHaveBeenCalledTimes(1);
    } finally {
      timing.mockRestore();
    }
  });
});

describe('details page', () => {
  // The default answer is a failure, so the page keeps the record it was given and the test sees
  // exactly those values. The scripted path includes the record's id, as reload asks for it.
  const details = (r: TransactionRecord, answer: JsonObject | Error = new Error('offline')) => {
    mockState.api = new FakeApi().on(`GET history/${r.id}`, answer);
    return mount(() => <TransactionDetailsScreen record={r} />);
  };

  // Cost and amount are both 500, so a cost row would add nothing and is left out. Month 3 and
  // year '2025' are joined into one row, March 2025.
  test('a bill: customer number, month row, copy of a value; equal cost has no cost row', async () => {
    details(
      rec({
        id: 1,
        type: 'bill',
        amount: 500,
        cost: 500,
        number: '0191',
        bill_number: 'M-9',
        bill_month: 3,
        bill_year: '2025',
        status: 'failed',
        failed_message: 'Meter unknown',
      }),
    );
    await settle();
    expect(screen.getByText('কাস্টমার নম্বর')).toBeOnTheScreen();
    expect(screen.getByText('March 2025')).toBeOnTheScreen();
    expect(screen.getByText('Meter unknown')).toBeOnTheScreen();
    expect(screen.queryByText('খরচ')).toBeNull();
    // The button's name joins the row's label, its value and the word for copy, which tells it
    // apart from the other copy buttons on the page.
    fireEvent.press(screen.getByRole('button', { name: 'মিটার/একাউন্ট M-9 কপি' }));
    expect(mockState.platform!.clipboardText).toBe('M-9');
    expect(screen.getByText('কপি হয়েছে')).toBeOnTheScreen();
  });

  test('a dollar buy: whole dollars, the paid taka, its own labels', async () => {
    details(rec({ id: 2, type: 'doller_buy', amount: 25, cost: 3000, number: 'B-1' }));
    await settle();
    // The amount appears in more than one place on this page, so a query for a single match would
    // throw.
    expect(screen.getAllByText('$25').length).toBeGreaterThan(0);
    // The amount is in dollars and the cost in taka, so 3000 is shown as what was paid and not as
    // an extra cost.
    expect(screen.getByText('= ৳3000.00')).toBeOnTheScreen();
    expect(screen.getByText('ডলার পরিমাণ')).toBeOnTheScreen();
    expect(screen.getByText('BDT পরিশোধ')).toBeOnTheScreen();
    expect(screen.getByText('Buy User ID')).toBeOnTheScreen();
  });

  test('a calling card: hidden secrets copy their real value, reveal on the eye', async () => {
    details(
      rec({
        id: 3,
        type: 'calling',
        amount: 100,
        operator_name: 'Talk',
        credential: { pin: 'abc', password: 'p'.repeat(20), apk_url: 'javascript:alert(1)' },
      }),
    );
    await settle();
    expect(screen.getByText('কলিং কার্ড তথ্য')).toBeOnTheScreen();
    // Three characters show as six dots and twenty as twelve, so the dots do not give away the
    // real length.
    expect(screen.getByText('●●●●●●')).toBeOnTheScreen();
    expect(screen.getByText('●'.repeat(12))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Password কপি' }));
    // Copied while still hidden: the clipboard must get the stored value, not the dots.
    expect(mockState.platform!.clipboardText).toBe('p'.repeat(20));
    fireEvent.press(screen.getByRole('button', { name: 'Username / PIN দেখুন' }));
    expect(screen.getByText('abc')).toBeOnTheScreen();
    // A link that is no web link is copied, never opened.
    fireEvent.press(screen.getByRole('button', { name: 'লিংক খুলুন' }));
    await settle();
    expect(mockState.platform!.openedLinks).toEqual([]);
    expect(mockState.platform!.clipboardText).toBe('javascript:alert(1)');
  });

  test('no credential card for an expiry date alone; a reload replaces the record, a bad one is ignored', async () => {
    const r = rec({ id: 4, amount: 10, invoice_no: 'OLD', credential: { expired_date: 'x' } });
    // The reload's answer is a complete record and replaces the whole state, which is how OLD
    // turns into NEW.
    details(r, { data: { id: 4, amount: 10, invoice_no: 'NEW' } });
    await settle();
    expect(screen.queryByText('VPN / অ্যাকাউন্ট তথ্য')).toBeNull();
    expect(screen.getByText('NEW')).toBeOnTheScreen();
  });

  test('a bank image takes the shape of the picture; a load event without a size keeps 16:9', async () => {
    details(rec({ id: 6, type: 'bank', amount: 10, bank_image_url: 'https://x.test/bank.png' }));
    await settle();
    // Looks the image up anew each time, because props read before a load event would not show the
    // updated style.
    const bankImage = () =>
      screen
        .UNSAFE_getAllByType(Image)
        .find((i) => i.props.source?.uri === 'https://x.test/bank.png')!;
    const ratio = () => StyleSheet.flatten(bankImage().props.style).aspectRatio;
    expect(ratio()).toBeCloseTo(16 / 9);
    // As the browser build reports a load: the DOM event, no "source".
    fireEvent(bankImage(), 'load', { nativeEvent: { type: 'load' } });
    expect(ratio()).toBeCloseTo(16 / 9);
    fireEvent(bankImage(), 'load', { nativeEvent: { source: { width: 400, height: 600 } } });
    // 400 by 600 gives 400 / 600 = 2/3, so a tall picture gets a tall frame instead of the 16:9
    // one.
    expect(ratio()).toBeCloseTo(2 / 3);
  });

  test('an unreadable reload answer leaves the page as it was', async () => {
    // The answer has no amount, so TransactionRecord.fromJson throws, reload catches it and the
    // state is never assigned.
    details(rec({ id: 5, amount: 10, invoice_no: 'KEEP' }), { data: { id: 5 } });
    await settle();
    expect(screen.getByText('KEEP')).toBeOnTheScreen();
  });
});

describe('copy-all text', () => {
  // With no operator or type, the general label serves as title, and an empty status reads as
  // pending. 14:07 UTC is written as 08:07 PM, six hours ahead.
  test('a bare record has four lines', () => {
    expect(copyAllText(rec({ id: 1, amount: 10 }))).toBe(
      ['লেনদেন', 'পরিমাণ: ৳10.00', 'সময়: 05 Mar 2024, 08:07 PM', 'অবস্থা: পেন্ডিং'].join('\n'),
    );
  });

  // Optional lines appear only when their field has a value, so this record sets them all to fix
  // the order. The type name is trimmed before it goes into the brackets, and month '03' gives
  // March just as the number 3 does.
  test('a full bill record writes every line in order', () => {
    const r = rec({
      id: 1,
      type: 'bill',
      type_name: ' Electricity ',
      operator_name: 'DESCO',
      number: '0191',
      bill_number: 'M-9',
      bill_month: '03',
      bill_year: '2025',
      amount: 500,
      charge: 5,
      package_name: 'P',
      mfs_pin: '12',
      invoice_no: 'INV-1',
      status: 'success',
    });
    expect(copyAllText(r).split('\n')).toEqual([
      'DESCO (Electricity)',
      'কাস্টমার নম্বর: 0191',
      'মিটার/একাউন্ট: M-9',
      'বিলের মাস: March 2025',
      'পরিমাণ: ৳500.00',
      'চার্জ: ৳5.00',
      'প্যাকেজ: P',
      'পিন: 12',
      'ইনভয়েস: INV-1',
      'সময়: 05 Mar 2024, 08:07 PM',
      'অবস্থা: সফল',
    ]);
  });
});
