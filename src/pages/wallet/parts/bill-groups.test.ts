/*
 * Checks the two pure functions behind the bills page with plain records, so nothing is mounted or
 * faked. One table feeds months and entries to groupBills and compares order and membership; the
 * other feeds a key and a detail text to billKind and compares the label and the amount's class.
 */
import { describe, expect, it } from 'vitest';
import type { WalletBill, WalletBillMonth } from '@/common/records';
import { billKind, groupBills } from './bill-groups';

const month = (label: unknown): WalletBillMonth => ({ month: label, income: '10.00', expand: '5.00' });
/**
 * extra is spread last, so a case can override any default.
 */
const entry = (label: unknown, title: string, extra: Partial<WalletBill> = {}): WalletBill => ({
  month: label,
  title,
  key: 31,
  amount: '1.00',
  ...extra,
});
/**
 * Reduces each group to its month label and entry titles; the label keeps its type, so 202404 and
 * "202404" are told apart.
 */
const shape = (months: WalletBillMonth[], entries: WalletBill[]) =>
  groupBills(months, entries).map((group) => [group.month, group.data.map((item) => item.title)]);

describe('grouping bill entries by month', () => {
  // Two labels match by equal text, or by value when both are digit strings: "0202404" finds
  // 202404 by value, while "2024-5" and " 2024-05" equal "2024-05" in neither way. Entries keep
  // their arrival order inside a group even though the months are reversed.
  it.each([
    {
      case: 'months listed oldest first are shown newest first',
      months: [month('2024-03'), month('2024-04'), month('2024-05')],
      entries: [entry('2024-05', 'a'), entry('2024-03', 'b'), entry('2024-05', 'c')],
      groups: [
        ['2024-05', ['a', 'c']],
        ['2024-04', []],
        ['2024-03', ['b']],
      ],
    },
    {
      case: 'a label matches by its text, which the digit-string rule alone refuses',
      months: [month('2024-05')],
      entries: [entry('2024-05', 'same'), entry('2024-5', 'other'), entry(' 2024-05', 'spaced')],
      groups: [['2024-05', ['same']]],
    },
    {
      case: 'a digit text matches the same number and a zero-led text of it',
      months: [month('202405'), month(202404)],
      entries: [entry(202405, 'n'), entry('0202404', 'z'), entry('202404', 't')],
      groups: [
        [202404, ['z', 't']],
        ['202405', ['n']],
      ],
    },
    {
      case: 'an entry whose month has no group, or that has no month, is shown nowhere',
      months: [month('2024-05')],
      entries: [entry('2023-12', 'lost'), entry(undefined, 'none'), entry('2024-05', 'kept')],
      groups: [['2024-05', ['kept']]],
    },
    {
      case: 'an entry joins every group of its month',
      months: [month('2024-05'), month('2024-05')],
      entries: [entry('2024-05', 'twice')],
      groups: [
        ['2024-05', ['twice']],
        ['2024-05', ['twice']],
      ],
    },
    { case: 'no months: nothing is shown', months: [], entries: [entry('2024-05', 'x')], groups: [] },
  ])('$case', ({ months, entries, groups }) => {
    expect(shape(months, entries)).toEqual(groups);
  });
});

describe('the kind of a bill entry', () => {
  // Keys match as number or digit text, so "21" finds 21. Only 91 appends its content to the
  // label: the text given with "33" is left out, and null or undefined adds nothing. A key outside
  // the table, such as 77, yields two empty strings.
  it.each([
    { key: 31, content: undefined, label: '余额收入', amountClass: 'add' },
    { key: '21', content: undefined, label: '支付退款', amountClass: 'add' },
    { key: 11, content: undefined, label: '支付', amountClass: 'minus' },
    { key: '33', content: '不显示', label: '余额提现审核中', amountClass: 'normal' },
    { key: 91, content: '银行卡信息有误', label: '提现失败银行卡信息有误', amountClass: 'normal' },
    { key: '91', content: undefined, label: '提现失败', amountClass: 'normal' },
    { key: 91, content: null, label: '提现失败', amountClass: 'normal' },
    { key: 77, content: 'x', label: '', amountClass: '' },
    { key: undefined, content: undefined, label: '', amountClass: '' },
  ])('key $key with content $content', ({ key, content, label, amountClass }) => {
    expect(billKind({ key, content })).toEqual({ label, amountClass });
  });
});
