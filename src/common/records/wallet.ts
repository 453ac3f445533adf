// The wallet: balance, bills and the bank a withdrawal goes to.
import type { Amount } from '../values';

export interface WalletBalance {
  balance?: Amount;
  withdrawable?: Amount;
  min_withdraw_amount?: Amount;
  service_charge?: Amount;
  message?: string;
  [field: string]: unknown;
}

export type WalletBill = Record<string, unknown>;
export type WalletBillMonth = Record<string, unknown>;

export type WithdrawBank = Record<string, unknown> | null;

/** The account a withdrawal went to last, its fields as texts. */
export interface WithdrawAccount {
  name: string;
  bank_name: string;
  card_number: string;
  sub_branch_name: string;
}

const ACCOUNT_FIELDS = ['name', 'bank_name', 'card_number', 'sub_branch_name'] as const;

/** A field as text: text as sent, a number as its digits (a long card number comes as digit text). */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'bigint' ? String(value) : '';
}

/** The last used account of a `getWithdrawBank` answer; null when there is none (null or not an object). */
export function readWithdrawAccount(data: unknown): WithdrawAccount | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const record = data as Record<string, unknown>;
  const account = {} as WithdrawAccount;
  for (const field of ACCOUNT_FIELDS) account[field] = fieldText(record[field]);
  return account;
}
