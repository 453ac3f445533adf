import type { JsonObject } from './json.ts';

/** One order number beyond 2^53, sent as a bare JSON integer. */
export const HUGE_ORDER_NO = 9007199254740993n;
/** One order-group number beyond 2^53. */
export const HUGE_GROUP_NO = 9007199254740995n;

/**
 * Texts are not unique: 101 and 203 read the same, so code and tests should tell states apart by
 * key.
 */
const STATE_TEXT: Record<number, string> = {
  101: '待接单',
  103: '待用户选择',
  111: '已接单',
  112: '待支付',
  201: '待出发',
  211: '已出发',
  221: '服务中',
  222: '服务暂停',
  231: '待付尾款',
  203: '待接单',
  204: '等待骑手接单',
  205: '骑手已接单',
  224: '骑手配送中',
  301: '纠纷待处理',
  304: '客服处理中',
  401: '已完成',
  402: '纠纷退款完成',
  411: '已取消',
  412: '已关闭',
};

export function statePair(key: number): JsonObject {
  // A key without a text shows its own digits, so 999 gives the text `999` rather than undefined.
  return { key, text: STATE_TEXT[key] ?? String(key) };
}

/**
 * The customer's side of a dispute; its time, 18:30, matches the dispute event that `timeline`
 * adds.
 */
export function customerPlan(pic: (name: string) => string): JsonObject {
  return {
    amount: '50.00',
    content: '服务不满意，要求部分退款',
    images: [{ path: `${pic('dispute-1.png')}!thumb` }, { path: `${pic('dispute-2.png')}!thumb` }],
    created_at: '2024-05-20 18:30:00',
  };
}

export function workerPlan(pic: (name: string) => string): JsonObject {
  return {
    amount: '20.00',
    content: '已按约定完成，只同意退部分费用',
    images: [{ path: `${pic('worker-plan.png')}!thumb` }],
    created_at: '2024-05-20 19:05:00',
  };
}

/** The timeline an order has when it reaches a state: the steps of the road up to it. */
const ROAD: Array<[number, string, string]> = [
  [103, '师傅已接单', '2024-05-20 10:05:00'],
  [201, '用户已选择师傅', '2024-05-20 10:20:00'],
  [211, '师傅已出发', '2024-05-20 13:30:00'],
  [221, '开始服务', '2024-05-20 14:05:00'],
  [231, '服务结束，待付尾款', '2024-05-20 16:10:00'],
  [401, '订单已完成', '2024-05-20 16:30:00'],
];

/**
 * Starts with the placing of the order, adds the `ROAD` steps the state has passed, then the
 * events of a dispute or cancellation. The pushes follow the order of their times, so the list
 * needs no sorting.
 */
function timeline(key: number): JsonObject[] {
  const reached = (step: number) => {
    if (key === 112 || key === 111) return step <= 103;
    // A dispute comes after a finished order, so all steps count. Comparing numbers would lose the
    // last one, since 401 is greater than 301.
    if (key >= 300 && key < 400) return true;
    if (key === 402) return true;
    // Cancelled and closed have the highest keys but did not pass the whole road. The cut at 201
    // keeps the acceptance and the choice, and leaves out setting out, service and completion.
    if (key === 411 || key === 412) return step <= 201;
    // For the other states the keys rise along the road: 222 includes 103, 201, 211 and 221 but
    // not 231.
    return step <= key;
  };
  const events: JsonObject[] = [{ title: '用户下单', created_at: '2024-05-20 10:00:00' }];
  for (const [step, title, at] of ROAD) if (reached(step)) events.push({ title, created_at: at });
  // Of the states in `STATE_TEXT` this leaves 301, 304 and 402; 401, 411 and 412 lie in the range
  // but had no dispute.
  if (key >= 300 && key < 500 && key !== 401 && key !== 411 && key !== 412)
    events.push({ title: '用户发起纠纷', created_at: '2024-05-20 18:30:00' });
  if (key === 402) events.push({ title: '纠纷退款已完成', created_at: '2024-05-21 09:00:00' });
  // The 12:00 of this event falls after the choice at 10:20, the last step these two states keep.
  if (key === 411 || key === 412) events.push({ title: '订单已取消', created_at: '2024-05-20 12:00:00' });
  return events;
}

/** A bill after the service: other costs (14) and material (17) with their reasons, deposit (24) and coupon (21) paid. */
function settledBill(): JsonObject {
  // The two sides balance, which an edit should preserve: costs 120 + 20 + 15 = 155, and pays 30 +
  // 5 + 120 = 155.
  return {
    costs: [
      { key: 11, name: '服务费', price: '120.00' },
      { key: 14, name: '其他费用', price: '20.00' },
      { key: 17, name: '材料费', price: '15.00' },
    ],
    pays: [
      { key: 24, name: '已付订金', price: '30.00' },
      { key: 21, name: '优惠券', price: '5.00' },
      { key: 1, name: '微信支付', price: '120.00' },
    ],
    subtotal: '155.00',
  };
}

/**
 * Belongs to `settledBill`: the extra cost of 20 is its entry with key 14. All settled orders
 * refer to this one object, so changing it through one order would change it for the others too.
 */
const SETTLED_END = { extra_cost: '20', extra_reason: '额外清洗油烟机', material_reason: '购买清洁剂两瓶' };

/**
 * The template for all onsite orders. It starts from a plain cleaning order, adjusts the fields
 * that depend on the state key, and applies `extra` at the end. `no` may be a bigint for numbers
 * that a double cannot hold.
 */
function onsite(
  pic: (name: string) => string,
  no: number | bigint,
  key: number,
  extra: JsonObject = {},
): JsonObject {
  const order: JsonObject = {
    no,
    state: statePair(key),
    prefix: { key: 1101, text: '家政保洁', icon: pic('prefix-clean.png') },
    user: { name: '李女士', phone: '13911112222', avatar: pic('customer.png') },
    address: { address: '朝阳区建国路88号', house_number: '3单元1201', lat: 39.9087, lng: 116.4605 },
    distance: '2.3',
    need_time: '2024-05-20 14:00',
    option: '日常保洁',
    duration: '2小时',
    square: '80㎡',
    content: '请自带清洁工具',
    tags: ['守时', '专业'],
    estimated_total: '120.00',
    deposit: 0,
    images: [{ path: `${pic('order-1.png')}!thumb` }],
    balance: '0',
    total: '120.00',
    bill: { costs: [{ key: 11, name: '服务费', price: '120.00' }], pays: [], subtotal: '120.00' },
    events: timeline(key),
    is_commented: 0,
  };
  // Only a running or paused service has a clock; 1234 seconds are 20 minutes and 34 seconds.
  if (key === 221 || key === 222)
    order.in_service = { duration_seconds: 1234, start_time: '2024-05-20 14:05:00' };
  // The service is over but the rest is unpaid: 120 + 35 = 155 in costs, less the 120 already
  // paid, leaves the balance of 35.
  if (key === 231) {
    order.balance = '35.00';
    order.total = '155.00';
    order.bill = {
      costs: [
        { key: 11, name: '服务费', price: '120.00' },
        { key: 14, name: '其他费用', price: '35.00' },
      ],
      pays: [{ key: 1, name: '微信支付', price: '120.00' }],
      subtotal: '155.00',
    };
    order.end_service = { extra_cost: '35', extra_reason: '加时清洁', material_reason: '' };
  }
  // States past the final payment share the settled bill. 411 and 412 are left out and keep the
  // plain bill of 120 without payments.
  if ([301, 304, 401, 402].includes(key)) {
    order.total = '155.00';
    order.bill = settledBill();
    order.end_service = SETTLED_END;
  }
  if (key === 301) order.dispute = { plans: { user: customerPlan(pic) } };
  // Unlike 301, where just the customer has put a plan forward, 304 has the plans of both sides.
  if (key === 304) order.dispute = { plans: { user: customerPlan(pic), worker: workerPlan(pic) } };
  // a refund the customer service settled without plans on record
  if (key === 402) order.dispute = { refund_amount: '50.00' };
  // The merge is shallow: a nested object in `extra` replaces the template's whole, so an override
  // of `bill` must bring its own `subtotal`.
  return { ...order, ...extra };
}

/**
 * The number of the first order that the control endpoint adds; later ones count down from it, so
 * that the newest order leads the list of new orders (lists are in number order).
 */
export const NEW_ORDER_FROM = 1000;

/** A new cleaning order waiting to be taken, as the control endpoint adds it (`orders/new`). */
export function newOnsiteOrder(origin: string, no: number): JsonObject {
  // The caller has an origin and no `pic`, so the function from image name to URL is made here.
  // State 101 is the one the first orders of the seed have.
  return onsite((name) => `${origin}/static/img/${name}`, no, 101);
}

export function onsiteOrders(pic: (name: string) => string): JsonObject[] {
  // A move has two places, so the usual `address` object is overridden with an empty string and
  // `start` and `end` carry the addresses.
  const moving = {
    prefix: { key: 1801, text: '搬家服务', icon: pic('prefix-move.png') },
    address: '',
    start: { address: '海淀区中关村大街1号', house_number: '2号楼', lat: 39.98, lng: 116.31, floor: '5' },
    end: { address: '昌平区回龙观东大街', house_number: '7号楼', lat: 40.07, lng: 116.33, floor: '2' },
    need_carry: 1,
    large_number: 3,
    deposit: '30.00',
  };
  // The blank strings and empty lists are deliberate overrides; leaving the fields out would let
  // the template's values through.
  const repair = {
    prefix: { key: 1201, text: '家电维修', icon: pic('prefix-repair.png') },
    option: '空调清洗',
    duration: '',
    square: '',
    content: '',
    tags: [],
    images: [],
  };
  const twoPictures = {
    images: [{ path: `${pic('order-1.png')}!thumb` }, { path: `${pic('order-2.png')}!thumb` }],
  };
  // Gives at least one order for each onsite state. The huge number must stay a bigint, because as
  // a double 9007199254740993 would round to 9007199254740992. In order 1042 the payments add up
  // with the last deposit entry, 30 + 125 = 155.
  return [
    onsite(pic, 1001, 101),
    onsite(pic, 1002, 101, moving),
    // the new orders fill a page of 6 and 3 on the next, the orders to confirm one short page
    onsite(pic, 1051, 101, repair),
    onsite(pic, 1052, 101, twoPictures),
    onsite(pic, 1053, 101, { ...repair, distance: '12.8', estimated_total: '88.00' }),
    onsite(pic, 1054, 101, { need_time: '2024-05-21 09:30', content: '' }),
    onsite(pic, 1055, 101, { ...moving, need_carry: 0, large_number: 0 }),
    onsite(pic, 1056, 101, { ...repair, images: [{ path: pic('order-2.png') }] }),
    onsite(pic, 1057, 101, { deposit: '20.00' }),
    onsite(pic, 1003, 103),
    onsite(pic, 1061, 103, repair),
    onsite(pic, 1062, 103, moving),
    onsite(pic, 1011, 111),
    onsite(pic, 1012, 112),
    onsite(pic, 1021, 201),
    onsite(pic, HUGE_ORDER_NO, 201),
    onsite(pic, 1022, 211),
    onsite(pic, 1023, 221),
    onsite(pic, 1024, 222),
    onsite(pic, 1025, 231),
    onsite(pic, 1031, 301),
    onsite(pic, 1032, 304),
    onsite(pic, 1041, 401),
    onsite(pic, 1042, 401, {
      is_commented: 1,
      // two entries of the deposit key: the last one is the one shown
      bill: {
        ...settledBill(),
        pays: [
          { key: 24, name: '已付订金', price: '10.00' },
          { key: 24, name: '已付订金', price: '30.00' },
          { key: 1, name: '微信支付', price: '125.00' },
        ],
      },
      comment: { user: { overall_rate: 4, content: '客户很友善', images: [] } },
    }),
    onsite(pic, 1043, 402),
    onsite(pic, 1044, 411),
    onsite(pic, 1045, 412),
  ];
}

/**
 * A function and not a constant, so each order gets a list of its own.
 */
function foods(): JsonObject[] {
  return [
    { name: '宫保鸡丁', number: 1, price: '28.00' },
    { name: '米饭', number: 2, price: '4.00' },
  ];
}

/**
 * One customer's order inside a group. `today` becomes its `today_number`, which is separate from
 * the order number `no`.
 */
function sub(no: number | bigint, key: number, today: number, extra: JsonObject = {}): JsonObject {
  return {
    no,
    today_number: today,
    total: '36.00',
    user: { name: '王先生', phone: '13722223333' },
    address: { address: '西城区金融街7号', house_number: 'A座1606', lat: 39.915, lng: 116.36 },
    need_time: '2024-05-20 12:30',
    foods: foods(),
    remark: '不要辣',
    events: [{ title: '用户下单', created_at: '2024-05-20 11:40:00' }],
    state: statePair(key),
    bill: { costs: [{ key: 31, name: '餐盒费', price: '2.00' }] },
    ...extra,
  };
}

export function takeoutOrders(pic: (name: string) => string): JsonObject[] {
  // `id` and `no` differ here, 301 and 2001 for the first order, so a mix-up of the two shows up.
  const single = (id: number, no: number, key: number, extra: JsonObject = {}): JsonObject => ({
    id,
    no,
    prefix: { key: 3001, text: '外卖', icon: pic('prefix-food.png') },
    state: statePair(key),
    user: { name: '赵女士', phone: '13633334444' },
    address: { address: '东城区王府井大街20号', house_number: '1单元302', lat: 39.914, lng: 116.41 },
    need_time: '2024-05-20 12:00',
    foods: foods(),
    remark: '多放餐具',
    total: '36.00',
    rider: [],
    bill: {
      pays: [{ key: 1, name: '微信支付', price: '36.00' }],
      costs: [{ key: 31, name: '餐盒费', price: '2.00' }],
    },
    events: [{ title: '用户下单', created_at: '2024-05-20 11:30:00' }],
    ...extra,
  });
  // The generated orders run from id 310 to 328 and `no` 2010 to 2028. Their days count down as
  // the numbers rise, from 19 for the first to 01 for the last, so no two share a date.
  return [
    single(301, 2001, 203),
    single(302, 2002, 301, { dispute: { plans: { user: customerPlan(pic) } } }),
    single(303, 2003, 401, { rider: [{ id: 71, name: '刘骑手', phone: '13512345671' }] }),
    single(304, 2004, 411),
    // with 2003, 2004 and the two finished taken orders, 23 finished orders: three pages of 已完成
    ...Array.from({ length: 19 }, (_, at) =>
      single(310 + at, 2010 + at, 401, {
        need_time: `2024-05-${String(19 - (at % 19)).padStart(2, '0')} 12:00`,
      }),
    ),
  ];
}

export function orderGroups(pic: (name: string) => string): JsonObject[] {
  // Both sub-orders take the group's state, and their numbers come from its id: group 401 holds
  // 34011 and 34012, with `today_number` 1 and 2.
  const group = (id: number, groupNo: number | bigint, key: number, extra: JsonObject = {}): JsonObject => ({
    id,
    prefix: { key: 3266, text: '外卖拼单', icon: pic('prefix-group.png') },
    group_no: groupNo,
    count: 2,
    state: statePair(key),
    remark: '整单送到前台',
    need_time: '2024-05-20 12:30',
    subs: [sub(Number(`3${id}1`), key, id - 400), sub(Number(`3${id}2`), key, id - 399)],
    ...extra,
  });
  const rider = { id: 71, name: '刘骑手', phone: '13512345671' };
  // The rider is set on the group and on its first sub-order; the second stays without one. The
  // sub-order is changed in place and the returned copy shares the same `subs`, so both show it.
  const withRider = (g: JsonObject, located: boolean): JsonObject => {
    const subs = g.subs as JsonObject[];
    subs[0].rider = rider;
    // Only group 404, already on delivery, gets a position; in 403 the rider has accepted but has
    // no place yet.
    if (located) subs[0].rider_location = { lat: 39.92, lng: 116.37 };
    return { ...g, rider };
  };
  return [
    group(401, HUGE_GROUP_NO, 203),
    group(402, 4002, 204),
    withRider(group(403, 4003, 205), false),
    withRider(group(404, 4004, 224), true),
  ];
}

/**
 * The takeout detail's own records, kept out of the seed so that the orders tab's lists stay as
 * their tests know them; a test merges them into the stand-in's state (`groups`, `orders`).
 * Group 5001 waits (203) with three sub-orders: the first placed by text with a rider's place, the
 * second by numbers, the third without a bill; 5002 has a rider on the way (224); 5050 is a single
 * order waiting to be taken.
 */
export function detailFixtures(): { groups: Record<string, JsonObject>; orders: Record<string, JsonObject> } {
  // Coordinates are strings here and numbers elsewhere, so the detail meets both forms.
  const text = { address: '西城区金融街9号', house_number: 'B座802', lat: '39.9121', lng: '116.3931' };
  const group5001 = {
    id: 5001,
    prefix: { key: 3266, text: '外卖拼单' },
    group_no: 5001,
    count: 3,
    state: statePair(203),
    need_time: '2024-05-20 12:45',
    subs: [
      sub(50011, 203, 7, { address: text, rider_location: { lat: '39.9052', lng: '116.4012' } }),
      sub(50012, 203, 8, { user: { name: '钱女士', phone: '13544445555' } }),
      sub(50013, 203, 9, { remark: '' }),
    ],
  };
  // `sub` writes a bill each time, so it has to be removed afterwards; passing `bill: undefined`
  // would leave the key in the object.
  delete (group5001.subs[2] as JsonObject).bill;
  const rider = { id: 71, name: '刘骑手', phone: '13512345671' };
  // The rider stands on the group and on its single sub-order alike, and only the sub-order
  // carries the position.
  const group5002 = {
    id: 5002,
    prefix: { key: 3266, text: '外卖拼单' },
    group_no: 5002,
    count: 1,
    state: statePair(224),
    need_time: '2024-05-20 13:00',
    rider,
    subs: [sub(50021, 224, 10, { rider, rider_location: { lat: 39.921, lng: 116.372 } })],
  };
  // Written out in full because `single` is local to `takeoutOrders`. Its bill lists costs but has
  // no `pays`, unlike the orders made there.
  const order5050 = {
    id: 5050,
    no: 5050,
    prefix: { key: 3001, text: '外卖' },
    state: statePair(203),
    user: { name: '孙先生', phone: '13655556666' },
    address: { address: '东城区东四北大街8号', house_number: '2号楼101', lat: 39.93, lng: 116.417 },
    need_time: '2024-05-20 12:15',
    foods: foods(),
    remark: '',
    total: '38.00',
    rider: [],
    bill: {
      costs: [
        { key: 31, name: '餐盒费', price: '2.00' },
        { key: 32, name: '配送费', price: '4.00' },
      ],
    },
    events: [{ title: '用户下单', created_at: '2024-05-20 11:50:00' }],
  };
  // Both maps are keyed by the number as a string, the shape of the state's own `groups` and
  // `orders`, so a merge adds these records beside the seeded ones.
  return { groups: { '5001': group5001, '5002': group5002 }, orders: { '5050': order5050 } };
}
