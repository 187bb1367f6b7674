import { HistoryBook, HISTORY_PAGE_SIZE, matchesSearch, type HistoryRecord } from '../history';
import { fail, ok, signedIn, type JsonObject, type RouteModule } from '../http';
import type { DevState } from '../state';

/** The record as sent with the bad-record switch on: without its "amount", which is required. */
function spoiled(record: HistoryRecord): JsonObject {
  const { amount: _amount, ...rest } = record;
  return rest;
}

// One book per state and origin; a reset builds new users, so the book follows them.
const books = new WeakMap<object, Map<string, HistoryBook>>();

export function bookOf(state: DevState, origin: string): HistoryBook {
  let perOrigin = books.get(state.users);
  if (!perOrigin) books.set(state.users, (perOrigin = new Map()));
  let book = perOrigin.get(origin);
  if (!book) perOrigin.set(origin, (book = new HistoryBook(state.users, origin)));
  return book;
}

/** The transaction history: own and team lists, paged and searchable, and single records. */
export const historyRoutes: RouteModule = {
  name: 'history',
  routes: [
    {
      method: 'GET',
      path: 'history',
      auth: true,
      handle: (ctx) => {
        const user = signedIn(ctx);
        const scope = ctx.query.get('scope') === 'team' ? 'team' : 'own';
        const page = Math.max(1, Number.parseInt(ctx.query.get('page') ?? '1', 10) || 1);
        const search = ctx.query.get('search') ?? '';
        const book = bookOf(ctx.state, ctx.origin);
        const all = scope === 'team' ? book.team(user.id) : book.own(user.id);
        const found = search === '' ? all : all.filter((r) => matchesSearch(r, scope, search));
        const lastPage = Math.max(1, Math.ceil(found.length / HISTORY_PAGE_SIZE));
        const data: JsonObject[] = found.slice(
          (page - 1) * HISTORY_PAGE_SIZE,
          page * HISTORY_PAGE_SIZE,
        );
        // The page's last record goes bad; the ones before it stay readable.
        if (ctx.state.history.recordMode === 'bad' && data.length > 0) {
          data[data.length - 1] = spoiled(data[data.length - 1] as HistoryRecord);
        }
        return ok({
          data: {
            data,
            current_page: page,
            last_page: lastPage,
            total: found.length,
            per_page: HISTORY_PAGE_SIZE,
          },
        });
      },
    },
    {
      method: 'GET',
      path: 'history/:id',
      auth: true,
      handle: (ctx) => {
        const user = signedIn(ctx);
        const id = Number.parseInt(ctx.params.id ?? '', 10);
        const book = bookOf(ctx.state, ctx.origin);
        const record = [...book.own(user.id), ...book.team(user.id)].find((r) => r.id === id);
        if (!record) return fail(404, 'লেনদেন পাওয়া যায়নি');
        return ok({ data: ctx.state.history.recordMode === 'bad' ? spoiled(record) : record });
      },
    },
  ],
};
