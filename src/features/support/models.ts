import { DateTime } from '../../core/dates/DateTime';
import { FormatError } from '../../core/json/FormatError';
import { isJsonObject, type JsonObject } from '../../core/json/object';

/** Missing or null is none; text is kept as given; any other type is unreadable. */
function optionalText(json: JsonObject, key: string, what: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FormatError(`${what} "${key}" must be text`);
  return value;
}

function requiredText(json: JsonObject, key: string, what: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatError(`${what} "${key}" must be text`);
  return value;
}

/** The contact channels the network publishes ("data" of "support/config"). */
export class SupportContact {
  constructor(
    readonly whatsapp: string | null,
    readonly email: string | null,
    /** Read and cached, never shown. */
    readonly phone: string | null,
  ) {}

  static fromJson(json: unknown): SupportContact {
    if (!isJsonObject(json)) throw new FormatError('Support contact must be an object');
    return new SupportContact(
      optionalText(json, 'whatsapp', 'Support contact'),
      optionalText(json, 'email', 'Support contact'),
      optionalText(json, 'phone', 'Support contact'),
    );
  }

  toJson(): JsonObject {
    return { whatsapp: this.whatsapp, email: this.email, phone: this.phone };
  }
}

/** One of the user's messages to support, with the staff's answer once there is one. */
export class SupportTicket {
  constructor(
    readonly id: number,
    readonly subject: string,
    /** "replied", "closed"; any other word counts as open. */
    readonly status: string,
    readonly reply: string | null,
    readonly createdAt: DateTime,
  ) {}

  /**
   * "id" must be an integer, "subject" and "status" text, "reply" text or missing/null, and
   * "created_at" ISO-8601 text (with a zone held as UTC, without one as local time).
   */
  static fromJson(json: unknown): SupportTicket {
    if (!isJsonObject(json)) throw new FormatError('Support ticket must be an object');
    const id = json.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new FormatError('Support ticket "id" must be an integer');
    }
    const createdText = requiredText(json, 'created_at', 'Support ticket');
    const createdAt = DateTime.tryParseIso(createdText);
    if (!createdAt) throw new FormatError('Support ticket "created_at" is no ISO-8601 time');
    return new SupportTicket(
      id,
      requiredText(json, 'subject', 'Support ticket'),
      requiredText(json, 'status', 'Support ticket'),
      optionalText(json, 'reply', 'Support ticket'),
      createdAt,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      subject: this.subject,
      status: this.status,
      reply: this.reply,
      created_at: this.createdAt.toIsoString(),
    };
  }
}

/** A JSON array of tickets; one unreadable element makes the whole list unreadable. */
export function readTickets(json: unknown): SupportTicket[] {
  if (!Array.isArray(json)) throw new FormatError('Support tickets must be an array');
  return json.map((item) => SupportTicket.fromJson(item));
}

export type TicketStatus = 'replied' | 'closed' | 'open';

/** Exact words only: "Replied" in capitals is still open. */
export function ticketStatusOf(status: string): TicketStatus {
  if (status === 'replied') return 'replied';
  if (status === 'closed') return 'closed';
  return 'open';
}

export interface SupportStateChanges {
  contact?: SupportContact | null;
  tickets?: readonly SupportTicket[];
  loading?: boolean;
  sending?: boolean;
  /** null clears it. */
  failure?: unknown;
}

export class SupportState {
  constructor(
    readonly contact: SupportContact | null,
    readonly tickets: readonly SupportTicket[],
    /** A load without cached data is running. */
    readonly loading: boolean,
    readonly sending: boolean,
    /** Why the last load failed; null while none did. What is shown stays. */
    readonly failure: unknown = null,
  ) {}

  static initial(): SupportState {
    return new SupportState(null, [], false, false, null);
  }

  copyWith(c: SupportStateChanges): SupportState {
    return new SupportState(
      c.contact !== undefined ? c.contact : this.contact,
      c.tickets ?? this.tickets,
      c.loading ?? this.loading,
      c.sending ?? this.sending,
      'failure' in c ? c.failure : this.failure,
    );
  }
}
