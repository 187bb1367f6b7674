import { COUNTRIES, countryFlagEmoji, countryNames, searchCountries } from '../country/countries';

test('the package names: the 249 official codes, the picker the same names where it has them', () => {
  const codes = Object.keys(countryNames);
  expect(codes).toHaveLength(249);
  expect(codes.every((c) => /^[A-Z]{2}$/.test(c))).toBe(true);
  expect(countryNames.BD).toBe('Bangladesh');
  expect(countryNames.CI).toBe("Côte d'Ivoire");
  expect(countryNames.CD).toBe('DR Congo');
  expect(countryNames.AG).toBe('Antigua & Barbuda');
  // Kosovo has a dial code but no official code.
  expect(countryNames.XK).toBeUndefined();
  const picked = new Map(COUNTRIES.map((c) => [c.code, c]));
  expect(picked.get('XK')).toEqual({ code: 'XK', name: 'Kosovo', dialCode: '+383' });
  expect(picked.get('AG')?.name).toBe('Antigua & Barbuda');
  // A place without a dial code is not offered.
  expect(picked.has('AQ')).toBe(false);
  expect(COUNTRIES.every((c) => /^\+\d+$/.test(c.dialCode))).toBe(true);
});

test('a flag is two regional indicators, checked or not', () => {
  expect(countryFlagEmoji('BD')).toBe('\u{1F1E7}\u{1F1E9}');
  expect(countryFlagEmoji('XX')).toBe('\u{1F1FD}\u{1F1FD}');
});

test.each([
  ['', ['BD', 'US', 'GB', 'IN'], null],
  ['bangla', [], ['BD']],
  ['+880', [], ['BD']],
  ['my', [], ['MY', 'MM']],
  ['congo', [], ['CG', 'CD']],
] as const)('search %j', (query, favourites, others) => {
  const found = searchCountries(query);
  expect(found.favourites.map((c) => c.code)).toEqual(favourites);
  if (others === null) expect(found.others).toBe(COUNTRIES);
  else expect(found.others.map((c) => c.code)).toEqual(others);
});
