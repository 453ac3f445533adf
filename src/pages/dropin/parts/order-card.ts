// What an on-site order card shows, as plain functions of the record: its state line, its detail
// rows (each only when its field is set) and the action buttons of its state.
import type { OnsiteOrder, OrderAddress } from '@/common/records';
import {
  MOVING_PREFIX_KEY,
  ONSITE_STATE,
  addressText,
  amountText,
  isFlagOn,
  isSet,
  keyIn,
  sameKey,
} from '@/common/orders';

export interface CardRow {
  label: string;
  value: string;
}

/** The events a card raises with the order number. */
export type CardEvent =
  'onCancelOrder' | 'chooseme' | 'goOut' | 'start' | 'endService' | 'zantingService' | 'continueService';

/** What a button does: the two the card sends itself, or an event for the desk. */
export type CardAction = 'ignore' | 'take' | CardEvent;

export interface CardButton {
  label: string;
  filled: boolean;
  /** design units */
  width: number;
  action: CardAction;
}

/** design units, every card button */
export const CARD_BUTTON_HEIGHT = 56;

const line = (label: string, width: number, action: CardAction): CardButton => ({
  label,
  filled: false,
  width,
  action,
});
const filled = (label: string, width: number, action: CardAction): CardButton => ({
  label,
  filled: true,
  width,
  action,
});
const cancel = line('取消', 120, 'onCancelOrder');

const BUTTONS: ReadonlyArray<[number, CardButton[]]> = [
  [ONSITE_STATE.NEW, [line('忽略', 120, 'ignore'), filled('我能干', 120, 'take')]],
  [ONSITE_STATE.OFFERED, [cancel, filled('请选我', 120, 'chooseme')]],
  [ONSITE_STATE.TAKEN, [cancel]],
  [ONSITE_STATE.TO_SET_OUT, [cancel, filled('出发', 120, 'goOut')]],
  [ONSITE_STATE.SET_OUT, [cancel, filled('开始服务', 140, 'start')]],
  [ONSITE_STATE.IN_SERVICE, [line('结束服务', 130, 'endService'), line('暂停服务', 130, 'zantingService')]],
  [ONSITE_STATE.PAUSED, [line('结束服务', 130, 'endService'), line('继续服务', 130, 'continueService')]],
];

/** The buttons of a state key, left to right; none for a key outside the table or a missing one. */
export function cardButtons(stateKey: unknown): CardButton[] {
  return BUTTONS.find(([key]) => sameKey(stateKey, key))?.[1] ?? [];
}

/** Whether the card shows the service clock: running in 221, standing in 222. */
export function showsClock(stateKey: unknown): boolean {
  return keyIn(stateKey, [ONSITE_STATE.IN_SERVICE, ONSITE_STATE.PAUSED]);
}

/** The state line at the title's end. */
export function stateLine(order: OnsiteOrder, clockText: string): string {
  const key = order.state?.key;
  const text = order.state?.text ?? '';
  if (showsClock(key)) return `${text}  已服务时长：${clockText}`;
  if (sameKey(key, ONSITE_STATE.BALANCE_DUE)) return `尾款待支付： ¥${amountText(order.balance)}`;
  return text;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A moving place: street, house number, a blank, floor. */
function movingPlace(place: OrderAddress): string {
  const house = isSet(place.house_number) ? text(place.house_number) : '';
  return `${text(place.address)}${house} ${text(place.floor)}`;
}

/** The detail rows, in the card's order. */
export function cardRows(order: OnsiteOrder): CardRow[] {
  const rows: CardRow[] = [];
  const add = (shown: boolean, label: string, value: () => string) => {
    if (shown) rows.push({ label, value: value() });
  };
  const moving = sameKey(order.prefix?.key, MOVING_PREFIX_KEY);
  add(isSet(order.address), '服务地点', () => addressText(order.address));
  add(moving && isSet(order.start), '搬出', () => movingPlace(order.start as OrderAddress));
  add(moving && isSet(order.end), '搬入', () => movingPlace(order.end as OrderAddress));
  // a flag, so the text "0" means no carrying (the set rule would count it)
  add(moving && isFlagOn(order.need_carry), '搬运服务', () => '需要搬运');
  add(moving && isSet(order.large_number), '大件物品', () => `${text(order.large_number)}件`);
  add(isSet(order.distance), '距离', () => `${text(order.distance)}KM`);
  add(true, '预约时间', () => text(order.need_time));
  add(isSet(order.option), '服务项目', () => text(order.option));
  add(isSet(order.duration), '预计时长', () => text(order.duration));
  add(isSet(order.square), '预计面积', () => text(order.square));
  add(isSet(order.content), '服务备注', () => text(order.content));
  add(isSet(order.tags), '服务标签', () => (Array.isArray(order.tags) ? order.tags.map(text).join(',') : ''));
  add(isSet(order.estimated_total), isSet(order.deposit) ? '预计费用' : '服务费用', () => {
    return `¥${amountText(order.estimated_total)}`;
  });
  add(isSet(order.deposit), '订金', () => `¥${amountText(order.deposit)}`);
  return rows;
}

/** The events of a card that the lists pass up unchanged. */
export interface CardEmits {
  pushSuccess: [];
  onCancelOrder: [no: string];
  chooseme: [no: string];
  goOut: [no: string];
  start: [no: string];
  endService: [no: string];
  zantingService: [no: string];
  continueService: [no: string];
}

const PASSED_UP = [
  'onCancelOrder',
  'chooseme',
  'goOut',
  'start',
  'endService',
  'zantingService',
  'continueService',
] as const satisfies readonly CardEvent[];

/** Listeners (for `v-on`) that raise every card event again on `emit`, payload unchanged. */
export function passCardEventsUp(emit: (event: CardEvent | 'pushSuccess', no?: string) => void) {
  const listeners: Record<string, (no?: string) => void> = { pushSuccess: () => emit('pushSuccess') };
  for (const name of PASSED_UP) listeners[name] = (no?: string) => emit(name, no);
  return listeners;
}
