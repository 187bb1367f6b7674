import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useNavigator } from '../../../core/navigation/hooks';
import { setAppCurrencySymbol } from '../../../core/widgets/money';
import { formatCurrencyAmount } from '../format';
import { showOrderReviewSheet } from '../review/OrderReviewSheet';
import { reviewTotals, rowDividers } from '../review/reviewTotals';
import { prepareComponentTests, renderApp, settle } from './harness';

// The real providers build an HTTP client on the real platform; the harness sets fakes instead.
afterEach(() => setAppCurrencySymbol('৳'));

describe('formatCurrencyAmount', () => {
  test.each([
    ['USD', 10, '$10'],
    ['USD', 10.5, '$10.50'],
    ['SAR', 10, 'SAR 10'],
    ['inr', 500, '₹500'],
    ['BDT', 49, '৳49'],
    ['', 20.5, '৳20.50'],
    ['XYZ', 3, 'XYZ 3'],
    ['USD', -2.25, '$-2.25'],
  ])('%s %d gives %s', (code, amount, expected) => {
    expect(formatCurrencyAmount(code, amount)).toBe(expected);
  });

  test('taka follows the app symbol at the moment of writing', () => {
    setAppCurrencySymbol('Tk');
    expect(formatCurrencyAmount('BDT', 20)).toBe('Tk 20');
  });
});

describe('reviewTotals', () => {
  const base = { amount: 100, commission: 0, bdCommission: 0, rate: 1, currency: 'BDT' };
  const lines = (t: ReturnType<typeof reviewTotals>) =>
    t.breakdown.map((b) => `${b.label} ${b.value}`);

  test.each([0, 1, -3])(
    'rate %d is a taka order: no breakdown and no pill without commissions',
    (rate) => {
      const t = reviewTotals({ ...base, rate });
      expect(t.foreign).toBe(false);
      expect(t.breakdown).toEqual([]);
      expect(t.savingsText).toBeNull();
      expect([t.totalLabel, t.totalText]).toEqual(['মোট পরিশোধ', '৳100.00']);
    },
  );

  test('taka order with both commissions', () => {
    const t = reviewTotals({ ...base, commission: 5, bdCommission: 2 });
    expect(lines(t)).toEqual(['পরিমাণ ৳100.00', 'প্যাকেজ ছাড় - ৳5.00', 'কমিশন - ৳2.00']);
    expect(t.savingsText).toBe('আপনি ৳7.00 সাশ্রয় করছেন');
    expect(t.totalText).toBe('৳93.00');
  });

  test('foreign order: the taka commission plays no part; the total is in taka', () => {
    const t = reviewTotals({
      amount: 10,
      currency: 'USD',
      rate: 120,
      commission: 1,
      bdCommission: 2,
    });
    expect(lines(t)).toEqual(['পরিমাণ $10', 'প্যাকেজ ছাড় - $1']);
    expect(t.savingsText).toBe('আপনি $1 সাশ্রয় করছেন');
    expect([t.totalLabel, t.totalText]).toEqual(['মোট খরচ (৳)', '৳1080.00']);
  });

  test('foreign order without commission still shows the amount row, and no pill', () => {
    const t = reviewTotals({
      amount: 10,
      currency: 'USD',
      rate: 120,
      commission: 0,
      bdCommission: 0,
    });
    expect(lines(t)).toEqual(['পরিমাণ $10']);
    expect(t.savingsText).toBeNull();
  });

  test('commissions above the amount give a negative total', () => {
    expect(reviewTotals({ ...base, amount: 5, commission: 8 }).totalText).toBe('৳-3.00');
  });
});

test.each([
  [3, null, false, [true, true, false]],
  [3, '', false, [true, true, true]],
  [2, 'VPN note', false, [true, true]],
  [2, null, true, [true, true]],
  [0, null, true, []],
])('rowDividers(%d rows, note %j, breakdown %s)', (count, note, breakdown, expected) => {
  expect(rowDividers(count, note, breakdown)).toEqual(expected);
});

describe('showOrderReviewSheet', () => {
  prepareComponentTests();

  function Form({ onConfirm }: { onConfirm: (close: () => void) => void }) {
    const navigator = useNavigator();
    const open = () =>
      void showOrderReviewSheet(
        navigator,
        new Map([
          ['অপারেটর', 'গ্রামীণফোন'],
          ['নম্বর', '01711111111'],
        ]),
        (sheet) => onConfirm(() => sheet.close()),
        100,
        { commission: 5, bdCommission: 2, note: '' },
      );
    return (
      <Pressable onPress={open}>
        <Text>Open review</Text>
      </Pressable>
    );
  }

  test('shows the rows and totals; a double press confirms once; closing keeps the form', async () => {
    const confirmed: (() => void)[] = [];
    const { router } = renderApp(
      {
        '/home': () => <Text>Home</Text>,
        '/form': () => <Form onConfirm={(c) => confirmed.push(c)} />,
      },
      '/home',
    );
    await settle(router);
    void router.push('/form');
    await settle(router);
    fireEvent.press(screen.getByText('Open review'));
    await settle(router);

    expect(screen.getByText('অর্ডার রিভিউ')).toBeTruthy();
    expect(screen.getByText('গ্রামীণফোন')).toBeTruthy();
    expect(screen.getByText('- ৳5.00')).toBeTruthy();
    expect(screen.getByText('আপনি ৳7.00 সাশ্রয় করছেন')).toBeTruthy();
    expect(screen.getByTestId('review-total')).toHaveTextContent('৳93.00');
    // Two map rows (the empty note keeps the last one's) and two between the breakdown rows.
    expect(screen.getAllByTestId('review-divider')).toHaveLength(4);

    const button = screen.getByRole('button', { name: 'নিশ্চিত করুন' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(confirmed).toHaveLength(1);

    act(() => {
      confirmed[0]?.();
      confirmed[0]?.();
    });
    await settle(router);
    expect(screen.queryByText('অর্ডার রিভিউ')).toBeNull();
    expect(screen.getByText('Open review')).toBeTruthy();
    expect(router.entries.map((e) => e.kind)).toEqual(['page', 'page']);
  });
});
