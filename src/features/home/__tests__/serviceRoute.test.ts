import { ServiceItem } from '../../../core/dashboard/models';
import { gridGeometry, serviceGlyph, serviceRoute } from '../serviceRoute';

const item = (type: string, extra: Record<string, unknown> = {}) =>
  ServiceItem.fromJson({ id: 7, name: 'Bill & Pay?', type, notice: 'রাত ১০টা', ...extra });

const N = 'Bill%20%26%20Pay%3F';
const T = encodeURIComponent('রাত ১০টা');

describe('serviceRoute', () => {
  it.each([
    ['bd_recharge', `/bd-operators?serviceId=7&serviceName=${N}&notice=${T}`],
    ['intl_recharge', `/intl-operators?serviceId=7&country=%2B91&notice=${T}`],
    ['mfs', `/mfs-operators?serviceId=7&serviceName=${N}&notice=${T}`],
    ['banking', `/banking-operators?serviceId=7&serviceName=${N}&notice=${T}`],
    ['bill', `/bill-pay-operators?serviceId=7&serviceName=${N}&notice=${T}`],
    ['vpn', `/vpn?serviceId=7&notice=${T}`],
    ['calling_card', `/calling-card?serviceId=7&notice=${T}`],
    ['doller_buy', `/doller-buy?serviceId=7&serviceName=${N}&notice=${T}`],
    ['gift_card', ''],
    ['', ''],
  ])('%s', (type, expected) => {
    expect(serviceRoute(item(type, { country_code: '+91' }))).toBe(expected);
  });

  it('a service without a notice still ends with an empty notice', () => {
    expect(serviceRoute(item('vpn', { notice: null }))).toBe('/vpn?serviceId=7&notice=');
    expect(serviceRoute(item('intl_recharge', { notice: null }))).toBe(
      '/intl-operators?serviceId=7&country=&notice=',
    );
  });

  it('an unknown type shows the grid glyph', () => {
    expect(serviceGlyph('gift_card')).toBe('grid-view');
    expect(serviceGlyph('mfs')).toBe('account-balance-wallet');
  });
});

describe('gridGeometry', () => {
  it.each([
    // width, columns, cell width, icon size, name size
    [260, 3, (260 - 24) / 3, 58.21, 11],
    [269, 3, (269 - 24) / 3, 60.43, 11],
    [270, 4, 58.5, 43.29, 10],
    [300, 4, 66, 48.84, 10],
    [360, 4, 81, 59.94, 11],
    [400, 4, 91, 62, 11],
    [412, 4, 94, 62, 11],
  ])('width %d', (width, columns, cellWidth, iconSize, nameSize) => {
    const g = gridGeometry(width);
    expect(g.columns).toBe(columns);
    expect(g.cellWidth).toBeCloseTo(cellWidth, 2);
    expect(g.iconSize).toBeCloseTo(iconSize, 2);
    expect(g.cellHeight).toBeCloseTo(iconSize + 36, 2);
    expect(g.nameSize).toBe(nameSize);
  });
});
