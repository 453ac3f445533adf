// The bills page's months and entries: which month an entry belongs to, and how its kind is shown.
import type { WalletBill, WalletBillMonth } from '@/common/records';
import { amountText, sameKey } from '@/common/values';

export interface BillGroup {
  header: WalletBillMonth;
  month: unknown;
  data: WalletBill[];
}

/** Month labels such as "2024-05" match by their text; digit strings also by value ("202405" and 202405). */
export function sameMonth(a: unknown, b: unknown): boolean {
  const text = amountText(a);
  return (text !== '' && text === amountText(b)) || sameKey(a, b);
}

/**
 * The months newest first (the server lists them oldest first), each with its entries in arrival
 * order; an entry joins every month it matches, and one that matches none is shown nowhere.
 */
export function groupBills(months: readonly WalletBillMonth[], entries: readonly WalletBill[]): BillGroup[] {
  return [...months].reverse().map((header) => ({
    header,
    month: header.month,
    data: entries.filter((entry) => sameMonth(entry.month, header.month)),
  }));
}

export type AmountClass = 'add' | 'minus' | 'normal' | '';

const KINDS: ReadonlyArray<{ key: number; label: string; amountClass: AmountClass }> = [
  { key: 11, label: '支付', amountClass: 'minus' },
  { key: 12, label: '支付尾款', amountClass: 'minus' },
  { key: 21, label: '支付退款', amountClass: 'add' },
  { key: 31, label: '余额收入', amountClass: 'add' },
  { key: 32, label: '余额支付', amountClass: 'minus' },
  { key: 33, label: '余额提现审核中', amountClass: 'normal' },
  { key: 34, label: '余额提现审核通过', amountClass: 'minus' },
  { key: 91, label: '提现失败', amountClass: 'normal' },
];

const FAILED_WITHDRAWAL = 91;

/** The label of an entry's kind (followed by the detail text for a failed withdrawal) and its amount's class. */
export function billKind(entry: WalletBill): { label: string; amountClass: AmountClass } {
  const kind = KINDS.find((candidate) => sameKey(entry.key, candidate.key));
  if (!kind) return { label: '', amountClass: '' };
  const detail = kind.key === FAILED_WITHDRAWAL ? amountText(entry.content) : '';
  return { label: kind.label + detail, amountClass: kind.amountClass };
}
