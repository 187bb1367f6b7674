/*
 * Checks how the catalog readers turn loosely typed JSON into operator, package and sub-category
 * records, and how the writers turn operators and packages back into JSON. The tables lay an
 * expected change over a full default record, so a case also fails when an unrelated field moves.
 * Separate tables list input that must be refused with FormatError instead of being replaced by a
 * default. The last part feeds generated JSON through the same readers, then sends what was
 * readable through write, text and read again, expecting an equal record and identical text.
 */
import * as fc from 'fast-check';

import { FormatError } from '../../json/FormatError';
import {
  operatorFromJson,
  operatorToJson,
  packageFromJson,
  packageToJson,
  subCategoryFromJson,
  type Operator,
  type Package,
} from '../models';

/**
 * What the reader gives for an empty object. The fallbacks are not all empty: rate is 1, currency
 * is BDT, and customAmount and isAvailable are true, so an operator that says nothing about them
 * stays usable. A new field whose default is not undefined has to be added here too, or the
 * comparisons with the whole record fail.
 */
const operatorDefaults: Operator = {
  id: 0,
  name: '',
  logo: '',
  type: '',
  quickAmounts: [],
  pinRequired: false,
  apkUrl: null,
  minAmount: null,
  maxAmount: null,
  numberLengthMin: null,
  numberLengthMax: null,
  placeholder: null,
  rate: 1,
  currency: 'BDT',
  customAmount: true,
  isAvailable: true,
  unavailableMessage: null,
  scheduleWindow: null,
};

/**
 * The two kinds of id differ when absent: id and operatorId fall back to 0, while subCategoryId
 * stays null, so "no sub-category" can be told from a number.
 */
const packageDefaults: Package = {
  id: 0,
  operatorId: 0,
  name: '',
  type: '',
  description: '',
  price: 0,
  commission: 0,
  expiredAt: null,
  country: null,
  subCategoryId: null,
  subCategoryName: null,
};

describe('operatorFromJson', () => {
  test('texts for numbers and numbers for texts; every other field at its default', () => {
    // The text "12" becomes the number 12 and the number 5 becomes the text "5": ids and names are
    // converted by kind, not refused.
    expect(operatorFromJson({ id: '12', name: 5 })).toEqual({
      ...operatorDefaults,
      id: 12,
      name: '5',
    });
  });

  // The third column names just the fields that matter to the case. Flags do not share one rule:
  // pin_required accepts true and "true" but neither 1 nor "1", while custom_amount accepts "1". A
  // null custom_amount means the default true, yet an unknown text such as "yes" means false. A
  // fractional id gives 0 instead of being cut to 12, and a quick amount that cannot be read
  // becomes 0 in its place, so the list keeps its length.
  test.each<[string, Record<string, unknown>, Partial<Operator>]>([
    ['id that is no number', { id: 'abc' }, { id: 0 }],
    ['no id at all', {}, { id: 0 }],
    ['id null', { id: null }, { id: 0 }],
    ['id as a real', { id: 12.5 }, { id: 0 }],
    ['id as text with blanks', { id: ' 7 ' }, { id: 7 }],
    ['id as hex text', { id: '0x1F' }, { id: 0 }],
    ['id as a list', { id: [5] }, { id: 0 }],
    ['name null', { name: null }, { name: '' }],
    ['bool name', { name: true }, { name: 'true' }],
    [
      'nested list as name',
      { name: [1, [2, 'a'], { b: null }] },
      { name: '[1, [2, a], {b: null}]' },
    ],
    [
      'logo and type as given',
      { logo: 'https://x/l.png', type: 'prepaid' },
      { logo: 'https://x/l.png', type: 'prepaid' },
    ],
    [
      'quick amounts of mixed kinds',
      { quick_amounts: [100, '50', 'abc'] },
      { quickAmounts: [100, 50, 0] },
    ],
    ['quick amounts as one text', { quick_amounts: '10,20,50' }, { quickAmounts: [] }],
    ['quick amounts as an object', { quick_amounts: { a: 1 } }, { quickAmounts: [] }],
    [
      'quick amounts null inside',
      { quick_amounts: [null, true, '1.5', ' 2 '] },
      { quickAmounts: [0, 0, 1.5, 2] },
    ],
    ['pin_required as text true', { pin_required: 'true' }, { pinRequired: true }],
    ['pin_required as 1', { pin_required: 1 }, { pinRequired: false }],
    ['pin_required as "1"', { pin_required: '1' }, { pinRequired: false }],
    ['pin_required as bool', { pin_required: true }, { pinRequired: true }],
    [
      'optional texts from numbers',
      {
        apk_url: 3,
        placeholder: 11,
        unavailable_message: 'closed',
        schedule_window: '09:00-17:00',
      },
      {
        apkUrl: '3',
        placeholder: '11',
        unavailableMessage: 'closed',
        scheduleWindow: '09:00-17:00',
      },
    ],
    [
      'amount limits as numbers',
      { min_amount: 10, max_amount: 5000.5 },
      { minAmount: 10, maxAmount: 5000.5 },
    ],
    [
      'amount limits null',
      { min_amount: null, max_amount: null },
      { minAmount: null, maxAmount: null },
    ],
    [
      'number lengths',
      { number_length_min: 11, number_length_max: null },
      { numberLengthMin: 11, numberLengthMax: null },
    ],
    ['rate null', { rate: null }, { rate: 1 }],
    ['rate as a number', { rate: 1.5 }, { rate: 1.5 }],
    ['currency with blanks, lower case', { currency: ' usd ' }, { currency: 'USD' }],
    ['currency empty', { currency: '' }, { currency: 'BDT' }],
    ['currency blank', { currency: '   ' }, { currency: 'BDT' }],
    ['currency null', { currency: null }, { currency: 'BDT' }],
    ['custom_amount 0', { custom_amount: 0 }, { customAmount: false }],
    ['custom_amount "1"', { custom_amount: '1' }, { customAmount: true }],
    ['custom_amount "yes"', { custom_amount: 'yes' }, { customAmount: false }],
    ['custom_amount false', { custom_amount: false }, { customAmount: false }],
    ['custom_amount null', { custom_amount: null }, { customAmount: true }],
    ['is_available missing', {}, { isAvailable: true }],
    ['is_available "true"', { is_available: 'true' }, { isAvailable: true }],
    ['is_available 0', { is_available: 0 }, { isAvailable: false }],
  ])('%s', (_, json, expected) => {
    // The expected fields are spread last so that they replace the defaults.
    expect(operatorFromJson(json)).toEqual({ ...operatorDefaults, ...expected });
  });

  // These fields are strict where ids and quick amounts are lenient. A null rate gives 1, but the
  // text "1.5" is refused, although the same text inside quick_amounts is read as 1.5. Number
  // lengths must also be whole, so 11.5 is refused while an amount limit of 5000.5 is accepted.
  test.each<[string, unknown]>([
    ['rate as text', { rate: '1.5' }],
    ['min_amount as text', { min_amount: '10' }],
    ['max_amount as bool', { max_amount: true }],
    ['number_length_min as text', { number_length_min: '11' }],
    ['number_length_max as a real', { number_length_max: 11.5 }],
    ['a list instead of an object', [{ id: 1 }]],
    ['a text instead of an object', '{"id":1}'],
    ['null instead of an object', null],
  ])('unreadable: %s', (_, json) => {
    // The call is wrapped in a function because toThrow has to run it itself; a direct call would
    // throw before expect was reached.
    expect(() => operatorFromJson(json)).toThrow(FormatError);
  });
});

describe('packageFromJson', () => {
  // The sub-category name has two sources. The nested one wins when it holds a name, and the flat
  // one is used when the object is null or has no name; with neither, the result is null. An empty
  // sub_category_id gives null, whereas an unreadable package id gives 0.
  test.each<[string, Record<string, unknown>, Partial<Package>]>([
    ['empty object', {}, {}],
    ['ids as text', { id: '4', operator_id: '9' }, { id: 4, operatorId: 9 }],
    ['ids unreadable', { id: 'x', operator_id: null }, { id: 0, operatorId: 0 }],
    ['prices as numbers', { price: 99, commission: 2.5 }, { price: 99, commission: 2.5 }],
    ['prices null', { price: null, commission: null }, { price: 0, commission: 0 }],
    [
      'texts',
      { name: '1GB', type: 'internet', description: 7, expired_at: '2026-01-31', country: 'BD' },
      { name: '1GB', type: 'internet', description: '7', expiredAt: '2026-01-31', country: 'BD' },
    ],
    [
      'nested sub-category name wins',
      { sub_category: { name: 'Gold' }, sub_category_name: 'Flat' },
      { subCategoryName: 'Gold' },
    ],
    [
      'sub_category null takes the flat name',
      { sub_category: null, sub_category_name: 'Flat' },
      { subCategoryName: 'Flat' },
    ],
    [
      'sub_category without name takes the flat name',
      { sub_category: { id: 3 }, sub_category_name: 'Flat' },
      { subCategoryName: 'Flat' },
    ],
    ['nested name as a number', { sub_category: { name: 5 } }, { subCategoryName: '5' }],
    ['no sub-category name at all', { sub_category: {} }, { subCategoryName: null }],
    ['sub_category_id as text', { sub_category_id: '7' }, { subCategoryId: 7 }],
    ['sub_category_id empty text', { sub_category_id: '' }, { subCategoryId: null }],
    ['sub_category_id as an integer', { sub_category_id: 3 }, { subCategoryId: 3 }],
    ['sub_category_id null', { sub_category_id: null }, { subCategoryId: null }],
  ])('%s', (_, json, expected) => {
    expect(packageFromJson(json)).toEqual({ ...packageDefaults, ...expected });
  });

  // Prices do not get the leniency of ids: the text "99" is refused as a price, while "9" is read
  // as an operator id. A sub_category that is neither an object nor null is refused as well,
  // instead of falling back to the flat name.
  test.each<[string, unknown]>([
    ['price as text', { price: '99' }],
    ['commission as text', { commission: '1' }],
    ['sub_category as text', { sub_category: 'Gold' }],
    ['sub_category as a list', { sub_category: [{ name: 'Gold' }] }],
    ['not an object', 42],
  ])('unreadable: %s', (_, json) => {
    expect(() => packageFromJson(json)).toThrow(FormatError);
  });
});

describe('subCategoryFromJson', () => {
  test.each<[unknown, { id: number; name: string }]>([
    [
      { id: 3, name: 'Gold', sort_order: 2 },
      { id: 3, name: 'Gold' },
    ],
    [
      { id: '3', name: null },
      { id: 3, name: '' },
    ],
    [{}, { id: 0, name: '' }],
  ])('%j', (json, expected) => {
    // The strict comparison also rejects a key held as undefined, so sort_order must be gone from
    // the record, not merely emptied.
    expect(subCategoryFromJson(json)).toStrictEqual(expected);
  });

  test('refuses what is not an object', () => {
    expect(() => subCategoryFromJson(['x'])).toThrow(FormatError);
  });
});

describe('JSON forms', () => {
  test('operator keys in their fixed order', () => {
    // Comparing the key list as an array checks its order. JSON.stringify writes these keys in the
    // order they were added, so moving one in the writer would give an unchanged record a
    // different text.
    expect(Object.keys(operatorToJson(operatorFromJson({})))).toEqual([
      'id',
      'name',
      'logo',
      'type',
      'quick_amounts',
      'pin_required',
      'apk_url',
      'min_amount',
      'max_amount',
      'number_length_min',
      'number_length_max',
      'placeholder',
      'rate',
      'currency',
      'custom_amount',
      'is_available',
      'unavailable_message',
      'schedule_window',
    ]);
  });

  test('package keys in their fixed order, the nested name written flat', () => {
    // The input has the nested name and no flat one, so the written sub_category_name can come
    // from nowhere but the nested object.
    const json = packageToJson(
      packageFromJson({ id: 1, sub_category: { name: 'Gold' }, sub_category_id: '2' }),
    );
    expect(Object.keys(json)).toEqual([
      'id',
      'operator_id',
      'name',
      'type',
      'description',
      'price',
      'commission',
      'expired_at',
      'country',
      'sub_category_id',
      'sub_category_name',
    ]);
    // The id given as the text "2" is written as the number 2, because the writer works from the
    // record and not from the original JSON.
    expect(json).toMatchObject({ sub_category_id: 2, sub_category_name: 'Gold' });
  });

  test('values written as held', () => {
    // Conversions and defaults are settled on reading: "20" is written as 20, and the null rate
    // comes out as 1. The absent max_amount is written as an explicit null, not left out.
    const op = operatorFromJson({ id: '3', quick_amounts: ['20', 50], min_amount: 10, rate: null });
    expect(operatorToJson(op)).toMatchObject({
      id: 3,
      quick_amounts: [20, 50],
      min_amount: 10,
      max_amount: null,
      rate: 1,
      apk_url: null,
    });
  });
});

/** Objects carrying the models' keys with values of every JSON kind, some absent. */
function objectWithKeys(keys: string[]): fc.Arbitrary<Record<string, unknown>> {
  // The mix leans towards values that are nearly right, such as numbers as text, since plain
  // random JSON would seldom reach the conversions. NaN and the infinities are excluded from the
  // doubles because JSON has no form for them. The text "-0" is a trap for the round trip:
  // JSON.stringify writes negative zero as 0, and toEqual tells the two apart. The record with a
  // name imitates a nested sub_category.
  const loose = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.integer().map(String),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
    fc.constantFrom('true', 'false', '1', '0', '', ' usd ', '-0', '1e3', '.5'),
    fc.array(
      fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.string()),
    ),
    fc.record({ name: fc.jsonValue({ maxDepth: 1 }) }),
  );
  // Keys are drawn from the given list because random names would almost never match a field.
  // Fewer keys than the maximum may be drawn, which covers absent fields.
  return fc.dictionary(fc.constantFrom(...keys), loose, { maxKeys: keys.length });
}

/**
 * Taken from the writer's output, so a field added there joins the generated input without a
 * change here. This runs while the file loads, so a reader that refused an empty object would stop
 * the whole suite.
 */
const operatorKeys = Object.keys(operatorToJson(operatorFromJson({})));
/**
 * sub_category is added by hand: the reader accepts it, but the writer puts the name out flat and
 * so does not list it.
 */
const packageKeys = [...Object.keys(packageToJson(packageFromJson({}))), 'sub_category'];

/**
 * Turns the permitted failure into null and rethrows the rest, so a TypeError, for example, still
 * fails the property. Null cannot be confused with a result, as the readers used here return
 * objects.
 */
function readOrFormatError<T>(read: (json: unknown) => T, json: unknown): T | null {
  try {
    return read(json);
  } catch (error) {
    if (error instanceof FormatError) return null;
    throw error;
  }
}

/** The cache goes through text, so the check does too. */
function checkRoundTrip<T>(
  read: (json: unknown) => T,
  write: (record: T) => Record<string, unknown>,
  keys: string[],
): void {
  // On failure fc.assert throws with a counterexample it has shrunk to a smaller input.
  fc.assert(
    fc.property(objectWithKeys(keys), (json) => {
      const first = readOrFormatError(read, json);
      // Refused input ends the run as passed and still counts towards the 500, so fewer than 500
      // records may really make the round trip.
      if (first === null) return;
      const text = JSON.stringify(write(first));
      // This read is deliberately not wrapped: text made by the writer must be readable, so a
      // FormatError here is a failure.
      const second = read(JSON.parse(text));
      expect(second).toEqual(first);
      // Writing again must reproduce the text exactly. If rate was absent, the first text already
      // holds 1, and reading and writing that 1 must change nothing more.
      expect(JSON.stringify(write(second))).toBe(text);
    }),
    { numRuns: 500 },
  );
}

describe('reading arbitrary JSON', () => {
  test.each([
    ['operator', operatorFromJson, operatorKeys],
    ['package', packageFromJson, packageKeys],
    ['sub-category', subCategoryFromJson, ['id', 'name', 'sort_order']],
  ] as const)('a %s reader fails only with FormatError', (_, read, keys) => {
    // Half of the input sources are arbitrary JSON, including lists, texts and null at the top
    // level; the other is objects that carry the model's keys. The key list is copied because "as
    // const" makes it read-only, and objectWithKeys takes a mutable array.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), objectWithKeys([...keys])), (json) => {
        // No expect is needed: an error of another type is rethrown by the helper and fails the
        // property.
        readOrFormatError(read, json);
      }),
      { numRuns: 500 },
    );
  });

  test('a readable operator reads back equal and writes the same text', () => {
    checkRoundTrip(operatorFromJson, operatorToJson, operatorKeys);
  });

  test('a readable package reads back equal and writes the same text', () => {
    checkRoundTrip(packageFromJson, packageToJson, packageKeys);
  });
});
