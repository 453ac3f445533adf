/*
 * Checks the pure functions that turn an order record into the rows, pictures, places and help
 * texts of its detail sections. order() builds a minimal record, a test overrides the fields it is
 * about, and the result is compared with the expected rows. Many cases feed values of the wrong
 * kind, because the functions must give empty results instead of throwing. Others pin the
 * difference between a field that is not set, which hides its row, and one that is set but empty.
 */
import { describe, expect, it } from 'vitest';
import type { OnsiteOrder } from '@/common/records';
import { billRows, billTip, eventRows, mapPlace, servicePictures, serviceRows } from './detail-rows';

/** A cleaning order with only what every record has; `extra` adds or replaces fields. */
function order(extra: Record<string, unknown> = {}): OnsiteOrder {
  // The spread comes last and is shallow, so a given state or prefix replaces the whole object,
  // its text included. The cast lets tests pass kinds of value the record type would refuse.
  return {
    no: 1001,
    state: { key: 201, text: '待出发' },
    prefix: { key: 1101, text: '家政保洁' },
    user: { name: '王女士', phone: '13900001111' },
    need_time: '2024-05-20 14:00',
    ...extra,
  } as OnsiteOrder;
}

const labels = (record: OnsiteOrder) => serviceRows(record).map((row) => row.label);
/**
 * Gives undefined when the row is missing, which keeps a hidden row apart from a row shown with an
 * empty text.
 */
const value = (record: OnsiteOrder, label: string) =>
  serviceRows(record).find((row) => row.label === label)?.value;

/**
 * The start position is text and the end position is numbers, so mapPlace is tested with both.
 */
const moving = {
  start: { address: '中关村大街1号', house_number: '2号楼', floor: '5', lat: '39.98', lng: '116.31' },
  end: { address: '回龙观东大街', house_number: '8号', floor: '2', lat: 40.07, lng: 116.33 },
};

describe('serviceRows', () => {
  it('shows every set field in order, each with its unit and the icons', () => {
    // The deposit is set, so the estimate is labelled 预计费用 rather than 服务费用. No start or end is
    // given, so the moving rows stay out.
    const rows = serviceRows(
      order({
        address: { address: '建国路88号', house_number: '3单元' },
        distance: '2.3',
        need_carry: 1,
        large_number: 2,
        duration: '2小时',
        square: '80㎡',
        option: '日常保洁',
        content: '请自带工具',
        tags: ['守时', '专业'],
        estimated_total: '120.00',
        deposit: '20.00',
      }),
    );
    // The customer's name ends in a blank that serviceRows adds itself; the comparison is exact,
    // so it has to stay.
    expect(rows).toEqual([
      { label: '客户', value: '王女士 ', action: 'dial' },
      { label: '服务地点', value: '建国路88号 3单元', action: 'address' },
      { label: '距离', value: '2.3KM' },
      { label: '搬运服务', value: '需要搬运' },
      { label: '大件物品', value: '2件' },
      { label: '预约时间', value: '2024-05-20 14:00' },
      { label: '预计时长', value: '2小时' },
      { label: '预计面积', value: '80㎡' },
      { label: '服务项目', value: '日常保洁' },
      { label: '服务备注', value: '请自带工具' },
      { label: '服务标签', value: '守时,专业' },
      { label: '预计费用', value: '¥120.00', accent: true },
      { label: '订金', value: '¥20.00', accent: true },
    ]);
  });

  it.each([
    ['a moving order', 1801, true],
    ['a moving key sent as text', '1801', true],
    ['another kind carrying the same places', 1101, false],
  ])('%s shows the move-out and move-in rows: %s', (_, key, shown) => {
    const moveRows = ['搬出地址', '搬出楼层', '搬入地址', '搬入楼层'];
    // The kind decides, not the data: both places are present in every case, yet key 1101 shows
    // none of the four rows. Key 1801 matches as a number or as text.
    const found = labels(order({ ...moving, prefix: { key, text: '搬家' } }));
    expect(moveRows.filter((label) => found.includes(label))).toEqual(shown ? moveRows : []);
  });

  it('writes the moving places and floors as sent', () => {
    const record = order({ ...moving, prefix: { key: 1801, text: '搬家' } });
    expect(value(record, '搬出地址')).toBe('中关村大街1号 2号楼');
    expect(value(record, '搬出楼层')).toBe('5');
    // The move-in address carries a blank at its end, which the move-out address does not.
    expect(value(record, '搬入地址')).toBe('回龙观东大街 8号 ');
    expect(value(record, '搬入楼层')).toBe('2');
  });

  // the "set" rule: 0, false, null and "" hide a row; the text "0" and an empty list show it
  it.each([
    ['distance', 0, '距离', undefined],
    ['distance', '0', '距离', '0KM'],
    ['need_carry', 0, '搬运服务', undefined],
    ['need_carry', '1', '搬运服务', '需要搬运'],
    ['large_number', null, '大件物品', undefined],
    ['tags', [], '服务标签', ''],
    ['tags', '守时', '服务标签', '守时'],
    ['content', '', '服务备注', undefined],
    ['address', false, '服务地点', undefined],
    ['address', '一段地址文字', '服务地点', '一段地址文字'],
  ])('%s = %j: row %s reads %j', (field, given, label, shown) => {
    // An empty tags list counts as set, so its row appears with '' from joining nothing, while an
    // empty content text hides its row and reads undefined.
    expect(value(order({ [field]: given }), label)).toBe(shown);
  });

  it.each([
    ['an estimate alone', { estimated_total: '120' }, [['服务费用', '¥120']]],
    [
      'an estimate and a deposit',
      { estimated_total: '120', deposit: '20' },
      [
        ['预计费用', '¥120'],
        ['订金', '¥20'],
      ],
    ],
    ['a deposit alone', { deposit: '20' }, [['订金', '¥20']]],
    ['a deposit of the number 0', { estimated_total: '120', deposit: 0 }, [['服务费用', '¥120']]],
    [
      'a deposit of the text "0"',
      { estimated_total: '120', deposit: '0' },
      [
        ['预计费用', '¥120'],
        ['订金', '¥0'],
      ],
    ],
  ])('fees: %s', (_, fields, shown) => {
    // In serviceRows the accent marks just the estimate and the deposit, so this filter picks out
    // the fees. The deposit's presence also changes the estimate's label: the number 0 is not set
    // and leaves 服务费用, but the text "0" is set, giving 预计费用 and a row of ¥0.
    const rows = serviceRows(order(fields)).filter((row) => row.accent);
    expect(rows.map((row) => [row.label, row.value])).toEqual(shown);
  });

  it.each([
    ['no customer', { user: undefined }],
    ['a customer that is no object', { user: '王女士' }],
    ['places and tags of the wrong kinds', { address: 12, start: 'x', tags: 7, prefix: null }],
  ])('a record with %s still gives rows', (_, fields) => {
    expect(() => serviceRows(order(fields))).not.toThrow();
    // The customer row is added unconditionally, so it is there even when the user is missing or
    // is plain text.
    expect(labels(order(fields))).toContain('客户');
  });
});

describe('servicePictures', () => {
  it.each([
    ['no images field', {}, null],
    ['an empty list: an empty strip', { images: [] }, []],
    [
      'entries that are no pictures are passed over',
      { images: [{ path: 'a.jpg' }, 'b', null] },
      [{ path: 'a.jpg' }],
    ],
  ])('%s', (_, fields, shown) => {
    // Null means no strip at all, while an empty list still gives a strip without pictures.
    // Entries that are not objects are dropped, so 'b' and null disappear and a.jpg stays.
    expect(servicePictures(order(fields))).toEqual(shown);
  });
});

describe('mapPlace', () => {
  it('joins street and house number without a blank and reads the position as numbers', () => {
    const record = order({
      ...moving,
      address: { address: '建国路88号', house_number: '3单元', lat: '39.9', lng: '116.4' },
    });
    // The same address reads 建国路88号 3单元 with a blank in the service row; here the parts are joined
    // directly. The text '39.9' becomes the number 39.9.
    expect(mapPlace(record, 'address')).toEqual({
      address: '建国路88号3单元',
      latitude: 39.9,
      longitude: 116.4,
    });
    expect(mapPlace(record, 'start')).toEqual({
      address: '中关村大街1号2号楼',
      latitude: 39.98,
      longitude: 116.31,
    });
    expect(mapPlace(record, 'end')).toEqual({
      address: '回龙观东大街8号',
      latitude: 40.07,
      longitude: 116.33,
    });
  });

  it.each([
    ['no such place', {}],
    ['a place without a position', { address: { address: '建国路88号' } }],
    ['a position that is no number', { address: { address: '建国路88号', lat: 'north', lng: '116.4' } }],
    ['an address given as text', { address: '建国路88号' }],
  ])('opens nothing for %s', (_, fields) => {
    // The cases fail at different checks: a missing place and a text address are not objects, a
    // missing position is not set, and 'north' turns into NaN, which is not finite.
    expect(mapPlace(order(fields), 'address')).toBeNull();
  });

  it('an absent house number adds nothing', () => {
    const record = order({ address: { address: '建国路88号', lat: 39.9, lng: 116.4 } });
    expect(mapPlace(record, 'address')?.address).toBe('建国路88号');
  });
});

describe('billRows', () => {
  // The deposit is paid twice, so the last entry, 20.00, must win over 10.00. Some keys are text
  // and some numbers, and the 余额 payment with key 22 gets no row of its own.
  const bill = {
    costs: [
      { key: 11, name: '服务费', price: '100.00' },
      { key: '14', name: '其他费用', price: '15.00' },
      { key: 17, name: '材料费', price: '30.00' },
    ],
    pays: [
      { key: 24, name: '订金', price: '10.00' },
      { key: 22, name: '余额', price: '5.00' },
      { key: 24, name: '订金', price: '20.00' },
      { key: '21', name: '优惠券', price: '8.00' },
    ],
    subtotal: '145.00',
  };

  it('lists the costs, the subtotal, the last deposit and coupon paid and the balance', () => {
    // Cost keys 14 and 17 bring help icons 1 and 2, and key 11 has none. The balance comes from
    // the order, not from the bill. The default state 201 keeps the 待支付 row out.
    expect(billRows(order({ bill, balance: '117.00' }))).toEqual([
      { label: '服务费', value: '100.00元', tip: undefined },
      { label: '其他费用', value: '15.00元', tip: 1 },
      { label: '材料费', value: '30.00元', tip: 2 },
      { label: '小计', value: '145.00元' },
      { label: '已付订金', value: '20.00元' },
      { label: '优惠券', value: '8.00元' },
      { label: '尾款', value: '117.00元', accent: true },
    ]);
  });

  it.each([
    ['no bill', { balance: '80', state: { key: 112 } }, null],
    ['a bill that is no object', { bill: 'none' }, null],
    ['a coupon of the number 0', { bill: { pays: [{ key: 21, price: 0 }] } }, []],
    [
      'a coupon given as text',
      { bill: { pays: [{ key: 21, price: '0' }] } },
      [{ label: '优惠券', value: '0元' }],
    ],
    [
      'state 112: what is still to pay',
      { bill: {}, total: '99.00', state: { key: '112' } },
      [{ label: '待支付', value: '99.00元', accent: true }],
    ],
    ['another state, whatever the total', { bill: {}, total: '99.00', state: { key: 401 } }, []],
    ['costs that are no list and stray entries', { bill: { costs: 'x', pays: [null, 3] } }, []],
  ])('%s', (_, fields, rows) => {
    // Null and an empty list differ: without a bill object the result is null even when a balance
    // and state 112 are present, while an empty bill gives a list that may hold no rows.
    expect(billRows(order(fields))).toEqual(rows);
  });
});

describe('billTip', () => {
  it.each([
    [1, { title: '其他费用说明', content: '夜间加班' }],
    [2, { title: '材料费说明', content: '更换滤芯' }],
  ] as const)('help %s', (tip, shown) => {
    // Both reasons are filled in, so a help number that picked the wrong one would show the other
    // text.
    const record = order({ end_service: { extra_reason: '夜间加班', material_reason: '更换滤芯' } });
    expect(billTip(record, tip)).toEqual(shown);
  });

  it('without an end-of-service part the explanation is empty', () => {
    // The title depends on the help number alone, so it is there even when nothing was entered.
    expect(billTip(order(), 1)).toEqual({ title: '其他费用说明', content: '' });
  });
});

describe('eventRows', () => {
  it('keeps every event in list order, times as sent, same titles included', () => {
    const events = [
      { title: '接单', created_at: '2024-05-20 10:00' },
      { title: '暂停服务', created_at: '2024-05-20 11:00' },
      { title: '暂停服务', created_at: '2024-05-20 11:30' },
    ];
    // Two events share a title and differ in time, so merging by title would lose a row.
    expect(eventRows({ events })).toEqual([
      { title: '接单', time: '2024-05-20 10:00' },
      { title: '暂停服务', time: '2024-05-20 11:00' },
      { title: '暂停服务', time: '2024-05-20 11:30' },
    ]);
  });

  // Each inner array is the argument list of one case, so [[]] passes an empty list and [[null]]
  // passes a list holding null.
  it.each([[undefined], [[]], ['none'], [[null]]])('events %j give no rows', (events) => {
    expect(eventRows({ events })).toEqual([]);
  });
});
