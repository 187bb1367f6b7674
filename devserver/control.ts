import { fail, ok, type JsonObject, type Reply } from './http';
import type { SiteSettings } from './seed';
import { TRANSFER_MODES, type TransferMode } from './networkSeed';
import { decideDeposit } from './routes/wallet';
import { CONFIRM_MODES, ORDER_STATUSES, purchaseWorld } from './routes/purchase';
import { FAULT_KINDS, normalizeApiPath, type DevState, type FaultKind } from './state';

/** Test-only switches under /__control/. They are never counted and never faulted. */

export function controlState(state: DevState) {
  return {
    maintenance: state.maintenance,
    settings: state.settings,
    faults: state.faults,
    catalogue_changed: state.catalogueChanged,
    otp_limits: state.otpLimits,
    sessions: state.tokens.size,
  };
}

class BadRequest extends Error {}

function optional<T>(body: JsonObject, key: string, type: string, nullable = false): T | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (value === null && nullable) return null as T;
  if (typeof value !== type) {
    throw new BadRequest(`"${key}" must be a ${type}${nullable ? ' or null' : ''}`);
  }
  return value as T;
}

function nonNegative(body: JsonObject, key: string): number | undefined {
  const value = optional<number>(body, key, 'number');
  if (value !== undefined && (!Number.isInteger(value) || value < 0)) {
    throw new BadRequest(`"${key}" must be a whole number of 0 or more`);
  }
  return value;
}

/** The "errors" map of a "422-json" fault: required, an object. */
function faultErrors(body: JsonObject): Record<string, unknown> {
  const errors = body.errors;
  if (errors === null || typeof errors !== 'object' || Array.isArray(errors)) {
    throw new BadRequest('"422-json" needs an "errors" object');
  }
  return errors as Record<string, unknown>;
}

/** Types of the site-settings keys that the switches may set; true = may also be null. */
const SETTING_TYPES: Record<keyof SiteSettings, [string, boolean]> = {
  otp_required: ['boolean', false],
  maintenance_message: ['string', true],
  add_balance_notice: ['string', true],
  whatsapp: ['string', true],
  telegram: ['string', true],
  currency: ['string', false],
  min_balance: ['number', false],
  app_version: ['string', true],
  app_version_code: ['number', false],
  force_update: ['boolean', false],
  apk_url: ['string', true],
};

function patchSettings(state: DevState, body: JsonObject, allowed: (keyof SiteSettings)[]) {
  for (const key of Object.keys(body)) {
    if (!allowed.includes(key as keyof SiteSettings)) throw new BadRequest(`unknown key "${key}"`);
  }
  const patch: Partial<Record<keyof SiteSettings, unknown>> = {};
  for (const key of allowed) {
    const [type, nullable] = SETTING_TYPES[key];
    const value = optional(body, key, type, nullable);
    if (value !== undefined) patch[key] = value;
  }
  Object.assign(state.settings, patch);
}

type Handler = (state: DevState, body: JsonObject, query: URLSearchParams) => Reply;

const handlers: Record<string, Handler> = {
  'GET state': (state) => ok(controlState(state)),

  'POST reset': (state) => {
    state.reset();
    purchaseWorld(state).reset();
    return ok(controlState(state));
  },

  'POST maintenance': (state, body) => {
    const on = optional<boolean>(body, 'on', 'boolean');
    if (on === undefined) throw new BadRequest('"on" is required');
    const message = optional<string | null>(body, 'message', 'string', true) ?? null;
    state.maintenance = { on, message: on ? message : null };
    return ok(controlState(state));
  },

  'POST update': (state, body) => {
    patchSettings(state, body, ['app_version_code', 'force_update', 'apk_url', 'app_version']);
    return ok(controlState(state));
  },

  'POST settings': (state, body) => {
    patchSettings(state, body, Object.keys(SETTING_TYPES) as (keyof SiteSettings)[]);
    return ok(controlState(state));
  },

  'POST fault': (state, body) => {
    const path = optional<string>(body, 'path', 'string');
    const kind = optional<string>(body, 'kind', 'string');
    if (!path) throw new BadRequest('"path" is required');
    if (!kind || !FAULT_KINDS.includes(kind as FaultKind)) {
      throw new BadRequest(`"kind" must be one of ${FAULT_KINDS.join(', ')}`);
    }
    const ms = nonNegative(body, 'ms');
    if (kind === 'delay' && ms === undefined) throw new BadRequest('"delay" needs "ms"');
    const fault = state.addFault({
      path: normalizeApiPath(path),
      method: optional<string>(body, 'method', 'string')?.toUpperCase() ?? null,
      kind: kind as FaultKind,
      ms: ms ?? 0,
      message: optional<string>(body, 'message', 'string') ?? null,
      remaining: nonNegative(body, 'count') ?? null,
      ...(kind === '422-json' ? { errors: faultErrors(body) } : {}),
    });
    return ok({ fault, ...controlState(state) });
  },

  'POST fault/clear': (state, body) => {
    const path = optional<string>(body, 'path', 'string');
    state.faults =
      path === undefined ? [] : state.faults.filter((f) => f.path !== normalizeApiPath(path));
    return ok(controlState(state));
  },

  'POST catalogue': (state, body) => {
    const changed = optional<boolean>(body, 'changed', 'boolean');
    if (changed === undefined) throw new BadRequest('"changed" is required');
    state.setCatalogueChanged(changed);
    return ok(controlState(state));
  },

  'POST deposits/decide': (state, body) => {
    const username = optional<string>(body, 'username', 'string');
    if (!username) throw new BadRequest('"username" is required');
    const status = optional<string>(body, 'status', 'string') ?? 'approved';
    if (status !== 'approved' && status !== 'rejected') {
      throw new BadRequest('"status" must be approved or rejected');
    }
    const note = optional<string | null>(body, 'note', 'string', true) ?? null;
    const deposit = decideDeposit(state, username, status, note);
    return deposit ? ok({ deposit }) : fail(404, `${username} has no pending request`);
  },

  'POST transfer-mode': (state, body) => {
    const mode = body.mode;
    if (!TRANSFER_MODES.includes(mode as TransferMode)) {
      throw new BadRequest(`"mode" must be one of ${TRANSFER_MODES.join(', ')}`);
    }
    state.network.transferMode = mode as TransferMode;
    return ok({ mode });
  },
  'POST resellers/text-id': (state, body) => {
    state.network.textIds = optional<boolean>(body, 'on', 'boolean') ?? true;
    return ok({ on: state.network.textIds });
  },
  'GET balance': (state, _body, query) => {
    const user = state.users.find((u) => u.username === query.get('username'));
    return user
      ? ok({ username: user.username, balance: user.balance })
      : fail(404, 'no such user');
  },
  'POST user': (state, body) => {
    const username = optional<string>(body, 'username', 'string');
    if (!username) throw new BadRequest('"username" is required');
    const name = optional<string>(body, 'name', 'string');
    const balance = optional<number>(body, 'balance', 'number');
    const user = state.users.find((u) => u.username === username);
    if (!user) return fail(404, 'no such user');
    if (name !== undefined) user.name = name;
    if (balance !== undefined) user.balance = balance;
    return ok({ username, name: user.name, balance: user.balance });
  },
  'GET network/bodies': (state) => ok({ bodies: state.network.bodies }),
  'GET counters': (state) => ok({ counters: Object.fromEntries(state.counters) }),

  'POST counters/reset': (state) => {
    state.counters.clear();
    state.requests.length = 0;
    return ok({ counters: {} });
  },

  'GET requests': (state) => ok({ requests: state.requests }),

  'GET otp': (state, _body, query) => {
    const phone = query.get('phone');
    if (phone === null) return ok({ codes: [...state.otps.values()] });
    // Accept the number in any of the app's forms: "+8801…", "8801…", "01…" or "1…".
    const digits = phone.replace(/\D/g, '').replace(/^0/, '');
    if (digits.length < 6) throw new BadRequest('"phone" must hold a phone number');
    const entry = [...state.otps.values()].find((e) => e.phone.replace(/\D/g, '').endsWith(digits));
    return entry ? ok(entry) : fail(404, `no code was sent to ${phone}`);
  },

  'POST home-lists': (state, body) => {
    const mode = optional<string>(body, 'mode', 'string') ?? 'normal';
    if (!['normal', 'empty', 'bad', 'error'].includes(mode)) {
      throw new BadRequest('"mode" must be normal, empty, bad or error');
    }
    state.home.listMode = mode as typeof state.home.listMode;
    return ok({ mode });
  },

  'POST history-records': (state, body) => {
    const mode = optional<string>(body, 'mode', 'string') ?? 'normal';
    if (mode !== 'normal' && mode !== 'bad') throw new BadRequest('"mode" must be normal or bad');
    state.history.recordMode = mode;
    return ok({ mode });
  },

  'GET purchase': (state) => {
    const world = purchaseWorld(state);
    return ok({ confirm: world.confirmMode, status: world.status, bodies: world.bodies });
  },

  'POST purchase': (state, body) => {
    const world = purchaseWorld(state);
    const confirm = optional<string>(body, 'confirm', 'string');
    const status = optional<string>(body, 'status', 'string');
    if (confirm !== undefined) {
      if (!CONFIRM_MODES.includes(confirm as never)) {
        throw new BadRequest(`"confirm" must be one of ${CONFIRM_MODES.join(', ')}`);
      }
      world.confirmMode = confirm as typeof world.confirmMode;
    }
    if (status !== undefined) {
      if (!ORDER_STATUSES.includes(status as never)) {
        throw new BadRequest(`"status" must be one of ${ORDER_STATUSES.join(', ')}`);
      }
      world.status = status as typeof world.status;
    }
    return ok({ confirm: world.confirmMode, status: world.status });
  },

  'POST otp-limits': (state, body) => {
    const wait = nonNegative(body, 'wait_seconds');
    const daily = nonNegative(body, 'daily_limit');
    if (wait !== undefined) state.otpLimits.wait_seconds = wait;
    if (daily !== undefined) state.otpLimits.daily_limit = daily;
    return ok(controlState(state));
  },
};

/** `name` is the path below "/__control/", e.g. "fault/clear". */
export function handleControl(
  state: DevState,
  method: string,
  name: string,
  body: JsonObject,
  query: URLSearchParams,
): Reply {
  const handler = handlers[`${method} ${name}`];
  if (!handler) return fail(404, `no control endpoint ${method} /__control/${name}`);
  try {
    return handler(state, body, query);
  } catch (error) {
    if (error instanceof BadRequest) return fail(400, error.message);
    throw error;
  }
}
