import { parseLocation } from '../location';
import { routes, RouteQueryError, type RouteDef } from '../routes';

const readBack = <P>(def: RouteDef<P>, params: P): P =>
  def.parse(parseLocation(def.location(params)));
const parseQuery = <P>(def: RouteDef<P>, location: string): P => def.parse(parseLocation(location));

// Values that break hand-made query strings: separators, blanks, a plus, Bengali, a stray %.
const awkward = 'মোবাইল & Top-up? 50% +880 a=b';

describe('every page with query values reads back what its location wrote', () => {
  const operatorLists = [
    ['bdOperators', routes.bdOperators, 'অপারেটর'],
    ['mfsOperators', routes.mfsOperators, 'মোবাইল ব্যাংকিং'],
    ['bankingOperators', routes.bankingOperators, 'ব্যাংকিং'],
    ['billPayOperators', routes.billPayOperators, 'বিল পেমেন্ট'],
    ['dollerBuy', routes.dollerBuy, 'Dollar Buy'],
  ] as const;

  test.each(operatorLists)('%s: round trip, defaults and a bad service ID', (_, def, name) => {
    const params = { serviceId: 12, serviceName: awkward, notice: awkward };
    expect(readBack(def, params)).toEqual(params);
    // A service without a notice is passed as "", which stays "", not none.
    expect(readBack(def, { ...params, notice: '' }).notice).toBe('');
    expect(parseQuery(def, def.path)).toEqual({ serviceId: 0, serviceName: name, notice: null });
    expect(() => parseQuery(def, `${def.path}?serviceId=3x`)).toThrow(RouteQueryError);
    expect(() => parseQuery(def, `${def.path}?serviceId=99999999999999999999`)).toThrow(
      RouteQueryError,
    );
  });

  test.each([
    ['vpn', routes.vpn],
    ['callingCard', routes.callingCard],
  ] as const)('%s: round trip and defaults', (_, def) => {
    expect(readBack(def, { serviceId: 4, notice: awkward })).toEqual({
      serviceId: 4,
      notice: awkward,
    });
    expect(parseQuery(def, def.path)).toEqual({ serviceId: 0, notice: null });
  });

  test('intl operators and recharge keep the country as written', () => {
    const params = { serviceId: 7, country: '+91', notice: null };
    expect(readBack(routes.intlOperators, params)).toEqual(params);
    expect(parseQuery(routes.intlOperators, '/intl-operators?serviceId=-0')).toEqual({
      serviceId: 0,
      country: '',
      notice: null,
    });
    expect(readBack(routes.intlRecharge, { country: '+880' })).toEqual({ country: '+880' });
    expect(parseQuery(routes.intlRecharge, '/intl-recharge')).toEqual({ country: '' });
  });

  test('sign-in pages: one-time code and password reset', () => {
    const otp = { email: 'a+b@mail.co.uk', phone: '+8801712345678' };
    expect(readBack(routes.otp, otp)).toEqual(otp);
    expect(parseQuery(routes.otp, '/otp')).toEqual({ email: '', phone: '' });

    const reset = { phone: '1712345678', countryCode: '+880', otp: '123456' };
    expect(readBack(routes.resetPassword, reset)).toEqual(reset);
    expect(readBack(routes.resetPassword, { ...reset, otp: null })).toEqual({
      ...reset,
      otp: null,
    });
    expect(parseQuery(routes.resetPassword, '/reset-password?phone=1%ZZ')).toEqual({
      phone: '1%ZZ',
      countryCode: '+880',
      otp: null,
    });
  });
});

test('pages without query values are their bare path', () => {
  for (const def of Object.values(routes)) {
    if (!('parse' in def) && def.location.length === 0) {
      expect((def.location as () => string)()).toBe(def.path);
    }
  }
  expect(routes.historyDetails.location({ id: 'INV/7' })).toBe('/history/INV%2F7');
});
