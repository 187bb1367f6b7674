import { atom } from 'jotai';

import { FormatError } from '../core/json/FormatError';
import type { ApiClient } from '../core/network/ApiClient';
import { ApiException, type JsonObject } from '../core/network/errors';
import { StateNotifier } from '../core/state/StateNotifier';
import { apiClientProvider, sessionStorageProvider } from '../core/state/providers';
import type { SessionStorage } from '../core/storage/SessionStorage';
import { setAppCurrencySymbol } from '../core/widgets/money';

export interface SiteSettings {
  otpRequired: boolean;
  maintenanceMessage: string | null;
  addBalanceNotice: string | null;
  whatsapp: string | null;
  telegram: string | null;
  currency: string;
  minBalance: number;
  appVersion: string | null;
  appVersionCode: number;
  forceUpdate: boolean;
  apkUrl: string | null;
  maintenance: boolean;
  blockedMessage: string | null;
}

export const initialSiteSettings: SiteSettings = {
  otpRequired: true,
  maintenanceMessage: null,
  addBalanceNotice: null,
  whatsapp: null,
  telegram: null,
  currency: '৳',
  minBalance: 0,
  appVersion: null,
  appVersionCode: 0,
  forceUpdate: false,
  apkUrl: null,
  maintenance: false,
  blockedMessage: null,
};

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FormatError(`"${key}" must be text`);
  return value;
}

/** Kept untrimmed, but blank counts as absent. */
function nonBlankText(json: JsonObject, key: string): string | null {
  const value = optionalText(json, key);
  return value !== null && value.trim() !== '' ? value : null;
}

function number(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new FormatError(`"${key}" must be a number`);
  return value;
}

export function siteSettingsFromJson(json: JsonObject): SiteSettings {
  return {
    otpRequired: json.otp_required === true || json.otp_required === 1,
    maintenanceMessage: optionalText(json, 'maintenance_message'),
    addBalanceNotice: nonBlankText(json, 'add_balance_notice'),
    whatsapp: nonBlankText(json, 'whatsapp'),
    telegram: nonBlankText(json, 'telegram'),
    currency: nonBlankText(json, 'currency') ?? '৳',
    minBalance: number(json, 'min_balance'),
    appVersion: optionalText(json, 'app_version'),
    appVersionCode: Math.trunc(number(json, 'app_version_code')),
    forceUpdate: json.force_update === true,
    apkUrl: nonBlankText(json, 'apk_url'),
    maintenance: false,
    blockedMessage: null,
  };
}

export class SiteSettingsNotifier extends StateNotifier<SiteSettings> {
  constructor(
    private readonly api: ApiClient,
    private readonly storage: SessionStorage,
  ) {
    super(initialSiteSettings);
  }

  /** Never fails: maintenance and every other failure become states of their own. */
  async load(): Promise<void> {
    try {
      const answer = await this.api.getJson('site-settings');
      const data = answer.data ?? answer;
      if (data === null || typeof data !== 'object' || Array.isArray(data)) {
        throw new FormatError('"data" must be an object');
      }
      const settings = siteSettingsFromJson(data as JsonObject);
      await this.storage.saveOtpRequired(settings.otpRequired);
      setAppCurrencySymbol(settings.currency);
      this.state = settings;
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 403) {
        this.state = { ...initialSiteSettings, maintenance: true, blockedMessage: error.message };
        return;
      }
      let otpRequired = true;
      try {
        otpRequired = await this.storage.isOtpRequired();
      } catch {
        // An unreadable store leaves the safe default: codes required.
      }
      this.state = { ...initialSiteSettings, otpRequired };
    }
  }
}

export const siteSettingsProvider = atom(
  (get) => new SiteSettingsNotifier(get(apiClientProvider), get(sessionStorageProvider)),
);

/**
 * A link joined to the server root must stay on the server's host, so only a path of its own
 * qualifies: one leading slash, no backslash, no blanks or control characters. Appended with no
 * separator, "x.apk", "@other.host/x.apk" or ":81/x" name another host; "//other.host/x" and
 * "\\other" are read as a host of their own by some of the parsers between here and the browser.
 */
const SERVER_PATH = /^\/(?![/\\])[^\\\s\x00-\x1f\x7f]*$/;

/**
 * The update button's address: an absolute link as it stands, a path joined to the server root
 * (the base URL without its "/api/"), and "" (no address: the button only closes the dialog) for
 * a link that would leave the server.
 */
export function updateLink(apkUrl: string | null, apiBaseUrl: string): string {
  const link = apkUrl ?? '';
  if (link === '') return '';
  if (link.startsWith('http://') || link.startsWith('https://')) return link;
  if (!SERVER_PATH.test(link)) return '';
  return apiBaseUrl.replace(/\/api\/?$/, '') + link;
}
