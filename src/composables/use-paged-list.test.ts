/*
 * Exercises the paged list with page requests that the tests answer by hand, so answers can come
 * late, out of order or failed. Loads are started without awaiting them; a test then settles a
 * recorded request and awaits `flush()` before it reads the list. The groups cover the page
 * counter, repeated records, superseded answers, object identity across a reload, the data
 * comparison behind that, and pages that carry their own flag.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/testing/fakes';
import { sameData, usePagedList } from './use-paged-list';

interface Row {
  no: string;
}
const rows = (...numbers: number[]): Row[] => numbers.map((no) => ({ no: String(no) }));
/**
 * `range(7, 3)` gives the records 7, 8 and 9.
 */
const range = (from: number, count: number) => rows(...Array.from({ length: count }, (_, at) => from + at));

/** A list whose pages answer only when the test settles them, in any order. */
function scripted() {
  // Requests in the order they were issued. `load` reaches `fetchPage` before its first await, so
  // an entry is here as soon as `reload` or `loadMore` has returned its promise, and `asked[0]`
  // needs no flush first.
  const asked: Array<{ page: number; answer: (records: Row[] | null | Error) => void }> = [];
  const list = usePagedList<Row>({
    pageSize: 6,
    idOf: (row) => row.no,
    fetchPage: (page) =>
      new Promise((resolve, reject) =>
        asked.push({
          page,
          // A page can fail in two ways: null resolves as a failed page, while an Error rejects
          // and is turned into null by the list's own catch.
          answer: (records) => (records instanceof Error ? reject(records) : resolve(records)),
        }),
      ),
  });
  const numbers = () => list.items.value.map((row) => Number(row.no));
  return { list, asked, numbers };
}

describe('paging', () => {
  it.each([
    ['6 then 3', [range(1, 6), range(7, 3)], 9, true, [1, 2]],
    ['3', [range(1, 3)], 3, true, [1]],
    ['0', [[]], 0, true, [1]],
    ['6 then 6', [range(1, 6), range(7, 6)], 12, false, [1, 2]],
  ])(
    'pages of %s: %i records, last page %s, pages asked %j',
    async (_name, pages, count, finished, asked) => {
      const { list, asked: requests, numbers } = scripted();
      void list.reload();
      for (const records of pages) {
        requests.at(-1)!.answer(records);
        await flush();
        // Also called after the last scripted page, to see whether the list asks beyond it.
        void list.loadMore();
      }
      await flush();
      expect(numbers()).toHaveLength(count);
      expect(list.finished.value).toBe(finished);
      expect(list.empty.value).toBe(count === 0);
      // An unfinished list has one more request out. After 6 then 6 both pages were full, so the
      // closing `loadMore` asked for page 3; after 6 then 3 it asked for nothing.
      expect(requests.map((request) => request.page)).toEqual(
        finished ? asked : [...asked, asked.length + 1],
      );
    },
  );

  it('asks for one next page at a time, and none before page 1 has arrived', async () => {
    const { list, asked } = scripted();
    // Ignored because no page has arrived yet; the call after `reload` is ignored because page 1
    // is still out.
    void list.loadMore();
    void list.reload();
    void list.loadMore();
    asked[0].answer(range(1, 6));
    await flush();
    void list.loadMore();
    // The call before it has already set the phase to 'loading-more', so this one sends nothing.
    void list.loadMore();
    expect(asked.map((request) => request.page)).toEqual([1, 2]);
    expect(list.phase.value).toBe('loading-more');
  });

  it('moves the page counter only on a page that arrived, so a failed page is asked again', async () => {
    const { list, asked, numbers } = scripted();
    void list.reload();
    asked[0].answer(range(1, 6));
    await flush();
    void list.loadMore();
    asked[1].answer(null);
    await flush();
    // The failed page shows only in `pageAsked`. `pagesLoaded` stays at 1, and the next request is
    // computed from that, so it is page 2 again.
    expect([list.pagesLoaded.value, list.pageAsked.value, list.phase.value]).toEqual([1, 2, 'more-failed']);
    // Only the two loading phases block a next page, so 'more-failed' lets the retry through.
    void list.loadMore();
    asked[2].answer(new Error('offline'));
    await flush();
    void list.loadMore();
    asked[3].answer(range(7, 2));
    await flush();
    expect(asked.map((request) => request.page)).toEqual([1, 2, 2, 2]);
    expect(numbers()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('keeps what it shows when a reload fails', async () => {
    const { list, asked, numbers } = scripted();
    void list.reload();
    asked[0].answer(range(1, 3));
    await flush();
    // Page 1 was short, so the list is finished, but that holds back only `loadMore`. A reload
    // goes out regardless.
    void list.reload();
    asked[1].answer(null);
    await flush();
    expect(numbers()).toEqual([1, 2, 3]);
    expect(list.phase.value).toBe('reload-failed');
  });
});

describe('de-duplication', () => {
  it.each([
    // an order moved up the server's list between two pages: page 2 repeats one of page 1
    ['a record already listed', range(1, 6), rows(6, 7, 8), [1, 2, 3, 4, 5, 6, 7, 8], true],
    ['a page all of records already listed', range(1, 6), range(1, 6), [1, 2, 3, 4, 5, 6], false],
    ['a record twice in one page', rows(1, 2, 2, 3, 4, 5), rows(9), [1, 2, 3, 4, 5, 9], true],
  ])('appending skips %s and still tells the last page by the size received', async (...args) => {
    const [, first, second, shown, finished] = args;
    const { list, asked, numbers } = scripted();
    void list.reload();
    asked[0].answer(first);
    await flush();
    void list.loadMore();
    asked[1].answer(second);
    await flush();
    expect(numbers()).toEqual(shown);
    // Page 2 with records 6, 7 and 8 adds two but counts as three, fewer than 6, so it is the
    // last. Six repeats add nothing yet count as a full page, so the list stays open.
    expect(list.finished.value).toBe(finished);
  });
});

describe('stale answers', () => {
  it('drops an earlier reload answered after a later one', async () => {
    const { list, asked, numbers } = scripted();
    void list.reload();
    void list.reload();
    asked[1].answer(rows(2));
    await flush();
    asked[0].answer(rows(1));
    await flush();
    expect(numbers()).toEqual([2]);
  });

  it('drops an earlier reload answered before a later one is', async () => {
    const { list, asked, numbers } = scripted();
    void list.reload();
    void list.reload();
    asked[0].answer(rows(1));
    await flush();
    expect(numbers()).toEqual([]);
    // The outdated answer returns before it touches any state, so the phase still belongs to the
    // second reload.
    expect(list.phase.value).toBe('reloading');
    asked[1].answer(rows(2));
    await flush();
    expect(numbers()).toEqual([2]);
  });

  it('drops a next page asked for before a reload, so no old page lands after the new page 1', async () => {
    const { list, asked, numbers } = scripted();
    void list.reload();
    asked[0].answer(range(1, 6));
    await flush();
    void list.loadMore();
    void list.reload();
    // Index 2 is the new page 1; index 1 is the old page 2, answered afterwards.
    asked[2].answer(range(11, 6));
    await flush();
    asked[1].answer(range(7, 6));
    await flush();
    expect(numbers()).toEqual([11, 12, 13, 14, 15, 16]);
    expect([list.pagesLoaded.value, list.phase.value]).toEqual([1, 'idle']);
    void list.loadMore();
    // The dropped page never moved the counter, so page 2 is asked for afresh.
    expect(asked.at(-1)!.page).toBe(2);
  });

  it('lets a dropped failure change nothing', async () => {
    const { list, asked } = scripted();
    void list.reload();
    void list.reload({ indicator: true });
    asked[0].answer(null);
    await flush();
    // Had the outdated failure been applied, the phase would be 'reload-failed' and the indicator
    // would have gone out with it.
    expect([list.phase.value, list.refreshing.value]).toEqual(['reloading', true]);
  });
});

describe('reloading unchanged records', () => {
  interface Order {
    no: string;
    state: { key: number | string };
    tags: string[];
  }
  const order = (no: number, key: number | string = 101, tags = ['守时']): Order => ({
    no: String(no),
    state: { key },
    tags,
  });

  // Loads page 1 twice and returns the list array as it stood after each load, uncopied, so that
  // callers can compare identity as well as content.
  async function reloaded(first: Order[], second: Order[]) {
    const asked: Array<(records: Order[]) => void> = [];
    const list = usePagedList<Order>({
      pageSize: 6,
      idOf: (record) => record.no,
      fetchPage: () => new Promise((resolve) => asked.push(resolve)),
    });
    void list.reload();
    asked[0](first);
    await flush();
    const before = list.items.value;
    void list.reload();
    asked[1](second);
    await flush();
    return { before, after: list.items.value };
  }

  // a fresh record for every card on each 5,000 ms reload re-rendered every card on the desk
  it('keeps the same list and record objects when page 1 comes back unchanged', async () => {
    const { before, after } = await reloaded([order(1), order(2)], [order(1), order(2)]);
    // The two answers are built from separate objects, so passing `toBe` means the old array was
    // kept, not merely an equal one.
    expect(after).toBe(before);
  });

  // The flags say, for each record shown after the reload, whether it is an object from before.
  // Swapped records are both kept, yet the array is new because their positions differ.
  it.each([
    ['a changed state key', [order(1), order(2, 103)], [true, false]],
    ['a changed list inside a record', [order(1), order(2, 101, ['守时', '专业'])], [true, false]],
    ['the key as text for a number', [order(1), order(2, '101')], [true, false]],
    ['records in another order', [order(2), order(1)], [true, true]],
  ])('with %s takes the new record only where it differs', async (_name, second, kept) => {
    const first = [order(1), order(2)];
    const { before, after } = await reloaded(first, second);
    expect(after).not.toBe(before);
    expect(after).toEqual(second);
    expect(after.map((record) => before.includes(record))).toEqual(kept);
  });

  it('drops the records of later pages and keeps those page 1 still lists', async () => {
    const asked: Array<(records: Order[]) => void> = [];
    // Two records make a full page here, so `loadMore` may ask for page 2.
    const list = usePagedList<Order>({
      pageSize: 2,
      idOf: (record) => record.no,
      fetchPage: () => new Promise((resolve) => asked.push(resolve)),
    });
    void list.reload();
    asked[0]([order(1), order(2)]);
    await flush();
    void list.loadMore();
    asked[1]([order(3)]);
    await flush();
    const [one, two] = list.items.value;
    void list.reload();
    asked[2]([order(1), order(2)]);
    await flush();
    // The list held 1, 2 and 3 before. The shorter page 1 makes a new array of two, filled with
    // the old objects.
    expect(list.items.value).toHaveLength(2);
    expect(list.items.value[0]).toBe(one);
    expect(list.items.value[1]).toBe(two);
  });
});

describe('sameData', () => {
  // Key order does not matter, but key count does: an undefined `b` still makes two keys against
  // one. An array never equals an object with the same indexes, and numbers are not matched to
  // their text.
  it.each([
    [{ a: 1, b: [1, { c: '2' }] }, { b: [1, { c: '2' }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: [1, 2] }, { a: { 0: 1, 1: 2 } }, false],
    [{ a: null }, { a: null }, true],
    [{ a: null }, { a: 0 }, false],
    [{ a: 221 }, { a: '221' }, false],
    [[], [], true],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameData(a, b)).toBe(same);
  });
});

describe('pages that say whether another follows', () => {
  function flagged() {
    const asked: Array<{ page: number; answer: (records: Row[], hasMore: boolean) => void }> = [];
    const list = usePagedList<Row>({
      pageSize: 6,
      // These pages state `hasMore` themselves, which takes precedence over the size: 3 of 6
      // records can be followed by another page, and 6 of 6 can be the last.
      idOf: (row) => row.no,
      clearOnReload: true,
      fetchPage: (page) =>
        new Promise((resolve) =>
          asked.push({ page, answer: (records, hasMore) => resolve({ records, hasMore }) }),
        ),
    });
    return { list, asked };
  }

  it.each([
    ['a short page that says more follow', 3, true, [1, 2]],
    ['a full page that says it is the last', 6, false, [1]],
  ])('%s: pages asked %j', async (_name, size, hasMore, pages) => {
    const { list, asked } = flagged();
    void list.reload();
    asked[0].answer(range(1, size), hasMore);
    await flush();
    void list.loadMore();
    await flush();
    expect(list.finished.value).toBe(!hasMore);
    expect(asked.map((request) => request.page)).toEqual(pages);
  });

  it('a reload empties the list at once, and a cleared list drops the answer still out', async () => {
    const { list, asked } = flagged();
    void list.reload();
    asked[0].answer(range(1, 6), true);
    await flush();
    void list.reload();
    // Read without a flush: with `clearOnReload` the list is emptied before the request is issued.
    expect(list.items.value).toEqual([]);
    // Clearing takes a new ticket, which makes the request still out stale, so its six records are
    // not listed.
    list.clear();
    asked[1].answer(range(1, 6), true);
    await flush();
    expect(list.items.value).toEqual([]);
    expect(list.phase.value).toBe('idle');
  });
});
