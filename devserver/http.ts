import type { IncomingHttpHeaders } from 'node:http';

import type { DevState, DevUser } from './state';

export type JsonObject = Record<string, unknown>;
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What a route handler sees of one request. */
export interface RequestContext {
  method: Method;
  /** Path below "/api/", without a leading slash or query: "operators/3". */
  path: string;
  /** Values of the ":name" segments of the route's path. */
  params: Record<string, string>;
  query: URLSearchParams;
  /** The decoded JSON body; {} when the request had none. */
  body: JsonObject;
  rawBody: Buffer;
  headers: IncomingHttpHeaders;
  /** "http://host:port" as the client addressed us, for absolute links such as logos. */
  origin: string;
  state: DevState;
  /** Set for routes with `auth: true`. */
  user?: DevUser;
  token?: string;
}

export interface Reply {
  status: number;
  /** Written as JSON unless `raw` is given. */
  body?: unknown;
  raw?: { contentType: string; text: string | Buffer };
  /** Cut the connection off in the middle of the answer (the work of the request is done). */
  drop?: boolean;
}

export interface Route {
  method: Method;
  /** Below "/api/"; segments starting with ":" are parameters ("packages/:operatorId"). */
  path: string;
  /** Requires a valid "Authorization: Bearer …" token; answers 401 otherwise. */
  auth?: boolean;
  handle(ctx: RequestContext): Reply | Promise<Reply>;
}

/** One area of the API (catalogue, auth, wallet …): a named group of routes. */
export interface RouteModule {
  name: string;
  routes: Route[];
}

/** The signed-in user of a route declared with `auth: true`. */
export function signedIn(ctx: RequestContext): DevUser {
  if (!ctx.user) throw new Error(`${ctx.method} ${ctx.path} is not declared with auth: true`);
  return ctx.user;
}

export const ok = (body: unknown, status = 200): Reply => ({ status, body });

export const fail = (status: number, message: string, extra: JsonObject = {}): Reply => ({
  status,
  body: { message, ...extra },
});

export type FieldErrors = Record<string, string[]>;

/** The validation refusal: the first message on top, every field's messages under "errors". */
export function invalid(errors: FieldErrors): Reply {
  const first = Object.values(errors).find((list) => list.length > 0)?.[0] ?? 'ভুল তথ্য।';
  return { status: 422, body: { message: first, errors } };
}

/** Collects field errors in the order the fields are checked. */
export class Checker {
  readonly errors: FieldErrors = {};

  constructor(private readonly body: JsonObject) {}

  /** The field as trimmed text; numbers are accepted as their text form. */
  text(field: string): string {
    const value = this.body[field];
    if (typeof value === 'string') return value.trim();
    if (typeof value === 'number') return String(value);
    return '';
  }

  /** The field exactly as sent (passwords and PINs are not trimmed). */
  raw(field: string): string {
    const value = this.body[field];
    if (typeof value === 'string') return value;
    if (typeof value === 'number') return String(value);
    return '';
  }

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  require(field: string, message: string, value = this.text(field)): string {
    if (value === '') this.add(field, message);
    return value;
  }

  has(field: string): boolean {
    return this.errors[field] !== undefined;
  }

  get failed(): boolean {
    return Object.keys(this.errors).length > 0;
  }
}
