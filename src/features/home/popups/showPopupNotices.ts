import type { ApiClient } from '../../../core/network/ApiClient';
import type { AppNavigator } from '../../../core/navigation/types';
import type { PreferencesBackend } from '../../../core/platform/types';
import { PopupNotice } from './PopupNotice';
import { openPopupNoticeDialog } from './PopupNoticeDialog';

export const SEEN_POPUP_KEY = 'seen_popup_ids';

// Once per run of the app, also across sign-outs: a failed fetch is not retried.
let tried = false;

export function resetPopupRunForTests(): void {
  tried = false;
}

export interface PopupContext {
  navigator: Pick<AppNavigator, 'showDialog'>;
  api: Pick<ApiClient, 'getJson'>;
  preferences: PreferencesBackend;
  baseUrl: string;
  isMounted(): boolean;
  /** How one notice is shown; resolves when it was closed. */
  show?: (notice: PopupNotice) => Promise<unknown>;
}

function readSeen(raw: string | null): string[] {
  if (raw === null) return [];
  const value: unknown = JSON.parse(raw);
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    throw new Error('seen pop-up list is unreadable');
  }
  return value;
}

/** Shows the server's pop-up notices one after another; never fails. */
export async function showPopupNotices(ctx: PopupContext): Promise<void> {
  if (tried) return;
  tried = true;
  try {
    const seen = readSeen(await ctx.preferences.getItem(SEEN_POPUP_KEY));
    const answer = await ctx.api.getJson('notifications');
    const data = answer.data ?? null;
    if (data !== null && !Array.isArray(data)) return;
    const notices = (data ?? [])
      .map((e) => PopupNotice.fromJson(e))
      .filter((n) => !n.showOnce || !seen.includes(String(n.id)));
    const show =
      ctx.show ?? ((n: PopupNotice) => openPopupNoticeDialog(ctx.navigator, n, ctx.baseUrl));
    for (const notice of notices) {
      if (!ctx.isMounted()) return;
      await show(notice);
      if (notice.showOnce) {
        seen.push(String(notice.id));
        await ctx.preferences.setItem(SEEN_POPUP_KEY, JSON.stringify(seen));
      }
    }
  } catch {
    // Nothing reaches the user; the notices already shown stay recorded.
  }
}
