/*
 * Checks the taken-order helpers on hand-made records: the masked phone, the two sample-box
 * switches, the first rider and the bill lists. Each case lays its odd fields over one completed
 * order, so a result depends on those fields alone.
 */
import { describe, expect, it } from 'vitest';
import type { TakeoutOrder } from '@/common/records';
import { billList, firstRider, maskedPhone, showsSampleBoxes, showsSampleRefund } from './taken-order';

const order = (extra: Record<string, unknown> = {}) =>
  ({ no: '5101', state: { key: 401, text: '已完成' }, ...extra }) as TakeoutOrder;

describe('the masked phone', () => {
  it.each([
    ['13944445555', '139****5555'],
    [13944445555, '139****5555'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['1394', '139****'],
  ])('%j shows %j', (phone, shown) => {
    // The cuts go by position, not by length: '1394' keeps '139' from its first three characters
    // and has nothing from position 7 on, which leaves '139****'.
    expect(maskedPhone(phone)).toBe(shown);
  });
});

describe('the sample boxes', () => {
  it.each([
    ['no status', {}, false],
    ['status 4', { status: 4 }, true],
    ['status "4"', { status: '4' }, true],
    ['status 3', { status: 3 }, false],
    ['status 4 of a cancelled order', { status: 4, statut: '订单已取消' }, false],
    ['status 4 of another statut', { status: 4, statut: '已完成' }, true],
  ])('with %s show: %s', (_, extra, shown) => {
    // Status 4 is needed first, as number or text; the cancelled text in `statut` then overrules
    // it.
    expect(showsSampleBoxes(order(extra))).toBe(shown);
  });

  it.each([
    [{ serviceStatus: '纠纷已完成' }, false],
    [{ serviceStatus: '纠纷处理中' }, true],
    [{}, true],
  ])('the dispute refund row with %j: %s', (extra, shown) => {
    expect(showsSampleRefund(order(extra))).toBe(shown);
  });
});

describe('what the record holds, read safely', () => {
  it.each([
    ['a rider list', [{ name: '孙骑手', phone: '1' }, { name: '别人' }], '孙骑手'],
    ['an empty list', [], null],
    ['one rider object', { name: '孙骑手' }, '孙骑手'],
    ['null', null, null],
    ['a list of text', ['孙骑手'], null],
  ])('the rider of %s', (_, rider, name) => {
    expect(firstRider(order({ rider }))?.name ?? null).toBe(name);
  });

  it('bill lists as sent, anything that is no entry skipped, a missing bill empty', () => {
    const bill = { pays: [{ name: '微信支付', price: '38.00' }, 'x', null], costs: 'none' };
    // Only the object survives the filter; the text 'x' and the null are dropped, not turned into
    // blank rows.
    expect(billList(order({ bill }), 'pays')).toEqual([{ name: '微信支付', price: '38.00' }]);
    expect(billList(order({ bill }), 'costs')).toEqual([]);
    expect(billList(order(), 'pays')).toEqual([]);
  });
});
