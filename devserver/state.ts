import { randomBytes } from 'node:crypto';

import {
  changeCatalogue,
  createSeed,
  type Catalogue,
  type SeedUser,
  type ServiceItem,
  type SiteSettings,
} from './seed';
import { addNetworkAccounts, type NetworkSeed } from './networkSeed';
import { createAccountSeed, type AccountSeed } from './accountSeed';
import { createWalletSeed, type WalletSeed } from './walletSeed';
import { HistoryWorld, HomeWorld } from './worlds';

export type DevUser = SeedUser & {
  /** Wrong PINs in a row; reset by a correct one. */
  pin_failures: number;
  /** Epoch ms until which the PIN check and sign-in are refused. */
  locked_until: number;
};

export type FaultKind =
  | '401-json'
  | '401-text'
  | '502-html'
  | '500-json'
  | '204-empty'
  | 'delay'
  | 'reset'
  | 'cut'
  | 'reset-after-apply'
  | '422-json';
export const FAULT_KINDS: readonly FaultKind[] = [
  '401-json',
  '401-text',
  '502-html',
  '500-json',
  '204-empty',
  'delay',
  'reset',
  'cut',
  'reset-after-apply',
  '422-json',
];

export interface Fault {
  id: number;
  /** Below "/api/"; "*" matches any run of characters: "operators/*", "*". */
  path: string;
  method: string | null;
  kind: FaultKind;
  /** For "delay": how long to hold the answer before serving it normally. */
  ms: number;
  /** For "401-json", "500-json" and "422-json": the body's message ("422-json": none if null). */
  message: string | null;
  /** For "422-json": the body's "errors" (field → messages). */
  errors?: Record<string, unknown>;
  /** How many more requests it applies to; null = until cleared. */
  remaining: number | null;
}

/** One API request as it arrived: whose bearer token it carried, if any. */
export interface LoggedRequest {
  method: string;
  /** Below "/api/", without the query. */
  path: string;
  /** The user the token was issued to, also after it was revoked; null without a known token. */
  user: string | null;
  token: string | null;
}

export interface OtpEntry {
  /** Dial code followed by the national number: "+8801700000005". */
  phone: string;
  code: string;
  purpose: 'verify' | 'reset';
  sent_at: number;
  expires_at: number;
  /** Sends on the day of `day`, for the daily limit. */
  sends_today: number;
  day: string;
}

export interface OtpLimits {
  wait_seconds: number;
  daily_limit: number;
}

export const DEFAULT_OTP_LIMITS: OtpLimits = { wait_seconds: 60, daily_limit: 5 };
export const OTP_TTL_MS = 10 * 60 * 1000;
export const MAX_PIN_FAILURES = 5;
export const PIN_LOCK_MS = 15 * 60 * 1000;

/**
 * Everything the server holds in memory. `reset()` returns it to the seed: data, sessions, codes,
 * counters and every switch.
 */
export class DevState {
  settings!: SiteSettings;
  services!: ServiceItem[];
  catalogue!: Catalogue;
  users!: DevUser[];
  /** Payment accounts and deposit requests, with the next ids to hand out. */
  wallet!: WalletSeed & { nextDepositId: number; nextInvoice: number };
  /** The accounts below the managers, their statuses and the transfer switch. */
  network!: NetworkSeed;
  /** Support contact and messages, uploaded avatars. */
  account!: AccountSeed;

  /** token → user id */
  readonly tokens = new Map<string, number>();
  /** full phone → latest code */
  readonly otps = new Map<string, OtpEntry>();
  /** "GET /api/operators/1" → requests seen */
  readonly counters = new Map<string, number>();
  /** Every API request in order of arrival (faulted ones included), with its bearer token. */
  readonly requests: LoggedRequest[] = [];
  /** token → user name of every token handed out, kept after a sign-out revokes it */
  private readonly issued = new Map<string, string>();

  maintenance: { on: boolean; message: string | null } = { on: false, message: null };
  faults: Fault[] = [];
  catalogueChanged = false;
  otpLimits: OtpLimits = { ...DEFAULT_OTP_LIMITS };
  readonly home = new HomeWorld();
  readonly history = new HistoryWorld();

  private seedCatalogue!: Catalogue;
  private rng = 1;
  private nextFaultId = 1;
  private nextTokenId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    const seed = createSeed();
    this.settings = seed.settings;
    this.services = seed.services;
    this.seedCatalogue = {
      operators: seed.operators,
      packages: seed.packages,
      subCategories: seed.subCategories,
    };
    this.catalogue = structuredClone(this.seedCatalogue);
    const seedUsers = [...seed.users];
    this.network = addNetworkAccounts(seedUsers);
    this.users = seedUsers.map((u) => ({ ...u, pin_failures: 0, locked_until: 0 }));
    this.wallet = { ...createWalletSeed(), nextDepositId: 1001, nextInvoice: 1 };
    this.account = createAccountSeed();
    this.tokens.clear();
    this.issued.clear();
    this.otps.clear();
    this.counters.clear();
    this.requests.length = 0;
    this.maintenance = { on: false, message: null };
    this.faults = [];
    this.catalogueChanged = false;
    this.otpLimits = { ...DEFAULT_OTP_LIMITS };
    this.home.reset();
    this.history.reset();
    this.rng = 20240601;
    this.nextFaultId = 1;
    this.nextTokenId = 1;
  }

  setCatalogueChanged(changed: boolean): void {
    this.catalogueChanged = changed;
    this.catalogue = changed
      ? changeCatalogue(this.seedCatalogue)
      : structuredClone(this.seedCatalogue);
  }

  issueToken(user: DevUser): string {
    const token = `${this.nextTokenId++}|${randomBytes(20).toString('hex')}`;
    this.tokens.set(token, user.id);
    this.issued.set(token, user.username);
    return token;
  }

  userByToken(token: string): DevUser | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.find((u) => u.id === id);
  }

  revokeTokensOf(userId: number): void {
    for (const [token, id] of this.tokens) if (id === userId) this.tokens.delete(token);
  }

  /** Deterministic 6-digit codes: the same sequence after every reset. */
  nextOtpCode(): string {
    this.rng = (this.rng * 1103515245 + 12345) % 2147483648;
    return String(100000 + (this.rng % 900000));
  }

  addFault(fault: Omit<Fault, 'id'>): Fault {
    const added = { ...fault, id: this.nextFaultId++ };
    this.faults.push(added);
    return added;
  }

  /** The first fault for this request, used up by one; control paths never get here. */
  takeFault(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        (f.method === null || f.method === method) &&
        (f.remaining === null || f.remaining > 0) &&
        matchesPattern(f.path, path),
    );
    if (fault && fault.remaining !== null) fault.remaining -= 1;
    return fault;
  }

  count(method: string, pathname: string): void {
    const key = `${method} ${pathname}`;
    this.counters.set(key, (this.counters.get(key) ?? 0) + 1);
  }

  /** `authorization` is the request's header as it came, or undefined. */
  logRequest(method: string, path: string, authorization: string | undefined): void {
    const token = authorization?.startsWith('Bearer ')
      ? authorization.slice('Bearer '.length).trim() || null
      : null;
    this.requests.push({
      method,
      path,
      user: token ? (this.issued.get(token) ?? null) : null,
      token,
    });
  }
}

/** "operators/*" style patterns against a path below "/api/". */
export function matchesPattern(pattern: string, path: string): boolean {
  const escaped = normalizeApiPath(pattern)
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${escaped}$`).test(path);
}

/** "/api/operators/1", "api/operators/1" and "operators/1" all name "operators/1". */
export function normalizeApiPath(path: string): string {
  return path.replace(/^\/+/, '').replace(/^api\//, '');
}
