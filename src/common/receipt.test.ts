/*
 * Checks the receipt first as a list of line objects and then as it comes back from the printer
 * bytes. `group` builds an order group around `SUB`, the receipt builder turns it into lines, and
 * `texts` reduces those to plain strings for comparing. Separate cases cover missing data, masking
 * of the customer, long order numbers and the look of the lines. The last case sends the lines
 * through the encoder and the test decoder.
 */
import { describe, expect, it } from 'vitest';
import type { OrderGroup, SubOrder } from './records';
import { buildReceiptLines, buildTestReceiptLines, RECEIPT_END, RECEIPT_HEAD } from './receipt';
import { parseJson } from '@/platform/json';
import type { ReceiptLine } from '@/platform/printer';
import { encodeReceipt } from '@/platform/receipt-encoder';
import { decodeReceipt } from '@/testing/receipt-decoder';

/**
 * The amounts add up: 2 × 18.00 + 2.00 for the dishes and 3.00 + 1.00 for the costs make the total
 * of 42.00.
 */
const SUB: SubOrder = {
  no: '1001',
  today_number: '12',
  need_time: '12:30',
  remark: '少放辣',
  foods: [
    { name: '宫保鸡丁', number: 2, price: '18.00' },
    { name: '米饭', number: 1, price: '2.00' },
  ],
  bill: {
    costs: [
      { key: '1', name: '配送费', price: '3.00' },
      { key: '2', name: '餐盒费', price: '1.00' },
    ],
  },
  total: '42.00',
  address: { address: '幸福路8号', house_number: '3栋201' },
  user: { name: '王小明', phone: '13712343333' },
};

/**
 * Passing `null` gives a group with no sub-orders. The merge is shallow: an explicit `undefined`
 * blanks a field of `SUB`, and a new `address` replaces the whole object, so leaving out
 * `house_number` there removes it.
 */
function group(sub: Partial<SubOrder> | null = {}, extra: Partial<OrderGroup> = {}): OrderGroup {
  return { group_no: '300001', subs: sub === null ? [] : [{ ...SUB, ...sub }], ...extra };
}

/**
 * A two-column line carries its texts in `title` and has them joined, as in '数量：2 | 单价：18.00';
 * other lines carry a single `text`.
 */
const texts = (lines: ReceiptLine[]) =>
  lines.map((line) => ('title' in line ? line.title.join(' | ') : line.text));

describe('the order-group receipt', () => {
  it('prints every line of a full group in its format', () => {
    expect(buildReceiptLines('好味小厨', group())).toMatchSnapshot();
  });

  it('frames the receipt with the brand head and the end line, the same as the test receipt', () => {
    // The head is 11 + 6 + 13 = 30 characters, as long as the 30 dashes of a rule.
    expect(RECEIPT_HEAD).toBe(`${'*'.repeat(11)}Kovaru${'*'.repeat(13)}`);
    expect(RECEIPT_END).toBe(`${'*'.repeat(12)}完${'*'.repeat(14)}`);
    const lines = texts(buildReceiptLines('店', group()));
    const test = texts(buildTestReceiptLines());
    expect([lines[0], lines.at(-1)]).toEqual([test[0], test.at(-1)]);
  });

  // Each case lists what stands between the head and the end line. The first two differ in one
  // point: without a bill the cost head, the paid line and one of the rules disappear, while a
  // bill with an empty cost list keeps them.
  it.each<[string, Partial<SubOrder> | null, Partial<OrderGroup>, string[]]>([
    [
      'no bill: no cost lines, no paid line',
      { bill: undefined },
      {},
      [
        '#12',
        '好味小厨',
        '-'.repeat(30),
        '配送时间:12:30',
        '备注：少放辣',
        '---------菜品明细------------',
        '菜品名称：宫保鸡丁',
        '数量：2 | 单价：18.00',
        '菜品名称：米饭',
        '数量：1 | 单价：2.00',
        '-'.repeat(30),
        '配送地址：幸福路8号3栋201',
        '收餐人：王** 137****3333',
        '订单号：300001',
      ],
    ],
    [
      'a bill of no costs: its head, rule and paid line',
      { bill: { costs: [] }, foods: [] },
      {},
      [
        '#12',
        '好味小厨',
        '-'.repeat(30),
        '配送时间:12:30',
        '备注：少放辣',
        '---------菜品明细------------',
        '---------费用明细------------',
        '-'.repeat(30),
        '已付：42.00',
        '-'.repeat(30),
        '配送地址：幸福路8号3栋201',
        '收餐人：王** 137****3333',
        '订单号：300001',
      ],
    ],
    [
      'an empty remark and a missing total, need time and house number print nothing in their place',
      { remark: '', total: undefined, need_time: undefined, address: { address: '幸福路8号' }, foods: [] },
      {},
      [
        '#12',
        '好味小厨',
        '-'.repeat(30),
        '配送时间:',
        '备注：无',
        '---------菜品明细------------',
        '---------费用明细------------',
        '配送费：3.00',
        '餐盒费：1.00',
        '-'.repeat(30),
        '已付：',
        '-'.repeat(30),
        '配送地址：幸福路8号',
        '收餐人：王** 137****3333',
        '订单号：300001',
      ],
    ],
    [
      'a group without sub-orders: the frame and its number, never "undefined"',
      null,
      {},
      [
        '#',
        '好味小厨',
        '-'.repeat(30),
        '配送时间:',
        '备注：无',
        '---------菜品明细------------',
        '-'.repeat(30),
        '配送地址：',
        '收餐人：** ****',
        '订单号：300001',
      ],
    ],
  ])('%s', (_name, sub, extra, middle) => {
    const lines = texts(buildReceiptLines('好味小厨', group(sub, extra)));
    expect(lines).toEqual([RECEIPT_HEAD, ...middle, RECEIPT_END]);
    // Catches a missing value that was turned into text, which would otherwise be printed on the
    // customer's paper.
    expect(lines.join('\n')).not.toMatch(/undefined|null|NaN|\[object/);
  });

  it('prints the first sub-order only, under the group number as sent, beyond 2^53 exactly', () => {
    // The group number stands unquoted in the JSON, so a plain `JSON.parse` would round it and
    // lose its last digits before the receipt is built.
    const record = parseJson(
      '{"group_no": 9007199254740993123, "subs": [' +
        '{"no": 1, "today_number": 7, "user": {"name": "李四", "phone": "13900001111"}, "foods": []},' +
        '{"no": 2, "today_number": 8, "user": {"name": "赵五", "phone": "13600002222"}, "foods": []}]}',
    ) as OrderGroup;
    const lines = texts(buildReceiptLines('店', record));
    expect(lines).toContain('#7');
    expect(lines).toContain('收餐人：李** 139****1111');
    expect(lines).toContain('订单号：9007199254740993123');
    expect(lines.join('\n')).not.toContain('赵');
  });

  it.each([
    ['王小明', '13712343333', '王** 137****3333'],
    ['欧阳', '1371234', '欧** 137****'],
    ['', '', '** ****'],
    ['😀明', '13712343333', '😀** 137****3333'],
  ])('masks %j %j as %j', (name, phone, masked) => {
    // The phone keeps its first three digits and whatever follows the seventh, so the seven-digit
    // number shows no tail; taking the last four would reveal 1234. The name keeps its first whole
    // character: an emoji is two UTF-16 units, and cutting after one would print a broken
    // character.
    const lines = texts(buildReceiptLines('店', group({ user: { name, phone } })));
    expect(lines).toContain(`收餐人：${masked}`);
  });

  it('gives every line its alignment, font and feed', () => {
    const lines = buildReceiptLines('好味小厨', group({ foods: [SUB.foods![0]] }));
    // `center` holds the alignment and `bottom` the feed. With a single dish there are 19 lines,
    // and their order matters, since the looks are compared by position.
    const looks = lines.map((line) => [line.center, line.font, line.bottom].join(' '));
    expect(looks).toEqual([
      'center normal 2',
      'center max 2',
      'center big 1',
      'left normal 1',
      'left normal 1',
      'left big 1',
      'center normal 1',
      'left normal 1',
      'left normal 1',
      'center normal 1',
      'left normal 1',
      'left normal 1',
      'left normal 1',
      'left bold 1',
      'left normal 1',
      'left normal 1',
      'left normal 1',
      'left normal 2',
      'center normal 3',
    ]);
    // Index 8 is the quantity and price line of that one dish, with one `left` value per column.
    expect(lines[8]).toMatchObject({ title: ['数量：2', '单价：18.00'], left: [0, 50] });
  });

  it('builds the five lines of the test receipt', () => {
    // The feeds are texts here, '2' and not 2, and `toEqual` tells the two apart; the decoder
    // below gives them back as numbers.
    expect(buildTestReceiptLines()).toEqual([
      { text: RECEIPT_HEAD, center: 'center', font: 'normal', bottom: '2' },
      { text: '打印测试', center: 'center', font: 'max', bottom: '2' },
      { text: '祝您生意兴隆', center: 'center', font: 'max', bottom: '2' },
      { text: '接单多多', center: 'center', font: 'max', bottom: '2' },
      { text: RECEIPT_END, center: 'center', font: 'normal', bottom: '3' },
    ]);
  });

  it('prints on paper as built: the number big, the customer masked, the group number exact', () => {
    const record = { ...group(), group_no: '9007199254740993123' };
    // Going through the bytes shows that alignment, font, feed and Chinese text survive the
    // encoding, which the line objects alone cannot show.
    const printed = decodeReceipt(encodeReceipt(buildReceiptLines('好味小厨', record)));
    expect(printed.slice(1, 3)).toEqual([
      { text: '#12', align: 'center', font: 'max', feed: 2 },
      { text: '好味小厨', align: 'center', font: 'big', feed: 1 },
    ]);
    // `arrayContaining` asks just for these two lines, wherever they stand among the others.
    expect(printed.map((line) => line.text)).toEqual(
      expect.arrayContaining(['收餐人：王** 137****3333', '订单号：9007199254740993123']),
    );
    // Equal counts mean that no line was lost, split or joined on the way to paper.
    expect(printed).toHaveLength(buildReceiptLines('好味小厨', record).length);
  });
});
