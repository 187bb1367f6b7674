import { FormatError } from '../../json/FormatError';
import { PagedResponse } from '../PagedResponse';

const readItem = (json: Record<string, unknown>) => String(json.id);

describe('PagedResponse.fromJson', () => {
  test.each<[string, unknown, string[], number, number, boolean]>([
    ['no keys at all', {}, [], 1, 1, false],
    ['nulls read as missing', { data: null, current_page: null, last_page: null }, [], 1, 1, false],
    [
      'items in order and a further page',
      { data: [{ id: 1 }, { id: 2 }], current_page: 1, last_page: 4, total: 40, per_page: 10 },
      ['1', '2'],
      1,
      4,
      true,
    ],
    ['the last page', { data: [], current_page: 3, last_page: 3 }, [], 3, 3, false],
    ['a page past the end', { current_page: 5, last_page: 3 }, [], 5, 3, false],
  ])('%s', (_, json, items, currentPage, lastPage, hasMore) => {
    const page = PagedResponse.fromJson(json, readItem);
    expect(page.items).toEqual(items);
    expect(page.currentPage).toBe(currentPage);
    expect(page.lastPage).toBe(lastPage);
    expect(page.hasMore).toBe(hasMore);
  });

  test.each<[string, unknown]>([
    ['current_page as text', { current_page: '2' }],
    ['last_page as a real', { last_page: 2.5 }],
    ['total as text', { total: '40' }],
    ['per_page as an object', { per_page: {} }],
    ['data as an object', { data: { id: 1 } }],
    ['data as text', { data: '[]' }],
    ['an item that is no object', { data: [{ id: 1 }, 2] }],
    ['an item that is a list', { data: [[1]] }],
    ['the page itself a list', [{ id: 1 }]],
  ])('fails on %s', (_, json) => {
    expect(() => PagedResponse.fromJson(json, readItem)).toThrow(FormatError);
  });

  test("the item reader's failure is the parse's failure", () => {
    const boom = new FormatError('bad item');
    expect(() =>
      PagedResponse.fromJson({ data: [{}] }, () => {
        throw boom;
      }),
    ).toThrow(boom);
  });
});
