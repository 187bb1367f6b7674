import { DateTime } from '../../core/dates/DateTime';
import { FormatError } from '../../core/json/FormatError';
import { jsonText } from '../../core/json/jsonText';
import { isJsonObject, type JsonObject } from '../../core/json/object';
import { Credential } from '../../core/models/credential';
import { formatAmount, toHundredths as twoDecimals } from '../../core/widgets/money';

// Reading rules of a history record. Each key of the table below names the rule it is read by;
// a rule that rejects a value makes the whole record unreadable.

/** Missing or null gives the default; any other value must be a string. */
function text(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new FormatError(`Transaction "${key}" must be text`);
  return value;
}

/** Missing or null gives none; anything else is taken as its text form (3 becomes "3"). */
function textForm(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return jsonText(value, `Transaction "${key}"`);
}

/** Missing or null gives none; any other value must be a string. */
function strictText(json: JsonObject, key: string): string | null {
  return json[key] === undefined || json[key] === null ? null : text(json, key, '');
}

/** Must be a JSON number, integer or real. */
function requiredNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FormatError(`Transaction "${key}" must be a number`);
  }
  return value;
}

/** Missing or null gives none; any other value must be a number. */
function numberOrNone(json: JsonObject, key: string): number | null {
  return json[key] === undefined || json[key] === null ? null : requiredNumber(json, key);
}

/**
 * A JSON integer as it is; anything else by its text form (missing and null as ""), parsed as a
 * decimal integer; text that is no integer gives none.
 */
function userId(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const written = (textForm(json, key) ?? '').trim();
  if (!/^[+-]?\d+$/.test(written)) return null;
  const n = Number(written);
  return Number.isSafeInteger(n) ? n : null;
}

/** One account of the chain above the user who made a transaction. */
export class UserChainEntry {
  constructor(
    readonly id: number | null,
    readonly name: string,
    readonly username: string | null,
    readonly role: string | null,
  ) {}

  /** Never fails on a value inside the object. */
  static fromJson(json: JsonObject): UserChainEntry {
    return new UserChainEntry(
      userId(json, 'id'),
      textForm(json, 'name') ?? '',
      textForm(json, 'username'),
      textForm(json, 'role'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, username: this.username, role: this.role };
  }
}

/**
 * One copy of each text and user chain that repeats from record to record of a list: the type,
 * direction, status, operator, package, failure, the user and the accounts above them. A long
 * history read without it holds thousands of equal strings and chains. Owned by whoever holds
 * the list, so it goes with that list's user; past `limit` values it starts afresh.
 */
export class RecordPool {
  private readonly texts = new Map<string, string>();
  private readonly chains = new Map<string, readonly UserChainEntry[]>();

  constructor(private readonly limit = 4096) {}

  text<T extends string | null>(value: T): T {
    if (value === null) return value;
    return this.keep(this.texts, value, value) as T;
  }

  /** The chain equal to `entries` that the pool already holds, else `entries`, now frozen. */
  chain(entries: readonly UserChainEntry[]): readonly UserChainEntry[] {
    const key = JSON.stringify(entries.map((e) => [e.id, e.name, e.username, e.role]));
    const known = this.chains.get(key);
    if (known) return known;
    // Shared by many records from here on: none of them may change it for the others.
    for (const entry of entries) Object.freeze(entry);
    return this.keep(this.chains, key, Object.freeze(entries));
  }

  private keep<T>(map: Map<string, T>, key: string, value: T): T {
    const known = map.get(key);
    if (known !== undefined) return known;
    if (map.size >= this.limit) map.clear();
    map.set(key, value);
    return value;
  }
}

export interface TransactionRecordFields {
  id: number;
  invoiceNo: string;
  type: string;
  typeName: string | null;
  direction: string;
  operatorName: string;
  operatorIcon: string | null;
  number: string;
  billNumber: string | null;
  billMonth: string | null;
  billYear: string | null;
  amount: number;
  charge: number;
  cost: number | null;
  commission: number;
  packageName: string | null;
  status: string;
  failureReason: string | null;
  mfsPin: string | null;
  bankImageUrl: string | null;
  attachment: string | null;
  oldBalance: number | null;
  newBalance: number | null;
  counterpartName: string | null;
  counterpartUsername: string | null;
  counterpartPhone: string | null;
  credential: Credential | null;
  note: string | null;
  createdAt: DateTime;
  userId: number | null;
  userName: string | null;
  userUsername: string | null;
  userRole: string | null;
  userChain: readonly UserChainEntry[];
}

// The class carries its fields through this merged interface, so the 34 are listed once.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TransactionRecord extends Readonly<TransactionRecordFields> {}

/** One movement of a wallet, as the history lists and the details page show it. Immutable. */
export class TransactionRecord {
  constructor(fields: TransactionRecordFields) {
    // One named store per field, always in this order, so every record shares one shape. Copied
    // in by Object.assign, this many fields turn each record into a dictionary of its own
    // (about 800 bytes more apiece in V8), which a history of thousands of records feels.
    const self: TransactionRecordFields = this;
    self.id = fields.id;
    self.invoiceNo = fields.invoiceNo;
    self.type = fields.type;
    self.typeName = fields.typeName;
    self.direction = fields.direction;
    self.operatorName = fields.operatorName;
    self.operatorIcon = fields.operatorIcon;
    self.number = fields.number;
    self.billNumber = fields.billNumber;
    self.billMonth = fields.billMonth;
    self.billYear = fields.billYear;
    self.amount = fields.amount;
    self.charge = fields.charge;
    self.cost = fields.cost;
    self.commission = fields.commission;
    self.packageName = fields.packageName;
    self.status = fields.status;
    self.failureReason = fields.failureReason;
    self.mfsPin = fields.mfsPin;
    self.bankImageUrl = fields.bankImageUrl;
    self.attachment = fields.attachment;
    self.oldBalance = fields.oldBalance;
    self.newBalance = fields.newBalance;
    self.counterpartName = fields.counterpartName;
    self.counterpartUsername = fields.counterpartUsername;
    self.counterpartPhone = fields.counterpartPhone;
    self.credential = fields.credential;
    self.note = fields.note;
    self.createdAt = fields.createdAt;
    self.userId = fields.userId;
    self.userName = fields.userName;
    self.userUsername = fields.userUsername;
    self.userRole = fields.userRole;
    self.userChain = fields.userChain;
    Object.freeze(this);
  }

  /**
   * Reads a server (or cached) record; throws `FormatError` when any key breaks its rule. With a
   * `pool`, the texts and chains that repeat across a list are taken from it.
   */
  static fromJson(
    json: JsonObject,
    clock: () => number = Date.now,
    pool: RecordPool | null = null,
  ): TransactionRecord {
    const id = json.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new FormatError('Transaction "id" must be an integer');
    }
    const credential = json.credential;
    if (credential !== undefined && credential !== null && !isJsonObject(credential)) {
      throw new FormatError('Transaction "credential" must be an object');
    }
    const chain = json.user_chain;
    if (chain !== undefined && chain !== null && !Array.isArray(chain)) {
      throw new FormatError('Transaction "user_chain" must be a list');
    }
    const entries = (Array.isArray(chain) ? chain : []).map((entry: unknown) => {
      if (!isJsonObject(entry)) throw new FormatError('Every user chain entry must be an object');
      return UserChainEntry.fromJson(entry);
    });
    const userChain = pool ? pool.chain(entries) : entries;
    const shared = <T extends string | null>(value: T): T => (pool ? pool.text(value) : value);
    const failureReason =
      json.failure_reason === undefined || json.failure_reason === null
        ? strictText(json, 'failed_message')
        : strictText(json, 'failure_reason');
    return new TransactionRecord({
      id,
      invoiceNo: text(json, 'invoice_no', ''),
      type: shared(text(json, 'type', '')),
      typeName: shared(textForm(json, 'type_name')),
      direction: shared(text(json, 'direction', 'out')),
      operatorName: shared(text(json, 'operator_name', '')),
      operatorIcon: shared(textForm(json, 'operator_icon')),
      number: text(json, 'number', ''),
      billNumber: textForm(json, 'bill_number'),
      billMonth: textForm(json, 'bill_month'),
      billYear: textForm(json, 'bill_year'),
      amount: requiredNumber(json, 'amount'),
      charge: numberOrNone(json, 'charge') ?? 0,
      cost: numberOrNone(json, 'cost'),
      commission: numberOrNone(json, 'commission') ?? 0,
      packageName: shared(textForm(json, 'package_name')),
      status: shared(text(json, 'status', '')),
      failureReason: shared(failureReason),
      mfsPin: strictText(json, 'mfs_pin'),
      bankImageUrl: strictText(json, 'bank_image_url'),
      attachment: textForm(json, 'attachment'),
      oldBalance: numberOrNone(json, 'old_balance'),
      newBalance: numberOrNone(json, 'new_balance'),
      counterpartName: strictText(json, 'counterpart_name'),
      counterpartUsername: strictText(json, 'counterpart_username'),
      counterpartPhone: strictText(json, 'counterpart_phone'),
      credential: isJsonObject(credential) ? Credential.fromJson(credential) : null,
      note: textForm(json, 'note'),
      createdAt: DateTime.parseIso(text(json, 'created_at', ''), clock),
      userId: userId(json, 'user_id'),
      userName: shared(textForm(json, 'user_name')),
      userUsername: shared(textForm(json, 'user_username')),
      userRole: shared(textForm(json, 'user_role')),
      userChain,
    });
  }

  /** Whether `other` holds the same values, field by field (its JSON is the same). */
  equals(other: TransactionRecord): boolean {
    return other === this || JSON.stringify(other.toJson()) === JSON.stringify(this.toJson());
  }

  /** The 34 keys in the order they are read; reading the result gives an equal record. */
  toJson(): JsonObject {
    return {
      id: this.id,
      invoice_no: this.invoiceNo,
      type: this.type,
      type_name: this.typeName,
      direction: this.direction,
      operator_name: this.operatorName,
      operator_icon: this.operatorIcon,
      number: this.number,
      bill_number: this.billNumber,
      bill_month: this.billMonth,
      bill_year: this.billYear,
      amount: this.amount,
      charge: this.charge,
      cost: this.cost,
      commission: this.commission,
      package_name: this.packageName,
      status: this.status,
      failure_reason: this.failureReason,
      mfs_pin: this.mfsPin,
      bank_image_url: this.bankImageUrl,
      attachment: this.attachment,
      old_balance: this.oldBalance,
      new_balance: this.newBalance,
      counterpart_name: this.counterpartName,
      counterpart_username: this.counterpartUsername,
      counterpart_phone: this.counterpartPhone,
      credential: this.credential ? this.credential.toJson() : null,
      note: this.note,
      created_at: this.createdAt.toIsoString(),
      user_id: this.userId,
      user_name: this.userName,
      user_username: this.userUsername,
      user_role: this.userRole,
      user_chain: this.userChain.map((e) => e.toJson()),
    };
  }
}

/** Direction words are compared exactly: "IN" is outgoing. */
export function isIncoming(record: TransactionRecord): boolean {
  return record.direction === 'in';
}

export function directionSign(record: TransactionRecord): '+' | '-' {
  return isIncoming(record) ? '+' : '-';
}

const TYPE_LABELS: Readonly<Record<string, string>> = {
  recharge: 'রিচার্জ',
  mfs: 'MFS',
  bank: 'ব্যাংক',
  vpn: 'VPN',
  calling: 'কলিং কার্ড',
  transfer: 'Transfer',
  add_balance: 'Add Balance',
  bill: 'বিল পেমেন্ট',
  doller_buy: 'Dollar Buy',
};

export function transactionTypeLabel(type: string): string {
  return Object.hasOwn(TYPE_LABELS, type) ? (TYPE_LABELS[type] as string) : 'লেনদেন';
}

export function recordTitle(record: TransactionRecord): string {
  return record.operatorName !== '' ? record.operatorName : transactionTypeLabel(record.type);
}

const STATUS_LABELS: Readonly<Record<string, string>> = {
  success: 'সফল',
  failed: 'ব্যর্থ',
  processing: 'প্রসেসিং',
};

/** Every status other than the three the server finishes with is shown as pending. */
export function statusLabel(status: string): string {
  return Object.hasOwn(STATUS_LABELS, status) ? (STATUS_LABELS[status] as string) : 'পেন্ডিং';
}

const ROLE_LABELS: Readonly<Record<string, string>> = {
  admin: 'অ্যাডমিন',
  master: 'মাস্টার',
  diller: 'ডিলার',
  reseller: 'রিসেলার',
};

/** "" for a plain user, an unknown word or none: such accounts carry no label. */
export function roleLabel(role: string | null): string {
  return role !== null && Object.hasOwn(ROLE_LABELS, role) ? (ROLE_LABELS[role] as string) : '';
}

/** The tile's amount: sign, "$" for Dollar Buy or "৳", two decimals. */
export function listAmountText(record: TransactionRecord): string {
  const symbol = record.type === 'doller_buy' ? '$' : '৳';
  return `${directionSign(record)}${symbol}${twoDecimals(record.amount)}`;
}

/** The details amount: dollars without decimals when whole, everything else by `formatAmount`. */
export function detailsAmountText(record: TransactionRecord): string {
  if (record.type === 'doller_buy') {
    const a = record.amount;
    return `$${Number.isInteger(a) ? String(a) : twoDecimals(a)}`;
  }
  return formatAmount(record.amount);
}

/** "Cost: ৳…", only for a cost above 0. */
export function listCostText(record: TransactionRecord): string | null {
  return record.cost !== null && record.cost > 0 ? `Cost: ৳${twoDecimals(record.cost)}` : null;
}

/** "Bal: …", only when the balance after the transaction is known. */
export function listBalanceText(record: TransactionRecord): string | null {
  return record.newBalance !== null ? `Bal: ${twoDecimals(record.newBalance)}` : null;
}
