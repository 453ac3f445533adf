// What the app knows about orders: the state keys, prefix and bill keys, the list tabs, which
// panel or view a record shows, and the dispute answer a worker builds. The records themselves are
// typed and read in `common/records/order.ts`.
import type {
  DisputeAnswer,
  ImageRef,
  OrderAddress,
  OrderListGroup,
  OrderPrefix,
  StatePair,
} from './records';
import { isDrawable } from '@/platform/map';
import type { LatLng } from '@/platform/map';
import { digitText, isSet, keyIn, sameKey } from './values';
import type { Amount, DigitString } from './values';

export * from './values';

export const ONSITE_STATE = {
  NEW: 101,
  OFFERED: 103,
  TAKEN: 111,
  AWAITING_PAYMENT: 112,
  TO_SET_OUT: 201,
  SET_OUT: 211,
  IN_SERVICE: 221,
  PAUSED: 222,
  BALANCE_DUE: 231,
} as const;
export type OnsiteStateKey = (typeof ONSITE_STATE)[keyof typeof ONSITE_STATE];

export const TAKEOUT_STATE = {
  WAITING: 203,
  AWAITING_RIDER: 204,
  RIDER_ACCEPTED: 205,
  DELIVERING: 224,
} as const;
export type TakeoutStateKey = (typeof TAKEOUT_STATE)[keyof typeof TAKEOUT_STATE];

export const CLOSING_STATE = {
  DISPUTE_OPEN: 301,
  DISPUTE_HANDLED: 304,
  COMPLETED: 401,
  REFUNDED: 402,
  CANCELLED: 411,
  CANCELLED_ALSO: 412,
} as const;
export type ClosingStateKey = (typeof CLOSING_STATE)[keyof typeof CLOSING_STATE];

/** `prefix.key` of a moving service, and of an order group in the takeout list. */
export const MOVING_PREFIX_KEY = 1801;
export const ORDER_GROUP_PREFIX_KEY = 3266;

export const BILL_COST_KEY = { OTHER: 14, MATERIAL: 17 } as const;
export const BILL_PAY_KEY = { DEPOSIT: 24, COUPON: 21 } as const;

export interface OrderTab {
  group: OrderListGroup;
  label: string;
}

export const ONSITE_TABS: readonly OrderTab[] = [
  { group: 'ONSITE_NEW', label: '新订单' },
  { group: 'ONSITE_SURE', label: '用户确认中' },
  { group: 'ONSITE_UNFINISHED', label: '未完成' },
  { group: 'DISPUTE', label: '纠纷退款' },
  { group: 'DONE', label: '已完成' },
];

export const TAKEOUT_TABS: readonly OrderTab[] = [
  { group: 'TAKEOUT_NEW', label: '新订单' },
  { group: 'TAKEOUT_UNTAkE', label: '未取餐' },
  { group: 'TAKEOUT_DELIVERY', label: '配送中' },
  { group: 'DISPUTE', label: '退款售后' },
  { group: 'DONE', label: '已完成' },
];

export type OnsitePanel = 'new' | 'setOut' | 'inService' | 'balanceDue' | 'finished';

/** Which panel the on-site detail shows for a state key; unknown and missing keys show the finished one. */
export function onsitePanel(stateKey: unknown): OnsitePanel {
  if (keyIn(stateKey, [101, 103, 111])) return 'new';
  if (keyIn(stateKey, [201, 211])) return 'setOut';
  if (keyIn(stateKey, [221, 222])) return 'inService';
  if (sameKey(stateKey, 231)) return 'balanceDue';
  return 'finished';
}

/** The state key of a record, or undefined. */
export function stateKey(
  record: { state?: StatePair<DigitString> | null } | null | undefined,
): DigitString | undefined {
  return record?.state?.key;
}

/** A takeout list entry is drawn as an order group when its prefix key is 3266. */
export function isOrderGroupEntry(record: { prefix?: OrderPrefix | null } | null | undefined): boolean {
  return sameKey(record?.prefix?.key, ORDER_GROUP_PREFIX_KEY);
}

export type TakeoutDetailView = 'group' | 'waiting' | 'order';

export function takeoutDetailView(record: {
  group_no?: unknown;
  state?: StatePair<DigitString> | null;
}): TakeoutDetailView {
  if (isSet(record.group_no)) return 'group';
  return sameKey(record.state?.key, TAKEOUT_STATE.WAITING) ? 'waiting' : 'order';
}

/** The entry shown for a key; when several entries share it, the last one. */
export function lastEntryOf<T extends { key: DigitString }>(
  entries: readonly T[] | null | undefined,
  key: DigitString,
): T | undefined {
  return (entries ?? []).filter((entry) => sameKey(entry.key, key)).at(-1);
}

/** A place as it is shown: the street text with the house number appended. */
export function addressText(address: string | OrderAddress | null | undefined): string {
  if (!address) return '';
  if (typeof address === 'string') return address;
  return `${address.address ?? ''}${address.house_number ?? ''}`;
}

/**
 * The pictures of a form's upload boxes, in box order with empty boxes skipped; null when no box
 * holds one, so that the form sends no `images` field at all.
 */
export function pictureRefs(paths: ReadonlyArray<string | null | undefined>): ImageRef[] | null {
  const images = paths.filter((path): path is string => isSet(path)).map((path) => ({ path }));
  return images.length > 0 ? images : null;
}

export interface DisputeAnswerInput {
  no: DigitString;
  agree: boolean;
  /** the takeout store sends no amount when agreeing */
  kind: 'onsite' | 'takeout';
  /** the customer plan's amount, as received */
  customerAmount?: Amount;
  /** what the worker typed for an own plan */
  amount: string;
  content: string;
  /** the upload boxes in order; empty boxes are skipped */
  images: ReadonlyArray<string | null | undefined>;
}

export type DisputeAnswerResult = { ok: true; body: DisputeAnswer } | { ok: false; message: string };

/** Builds the dispute answer; an own plan needs an amount, then a reason. */
export function buildDisputeAnswer(input: DisputeAnswerInput): DisputeAnswerResult {
  const id = digitText(input.no);
  if (input.agree) {
    const body: DisputeAnswer = { id, is_agree: 1 };
    if (input.kind === 'onsite' && input.customerAmount !== undefined) body.amount = input.customerAmount;
    return { ok: true, body };
  }
  if (input.amount.trim() === '') return { ok: false, message: '请输入退款金额' };
  if (input.content.trim() === '') return { ok: false, message: '请输入您的原因' };
  const body: DisputeAnswer = { id, is_agree: 0, amount: input.amount, content: input.content };
  const images = pictureRefs(input.images);
  if (images) body.images = images;
  return { ok: true, body };
}

function coordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
}

/**
 * The map place of a record's `lat` / `lng`, sent as numbers or as text; null when either is no
 * number on the globe (a list entry's address is display text and has none).
 */
export function placeOf(address: unknown): LatLng | null {
  if (!address || typeof address !== 'object') return null;
  const { lat, lng } = address as { lat?: unknown; lng?: unknown };
  const place = { latitude: coordinate(lat), longitude: coordinate(lng) };
  return isDrawable(place) ? place : null;
}
