// The receipts the store's Bluetooth printer prints: an order group's, read from its first sub-order
// under the group's number, and the pairing page's test receipt. Values print as the server sent
// them; a missing one prints as nothing, so a thin record still gives a whole receipt.
import type { OrderGroup, SubOrder } from './records';
import type { ReceiptFeed, ReceiptFont, ReceiptLine, ReceiptAlign } from '@/platform/printer';

export const RECEIPT_HEAD = '***********Kovaru*************';
export const RECEIPT_END = '************完**************';
const RULE = '-'.repeat(30);
const FOODS_HEAD = '---------菜品明细------------';
const COSTS_HEAD = '---------费用明细------------';

function line(text: string, center: ReceiptAlign, font: ReceiptFont, bottom: ReceiptFeed): ReceiptLine {
  return { text, center, font, bottom };
}

/** A value as it prints: text and numbers as they are, anything else (missing, null, objects) as nothing. */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}

const fields = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
const entries = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.map(fields) : [];

/** The first character of the name, then "** ", the phone's first three digits, "****" and its last four. */
function maskedCustomer(user: unknown): string {
  const { name, phone } = fields(user);
  const number = shown(phone);
  const first = Array.from(shown(name))[0] ?? '';
  return `${first}** ${number.slice(0, 3)}****${number.slice(7, 11)}`;
}

export function buildReceiptLines(storeName: string, group: OrderGroup): ReceiptLine[] {
  const sub = fields(Array.isArray(group?.subs) ? group.subs[0] : undefined) as Partial<SubOrder>;
  const remark = shown(sub.remark);
  const address = fields(sub.address);
  const lines: ReceiptLine[] = [
    line(RECEIPT_HEAD, 'center', 'normal', '2'),
    line(`#${shown(sub.today_number)}`, 'center', 'max', '2'),
    line(shown(storeName), 'center', 'big', '1'),
    line(RULE, 'left', 'normal', '1'),
    line(`配送时间:${shown(sub.need_time)}`, 'left', 'normal', '1'),
    line(`备注：${remark === '' ? '无' : remark}`, 'left', 'big', '1'),
    line(FOODS_HEAD, 'center', 'normal', '1'),
  ];
  for (const food of entries(sub.foods)) {
    lines.push(line(`菜品名称：${shown(food.name)}`, 'left', 'normal', '1'));
    lines.push({
      title: [`数量：${shown(food.number)}`, `单价：${shown(food.price)}`],
      left: [0, 50],
      center: 'left',
      font: 'normal',
      bottom: '1',
    });
  }
  if (sub.bill !== undefined && sub.bill !== null) {
    lines.push(line(COSTS_HEAD, 'center', 'normal', '1'));
    for (const cost of entries(fields(sub.bill).costs)) {
      lines.push(line(`${shown(cost.name)}：${shown(cost.price)}`, 'left', 'normal', '1'));
    }
    lines.push(line(RULE, 'left', 'normal', '1'));
    lines.push(line(`已付：${shown(sub.total)}`, 'left', 'bold', '1'));
  }
  lines.push(
    line(RULE, 'left', 'normal', '1'),
    line(`配送地址：${shown(address.address)}${shown(address.house_number)}`, 'left', 'normal', '1'),
    line(`收餐人：${maskedCustomer(sub.user)}`, 'left', 'normal', '1'),
    line(`订单号：${shown(group?.group_no)}`, 'left', 'normal', '2'),
    line(RECEIPT_END, 'center', 'normal', '3'),
  );
  return lines;
}

/** What "打印测试" prints. */
export function buildTestReceiptLines(): ReceiptLine[] {
  return [
    line(RECEIPT_HEAD, 'center', 'normal', '2'),
    line('打印测试', 'center', 'max', '2'),
    line('祝您生意兴隆', 'center', 'max', '2'),
    line('接单多多', 'center', 'max', '2'),
    line(RECEIPT_END, 'center', 'normal', '3'),
  ];
}
