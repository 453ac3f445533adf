/*
 * Pins the rules for reading order records: how keys, flags, digit texts and addresses are
 * compared or written out, which panel or view a record leads to, and what a dispute answer sends.
 * The cases are largely tables of inputs and results and share no changing state. Panel and view
 * choices rest on `sameKey`, which is why keys turn up both as numbers and as text.
 */
import { describe, expect, it } from 'vitest';
import {
  addressText,
  buildDisputeAnswer,
  digitText,
  fullSizePath,
  isDigits,
  isFlagOn,
  isOrderGroupEntry,
  isSet,
  keyIn,
  lastEntryOf,
  onsitePanel,
  sameKey,
  takeoutDetailView,
} from './orders';
import type { DisputeAnswerInput } from './orders';

describe('value rules', () => {
  it.each([
    ['221', 221, true],
    [221, '221', true],
    ['0221', 221, true],
    [' 221 ', 221, true],
    ['9007199254740993123', '9007199254740993123', true],
    ['9007199254740993123', '9007199254740993124', false],
    [221, 222, false],
    [undefined, undefined, false],
    [null, 0, false],
    ['', 0, false],
    ['221a', 221, false],
    [221.5, 221.5, false],
  ])('sameKey(%j, %j) is %s', (a, b, same) => {
    // As JavaScript numbers the long keys ending in 123 and 124 round to the same value, so they
    // have to be compared as digits. A missing key matches nothing, not even another missing key,
    // and neither `null` nor an empty text passes for 0.
    expect(sameKey(a, b)).toBe(same);
  });

  it('keyIn compares each key by value', () => {
    expect(keyIn('222', [221, 222])).toBe(true);
    expect(keyIn(undefined, [221, 222])).toBe(false);
  });

  it.each([
    [42, '42'],
    ['42', '42'],
    ['9007199254740993123', '9007199254740993123'],
    [1e21, '1000000000000000000000'],
    [undefined, ''],
    [null, ''],
  ])('digitText(%j) is %j', (value, text) => {
    // `String(1e21)` would give `1e+21`, so a number that large has to be written out in full.
    expect(digitText(value)).toBe(text);
  });

  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    ['0', true],
    [[], true],
    [{}, true],
    [0.5, true],
    ['text', true],
  ])('isSet(%j) is %s', (value, set) => {
    expect(isSet(value)).toBe(set);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    ['yes', false],
    [[1], false],
  ])('isFlagOn(%j) is %s', (value, on) => {
    // A loose `==` would let `[1]` pass as 1, so the list must be refused by its type.
    expect(isFlagOn(value)).toBe(on);
  });

  it.each([
    ['https://img/a.jpg!thumb!x', 'https://img/a.jpg'],
    ['https://img/a.jpg', 'https://img/a.jpg'],
    [undefined, ''],
  ])('fullSizePath(%j) is %j', (path, full) => {
    // The cut is at the first `!`; cutting at the last one would leave `!thumb` on the path.
    expect(fullSizePath(path)).toBe(full);
  });

  it.each([
    ['20240101123', true],
    ['9007199254740993123', true],
    ['', false],
    ['12a', false],
    ['-1', false],
    ['1.5', false],
    ['..', false],
    [' 12', false],
    [12, false],
    [undefined, false],
  ])('isDigits(%j) is %s', (value, digits) => {
    // The number 12 is refused although the text '12' would pass: the rule covers the type as well
    // as the characters.
    expect(isDigits(value)).toBe(digits);
  });
});

describe('state keys', () => {
  it.each([
    [101, 'new'],
    ['103', 'new'],
    [111, 'new'],
    [201, 'setOut'],
    ['211', 'setOut'],
    [221, 'inService'],
    ['221', 'inService'],
    [222, 'inService'],
    [231, 'balanceDue'],
    [112, 'finished'],
    [301, 'finished'],
    [999, 'finished'],
    [undefined, 'finished'],
  ])('the on-site detail shows for key %j the %s panel', (key, panel) => {
    // Key 112 shows the finished panel although its neighbour 111 shows the new one: panels go by
    // exact key, not by range, and a key on no list falls through to finished.
    expect(onsitePanel(key)).toBe(panel);
  });

  it.each([
    [{ prefix: { key: 3266 } }, true],
    [{ prefix: { key: '3266' } }, true],
    [{ prefix: { key: 1801 } }, false],
    [{}, false],
  ])('takeout list entry %j is an order group: %s', (entry, group) => {
    expect(isOrderGroupEntry(entry)).toBe(group);
  });

  it.each([
    [{ group_no: '9007199254740993123' }, 'group'],
    [{ group_no: 7, state: { key: 203, text: '' } }, 'group'],
    [{ state: { key: '203', text: '' } }, 'waiting'],
    [{ state: { key: 205, text: '' } }, 'order'],
  ])('takeout detail %j shows the %s view', (record, view) => {
    // The group number is looked at before the state: the second case has state 203, which alone
    // would mean waiting, and still shows the group.
    expect(takeoutDetailView(record)).toBe(view);
  });

  it('lastEntryOf takes the last of several entries with the key', () => {
    const pays = [
      { key: 24, name: '已付订金', price: '10' },
      { key: 21, name: '优惠券', price: '2' },
      { key: '24', name: '已付订金', price: '30' },
    ];
    // The first and third entries both match 24, one as a number and one as text, and the later
    // price 30 wins over 10.
    expect(lastEntryOf(pays, 24)?.price).toBe('30');
    expect(lastEntryOf(undefined, 24)).toBeUndefined();
  });

  it('addressText appends the house number', () => {
    expect(addressText({ address: '人民路1号', house_number: '3栋' })).toBe('人民路1号3栋');
    expect(addressText('人民路1号')).toBe('人民路1号');
    expect(addressText(undefined)).toBe('');
  });
});

describe('buildDisputeAnswer', () => {
  const base: DisputeAnswerInput = {
    no: 9007,
    agree: false,
    kind: 'onsite',
    customerAmount: '50.00',
    amount: '20',
    content: '只做了一半',
    images: ['a.jpg', '', 'c.jpg'],
  };

  it.each([
    [
      'agreeing on-site: the customer amount, no content or images',
      { agree: true },
      { id: '9007', is_agree: 1, amount: '50.00' },
    ],
    ['agreeing takeout: no amount', { agree: true, kind: 'takeout' as const }, { id: '9007', is_agree: 1 }],
    [
      'an own plan: amount, reason and the uploaded pictures in box order',
      {},
      {
        id: '9007',
        is_agree: 0,
        amount: '20',
        content: '只做了一半',
        images: [{ path: 'a.jpg' }, { path: 'c.jpg' }],
      },
    ],
    [
      'an own plan without pictures',
      { images: ['', null] },
      { id: '9007', is_agree: 0, amount: '20', content: '只做了一半' },
    ],
  ])('%s', (_, change, body) => {
    // Agreeing returns before the amount and reason are checked, so the worker's own values in
    // `base` do not reach that body. In an own plan the empty middle box is skipped, and with no
    // box filled the `images` field is left out.
    expect(buildDisputeAnswer({ ...base, ...change })).toEqual({ ok: true, body });
  });

  it.each([
    ['an empty amount first', { amount: '', content: '' }, '请输入退款金额'],
    ['then an empty reason', { content: '  ' }, '请输入您的原因'],
  ])('an own plan is stopped by %s', (_, change, message) => {
    // In the first case both fields are blank and the amount message wins. In the second the
    // reason is two spaces, which trimming makes empty.
    expect(buildDisputeAnswer({ ...base, ...change })).toEqual({ ok: false, message });
  });
});
