/*
 * Checks the package list in three steps: the plain functions that group, search and name
 * packages, the text for how long a package is valid, and the `PackageBrowser` component that puts
 * such lists on screen. The validity tests pass in their own clock, and one of them runs the
 * function in a separate Node process to get another time zone. The component tests wrap the
 * browser in a small form that owns the selection, since the browser only reports taps and shows
 * what it is given.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { useState } from 'react';

import { packageFromJson, type Package } from '../../../core/catalog/models';
import { ApiException, NetworkException } from '../../../core/network/errors';
import { FakeApi } from '../../../core/testing/FakeApi';
import { PackageBrowser } from '../packages/PackageBrowser';
import {
  filterPackages,
  groupPackagesByCategory,
  packageMatchesSearch,
  packageSearchKey,
  packageTypeIcon,
  packageTypeName,
  packageValidityText,
} from '../packages/packageTexts';
import { prepareComponentTests, renderApp, settle } from './harness';

/**
 * Name and price follow from the id unless `fields` overrides them, so package 3 is "Pack 3" at
 * 103. Going through the JSON reader gives the tests the same shape as a server answer.
 */
const pkg = (id: number, fields: Record<string, unknown> = {}): Package =>
  packageFromJson({ id, name: `Pack ${id}`, price: 100 + id, ...fields });

describe('groupPackagesByCategory', () => {
  test('sections in the order of their first package; a blank or missing name is "অন্যান্য"', () => {
    const list = [
      pkg(1, { sub_category_name: 'Daily' }),
      pkg(2),
      pkg(3, { sub_category_name: 'Weekly' }),
      pkg(4, { sub_category_name: ' Daily ' }),
    ];
    // Flattens the entries for comparison: a package becomes its id, a section its name with its
    // count, and the overall count a bare number.
    const rows = groupPackagesByCategory(list).map((e) =>
      e.kind === 'package' ? e.pkg.id : e.kind === 'section' ? `${e.name}(${e.count})` : e.count,
    );
    // The first 4 is the total, the later one is package 4. It moves up to join package 1, because
    // " Daily " is trimmed to the same name. The unnamed section keeps second place since package
    // 2 comes before package 3.
    expect(rows).toEqual([4, 'Daily(2)', 1, 4, 'অন্যান্য(1)', 2, 'Weekly(1)', 3]);
  });

  test('without any sub-category name (blanks count as none) only the count and the packages', () => {
    const rows = groupPackagesByCategory([pkg(1, { sub_category_name: '  ' }), pkg(2)]);
    expect(rows.map((e) => e.kind)).toEqual(['count', 'package', 'package']);
  });
});

describe('search', () => {
  const list = [
    pkg(1, { name: '10 GB Monthly', price: 1200 }),
    pkg(2, { name: 'Minutes', description: 'বোনাস 1200 মিনিট', price: 99 }),
    pkg(3, { name: 'Night', price: 120, sub_category_name: 'Weekly Gb' }),
    pkg(4, { name: 'Talk', price: 49.5 }),
  ];
  // Matches ignore case and look at name, description, sub-category and price. "1200" finds
  // package 1 by price and package 2 by description. "50" finds the price 49.5, which is searched
  // as the rounded figure.
  test.each([
    ['1200', [1, 2]],
    ['120', [1, 2, 3]],
    ['gb', [1, 3]],
    ['GB', [1, 3]],
    ['weekly', [3]],
    ['50', [4]],
    ['nothing', []],
  ])('%j finds %j', (query, ids) => {
    // The same query runs through both ways of searching, one package at a time and over keys
    // prepared in advance. They must agree, or a result would depend on which one is used.
    expect(list.filter((p) => packageMatchesSearch(p, query)).map((p) => p.id)).toEqual(ids);
    expect(filterPackages(list.map(packageSearchKey), query).map((p) => p.id)).toEqual(ids);
  });

  test('an empty query keeps every package', () => {
    expect(filterPackages(list.map(packageSearchKey), '')).toHaveLength(4);
  });
});

describe('packageValidityText', () => {
  // Months are counted from 1 here and from 0 in `Date`, hence the subtraction. The time is local
  // to the process.
  const at = (y: number, m: number, d: number, h = 12, mi = 0) =>
    new Date(y, m - 1, d, h, mi).getTime();
  // Half past midnight on 10 March. Being this close to midnight shows whether days are counted by
  // date or by blocks of 24 hours.
  const now = () => at(2026, 3, 10, 0, 30);

  // Days are counted by calendar date. One minute past midnight has already gone by and still
  // reads as ending today, and 23:59 on the 11th is over 47 hours away but one day. Seven days is
  // the last countdown; the eighth shows the date. Earlier days, blanks and unreadable or
  // impossible dates give null.
  test.each([
    ['2026-03-10T00:01:00', 'আজই শেষ'],
    ['2026-03-10 23:59', 'আজই শেষ'],
    ['2026-03-11T23:59:00', 'আর 1 দিন'],
    ['2026-03-17T00:00:00', 'আর 7 দিন'],
    ['2026-03-18T00:00:00', 'মেয়াদ 18 Mar 2026'],
    ['2026-03-09T23:59:00', null],
    ['', null],
    ['   ', null],
    ['next week', null],
    ['2026-02-30T10:00:00', null],
    [null, null],
  ])('%j', (expiry, expected) => {
    expect(packageValidityText(expiry, now)).toBe(expected);
  });

  test("a zone in the text counts the date in the phone's zone", () => {
    // Dhaka is six hours ahead: late on the 11th in UTC is the 12th there, 18:30 UTC the next day.
    expect(packageValidityText('2026-03-11T23:30:00Z', now)).toBe('আর 2 দিন');
    expect(packageValidityText('2026-03-10T18:30:00Z', now)).toBe('আর 1 দিন');
    // 20:00 UTC on the 17th is 02:00 on the 18th in Dhaka. That is eight days ahead, so the date
    // is shown; counted in UTC it would still be a countdown of seven.
    expect(packageValidityText('2026-03-17T20:00:00+00:00', now)).toBe('মেয়াদ 18 Mar 2026');
  });

  // From midnight on 28 March to midnight on 30 March are only 47 hours, and from 24 to 26 October
  // 49. Dividing by 24 and rounding down would give one day in March, and rounding up three in
  // October; the answer has to be two both times.
  test('whole days across a change of clock time', () => {
    // Dhaka keeps one clock all year, and a test cannot move the zone of the process it runs in:
    // the text is worked out by a Node of its own in London. Clocks there go forward on 29 March
    // 2026 (a day of 23 hours) and back on 25 October (25 hours).
    const cases: [expiry: string, now: [number, number, number, number, number], text: string][] = [
      ['2026-03-30T00:10:00', [2026, 3, 28, 23, 30], 'আর 2 দিন'],
      ['2026-04-04T00:10:00', [2026, 3, 28, 23, 30], 'আর 7 দিন'],
      ['2026-04-05T00:10:00', [2026, 3, 28, 23, 30], 'মেয়াদ 05 Apr 2026'],
      // 23:30 UTC on the 29th is half past midnight on the 30th in London's summer time.
      ['2026-03-29T23:30:00Z', [2026, 3, 28, 0, 30], 'আর 2 দিন'],
      ['2026-10-26T23:50:00', [2026, 10, 24, 0, 10], 'আর 2 দিন'],
      ['2026-11-01T00:00:00', [2026, 10, 25, 0, 30], 'আর 7 দিন'],
    ];
    // With `-e` there is no script path in `process.argv`, so the module path is at index 1 and
    // the cases at index 2. The offsets are taken at noon, well away from the hour at which clocks
    // change.
    const script = `
      const { packageValidityText } = require(process.argv[1]);
      const cases = JSON.parse(process.argv[2]);
      const offset = (y, m, d) => new Date(y, m - 1, d, 12).getTimezoneOffset();
      console.log(JSON.stringify({
        offsets: [offset(2026, 3, 28), offset(2026, 3, 30), offset(2026, 10, 24), offset(2026, 10, 26)],
        texts: cases.map(([expiry, [y, m, d, h, mi]]) => {
          const now = new Date(y, m - 1, d, h, mi).getTime();
          return packageValidityText(expiry, () => now);
        }),
      }));
    `;
    // The zone is set in the child's environment, so it applies from its start and leaves this
    // process alone. `tsx` lets that Node load the TypeScript module. Arguments are passed without
    // a shell and need no quoting, and a failing child makes this call throw.
    const out = execFileSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        script,
        path.resolve(__dirname, '../packages/packageTexts.ts'),
        JSON.stringify(cases),
      ],
      { env: { ...process.env, TZ: 'Europe/London' }, encoding: 'utf8' },
    );
    const { offsets, texts } = JSON.parse(out) as { offsets: number[]; texts: string[] };
    // The clock really changes between the two days of each case.
    expect(offsets).toEqual([0, -60, -60, 0]);
    expect(texts).toEqual(cases.map(([, , text]) => text));
  });
});

// A type outside the table has an empty name and the general icon. "toString" is tested because
// each plain object inherits a property of that name: a bare lookup would return a function
// instead of finding nothing.
test.each([
  ['internet', 'ইন্টারনেট', 'wifi'],
  ['drive', 'ড্রাইভ', 'cloud'],
  ['combo', 'কম্বো', 'dashboard'],
  ['minute', 'মিনিট', 'phone'],
  ['topup', 'রিচার্জ', 'bolt'],
  ['recharge', 'রিচার্জ', 'bolt'],
  ['vpn', '', 'inventory-2'],
  ['toString', '', 'inventory-2'],
])('type %j', (type, name, icon) => {
  expect(packageTypeName(type)).toBe(name);
  expect(packageTypeIcon(type)).toBe(icon);
});

describe('PackageBrowser', () => {
  prepareComponentTests();

  // Only the first package has a name of its own and a commission, so searches and cashback checks
  // have exactly one match. Prices start at 100.
  const many = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      name: i === 0 ? '25 GB Special' : `Pack ${i + 1}`,
      price: 100 + i,
      commission: i === 0 ? 5 : 0,
    }));

  function open(api: FakeApi, type = 'internet') {
    const picked: Package[] = [];
    // Holds the selection as the surrounding form, and passes it back down. The highlight can
    // therefore change only if `onSelected` was called.
    function Form() {
      const [selected, setSelected] = useState<Package | null>(null);
      return (
        <PackageBrowser
          operatorId={1}
          packageType={type}
          currency="BDT"
          operatorLogo=""
          selected={selected}
          onSelected={(p) => {
            // Records each report before setting the state. A second tap on the same package
            // leaves the state as it is, so only this list shows that it was reported.
            picked.push(p);
            setSelected(p);
          }}
        />
      );
    }
    const app = renderApp({ '/form': () => <Form /> }, '/form', { api });
    return { ...app, picked };
  }

  test('7 packages: no search field; the price without decimals and the cashback pill', async () => {
    const { router, api } = open(new FakeApi().on('GET packages/1', { data: many(7) }));
    await settle(router);
    // Seven packages are the most that come without a search field; the next test has eight and
    // gets one.
    expect(screen.queryByLabelText('প্যাকেজ খুঁজুন (নাম বা দাম)')).toBeNull();
    expect(screen.getByText('ইন্টারনেট প্যাকেজ')).toBeTruthy();
    expect(screen.getByText('৳100')).toBeTruthy();
    expect(screen.getByText('ক্যাশব্যাক ৳5')).toBeTruthy();
    // A commission of 0 must not produce a pill, so only the first package has one.
    expect(screen.getAllByText(/ক্যাশব্যাক/)).toHaveLength(1);
    expect(api.bodies('GET packages/1')).toEqual([{ type: 'internet' }]);
  });

  test('8 packages: the search stays while it hides them, and both clear actions bring all back', async () => {
    const { router } = open(new FakeApi().on('GET packages/1', { data: many(8) }));
    await settle(router);
    const search = screen.getByLabelText('প্যাকেজ খুঁজুন (নাম বা দাম)');
    fireEvent.changeText(search, '  gb ');
    expect(screen.getByText('25 GB Special')).toBeTruthy();
    expect(screen.queryByText('Pack 2')).toBeNull();
    // One package is left in view, yet the field stays: whether it is shown depends on the full
    // list of eight, not on the matches. Otherwise the query could no longer be changed or
    // cleared.
    expect(screen.getByLabelText('প্যাকেজ খুঁজুন (নাম বা দাম)')).toBeTruthy();

    fireEvent.changeText(search, 'zzz');
    expect(screen.getByText('"zzz" এর কোনো প্যাকেজ নেই')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'সব প্যাকেজ দেখুন' }));
    expect(screen.getByText('Pack 8')).toBeTruthy();
    expect(screen.getByLabelText('প্যাকেজ খুঁজুন (নাম বা দাম)').props.value).toBe('');

    // A query of spaces is trimmed to nothing and hides no package, but the field is not empty, so
    // the clear button is still there to press.
    fireEvent.changeText(search, '   ');
    expect(screen.getByText('Pack 8')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'মুছুন' }));
    expect(screen.queryByRole('button', { name: 'মুছুন' })).toBeNull();
  });

  test('every tap reports the package, the selected one again too; the highlight follows the form', async () => {
    const { router, picked, platform } = open(
      new FakeApi().on('GET packages/1', { data: many(3) }),
    );
    await settle(router);
    fireEvent.press(screen.getByTestId('package-2'));
    fireEvent.press(screen.getByTestId('package-2'));
    // Tapping the selected package again reports it again and does not unselect it, as the state
    // checked next confirms.
    expect(picked.map((p) => p.id)).toEqual([2, 2]);
    expect(screen.getByTestId('package-2').props.accessibilityState).toEqual({ selected: true });
    expect(platform.hapticCalls).toEqual(['selection', 'selection']);
  });

  test('no package of the type; a type outside the table leaves its name empty', async () => {
    const { router, api } = open(new FakeApi().on('GET packages/1', { data: [] }), 'vpn');
    await settle(router);
    // The two spaces are intended: the type's name belongs between them and is empty for "vpn".
    expect(screen.getByText('কোনো  প্যাকেজ নেই')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'রিফ্রেশ করুন' }));
    await settle(router);
    expect(api.callsTo('GET packages/1')).toHaveLength(2);
  });

  test('a failed load: the server message, a retry that fails keeps the view, one that works shows the list', async () => {
    const api = new FakeApi().hold('GET packages/1');
    const { router } = open(api);
    await settle(router);
    expect(screen.getByTestId('package-list-skeleton')).toBeTruthy();
    api.release('GET packages/1', new ApiException(500, 'সার্ভার ব্যস্ত', {}));
    await settle(router);
    expect(screen.getByText('সার্ভার ব্যস্ত')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    await settle(router);
    // While the retry is under way the error view stays, and the skeleton is kept for the first
    // load.
    expect(screen.queryByTestId('package-list-skeleton')).toBeNull();
    expect(screen.getByText('সার্ভার ব্যস্ত')).toBeTruthy();
    api.release('GET packages/1', new NetworkException('ইন্টারনেট সংযোগ নেই'));
    await settle(router);
    // A server error shows the message it came with, but a network error gets the general text for
    // a failed load, not the words inside the exception.
    expect(screen.getByText('প্যাকেজ লোড করা যায়নি।')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    await settle(router);
    // The third request succeeds, and the list replaces the error view after two failures in a
    // row.
    api.release('GET packages/1', { data: many(2) });
    await settle(router);
    expect(screen.getByText('Pack 2')).toBeTruthy();
  });
});
