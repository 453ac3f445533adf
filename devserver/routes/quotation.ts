import { isObject, type JsonObject } from '../json.ts';
import { refuse, type Reply } from '../router.ts';
import { amount, money, now, text } from './helpers.ts';

type Quote = { data: JsonObject } | { refusal: Reply };

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/**
 * The bill the stand-in quotes: the estimate, minus 1 per minute taken off, plus other costs. The
 * billing type follows the order: a deposit makes the worker price it (DEPOSIT), an estimated
 * duration bills by time (DURATION), anything else by option (OPTION).
 */
export function quotation(order: JsonObject, body: JsonObject, sending: boolean): Quote {
  const type = isSet(order.deposit) ? 'DEPOSIT' : isSet(order.duration) ? 'DURATION' : 'OPTION';
  const extra = text(body.extra_cost).trim() === '' ? 0 : amount(body.extra_cost);
  if (extra === null || extra < 0) return { refusal: refuse(422, '其他费用格式不正确') };
  let fee = amount(order.estimated_total) ?? 0;
  if (type === 'DEPOSIT' && sending) {
    const typed = amount(body.service_fee);
    if (typed === null) return { refusal: refuse(422, '请输入服务费用') };
    fee = typed;
  }
  if (type === 'DURATION' && body.adjust_duration !== undefined) {
    const minutes = amount(body.adjust_duration);
    if (minutes === null || minutes > 0) return { refusal: refuse(422, '调整时长格式不正确') };
    fee = Math.max(0, fee + minutes);
  }
  const deposit = amount(order.deposit) ?? 0;
  const total = fee + extra;
  const service = isObject(order.in_service) ? order.in_service : {};
  const seconds = amount(service.duration_seconds) ?? 0;
  return {
    data: {
      type,
      start_time: text(service.start_time),
      end_time: now(),
      actual_duration: `${Math.floor(seconds / 60)}分钟`,
      service_fee: money(fee),
      total: money(total),
      deposit: money(deposit),
      balance: money(Math.max(0, total - deposit)),
    },
  };
}
