import { isJsonObject, type JsonObject } from '../json/object';
import { FormatError } from '../json/FormatError';

/** An integer page field; a text such as "2" or a real is refused rather than guessed at. */
function pageNumber(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new FormatError(`Paged list: "${key}" must be an integer`);
  }
  return value;
}

/** One page of a server list: the "data" object of a paged answer. */
export class PagedResponse<T> {
  constructor(
    readonly items: readonly T[],
    readonly currentPage: number,
    readonly lastPage: number,
  ) {}

  /** Every paged list decides by this comparison alone whether to ask for another page. */
  get hasMore(): boolean {
    return this.currentPage < this.lastPage;
  }

  static fromJson<T>(json: unknown, itemFromJson: (item: JsonObject) => T): PagedResponse<T> {
    if (!isJsonObject(json)) throw new FormatError('Paged list: expected a JSON object');
    const data = json.data;
    if (data !== null && data !== undefined && !Array.isArray(data)) {
      throw new FormatError('Paged list: "data" must be a list');
    }
    const items = (Array.isArray(data) ? data : []).map((item: unknown) => {
      if (!isJsonObject(item)) throw new FormatError('Paged list: every item must be an object');
      return itemFromJson(item);
    });
    const currentPage = pageNumber(json, 'current_page', 1);
    const lastPage = pageNumber(json, 'last_page', 1);
    // Read only to refuse a mistyped page; the lists need neither.
    pageNumber(json, 'total', 0);
    pageNumber(json, 'per_page', 15);
    return new PagedResponse(items, currentPage, lastPage);
  }
}
