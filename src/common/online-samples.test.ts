/*
 * Checks the sample-card generator by feeding it random numbers and looking at the cards, the ids
 * and the shared records afterwards. Exact cases script the draws through `record` and `idDraw`,
 * whose added half aims at the middle of a slot: `record(2)` is 2.5 / 4 = 0.625, and 0.625 times 4
 * rounds down to 2. Broader cases let `pages` fill a tab over many pages. A script must follow the
 * generator's draw order, or its numbers land on the wrong choice.
 */
import { describe, expect, it } from 'vitest';
import { FakeRandom } from '@/testing/fakes';
import { generateSamplePage, SAMPLE_ID_RANGE, SAMPLE_RECORDS } from './online-samples';
import type { OnlineSampleOrder, OnlineSampleStatus } from './online-samples';

/** The draw that picks record `n` of the four. */
const record = (n: number) => (n + 0.5) / 4;
/** The draw that makes id `id`. */
const idDraw = (id: number) => (id + 0.5) / SAMPLE_ID_RANGE;

function pages(tab: OnlineSampleStatus, count: number, random = new FakeRandom(7)): OnlineSampleOrder[] {
  const all: OnlineSampleOrder[] = [];
  for (let i = 0; i < count; i += 1) {
    // Passing the ids gathered so far keeps the keys unique across pages; the generator itself
    // remembers just those of the page it is making.
    all.push(...generateSamplePage(tab, random, new Set(all.map((card) => card.id))));
  }
  return all;
}

describe('generateSamplePage', () => {
  it('tab 0 never holds a combined card: ten record-2 draws add none', () => {
    const random = new FakeRandom();
    for (let i = 0; i < 10; i += 1) random.script(record(2), idDraw(i));
    expect(generateSamplePage(0, random, new Set())).toEqual([]);
    // Ten cards cost two draws apiece, record and id. A dropped card still uses up its turn, so
    // the page comes out empty instead of being refilled.
    expect(random.drawn).toHaveLength(20);
    const many = pages(0, 50);
    expect(many.length).toBeGreaterThan(0);
    expect(many.some((card) => card.orderType === '外卖聚合')).toBe(false);
  });

  it.each([1, 2, 3, 4, 5] as const)('tab %i gets exactly ten cards a page, all with its status', (tab) => {
    const cards = pages(tab, 20);
    expect(cards).toHaveLength(200);
    expect(new Set(cards.map((card) => card.status))).toEqual(new Set([tab]));
  });

  it.each([
    [1, ['待骑手接单', '待骑手取餐']],
    [2, ['配送中']],
    [3, ['已送达', '配送中']],
  ] as const)('tab %i sets the delivery texts %j, each drawn', (tab, texts) => {
    // Comparing sets also rejects a text left over from a record, such as '已送达' on tab 1.
    const seen = new Set(pages(tab, 20).map((card) => card.deliverStatut));
    expect(seen).toEqual(new Set(texts));
  });

  it('draws in a fixed order: record, id, then the tab choice', () => {
    // Tab 1 takes three draws per card: 0.9 times 2 rounds down to 1, the second text, and 0.1
    // times 2 to 0, the first. The script covers two cards, so the other eight are not looked at.
    const random = new FakeRandom().script(record(3), idDraw(42), 0.9, record(0), idDraw(43), 0.1);
    const [first, second] = generateSamplePage(1, random, new Set());
    expect([first.id, first.busiType, first.deliverStatut]).toEqual([42, 2, '待骑手取餐']);
    expect([second.id, second.orderType, second.deliverStatut]).toEqual([43, '外卖单独', '待骑手接单']);
  });

  it('tab 4 keeps only the first order entry, as a list of its own', () => {
    const random = new FakeRandom();
    for (let i = 0; i < 10; i += 1) random.script(record(2), idDraw(i));
    const cards = generateSamplePage(4, random, new Set());
    expect(cards).toHaveLength(10);
    for (const card of cards) {
      expect(card.order).toEqual([SAMPLE_RECORDS[2].order[0]]);
      // `slice` makes a new array, so shortening the card's list leaves both entries in the
      // record.
      expect(card.order).not.toBe(SAMPLE_RECORDS[2].order);
    }
    // other tabs share the record's lists (a shallow copy)
    const [kept] = generateSamplePage(5, new FakeRandom().script(record(2), idDraw(1)), new Set());
    expect(kept.order).toBe(SAMPLE_RECORDS[2].order);
  });

  it('ids are whole numbers in range and unique; a scripted repeat is drawn again', () => {
    const cards = pages(2, 100);
    const ids = cards.map((card) => card.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) {
      expect(Number.isInteger(id) && id >= 0 && id < SAMPLE_ID_RANGE).toBe(true);
    }
    // 5 is taken in the tab, 6 was drawn earlier on the same page: both are drawn again
    const random = new FakeRandom().script(record(0), idDraw(5), idDraw(7), record(1), idDraw(7), idDraw(6));
    // The first card draws 5, which is taken, then 7; the second draws 7, just used on this page,
    // then 6.
    const [a, b] = generateSamplePage(2, random, new Set([5]));
    expect([a.id, b.id]).toEqual([7, 6]);
    expect(random.next()).toBeLessThan(1);
    // the edges of [0, 1) stay in range
    const [low, high] = generateSamplePage(
      2,
      new FakeRandom().script(0, 0, 0.999999999999, 0.999999999999),
      new Set(),
    );
    // Tab 2 has no delivery draw, so four numbers make two cards. The high id is 999,999,999.999
    // rounded down, and the high record draw gives index 3, the record with `busiType` 2.
    expect([low.id, high.id, high.busiType]).toEqual([0, SAMPLE_ID_RANGE - 1, 2]);
  });

  it('leaves the four records as they were after many pages, and hands out frozen cards', () => {
    const before = JSON.stringify(SAMPLE_RECORDS);
    for (const tab of [0, 1, 2, 3, 4, 5] as const) pages(tab, 30);
    expect(JSON.stringify(SAMPLE_RECORDS)).toBe(before);
    expect(Object.isFrozen(SAMPLE_RECORDS[0].order[0].goods)).toBe(true);
    const [card] = pages(1, 1);
    expect(Object.isFrozen(card)).toBe(true);
  });

  it('holds the record differences: record 2 is the combined one without top-level customer', () => {
    expect(SAMPLE_RECORDS.map((r) => [r.orderType, r.orderNum, r.busiType, r.order.length])).toEqual([
      ['外卖单独', 1, 1, 1],
      ['外卖单独', 1, 1, 1],
      ['外卖聚合', 2, 1, 2],
      ['外卖单独', 1, 2, 1],
    ]);
    const combined = SAMPLE_RECORDS[2];
    // `in` looks for the key itself, so a field that is present but undefined would fail here too.
    expect(['startAddr', 'buyer', 'buyerPhone', 'mark'].filter((field) => field in combined)).toEqual([]);
    expect(combined.order.every((sub) => !('startAddr' in sub) && sub.buyer !== '')).toBe(true);
    expect(SAMPLE_RECORDS.map((r) => r.receiveTime === '现在')).toEqual([true, false, false, false]);
  });
});
