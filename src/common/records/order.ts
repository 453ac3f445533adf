// Order records as the server sends them (wire names), their list groups, the balance quotation and
// the dispute answer body. Records are read-only: screens replace them whole on every reload.
import type { PageMeta } from './answer';
import { readAnswer } from './answer';
import type { ImageRef } from './image';
import { idText, isRecord, listOf, objectOf, optional, optionalList, optionalObject } from './read';
import type { StatePair } from './state';
import { readStatePair } from './state';
import type { Amount, DigitString, Flag } from '../values';
import { isSet } from '../values';

export interface OrderPrefix {
  key: DigitString;
  text?: string;
  icon?: string;
}

export interface OrderCustomer {
  name?: string;
  phone?: string;
  avatar?: string;
}

export interface OrderAddress {
  address?: string;
  house_number?: string;
  lat?: number | string;
  lng?: number | string;
  /** on `start` and `end` only */
  floor?: string;
}

export interface BillCost {
  key: DigitString;
  name: string;
  price: Amount;
}

export type BillPay = BillCost;

export interface OrderBill {
  costs?: BillCost[];
  pays?: BillPay[];
  subtotal?: Amount;
}

export interface InServiceInfo {
  duration_seconds: number;
  start_time?: string;
}

export interface EndServiceInfo {
  extra_cost?: Amount;
  extra_reason?: string;
  material_reason?: string;
}

export interface DisputePlan {
  amount?: Amount;
  content?: string;
  images?: ImageRef[];
  created_at?: string;
}

export interface OrderDispute {
  plans?: { user?: DisputePlan; worker?: DisputePlan };
  refund_amount?: Amount;
}

export interface OrderEvent {
  title: string;
  created_at: string;
}

export interface FoodLine {
  name: string;
  number: number;
  price: Amount;
}

export interface RiderLocation {
  lat: number | string;
  lng: number | string;
}

export interface OrderComment {
  user?: { overall_rate?: number; content?: string; images?: ImageRef[] };
}

export interface OrderRider {
  name?: string;
  phone?: string;
  [field: string]: unknown;
}

export interface OnsiteOrder {
  no: DigitString;
  state: StatePair<DigitString>;
  prefix: OrderPrefix;
  user?: OrderCustomer;
  /** a display text in list entries, an object in detail records */
  address?: string | OrderAddress;
  start?: OrderAddress;
  end?: OrderAddress;
  distance?: number | string;
  need_carry?: Flag;
  large_number?: number;
  need_time?: string;
  option?: string;
  duration?: string;
  square?: string;
  content?: string;
  tags?: string[];
  estimated_total?: Amount;
  deposit?: Amount;
  images?: ImageRef[];
  balance?: Amount;
  total?: Amount;
  bill?: OrderBill;
  in_service?: InServiceInfo;
  end_service?: EndServiceInfo;
  dispute?: OrderDispute;
  events?: OrderEvent[];
  is_commented?: Flag;
  comment?: OrderComment;
  [field: string]: unknown;
}

export interface TakeoutOrder {
  id?: number | string;
  no: DigitString;
  prefix?: OrderPrefix;
  state: StatePair<DigitString>;
  user?: OrderCustomer;
  address?: string | OrderAddress;
  need_time?: string;
  foods?: FoodLine[];
  remark?: string;
  total?: Amount;
  /** an object in list entries, a list in detail records */
  rider?: OrderRider | OrderRider[] | null;
  bill?: OrderBill;
  events?: OrderEvent[];
  dispute?: OrderDispute;
  [field: string]: unknown;
}

export interface SubOrder {
  no: DigitString;
  today_number?: DigitString;
  total?: Amount;
  user?: OrderCustomer;
  address?: OrderAddress;
  need_time?: string;
  foods?: FoodLine[];
  remark?: string;
  events?: OrderEvent[];
  state?: StatePair<DigitString>;
  rider?: OrderRider | null;
  rider_location?: RiderLocation | null;
  bill?: OrderBill | null;
  [field: string]: unknown;
}

export interface OrderGroup {
  id?: number | string;
  prefix?: OrderPrefix;
  group_no: DigitString;
  count?: number;
  /** may be absent on a detail record: the title then comes from the first sub-order */
  state?: StatePair<DigitString>;
  remark?: string;
  need_time?: string;
  rider?: OrderRider | null;
  subs: SubOrder[];
  [field: string]: unknown;
}

export type OrderListGroup =
  | 'ONSITE_NEW'
  | 'ONSITE_SURE'
  | 'ONSITE_UNFINISHED'
  | 'TAKEOUT_NEW'
  // spelled so on the server
  | 'TAKEOUT_UNTAkE'
  | 'TAKEOUT_DELIVERY'
  | 'DISPUTE'
  | 'DONE';

/** The body of a `getOrders` answer. */
export interface OrderListPage<T = OnsiteOrder | TakeoutOrder | OrderGroup> {
  data?: T[] | null;
  meta?: PageMeta;
  message?: string;
}

/** Order counts by list group. */
export type ListGroupCounts = Partial<Record<OrderListGroup, number>>;

/** The body with which a worker answers a customer's dispute. */
export interface DisputeAnswer {
  id: DigitString;
  /** 1 agrees with the customer's plan, 0 sends an own plan */
  is_agree: 0 | 1;
  amount?: Amount;
  content?: string;
  images?: ImageRef[];
}

export type BillingType = 'DURATION' | 'OPTION' | 'DEPOSIT';

export interface BalanceQuotation {
  type?: BillingType | (string & {});
  start_time?: string;
  end_time?: string;
  actual_duration?: string;
  service_fee?: Amount;
  total?: Amount;
  deposit?: Amount;
  balance?: Amount;
  [field: string]: unknown;
}

// Readers. Order and group numbers come back as text: small ones arrive as JSON numbers, ones beyond
// 2^53 as digit text, and one kind lets them be compared, shown and sent back alike.

type Fields = Record<string, unknown>;

/** The fields every order record and sub-order shares. */
function checkOrderFields(order: Fields, where: string): void {
  optional(order.state, `${where}.state`, readStatePair);
  optionalObject(order.prefix, `${where}.prefix`);
  optionalObject(order.user, `${where}.user`);
  optionalObject(order.bill, `${where}.bill`);
  optionalList(order.foods, `${where}.foods`, objectOf);
  optionalList(order.events, `${where}.events`, objectOf);
}

function withIds(record: Fields, where: string, numberField: 'no' | 'group_no'): Fields {
  const read: Fields = { ...record, [numberField]: idText(record[numberField], `${where}.${numberField}`) };
  if (record.id !== undefined && record.id !== null) read.id = idText(record.id, `${where}.id`);
  return read;
}

/** An on-site or takeout order, in a list or in detail. */
export function readOrder(value: unknown, where = 'order'): OnsiteOrder | TakeoutOrder {
  const order = objectOf(value, where);
  readStatePair(order.state, `${where}.state`);
  checkOrderFields(order, where);
  optionalList(order.images, `${where}.images`, objectOf);
  optionalList(order.tags, `${where}.tags`);
  return withIds(order, where, 'no') as OnsiteOrder | TakeoutOrder;
}

function readSubOrder(value: unknown, where: string): SubOrder {
  const sub = objectOf(value, where);
  checkOrderFields(sub, where);
  return withIds(sub, where, 'no') as SubOrder;
}

export function readOrderGroup(value: unknown, where = 'order group'): OrderGroup {
  const group = objectOf(value, where);
  optional(group.state, `${where}.state`, readStatePair);
  optionalObject(group.prefix, `${where}.prefix`);
  const read = withIds(group, where, 'group_no');
  // a group sent without its sub-orders still draws (with nothing to list) instead of failing its page
  read.subs =
    group.subs === undefined || group.subs === null ? [] : listOf(group.subs, `${where}.subs`, readSubOrder);
  return read as OrderGroup;
}

/** A takeout list mixes orders and order groups; a group is the entry with a group number. */
export function readOrderEntry(value: unknown, where = 'order'): OnsiteOrder | TakeoutOrder | OrderGroup {
  return isRecord(value) && isSet(value.group_no) ? readOrderGroup(value, where) : readOrder(value, where);
}

/** The body of a `getOrders` answer: its `data`, when sent, is a list of entries. */
export function readOrderListPage(body: unknown): OrderListPage {
  return readAnswer(body, 'order list', (data, where) =>
    listOf(data, where, readOrderEntry),
  ) as OrderListPage;
}

/** The payload of a `queryBalance` answer: an object whose figures are kept as sent. */
export function readBalanceQuotation(body: unknown): BalanceQuotation {
  const answer = objectOf(body, 'balance quotation');
  const quotation = objectOf(answer.data, 'balance quotation.data');
  return quotation as BalanceQuotation;
}

/** The payload of a `getOrderDetail` answer for an on-site order. */
export function readOnsiteOrderAnswer(body: unknown): OnsiteOrder {
  const answer = objectOf(body, 'order detail');
  const order = readOrder(answer.data, 'order detail.data') as OnsiteOrder;
  optionalObject(order.end_service, 'order detail.data.end_service');
  return order;
}
