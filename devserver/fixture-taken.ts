// Takeout single orders past taking, one per header of the store's taken-order view: disputes with
// and without plans, the refunded, the finished and the cancelled order. Numbers 5101-5106.
import type { JsonObject } from './json.ts';
import { customerPlan, statePair, workerPlan } from './fixture-orders.ts';

/**
 * Orders that keep the default rider hold this same object, so a change made to it in place would
 * show in each of them.
 */
const RIDER = { id: 72, name: '孙骑手', phone: '13512345672' };

/**
 * createFixtures files orders under these numbers, together with the on-site and takeout ones. A
 * number used twice would silently replace the earlier order.
 */
export const TAKEN_NO = {
  disputeWithRider: 5101,
  disputeWithoutPlans: 5102,
  inService: 5103,
  refunded: 5104,
  closed: 5105,
  doneWithSamples: 5106,
} as const;

export function takenOrders(pic: (name: string) => string): JsonObject[] {
  // Builds one order from shared defaults. extra is spread last and replaces whole top-level
  // fields, so rider: [] empties the list instead of merging with it. The id follows from the
  // number: 5101 gives 501. The two payments, 38.00 and 2.00, add up to the total of 40.00.
  const taken = (no: number, key: number, extra: JsonObject = {}): JsonObject => ({
    id: no - 4600,
    no,
    prefix: { key: 3001, text: '外卖', icon: pic('prefix-food.png') },
    state: statePair(key),
    user: { name: '周先生', phone: '13944445555' },
    address: { address: '海淀区学院路15号', house_number: '2号楼803', lat: 39.99, lng: 116.35 },
    need_time: '2024-05-20 12:15',
    foods: [
      { name: '鱼香肉丝', number: 1, price: '26.00' },
      { name: '酸梅汤', number: 2, price: '6.00' },
    ],
    // the customer's own words: shown as text, never as markup
    remark: '<b>少放盐</b>，放门口',
    total: '40.00',
    rider: [RIDER],
    bill: {
      pays: [
        { key: 1, name: '微信支付', price: '38.00' },
        { key: 21, name: '优惠券', price: '2.00' },
      ],
      costs: [
        { key: 31, name: '餐盒费', price: '2.00' },
        { key: 32, name: '配送费', price: '4.00' },
      ],
    },
    events: [
      { title: '用户下单', created_at: '2024-05-20 11:35:00' },
      { title: '商家接单', created_at: '2024-05-20 11:36:00' },
      { title: '骑手已送达', created_at: '2024-05-20 12:10:00' },
    ],
    ...extra,
  });
  // Two orders share state 301: one has a customer plan and the rider, the other has no dispute
  // field and an empty rider list.
  return [
    taken(TAKEN_NO.disputeWithRider, 301, { dispute: { plans: { user: customerPlan(pic) } } }),
    taken(TAKEN_NO.disputeWithoutPlans, 301, { rider: [] }),
    taken(TAKEN_NO.inService, 304, {
      dispute: { plans: { user: customerPlan(pic), worker: workerPlan(pic) } },
    }),
    taken(TAKEN_NO.refunded, 402, {
      dispute: { plans: { user: customerPlan(pic) }, refund_amount: '50.00' },
    }),
    taken(TAKEN_NO.closed, 412, { rider: [] }),
    taken(TAKEN_NO.doneWithSamples, 401, { status: 4, statut: '已完成' }),
  ];
}
