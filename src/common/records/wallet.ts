// The wallet: balance, bills and the bank a withdrawal goes to. Figures are kept exactly as they
// arrived (a number or a text) and are never computed with.
import type { Amount } from '../values';
import { MalformedAnswerError, isRecord } from './read';

export const WALLET_FIGURES = ['balance', 'withdrawable', 'min_withdraw_amount', 'service_charge'] as const;
export type WalletFigure = (typeof WALLET_FIGURES)[number];

export interface WalletBalance {
  balance?: Amount;
  withdrawable?: Amount;
  min_withdraw_amount?: Amount;
  service_charge?: Amount;
  message?: string;
  [field: string]: unknown;
}

/** The figures an answer carries as a number or a text; a body that is no object carries none. */
export function readWalletFigures(body: unknown): Partial<Record<WalletFigure, Amount>> {
  if (!isRecord(body)) return {};
  const figures: Partial<Record<WalletFigure, Amount>> = {};
  for (const name of WALLET_FIGURES) {
    const value = body[name];
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)))
      figures[name] = value;
  }
  return figures;
}

/** One month of the bills: its label (the key entries find it by) and its totals, shown as sent. */
export interface WalletBillMonth {
  month?: unknown;
  income?: unknown;
  expand?: unknown;
  [field: string]: unknown;
}

/** One bill entry; `key` is its kind, `content` a detail shown for failed withdrawals. */
export interface WalletBill {
  month?: unknown;
  created_at?: unknown;
  title?: unknown;
  amount?: unknown;
  key?: unknown;
  content?: unknown;
  [field: string]: unknown;
}

/** The months of a 200 answer; `data` that is not a list counts as no months, and non-objects are left out. */
export function readBillMonths(body: unknown): WalletBillMonth[] {
  const data = isRecord(body) ? body.data : undefined;
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

/** One page of bill entries and whether another follows; an answer without an entry list is malformed. */
export function readBillPage(body: unknown): { records: WalletBill[]; hasMore: boolean } {
  const data = isRecord(body) ? body.data : undefined;
  if (!Array.isArray(data)) throw new MalformedAnswerError('bills.data');
  const more = isRecord(body) && isRecord(body.meta) ? body.meta.has_more : undefined;
  return { records: data.filter(isRecord), hasMore: more === true || more === 1 || more === '1' };
}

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
