import { Credential } from '../credential';

describe('Credential', () => {
  test('reads every key as its text form and writes the same object back', () => {
    const c = Credential.fromJson({
      pin: 1234,
      password: 'pw',
      expired_date: '2025-01-01',
      apk_url: null,
    });
    expect([c.pin, c.password, c.expiredDate, c.apkUrl]).toEqual([
      '1234',
      'pw',
      '2025-01-01',
      null,
    ]);
    expect(Object.keys(c.toJson())).toEqual(['pin', 'password', 'expired_date', 'apk_url']);
    expect(Credential.fromJson(c.toJson()).equals(c)).toBe(true);
  });

  test.each([
    [{}, false],
    [{ pin: null, password: null, expired_date: null, apk_url: null }, false],
    [{ expired_date: '2025-01-01' }, false],
    [{ pin: 'u1' }, true],
    [{ password: 'p' }, true],
    [{ apk_url: 'https://x.test/a.apk' }, true],
  ])('%j has content: %s', (json, content) => {
    expect(Credential.fromJson(json).hasContent).toBe(content);
  });
});
