import { createFakePlatform } from '../../../core/platform/fakes';
import { drawerEntries } from '../components/AppDrawer';
import { bottomEntries } from '../components/BottomBar';
import { openTelegram, openWhatsApp } from '../contactLinks';
import { isResellerRole } from '../types';

describe('entries by role', () => {
  it.each([
    ['admin', 'Reseller', true],
    ['master', 'Reseller', true],
    ['diller', 'Reseller', true],
    ['reseller', 'Profile', true],
    ['user', 'Reseller', false],
    ['Reseller', 'Reseller', false],
  ])('%s: bottom entry 0 is %s, Earning shown: %s', (role, first, earning) => {
    expect(bottomEntries(isResellerRole(role))[0]?.label).toBe(first);
    expect(drawerEntries(role).some((e) => e.title === 'Earning')).toBe(earning);
    expect(drawerEntries(role).map((e) => e.title)).toContain('Transfer');
  });
});

describe('contact links', () => {
  it('WhatsApp: the intent link with the plus and digits, else the web link', async () => {
    const platform = createFakePlatform();
    await openWhatsApp(platform.links, '+880 17-1234 5678');
    platform.openableLinks = () => false;
    await openWhatsApp(platform.links, '+880 17-1234 5678');
    expect(platform.openedLinks).toEqual([
      'intent://send?phone=+8801712345678#Intent;package=com.whatsapp;scheme=whatsapp;end',
      'https://wa.me/+8801712345678',
    ]);
  });

  it.each([
    ['https://t.me/morvane', true, 'tg://resolve?domain=morvane'],
    ['https://t.me/morvane', false, 'https://t.me/morvane'],
    ['https://t.me/', true, 'https://t.me/'],
    ['javascript:alert(1)', false, null],
    ['not a link', true, null],
  ])('Telegram %s (app present: %s) opens %s', async (setting, appPresent, opened) => {
    const platform = createFakePlatform();
    platform.openableLinks = (url) => appPresent && url.startsWith('tg:');
    await openTelegram(platform.links, setting);
    expect(platform.openedLinks).toEqual(opened === null ? [] : [opened]);
  });
});
