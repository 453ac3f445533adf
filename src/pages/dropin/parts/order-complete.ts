// What the finished panel shows above the plans, by the state key alone: the header of a closing
// state and whether the worker can rate the customer.
import { CLOSING_STATE, amountText, isSet, keyIn, sameKey } from '@/common/orders';
import { isRecord } from '@/common/records';
import type { OnsiteOrder } from '@/common/records';
import { disputePlan } from '@/components/order/dispute-answer';

export interface CompleteHeader {
  /** a warning band (disputes), a plain line, or the refund's red lines */
  look: 'warning' | 'plain' | 'refunded';
  title: string;
  line?: string;
}

/** The header of the order's state; null for 112 and every key without one. */
export function completeHeader(order: OnsiteOrder): CompleteHeader | null {
  const key = order.state?.key;
  const disputed = isSet(order.dispute);
  if (sameKey(key, CLOSING_STATE.DISPUTE_OPEN) && disputed) {
    const since = amountText(disputePlan(order, 'user')?.created_at);
    return { look: 'warning', title: '纠纷待处理', line: `纠纷发起时间：${since}` };
  }
  if (sameKey(key, CLOSING_STATE.DISPUTE_HANDLED) && disputed)
    return { look: 'warning', title: '客服正在处理中，请耐心等待' };
  if (keyIn(key, [CLOSING_STATE.CANCELLED, CLOSING_STATE.CANCELLED_ALSO]))
    return { look: 'plain', title: '订单已经取消' };
  if (sameKey(key, CLOSING_STATE.COMPLETED)) return { look: 'plain', title: '订单已完成，您辛苦了！' };
  if (sameKey(key, CLOSING_STATE.REFUNDED)) {
    const refunded = isRecord(order.dispute) ? order.dispute.refund_amount : undefined;
    return { look: 'refunded', title: '纠纷退款已完成', line: `已经退款：¥${amountText(refunded)}` };
  }
  return null;
}

/** The rating button of a done order: "评价客户" until the customer is rated, then "查看评价". */
export function ratingButton(order: OnsiteOrder): 'rate' | 'view' | null {
  if (!keyIn(order.state?.key, [CLOSING_STATE.COMPLETED, CLOSING_STATE.REFUNDED])) return null;
  return sameKey(order.is_commented, 0) ? 'rate' : 'view';
}
