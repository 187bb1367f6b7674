import type { LinksBackend } from '../platform/types';

const SAFE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * Whether a link from server-written text may be handed to another app. Only web, mail and phone
 * links: a notice must not open "javascript:", "intent:", "file:" or an app's private scheme.
 */
export function isSafeLink(address: string | null | undefined): address is string {
  if (!address) return false;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  return SAFE_SCHEMES.has(url.protocol.toLowerCase());
}

/** Opens a notice's link outside the app; anything else is ignored, and so is a failure. */
export async function openNoticeLink(links: LinksBackend, address: string | null): Promise<void> {
  if (!isSafeLink(address)) return;
  try {
    await links.open(address.trim());
  } catch {
    // Nothing on the phone handles the link; the notice stays as it is.
  }
}
