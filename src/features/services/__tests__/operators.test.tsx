/*
 * Checks the text shown for a closed operator and the screen that lists operators as tiles. `open`
 * mounts that screen with a fake API and a second route that prints the name it was handed, so a
 * test can see both that a tile navigates and what it passes on. Loading, failure and retry are
 * stepped through by holding the request and releasing it by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { operatorFromJson } from '../../../core/catalog/models';
import { useRouteMatch } from '../../../core/navigation/hooks';
import { NETWORK_MESSAGES } from '../../../core/network/ApiClient';
import { NetworkException } from '../../../core/network/errors';
import { FakeApi } from '../../../core/testing/FakeApi';
import { BdOperatorScreen } from '../operators/BdOperatorScreen';
import { unavailableText } from '../operators/unavailableText';
import { prepareComponentTests, renderApp, settle } from './harness';

// The real providers build an HTTP client on the real platform; the harness sets fakes instead.
test.each([
  [{ unavailable_message: 'সাময়িক বন্ধ', schedule_window: '৯টা-১০টা' }, 'সাময়িক বন্ধ'],
  [
    { unavailable_message: '   ', schedule_window: '৯টা-১০টা' },
    'টেলিটক শুধু ৯টা-১০টা পর্যন্ত চালু থাকে।',
  ],
  [{ unavailable_message: null }, 'টেলিটক এখন বন্ধ আছে।'],
  [{ unavailable_message: '' }, 'টেলিটক এখন বন্ধ আছে।'],
])('unavailable text of %j', (fields, expected) => {
  // The operator's own message comes first. If it is blank, even if only spaces, the schedule
  // window is put into a sentence, and without a window the general text remains. The blank test
  // matters: three spaces would otherwise be shown as the reason.
  expect(unavailableText(operatorFromJson({ id: 5, name: 'টেলিটক', ...fields }))).toBe(expected);
});

describe('BdOperatorScreen', () => {
  prepareComponentTests();

  // The first two entries have no `is_available` and count as available. The last two are closed,
  // one by a boolean and one by the string "false", which plain truthiness would take for open.
  const OPS = [
    { id: 1, name: 'গ্রামীণফোন', logo: 'https://cdn.test/gp.svg' },
    { id: 3, name: 'বাংলালিংক', logo: 'storage/bl.png' },
    { id: 4, name: 'এয়ারটেল', is_available: false, unavailable_message: 'এয়ারটেল বন্ধ।' },
    { id: 5, name: 'টেলিটক', is_available: 'false', schedule_window: 'সকাল ৯টা' },
  ];

  // Stands in for the recharge form and shows the operator's name from the route payload, which is
  // how the test knows which operator was passed.
  function FormPage() {
    const { payload } = useRouteMatch();
    return <Text>Form for {(payload as { name: string }).name}</Text>;
  }

  async function open(api: FakeApi, notice: string | null = 'আজ সার্ভার ধীর') {
    const app = renderApp(
      {
        '/bd-operators': () => (
          <BdOperatorScreen serviceId={1} serviceName="মোবাইল রিচার্জ" notice={notice} />
        ),
        '/bd-recharge': () => <FormPage />,
      },
      '/bd-operators',
      { api },
    );
    await settle(app.router);
    return app;
  }

  test('tiles in order; an available one opens the form with the operator, an unavailable one says why', async () => {
    const api = new FakeApi().on('GET operators/1', { data: OPS });
    const { router, platform } = await open(api);
    expect(screen.getByText('মোবাইল রিচার্জ')).toBeTruthy();
    expect(screen.getByText('আজ সার্ভার ধীর')).toBeTruthy();
    // Both closed operators carry the mark, including the one whose flag is the string "false".
    expect(screen.getAllByText('বন্ধ')).toHaveLength(2);
    // Only a web address is loaded as a logo.
    expect(screen.getAllByTestId('operator-logo')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('operator-4'));
    expect(screen.getByText('এয়ারটেল বন্ধ।')).toBeTruthy();
    fireEvent.press(screen.getByTestId('operator-5'));
    // The newer note replaces the one on screen.
    expect(screen.queryByText('এয়ারটেল বন্ধ।')).toBeNull();
    expect(screen.getByText('টেলিটক শুধু সকাল ৯টা পর্যন্ত চালু থাকে।')).toBeTruthy();
    await settle(router);
    // Pressing a closed tile only shows its note: the history still holds the single starting
    // page.
    expect(router.entries).toHaveLength(1);
    expect(platform.hapticCalls).toEqual(['selection', 'selection']);

    fireEvent.press(screen.getByTestId('operator-1'));
    await settle(router);
    expect(screen.getByText('Form for গ্রামীণফোন')).toBeTruthy();
    // An available tile answers with a different haptic than the closed ones, which gave
    // "selection" twice above.
    expect(platform.hapticCalls.at(-1)).toBe('light');
    expect(api.callsTo('GET operators/1')).toHaveLength(1);
  });

  test('a logo that fails to load gives way to the tower icon', async () => {
    await open(new FakeApi().on('GET operators/1', { data: [OPS[0]] }));
    const logo = screen.getByTestId('operator-logo');
    // The error is raised by calling the image's handler directly, as no real picture is loaded
    // here. It changes state, so it has to run inside `act`.
    act(() => logo.props.onError?.({ nativeEvent: { error: 'broken' } }));
    expect(screen.queryByTestId('operator-logo')).toBeNull();
    expect(screen.getByTestId('logo-fallback')).toBeTruthy();
  });

  test('skeleton while loading, the error view on failure, and a retry that loads again', async () => {
    const api = new FakeApi().hold('GET operators/1');
    const { router } = await open(api, '');
    expect(screen.getByTestId('operator-grid-skeleton')).toBeTruthy();
    // An empty notice must leave out the whole notice box, heading included.
    expect(screen.queryByText('NOTICE')).toBeNull();
    api.release('GET operators/1', new NetworkException('ইন্টারনেট সংযোগ নেই'));
    await settle(router);
    expect(screen.getByText('ইন্টারনেট সংযোগ নেই')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    await settle(router);
    // The retry sends a second request, which is held like the first and needs a release of its
    // own before the tiles can appear.
    api.release('GET operators/1', { data: OPS });
    await settle(router);
    expect(screen.getByText('গ্রামীণফোন')).toBeTruthy();
    expect(api.callsTo('GET operators/1')).toHaveLength(2);
  });

  test("an unreadable list shows the text of an unreadable answer, not the reader's words", async () => {
    // "ten" cannot be read as a number, and one such field spoils the whole answer. The reader's
    // error names the field, which is of no use to the user, so the general connection text is
    // shown with a retry.
    const bad = { data: [{ id: 1, name: 'গ্রামীণফোন', min_amount: 'ten' }] };
    await open(new FakeApi().on('GET operators/1', bad));
    expect(screen.getByText(NETWORK_MESSAGES.connection)).toBeTruthy();
    expect(screen.queryByText(/min_amount/)).toBeNull();
    expect(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' })).toBeTruthy();
  });

  test('the pressed look lasts 120 ms after the finger lifts', async () => {
    const { router } = await open(new FakeApi().on('GET operators/1', { data: [OPS[0]] }));
    const tile = screen.getByTestId('operator-1');
    fireEvent(tile, 'pressIn');
    fireEvent(tile, 'pressOut');
    // The two steps lie on either side of the limit: after 100 ms the tile still looks pressed,
    // after 140 ms it no longer does.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('operator-circle-pressed')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(40));
    expect(screen.getByTestId('operator-circle')).toBeTruthy();

    // Leaving within the 120 ms changes nothing.
    fireEvent(tile, 'pressIn');
    fireEvent(tile, 'pressOut');
    void router.go('/bd-recharge', { name: 'x' });
    await settle(router);
    // Runs the clock past the 120 ms after the page has been left, so that a timer still pending
    // from the tile would fire now.
    await act(() => jest.advanceTimersByTimeAsync(200));
  });
});
