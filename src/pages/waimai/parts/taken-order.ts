// What the taken-order view shows of a takeout order: the header its state chooses, the rider, the
// customer's masked phone, the rows of the order box, and whether the sample boxes show.
import { CLOSING_STATE, amountText, isSet, keyIn, sameKey } from '@/common/orders';
import { isRecord } from '@/common/records';
import type { OrderRider, TakeoutOrder } from '@/common/records';
import { disputePlan } from '@/components/order/dispute-answer';

/** How long the refund notice stays after the store agreed. */
export const REFUND_NOTICE_MS = 2_000;

export type TakenHeader =
  | { look: 'countdown'; since: string }
  | { look: 'service' }
  | { look: 'done' }
  | { look: 'refunded'; amount: string }
  | { look: 'cancelled' };

/** The header of a state; null for a state that has none. */
export function takenHeader(detail: TakeoutOrder): TakenHeader | null {
  const key = detail.state?.key;
  const disputed = isRecord(detail.dispute);
  if (sameKey(key, CLOSING_STATE.DISPUTE_OPEN)) {
    return disputed
      ? { look: 'countdown', since: amountText(disputePlan(detail, 'user')?.created_at) }
      : null;
  }
  if (sameKey(key, CLOSING_STATE.DISPUTE_HANDLED)) return disputed ? { look: 'service' } : null;
  if (sameKey(key, CLOSING_STATE.COMPLETED)) return { look: 'done' };
  if (sameKey(key, CLOSING_STATE.REFUNDED)) {
    return {
      look: 'refunded',
      amount: isRecord(detail.dispute) ? amountText(detail.dispute.refund_amount) : '',
    };
  }
  if (keyIn(key, [CLOSING_STATE.CANCELLED, CLOSING_STATE.CANCELLED_ALSO])) return { look: 'cancelled' };
  return null;
}

/** Whether the answer form shows: in 301, with or without a dispute. */
export function answersDispute(detail: TakeoutOrder): boolean {
  return sameKey(detail.state?.key, CLOSING_STATE.DISPUTE_OPEN);
}

/** The first entry of the rider list; a single rider object (as list entries carry) counts too. */
export function firstRider(detail: TakeoutOrder): OrderRider | null {
  const rider: unknown = Array.isArray(detail.rider) ? detail.rider[0] : detail.rider;
  return isRecord(rider) ? (rider as OrderRider) : null;
}

/** The first three characters, "****" and the four from position 7; nothing for no number. */
export function maskedPhone(phone: unknown): string {
  const number = typeof phone === 'number' ? String(phone) : typeof phone === 'string' ? phone : '';
  if (number === '') return '';
  return `${number.slice(0, 3)}****${number.slice(7, 11)}`;
}

export interface TextRow {
  name: string;
  price: string;
}

/** A list of the bill (`pays` or `costs`) as sent; entries that are no object are skipped. */
export function billList(detail: TakeoutOrder, list: 'pays' | 'costs'): TextRow[] {
  const bill: unknown = detail.bill;
  const entries: unknown = isRecord(bill) ? bill[list] : undefined;
  if (!Array.isArray(entries)) return [];
  return entries
    .filter((entry) => isRecord(entry))
    .map((entry) => ({ name: amountText(entry.name), price: amountText(entry.price) }));
}

export interface FoodRow {
  name: string;
  number: string;
  price: string;
}

export function foodRows(detail: TakeoutOrder): FoodRow[] {
  const foods: unknown = detail.foods;
  if (!Array.isArray(foods)) return [];
  return foods
    .filter((food) => isRecord(food))
    .map((food) => ({
      name: amountText(food.name),
      number: amountText(food.number),
      price: amountText(food.price),
    }));
}

/** The sample boxes show only for `status` 4 of an order that is not cancelled. */
export function showsSampleBoxes(detail: TakeoutOrder): boolean {
  return isSet(detail.status) && sameKey(detail.status, 4) && detail.statut !== '订单已取消';
}

/** The sample income box leaves the dispute refund out once the dispute is done. */
export function showsSampleRefund(detail: TakeoutOrder): boolean {
  return detail.serviceStatus !== '纠纷已完成';
}

/** Placeholders of the sample boxes: no record supplies them. */
export const SAMPLE_GROUP = {
  no: '2027010112345678',
  groupedAt: '2027-01-01 11:20',
  pickedAt: '2027-01-01 11:45',
  deliveredAt: '2027-01-01 12:10',
} as const;

export const SAMPLE_INCOME = {
  income: '36.00',
  discount: '3.00',
  refund: '5.00',
  received: '28.00',
} as const;
