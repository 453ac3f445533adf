/*
 * Serves the worker's order and order-group routes from the records held in the request's state.
 * The writing routes pass through a wrapper that finds the record, checks that its state key
 * allows the step, and only then runs an action that changes the record in place. An action moves
 * an order on with a shared step that sets the new state and adds an event, so later requests see
 * the result. Reading routes filter and page the same records. Bills come from the quotation, both
 * for a preview and for the end of a service.
 */
import { isObject, type JsonObject } from '../json.ts';
import {
  notFound,
  ok,
  refuse,
  type Handler,
  type Reply,
  type RequestContext,
  type Route,
} from '../router.ts';
import { statePair } from '../fixture-orders.ts';
import { amount, byNumber, flag, imageList, now, paged, stateKey, text, without } from './helpers.ts';
import {
  ALL_GROUPS,
  groupCounts,
  groupKey,
  groupList,
  isTakeout,
  isTakeoutWorker,
  ONSITE_PAGE,
  searchList,
  TAKEOUT_PAGE,
} from './order-lists.ts';
import { quotation } from './quotation.ts';

/**
 * A returned Reply goes to the client as it is, be it a refusal or data; returning nothing means
 * success, and the wrapper then sends the general success message.
 */
type OrderAction = (order: JsonObject, ctx: RequestContext) => Reply | void;

/**
 * Sent with 422 by both wrappers when the record has left the states a step starts from, for
 * example when the same button is pressed twice.
 */
const MOVED_ON = '订单状态已变更，请刷新后重试';

/** An order operation allowed from the given state keys; the action changes the record in place. */
function orderAction(from: number[], act: OrderAction): Handler {
  return (ctx) => {
    // The record is looked up on every call, so the check below sees the state left by the
    // previous request.
    const order = byNumber(ctx.state.orders, 'no', ctx.params.id);
    if (!order) return notFound('订单');
    // A record without a state key counts as -1, which is in none of the lists passed here, so it
    // is refused instead of acted on.
    if (!from.includes(stateKey(order) ?? -1)) return refuse(422, MOVED_ON);
    return act(order, ctx) ?? ok(null, { message: '操作成功' });
  };
}

/**
 * Does the same for an order group: the record comes from the groups by group_no, and the key that
 * is checked comes from groupKey instead of stateKey.
 */
function groupAction(from: number[], act: (group: JsonObject, ctx: RequestContext) => Reply | void): Handler {
  return (ctx) => {
    const group = byNumber(ctx.state.groups, 'group_no', ctx.params.id);
    if (!group) return notFound('拼单');
    if (!from.includes(groupKey(group) ?? -1)) return refuse(422, MOVED_ON);
    return act(group, ctx) ?? ok(null, { message: '操作成功' });
  };
}

/**
 * Doesn't check the current state; the caller's list of allowed keys must have done that. Every
 * call adds an event, even when the key stays the same.
 */
function move(order: JsonObject, key: number): void {
  order.state = statePair(key);
  // An order without an event list starts a new one here, and the new event takes the text of the
  // state as its title.
  const events = Array.isArray(order.events) ? (order.events as JsonObject[]) : [];
  order.events = [...events, { title: statePair(key).text, created_at: now() }];
}

/**
 * Relies on the group having at least one sub.
 */
function firstSub(group: JsonObject): JsonObject {
  return (group.subs as JsonObject[])[0];
}

/**
 * Used both to end a service (from 221 or 222) and to change its bill (from 231). The quotation
 * runs with sending set to true, so an order with a deposit must bring a typed service_fee. A
 * refusal returns before anything is written.
 */
function endService(order: JsonObject, ctx: RequestContext): Reply | void {
  const quote = quotation(order, ctx.body, true);
  if ('refusal' in quote) return quote.refusal;
  order.end_service = {
    extra_cost: text(ctx.body.extra_cost) || '0',
    extra_reason: text(ctx.body.extra_reason),
    material_reason: '',
  };
  // The figures stored are the quoted ones, so the order shows the same total and balance that the
  // quotation worked out.
  order.total = quote.data.total;
  order.balance = quote.data.balance;
  // a bill with something still to pay waits for the balance; one with nothing due is done
  const next = (amount(quote.data.balance) ?? 0) > 0 ? 231 : 401;
  // A changed bill that still leaves a balance is already at 231, and moving it again would add a
  // second event. With a deposit of 120, a fee of 200 leaves 80 and gives 231; changing the fee to
  // 120 leaves 0 and gives 401.
  if (stateKey(order) !== next) move(order, next);
}

/**
 * Agreeing settles the refund and moves the order to 402. Disagreeing needs an amount and a
 * reason, stores them as the worker's plan and moves the order to 304.
 */
function answerDispute(order: JsonObject, { body }: RequestContext): Reply | void {
  const agree = flag(body.is_agree);
  if (agree === null) return refuse(422, '参数错误');
  // An order without a usable dispute gets an empty one, so both branches below can spread it.
  const dispute = isObject(order.dispute) ? order.dispute : { plans: {} };
  const plans = isObject(dispute.plans) ? dispute.plans : {};
  if (agree === 1) {
    const userPlan = isObject(plans.user) ? plans.user : {};
    // The amount in the user's plan comes first, then the one in the body, then '0'.
    order.dispute = { ...dispute, refund_amount: userPlan.amount ?? body.amount ?? '0' };
    move(order, 402);
    return;
  }
  if (text(body.amount).trim() === '') return refuse(422, '请输入退款金额');
  if (text(body.content).trim() === '') return refuse(422, '请输入您的原因');
  const images = imageList(body.images);
  if (images === null) return refuse(422, '图片格式不正确');
  const worker = { amount: body.amount, content: body.content, images, created_at: now() };
  // Spreading the old plans keeps the user's plan beside the worker's; a plain assignment would
  // lose it.
  order.dispute = { ...dispute, plans: { ...plans, worker } };
  move(order, 304);
}

/**
 * Leaves the state key as it is, so is_commented is what stops a second comment. All checks come
 * before the first write.
 */
function comment(order: JsonObject, { body }: RequestContext): Reply | void {
  if (flag(order.is_commented) === 1) return refuse(422, '已评价过该客户');
  const rate = amount(body.overall_rate);
  if (rate === null || rate < 1 || rate > 5) return refuse(422, '请选择评分');
  // the app sends the tick as a JSON boolean
  if (typeof body.is_anonymous !== 'boolean') return refuse(422, '参数错误');
  const images = imageList(body.images);
  if (images === null) return refuse(422, '图片格式不正确');
  order.is_commented = 1;
  order.comment = { user: { overall_rate: rate, content: text(body.content), images } };
  order.is_anonymous = body.is_anonymous;
}

/**
 * State keys that still allow a cancel. Starting the service moves 211 to 221, which is not in the
 * list.
 */
const cancellable = [101, 103, 111, 201, 211];

export const orderRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/worker/orders',
    auth: true,
    handler: ({ state, worker, query }) => {
      // A search by number carries no group, so it has to be handled before the group check below.
      if (query.group === undefined && query.type === 'ONSITE' && query.no !== undefined) {
        return ok(...spread(paged(searchList(state, query.no.trim()), query.page, ONSITE_PAGE)));
      }
      if (!ALL_GROUPS.includes(query.group ?? '')) return refuse(422, '参数错误');
      const list = groupList(state, worker, query.group) ?? [];
      // The page size follows the kind of worker, not the group asked for.
      return ok(...spread(paged(list, query.page, isTakeoutWorker(worker) ? TAKEOUT_PAGE : ONSITE_PAGE)));
    },
  },
  {
    method: 'GET',
    pattern: '/worker/orders/group-count',
    auth: true,
    handler: ({ state, worker }) => ok(groupCounts(state, worker)),
  },
  {
    method: 'GET',
    pattern: '/worker/orders/refresh-takeout-new',
    auth: true,
    handler: ({ state, worker }) => ok(groupList(state, worker, 'TAKEOUT_NEW') ?? []),
  },
  {
    method: 'GET',
    pattern: '/worker/orders/:id',
    auth: true,
    // the app asks by the tab a card stood on: a group opened from 退款售后 or 已完成 comes here
    handler: ({ state, params }) => {
      // Orders are tried first here, groups first in the order-groups route, so each route prefers
      // its own kind and falls back to the other.
      const order = byNumber(state.orders, 'no', params.id) ?? byNumber(state.groups, 'group_no', params.id);
      return order ? ok(order) : notFound('订单');
    },
  },
  {
    method: 'POST',
    pattern: '/worker/orders/:id/receive',
    auth: true,
    handler: orderAction([101, 203], (order) => move(order, isTakeout(order) ? 204 : 103)),
  },
  {
    method: 'POST',
    pattern: '/worker/orders/:id/ignore',
    auth: true,
    handler: orderAction([101], (o) => move(o, 412)),
  },
  {
    method: 'POST',
    pattern: '/worker/orders/:id/choice-me',
    auth: true,
    handler: orderAction([103], (order, { body }) => {
      // Only the reason is stored. The order stays at 103, so a later call replaces the reason.
      order.choice_reason = text(body.reason);
    }),
  },
  {
    method: 'POST',
    pattern: '/worker/orders/:id/cancel',
    auth: true,
    handler: orderAction(cancellable, (order, { body }) => {
      order.cancel_reason = text(body.reason);
      move(order, 411);
    }),
  },
  {
    method: 'POST',
    pattern: '/worker/orders/:id/set-out',
    auth: true,
    handler: orderAction([201], (o) => move(o, 211)),
  },
  {
    method: 'POST',
    pattern: '/worker/orders/:id/start-service',
    auth: true,
    handler: orderAction([211], (order) => {
      // The quotation reads both fields later, for the start time and the duration on the bill.
      order.in_service = { duration_seconds: 0, start_time: now() };
      move(order, 221);
    }),
  },
  {
    method: 'POST',
    pattern: '/worker/orders/:id/pause-service',
    auth: true,
    handler: orderAction([221], (o) => move(o, 222)),
  },
  {
    method: 'POST',
    pattern: '/worker/orders/:id/continue-service',
    auth: true,
    handler: orderAction([222], (o) => move(o, 221)),
  },
  {
    method: 'POST',
    pattern: '/worker/v2/orders/:id/balance-quotation',
    auth: true,
    handler: orderAction([221, 222, 231], (order, { body }) => {
      // With sending set to false, an order with a deposit is quoted from its estimate without a
      // typed fee. Nothing is stored, so this can be repeated while the bill is edited.
      const quote = quotation(order, body, false);
      return 'refusal' in quote ? quote.refusal : ok(quote.data);
    }),
  },
  {
    method: 'POST',
    pattern: '/worker/v2/orders/:id/end-service',
    auth: true,
    handler: orderAction([221, 222], endService),
  },
  {
    method: 'POST',
    pattern: '/worker/v2/orders/:id/change-bill',
    auth: true,
    handler: orderAction([231], endService),
  },
  {
    method: 'POST',
    pattern: '/worker/orders/:id/receive-balance',
    auth: true,
    handler: orderAction([231], (order) => {
      order.balance = '0';
      move(order, 401);
    }),
  },
  {
    method: 'POST',
    pattern: '/worker/orders/:id/dispute',
    auth: true,
    handler: orderAction([301], answerDispute),
  },
  {
    method: 'POST',
    pattern: '/worker/orders/:id/comment',
    auth: true,
    handler: orderAction([401, 402], comment),
  },
  {
    method: 'GET',
    pattern: '/worker/order-groups/:id',
    auth: true,
    // and a single order opened from 新订单, 未取餐 or 配送中 comes here
    handler: ({ state, params }) => {
      const group = byNumber(state.groups, 'group_no', params.id) ?? byNumber(state.orders, 'no', params.id);
      return group ? ok(group) : notFound('拼单');
    },
  },
  {
    method: 'POST',
    pattern: '/worker/order-groups/:id/receive',
    auth: true,
    handler: groupAction([203], (group) => {
      // The group's state is set directly, so the events are added to the subs and not to the
      // group.
      group.state = statePair(204);
      for (const sub of group.subs as JsonObject[]) move(sub, 204);
    }),
  },
  {
    method: 'POST',
    pattern: '/worker/order-groups/:id/dispatch-rider',
    auth: true,
    handler: groupAction([204], (group, { state, body }) => {
      // The app may send the id as a number, so it is turned into text for the lookup.
      const rider = byNumber(state.riders, 'id', text(body.rider_id));
      // A rider outside the store gets the same answer as an unknown one.
      if (!rider || rider.in_store !== 1) return refuse(422, '骑手不存在');
      if (flag(rider.worker_active) !== 1) return refuse(422, '该骑手已暂停接单');
      // Only these three fields go onto the order; the in_store and worker_active marks stay with
      // the rider record.
      const shown = { id: rider.id, name: rider.name, phone: rider.phone };
      group.rider = shown;
      group.state = statePair(205);
      firstSub(group).rider = shown;
      move(firstSub(group), 205);
    }),
  },
  {
    method: 'GET',
    pattern: '/worker/order-groups/:id/valid-riders',
    auth: true,
    handler: ({ state, params }) => {
      // The group only has to exist; the riders listed don't depend on it.
      if (!byNumber(state.groups, 'group_no', params.id)) return notFound('拼单');
      return ok(storeRiders(state.riders).filter((r) => flag(r.worker_active) === 1));
    },
  },
];

/**
 * Drops the in_store mark from the rows but keeps worker_active, which the valid-riders route
 * filters on. Paused riders are therefore included here.
 */
export function storeRiders(riders: Record<string, JsonObject>): JsonObject[] {
  return Object.values(riders)
    .filter((r) => r.in_store === 1)
    .map((rider) => without(rider, 'in_store'));
}

/**
 * Turns a page into the two arguments that ok takes. The tuple return type is what lets the
 * callers spread it into the call.
 */
function spread(page: { data: unknown[]; meta: JsonObject }): [unknown[], JsonObject] {
  return [page.data, { meta: page.meta }];
}
