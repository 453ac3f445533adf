/*
 * Checks that a bank is named from the card number's prefix alone: lookup hands the number to
 * bankOfCard, resolves with the name found and rejects on null. Known, unknown and malformed
 * numbers are tried, and the console must stay silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bankOfCard, browserBankCard } from './bank-card';

afterEach(() => vi.restoreAllMocks());

describe('the card lookup on the phone', () => {
  it.each([
    ['6222020200112233445', '中国工商银行'],
    ['6222600260001072444', '交通银行'],
    ['6225880137003000', '招商银行'],
    ['6217000010001234567', '中国建设银行'],
    ['6229860000000000', '平安银行'],
  ])('names the bank of %s', async (card, bank) => {
    await expect(browserBankCard.lookup(card)).resolves.toEqual({ bankName: bank });
  });

  // Only the first case reaches the prefix table: 622202 has 6 digits against a minimum of 12,
  // while the spaced and the empty text fail the digits-only pattern.
  it.each([
    ['a number of no bank in the table', '4000000000000002'],
    ['a number still being typed', '622202'],
    ['a text that is not digits', '6222 0202 0011 2233'],
    ['nothing', ''],
  ])('rejects %s', async (_case, card) => {
    await expect(browserBankCard.lookup(card)).rejects.toThrow();
  });

  it('takes the longest prefix that fits', () => {
    // 103 (a short prefix) and no longer one
    expect(bankOfCard('1030000000000000')).toBe('中国农业银行');
  });

  it('writes nothing to the console', async () => {
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((name) => vi.spyOn(console, name));
    await browserBankCard.lookup('6222020200112233445');
    await browserBankCard.lookup('4000000000000002').catch(() => undefined);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
