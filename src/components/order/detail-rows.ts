// What the order detail's service and bill sections show, as plain functions of the record: each row
// only when its field is set, values exactly as sent. A record that lacks a part, or carries a field
// of another kind, gives empty values rather than an error: the sections never stop a panel.
import {
  BILL_COST_KEY,
  BILL_PAY_KEY,
  MOVING_PREFIX_KEY,
  ONSITE_STATE,
  amountText,
  isSet,
  lastEntryOf,
  sameKey,
} from '@/common/orders';
import { isRecord } from '@/common/records';
import type { BillCost, ImageRef, OnsiteOrder, OrderAddress } from '@/common/records';

/** Which place a navigation icon opens: the service address, the move-out or the move-in address. */
export type PlaceKind = 'address' | 'start' | 'end';

export interface ServiceRow {
  label: string;
  value: string;
  /** the icon after the value: dial the customer, or open a place in the map */
  action?: 'dial' | PlaceKind;
  /** the value in the accent red */
  accent?: boolean;
}

export interface BillRow {
  label: string;
  /** the amount followed by "元" */
  value: string;
  /** the help icon: 1 other costs, 2 material */
  tip?: BillTip;
  accent?: boolean;
}

export type BillTip = 1 | 2;

const text = amountText;

/** The objects of a list; anything else in it, or a list that is no list, is passed over. */
const records = (value: unknown): Array<Record<string, unknown>> =>
  Array.isArray(value) ? value.filter(isRecord) : [];
const entries = (value: unknown) => records(value) as unknown as BillCost[];

function place(order: OnsiteOrder, kind: PlaceKind): OrderAddress | null {
  const value: unknown = order[kind];
  return isRecord(value) ? (value as OrderAddress) : null;
}

/** A place as a row shows it: the street, one blank, the house number. */
function placeText(value: OrderAddress | null): string {
  return value ? `${text(value.address)} ${text(value.house_number)}` : '';
}

function listOfTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(text) : [];
}

/** The rows of the service section below its title, in order. */
export function serviceRows(order: OnsiteOrder): ServiceRow[] {
  const rows: ServiceRow[] = [];
  const add = (shown: boolean, row: ServiceRow) => shown && rows.push(row);
  const customer = isRecord(order.user) ? order.user : {};
  const moving = sameKey(order.prefix?.key, MOVING_PREFIX_KEY);
  const start = place(order, 'start');
  const end = place(order, 'end');
  const deposit = isSet(order.deposit);

  add(true, { label: '客户', value: `${text(customer.name)} `, action: 'dial' });
  // a list entry carries the address as one text; a detail record as an object
  const address = typeof order.address === 'string' ? order.address : placeText(place(order, 'address'));
  add(isSet(order.address), { label: '服务地点', value: address, action: 'address' });
  add(isSet(order.start) && moving, { label: '搬出地址', value: placeText(start), action: 'start' });
  add(isSet(order.start) && moving, { label: '搬出楼层', value: text(start?.floor) });
  add(isSet(order.end) && moving, { label: '搬入地址', value: `${placeText(end)} `, action: 'end' });
  add(isSet(order.end) && moving, { label: '搬入楼层', value: text(end?.floor) });
  add(isSet(order.distance), { label: '距离', value: `${text(order.distance)}KM` });
  add(isSet(order.need_carry), { label: '搬运服务', value: '需要搬运' });
  add(isSet(order.large_number), { label: '大件物品', value: `${text(order.large_number)}件` });
  add(true, { label: '预约时间', value: text(order.need_time) });
  add(isSet(order.duration), { label: '预计时长', value: text(order.duration) });
  add(isSet(order.square), { label: '预计面积', value: text(order.square) });
  add(isSet(order.option), { label: '服务项目', value: text(order.option) });
  add(isSet(order.content), { label: '服务备注', value: text(order.content) });
  const tags = typeof order.tags === 'string' ? order.tags : listOfTexts(order.tags).join(',');
  add(isSet(order.tags), { label: '服务标签', value: tags });
  add(isSet(order.estimated_total), {
    label: deposit ? '预计费用' : '服务费用',
    value: `¥${text(order.estimated_total)}`,
    accent: true,
  });
  add(deposit, { label: '订金', value: `¥${text(order.deposit)}`, accent: true });
  return rows;
}

/** The thumbnails of the order's pictures; null when `images` is not set (no strip at all). */
export function servicePictures(order: OnsiteOrder): ImageRef[] | null {
  if (!isSet(order.images)) return null;
  return records(order.images) as unknown as ImageRef[];
}

/** The customer's number, or "" when the record has none to dial. */
export function customerPhone(order: OnsiteOrder): string {
  return isRecord(order.user) ? text(order.user.phone) : '';
}

export interface MapPlace {
  address: string;
  latitude: number;
  longitude: number;
}

/**
 * A place as the phone's map opens it: the street and house number joined without a blank, and the
 * position as numbers. Null when the record has no such place or no position that reads as numbers.
 */
export function mapPlace(order: OnsiteOrder, kind: PlaceKind): MapPlace | null {
  const value = place(order, kind);
  if (!value) return null;
  const latitude = Number(value.lat);
  const longitude = Number(value.lng);
  const given = isSet(value.lat) && isSet(value.lng);
  if (!given || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { address: `${text(value.address)}${text(value.house_number)}`, latitude, longitude };
}

function costTip(cost: BillCost): BillTip | undefined {
  if (sameKey(cost.key, BILL_COST_KEY.OTHER)) return 1;
  if (sameKey(cost.key, BILL_COST_KEY.MATERIAL)) return 2;
  return undefined;
}

/** The rows of the bill section below its title; null when the order has no bill (the bare title). */
export function billRows(order: OnsiteOrder): BillRow[] | null {
  if (!isSet(order.bill) || !isRecord(order.bill)) return null;
  const bill = order.bill;
  const pays = entries(bill.pays);
  const deposit = lastEntryOf(pays, BILL_PAY_KEY.DEPOSIT)?.price;
  const coupon = lastEntryOf(pays, BILL_PAY_KEY.COUPON)?.price;
  const rows: BillRow[] = entries(bill.costs).map((cost) => ({
    label: text(cost.name),
    value: `${text(cost.price)}元`,
    tip: costTip(cost),
  }));
  const add = (shown: boolean, row: BillRow) => shown && rows.push(row);
  add(isSet(bill.subtotal), { label: '小计', value: `${text(bill.subtotal)}元` });
  add(isSet(deposit), { label: '已付订金', value: `${text(deposit)}元` });
  add(isSet(coupon), { label: '优惠券', value: `${text(coupon)}元` });
  add(isSet(order.balance), { label: '尾款', value: `${text(order.balance)}元`, accent: true });
  add(sameKey(order.state?.key, ONSITE_STATE.AWAITING_PAYMENT), {
    label: '待支付',
    value: `${text(order.total)}元`,
    accent: true,
  });
  return rows;
}

/** The explanation a help icon opens, from what was entered when the service ended. */
export function billTip(order: OnsiteOrder, tip: BillTip): { title: string; content: string } {
  const ended = isRecord(order.end_service) ? order.end_service : {};
  return tip === 1
    ? { title: '其他费用说明', content: text(ended.extra_reason) }
    : { title: '材料费说明', content: text(ended.material_reason) };
}

export interface EventRow {
  title: string;
  time: string;
}

/** The order's history, one row per event as sent: no sorting, no reformatting. */
export function eventRows(order: { events?: unknown }): EventRow[] {
  return records(order.events).map((event) => ({ title: text(event.title), time: text(event.created_at) }));
}
