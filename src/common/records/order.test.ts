import { describe, expect, it } from 'vitest';
import { parseJson } from '@/common/json';
import { readOrder, readOrderGroup, readOrderListPage } from './order';
import { MALFORMED_ANSWER_TEXT } from './read';

const state = { key: 221, text: '服务中' };

function order(fields: Record<string, unknown> = {}) {
  return {
    no: 20240519001,
    state,
    prefix: { key: 1801, text: '搬家' },
    user: { name: '李女士' },
    total: '88.00',
    deposit: 20,
    images: [{ path: 'a.jpg!small' }],
    tags: ['带工具'],
    ...fields,
  };
}

function group(fields: Record<string, unknown> = {}) {
  return {
    id: 7,
    group_no: 300001,
    prefix: { key: 3266 },
    subs: [{ no: 1001, today_number: 12, foods: [{ name: '饭', number: 1, price: '12.00' }] }],
    ...fields,
  };
}

describe('an order', () => {
  it('takes its number and id as text and keeps every other field as sent', () => {
    expect(readOrder(order({ id: 42 }))).toEqual({ ...order(), no: '20240519001', id: '42' });
  });

  it('keeps a number beyond 2^53 as the digit text it arrived as', () => {
    const read = readOrder(parseJson('{"no":9007199254740993,"state":{"key":101,"text":""}}'));
    expect(read.no).toBe('9007199254740993');
  });

  it.each([
    ['without optional parts', { no: '1', state }],
    ['with null parts', { no: '1', state, user: null, bill: null, images: null, prefix: null }],
    ['with a state pair without a key', { no: '1', state: { text: '' } }],
  ])('reads %s', (_name, record) => {
    expect(readOrder(record)).toEqual(record);
  });

  it.each([
    ['text where the order should be', 'order'],
    ['no number', order({ no: undefined })],
    ['an object as the number', order({ no: { value: 1 } })],
    ['no state', order({ state: undefined })],
    ['text where the state should be', order({ state: '服务中' })],
    ['an object where the images should be', order({ images: { path: 'a.jpg' } })],
    ['text among the images', order({ images: ['a.jpg'] })],
    ['text where the customer should be', order({ user: '李女士' })],
    ['an object where the food lines should be', order({ foods: { name: '饭' } })],
  ])('%s fails as a malformed answer', (_name, record) => {
    expect(() => readOrder(record)).toThrow(MALFORMED_ANSWER_TEXT);
  });
});

describe('an order group', () => {
  it('takes the group number, the id and the sub-order numbers as text', () => {
    const read = readOrderGroup(group());
    expect(read).toMatchObject({ id: '7', group_no: '300001', subs: [{ no: '1001', today_number: 12 }] });
  });

  it.each([
    ['left out', undefined],
    ['null', null],
  ])('with its sub-orders %s reads with none, so that its card still draws', (_name, subs) => {
    expect(readOrderGroup(group({ subs })).subs).toEqual([]);
  });

  it.each([
    ['an object where the sub-orders should be', group({ subs: { no: 1 } })],
    ['a sub-order without a number', group({ subs: [{}] })],
    ['no group number', group({ group_no: undefined })],
  ])('%s fails as a malformed answer', (_name, record) => {
    expect(() => readOrderGroup(record)).toThrow(MALFORMED_ANSWER_TEXT);
  });
});

describe('an order list page', () => {
  it('reads orders and order groups side by side and keeps the paging', () => {
    const page = readOrderListPage({ data: [order(), group()], meta: { has_more: 1 } });
    expect(page.meta).toEqual({ has_more: 1 });
    expect(page.data?.map((entry) => ('group_no' in entry ? entry.group_no : entry.no))).toEqual([
      '20240519001',
      '300001',
    ]);
  });

  it.each([[{ data: [] }], [{ data: null }], [{ message: 'ok' }]])('%j is an empty page', (body) => {
    expect(readOrderListPage(body)).toEqual(body);
  });

  it.each([
    ['text where the page should be', '<html>'],
    ['an object where the list should be', { data: order() }],
    ['a malformed entry', { data: [order(), 'x'] }],
  ])('%s fails as a malformed answer', (_name, body) => {
    expect(() => readOrderListPage(body)).toThrow(MALFORMED_ANSWER_TEXT);
  });
});
