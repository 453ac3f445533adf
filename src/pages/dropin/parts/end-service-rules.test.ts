import { describe, expect, it } from 'vitest';
import type { BalanceQuotation } from '@/common/records';
import { emptyTexts, modeOf, quotationRequest, submitRequest, textsFromOrder } from './end-service-rules';
import type { EndServiceTexts } from './end-service-rules';

const texts = (fields: Partial<EndServiceTexts> = {}): EndServiceTexts => ({ ...emptyTexts(), ...fields });
const quoted = (type: string): BalanceQuotation => ({ type, service_fee: '120.00' });

describe('the typed minutes, negated on the text', () => {
  it.each([
    ['', undefined, undefined],
    ['15', -15, -15],
    ['1.5', -1.5, -1.5],
    ['0', 0, 0],
    ['-5', null, null],
    ['abc', null, null],
  ])('minutes "%s" quote with %s and submit with %s', (minutes, inQuote, inSubmit) => {
    const typed = texts({ adjust_duration: minutes });
    expect(quotationRequest('1023', typed).adjust_duration).toBe(inQuote);
    const built = submitRequest('1023', typed, quoted('DURATION'));
    expect(built.ok && built.request.adjust_duration).toBe(inSubmit);
    expect(built.ok && 'adjust_duration' in built.request).toBe(minutes !== '');
  });
});

describe('the other costs', () => {
  it.each([
    ['', '', { id: '1023' }],
    ['0', '', { id: '1023' }],
    ['20', '材料费', { id: '1023', extra_cost: '20', extra_reason: '材料费' }],
    ['0', '顺路', { id: '1023', extra_reason: '顺路' }],
  ])('cost "%s" with reason "%s" submits %j', (cost, reason, request) => {
    expect(
      submitRequest('1023', texts({ extra_cost: cost, extra_reason: reason }), quoted('OPTION')),
    ).toEqual({
      ok: true,
      request,
    });
  });

  it('20 without an explanation is refused with "请输入其他费用说明"', () => {
    expect(submitRequest('1023', texts({ extra_cost: '20' }), quoted('OPTION'))).toEqual({
      ok: false,
      message: '请输入其他费用说明',
    });
  });

  it('a quotation always carries the cost and the explanation as they stand, empty or not, and never the fee', () => {
    expect(quotationRequest('1023', texts({ service_fee: '99' }))).toEqual({
      id: '1023',
      extra_cost: '',
      extra_reason: '',
    });
    expect(
      quotationRequest('1023', texts({ extra_cost: '0', extra_reason: 'x', service_fee: '99' })),
    ).toEqual({
      id: '1023',
      extra_cost: '0',
      extra_reason: 'x',
    });
  });
});

describe('the fee of a DEPOSIT bill', () => {
  it.each([
    ['DEPOSIT', '150', { id: '1002', service_fee: '150' }],
    ['DEPOSIT', '', { id: '1002', service_fee: '' }],
    ['DURATION', '150', { id: '1002' }],
    ['OPTION', '150', { id: '1002' }],
  ])('a %s quotation with the fee "%s" submits %j', (type, fee, request) => {
    expect(submitRequest('1002', texts({ service_fee: fee }), quoted(type))).toEqual({ ok: true, request });
  });
});

describe('the form filled from the recorded end', () => {
  it.each([
    [
      { extra_cost: '35', extra_reason: '加时清洁' },
      { extra_cost: '35', extra_reason: '加时清洁' },
    ],
    [{ extra_cost: 12.5 }, { extra_cost: '12.5', extra_reason: '' }],
    [
      { extra_cost: 0, extra_reason: '无' },
      { extra_cost: '0', extra_reason: '无' },
    ],
    [{ extra_cost: '' }, { extra_cost: '0', extra_reason: '' }],
    [{}, { extra_cost: '0', extra_reason: '' }],
  ])('%j fills %j', (recorded, filled) => {
    expect(textsFromOrder(recorded)).toEqual(filled);
  });
});

describe('the mode of an opening', () => {
  it.each([
    ['change', 'change'],
    [undefined, 'end'],
    ['end', 'end'],
    ['', 'end'],
  ])('type %j opens in %s mode', (type, mode) => {
    expect(modeOf(type)).toBe(mode);
  });
});
