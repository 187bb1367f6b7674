import type { LinksBackend } from '../../core/platform/types';

/** WhatsApp's own app when the phone can open it, else the click-to-chat web link. */
export async function openWhatsApp(links: LinksBackend, setting: string): Promise<void> {
  const number = setting.replace(/[^\d+]/g, '');
  const intent = `intent://send?phone=${number}#Intent;package=com.whatsapp;scheme=whatsapp;end`;
  try {
    if (await links.canOpen(intent)) {
      await links.open(intent);
      return;
    }
    await links.open(`https://wa.me/${number}`);
  } catch {
    // Nothing on the phone can open it: the tap does nothing.
  }
}

/** The first path segment of a link, or "" when it has none; null when it does not parse. */
function firstSegment(link: string): string | null {
  try {
    const url = new URL(link);
    return url.pathname.split('/').filter((s) => s !== '')[0] ?? '';
  } catch {
    return null;
  }
}

/** Only these are handed to another app: a server setting must not launch anything else. */
const SAFE_TELEGRAM_LINK = /^(tg:|https?:\/\/)/i;

/** The Telegram app at the channel of the setting's link, else the link itself. */
export async function openTelegram(links: LinksBackend, setting: string): Promise<void> {
  const segment = firstSegment(setting);
  if (segment === null) return;
  try {
    const app = `tg://resolve?domain=${segment}`;
    if (segment !== '' && (await links.canOpen(app))) {
      await links.open(app);
      return;
    }
    if (SAFE_TELEGRAM_LINK.test(setting)) await links.open(setting);
  } catch {
    // Nothing on the phone can open it: the tap does nothing.
  }
}
