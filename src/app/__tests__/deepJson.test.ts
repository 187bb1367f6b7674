import {
  operatorFromJson,
  operatorToJson,
  packageFromJson,
  packageToJson,
  subCategoryFromJson,
} from '../../core/catalog/models';
import { FormatError } from '../../core/json/FormatError';
import { decodeAnswer } from '../../core/network/ApiClient';
import { PagedResponse } from '../../core/network/PagedResponse';
import { User } from '../../features/auth/models';
import { initialSiteSettings, siteSettingsFromJson } from '../siteSettings';

/*
 * A server (or anything between it and the phone) can send a value nested thousands deep. A
 * reader that walks it by recursion overflows the stack, and a RangeError is no failure any
 * caller expects: every reader must answer with a record or a FormatError.
 */

const DEPTH = 10_000;

/** Built from text, as an answer arrives. */
const deepValues: [string, () => unknown][] = [
  ['lists', () => decodeAnswer(utf8(`{"v":${'['.repeat(DEPTH)}${']'.repeat(DEPTH)}}`)).v],
  ['objects', () => decodeAnswer(utf8(`{"v":${'{"a":'.repeat(DEPTH)}1${'}'.repeat(DEPTH)}}`)).v],
];

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

type Reader = (json: unknown) => unknown;

const readers: [string, Reader, Record<string, unknown>, string[]][] = [
  ['operator', operatorFromJson, {}, Object.keys(operatorToJson(operatorFromJson({})))],
  [
    'package',
    packageFromJson,
    {},
    [...Object.keys(packageToJson(packageFromJson({}))), 'sub_category'],
  ],
  ['sub-category', subCategoryFromJson, {}, ['id', 'name']],
  [
    'user',
    (json) => User.fromJson(json),
    { id: 1, name: 'Karim', phone: '1000000001' },
    [
      'id',
      'name',
      'username',
      'phone',
      'country_code',
      'email',
      'role',
      'pin_confirm_enabled',
      'biometric_enabled',
      'profile',
    ],
  ],
  [
    'paged list of operators',
    (json) => PagedResponse.fromJson(json, operatorFromJson),
    { data: [] },
    ['data', 'current_page', 'last_page', 'total', 'per_page'],
  ],
  [
    'site settings',
    (json) => siteSettingsFromJson(json as Record<string, unknown>),
    {},
    Object.keys(initialSiteSettings).map((k) => k.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)),
  ],
];

/** The places a deep value can sit: the whole input, each key, and inside a list or an object. */
function placements(base: Record<string, unknown>, keys: string[], deep: unknown): unknown[] {
  return [
    deep,
    ...keys.flatMap((key) => [
      { ...base, [key]: deep },
      { ...base, [key]: [deep] },
      { ...base, [key]: { name: deep } },
      { ...base, [key]: [{ name: deep }] },
    ]),
  ];
}

describe.each(deepValues)('a value of %s nested 10,000 deep', (_kind, makeDeep) => {
  const deep = makeDeep();

  test.each(readers)('the %s reader gives a record or a FormatError', (_name, read, base, keys) => {
    for (const json of placements(base, keys, deep)) {
      try {
        read(json);
      } catch (error) {
        expect(error).toBeInstanceOf(FormatError);
      }
    }
  });
});
