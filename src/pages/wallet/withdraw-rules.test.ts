/*
 * Runs the form checks and the two field filters as plain functions, with no page mounted. Each
 * refusal case changes the one valid form through `form` and expects the exact toast text; each
 * passing case expects null. The filter cases give typed text and what is left of it.
 */
import { describe, expect, it } from 'vitest';
import { amountInput, cardInput, withdrawProblem } from './withdraw-rules';
import type { WithdrawForm } from './withdraw-rules';

/**
 * This form passes all checks, so a case that spoils one field can only fail on that field.
 */
const filled: WithdrawForm = {
  amount: '100.50',
  name: '张师傅',
  card_number: '6217000010001234567',
  bank_name: '中国银行',
  sub_branch_name: '望京支行',
  withdrawable: '1000.00',
};
const form = (change: Partial<WithdrawForm>): WithdrawForm => ({ ...filled, ...change });
const EMPTY = { amount: '', name: '', card_number: '', bank_name: '', sub_branch_name: '', withdrawable: '' };

describe('the withdrawal checks', () => {
  // The checks stop at the first failure, so the all-empty form reports just the amount. With 10
  // against 9.5 a text comparison would let the amount through, because "1" sorts before "9".
  it.each([
    ['an empty amount', form({ amount: '' }), '提现金额必须大于0'],
    ['0', form({ amount: '0' }), '提现金额必须大于0'],
    ['0.00', form({ amount: '0.00' }), '提现金额必须大于0'],
    ['a negative amount', form({ amount: '-1' }), '提现金额必须大于0'],
    ['a lone point', form({ amount: '.' }), '提现金额必须大于0'],
    [
      '10 against 9.5, compared as numbers',
      form({ amount: '10', withdrawable: '9.5' }),
      '金额不能大于可提现金额',
    ],
    ['everything empty: only the first check speaks', EMPTY, '提现金额必须大于0'],
    ['no holder', form({ name: '' }), '请输入开户名称'],
    ['no card number', form({ card_number: '' }), '请输入银行卡号'],
    ['no bank', form({ bank_name: '' }), '请选择银行'],
    ['no branch', form({ sub_branch_name: '' }), '请输入开户行名称'],
  ])('refuses %s', (_case, given, text) => {
    expect(withdrawProblem(given)).toBe(text);
  });

  // A limit that does not read as a number, such as 'abc' or blank, switches the comparison off,
  // so 5000 passes. Equal amounts pass because only a strictly greater one is refused.
  it.each([
    ['an amount equal to the withdrawable amount', form({ amount: '9.5', withdrawable: '9.50' })],
    [
      'fields of blanks, which count as filled',
      form({ name: ' ', card_number: ' ', bank_name: ' ', sub_branch_name: ' ' }),
    ],
    ['a withdrawable amount that is not a number', form({ amount: '5000', withdrawable: 'abc' })],
    ['no withdrawable amount at all', form({ amount: '5000', withdrawable: '' })],
    ['an amount under the minimum, which the server judges', form({ amount: '0.01' })],
  ])('lets %s pass', (_case, given) => {
    expect(withdrawProblem(given)).toBeNull();
  });
});

describe('what the fields keep of what is typed', () => {
  // In '1.2.3' the second point is dropped and its digit stays, giving '1.23'. The full-width １
  // falls outside '0' to '9' and is lost.
  it.each([
    ['100.50', '100.50'],
    ['1.2.3', '1.23'],
    ['-12a.5', '12.5'],
    ['１2', '2'],
    ['.5', '.5'],
  ])('the amount keeps digits and one point: %s gives %s', (typed, kept) => {
    expect(amountInput(typed)).toBe(kept);
  });

  it('the card number keeps digits', () => {
    expect(cardInput('6222 0200-01x')).toBe('6222020001');
  });
});
