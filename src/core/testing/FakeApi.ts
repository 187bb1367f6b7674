import type { MultipartFile } from '../network/multipartFile';
import type { JsonObject } from '../json/object';

/**
 * The REST client as notifiers see it, for tests: every call is recorded, answers are scripted
 * per route ("POST login", or a bare path for any method), and calls can be held back until the
 * test releases them. The last scripted answer repeats; an unscripted call answers {}.
 */
export interface FakeCall {
  method: 'GET' | 'POST' | 'PUT' | 'MULTIPART';
  path: string;
  /** The JSON body, the GET query, or the multipart text fields. */
  body?: JsonObject;
  file?: MultipartFile;
}

export type FakeAnswer =
  JsonObject | Error | Promise<JsonObject> | ((call: FakeCall) => JsonObject | Promise<JsonObject>);

interface Held {
  call: FakeCall;
  resolve: (answer: FakeAnswer) => void;
}

export class FakeApi {
  readonly calls: FakeCall[] = [];
  private readonly script = new Map<string, FakeAnswer[]>();
  private readonly holds = new Map<string, Held[]>();
  private callLimit = Infinity;

  /** Scripts the answers of a route, in order; the last one repeats. */
  on(route: string, ...answers: FakeAnswer[]): this {
    this.script.set(route, answers);
    return this;
  }

  /**
   * Calls after the first `count` are recorded and never answered: a runaway request loop stops
   * there (and fails its test on the count) instead of starving the event loop.
   */
  capCalls(count: number): this {
    this.callLimit = count;
    return this;
  }

  /** Calls to `route` wait until `release` answers them (oldest first). */
  hold(route: string): this {
    this.holds.set(route, []);
    return this;
  }

  /** Answers the oldest held call of `route`; `{}` when no answer is given. */
  release(route: string, answer: FakeAnswer = {}): void {
    const held = this.holds.get(route)?.shift();
    if (!held) throw new Error(`no call to ${route} is held`);
    held.resolve(answer);
  }

  heldCount(route: string): number {
    return this.holds.get(route)?.length ?? 0;
  }

  /** "METHOD path" of every call, in order. */
  routes(): string[] {
    return this.calls.map((c) => `${c.method} ${c.path}`);
  }

  callsTo(route: string): FakeCall[] {
    return this.calls.filter((c) => matches(route, c));
  }

  bodies(route: string): (JsonObject | undefined)[] {
    return this.callsTo(route).map((c) => c.body);
  }

  getJson = (path: string, query?: Record<string, unknown>): Promise<JsonObject> =>
    this.answer({ method: 'GET', path, ...(query === undefined ? {} : { body: query }) });

  postJson = (path: string, body?: JsonObject): Promise<JsonObject> =>
    this.answer({ method: 'POST', path, ...(body === undefined ? {} : { body }) });

  putJson = (path: string, body: JsonObject): Promise<JsonObject> =>
    this.answer({ method: 'PUT', path, body });

  postMultipart = (
    path: string,
    fields: Record<string, string>,
    file?: MultipartFile,
  ): Promise<JsonObject> =>
    this.answer({ method: 'MULTIPART', path, body: fields, ...(file ? { file } : {}) });

  private async answer(call: FakeCall): Promise<JsonObject> {
    this.calls.push(call);
    if (this.calls.length > this.callLimit) return new Promise<JsonObject>(() => {});
    const route = `${call.method} ${call.path}`;
    const holdKey = this.holds.has(route) ? route : this.holds.has(call.path) ? call.path : null;
    const answer =
      holdKey === null
        ? this.next(call)
        : await new Promise<FakeAnswer>((resolve) =>
            this.holds.get(holdKey)!.push({ call, resolve }),
          );
    return resolveAnswer(answer, call);
  }

  private next(call: FakeCall): FakeAnswer {
    const queue = this.script.get(`${call.method} ${call.path}`) ?? this.script.get(call.path);
    return (queue && queue.length > 1 ? queue.shift() : queue?.[0]) ?? {};
  }
}

function matches(route: string, call: FakeCall): boolean {
  return route === call.path || route === `${call.method} ${call.path}`;
}

async function resolveAnswer(answer: FakeAnswer, call: FakeCall): Promise<JsonObject> {
  if (answer instanceof Error) throw answer;
  if (typeof answer === 'function') return answer(call);
  return answer;
}
