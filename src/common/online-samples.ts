// The online home's sample orders: the phone makes them up from four fixed records, shows them and
// never sends, fetches or stores them. Every name, number, address and amount here is a placeholder.
import type { Random } from '@/platform/random';

/** The index of the tab that made the card: 0 "新订单" to 5 "已完成". */
export type OnlineSampleStatus = 0 | 1 | 2 | 3 | 4 | 5;

export const SAMPLE_TAB_COUNT = 6;

export interface SampleGoodsLine {
  readonly name: string;
  readonly num: number;
  readonly price: string;
}

/** One order a record stands for. */
export interface SampleSubOrder {
  readonly buyer: string;
  readonly buyerPhone: string;
  readonly saller: string;
  readonly sallerPhone: string;
  readonly startAddr?: string;
  readonly endAddr: string;
  readonly mark: string;
  readonly amount: string;
  readonly deliverStatut: string;
  readonly serviceStatus: string;
  readonly statut: string;
  readonly receiveTime: string;
  readonly goods: readonly SampleGoodsLine[];
}

export interface SampleRecord {
  readonly orderType: '外卖单独' | '外卖聚合';
  readonly orderNum: 1 | 2;
  readonly deliverStatut: string;
  readonly serviceStatus: string;
  readonly busiType: 1 | 2;
  readonly startAddr?: string;
  readonly endAddr: string;
  readonly buyer?: string;
  readonly buyerPhone?: string;
  readonly saller: string;
  readonly sallerPhone: string;
  readonly mark?: string;
  readonly amount: string;
  readonly statut: string;
  readonly receiveTime: string;
  readonly goods: readonly SampleGoodsLine[];
  readonly order: readonly SampleSubOrder[];
}

/** A shallow copy of a record with its card key and status; nested lists stay the record's. */
export interface OnlineSampleOrder extends Omit<SampleRecord, 'deliverStatut' | 'order'> {
  deliverStatut: string;
  order: readonly SampleSubOrder[];
  /** a whole number from 0 to 999,999,999, unique in its tab: the card's key */
  id: number;
  status: OnlineSampleStatus;
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

const GOODS_A: SampleGoodsLine[] = [
  { name: '样品套餐A', num: 1, price: '28' },
  { name: '样品饮品', num: 2, price: '6' },
];
const GOODS_B: SampleGoodsLine[] = [
  { name: '样品套餐B', num: 1, price: '32' },
  { name: '样品小食', num: 1, price: '9' },
];

const sub = (
  buyer: string,
  buyerPhone: string,
  endAddr: string,
  mark: string,
  states: Pick<SampleSubOrder, 'deliverStatut' | 'serviceStatus' | 'statut' | 'receiveTime'>,
  goods: SampleGoodsLine[],
  startAddr?: string,
): SampleSubOrder => ({
  buyer,
  buyerPhone,
  saller: '示例小店',
  sallerPhone: '13900000000',
  ...(startAddr === undefined ? {} : { startAddr }),
  endAddr,
  mark,
  amount: String(goods.reduce((sum, line) => sum + line.num * Number(line.price), 0)),
  ...states,
  goods,
});

/** The four sample records, frozen: a card is a copy and never changes them. */
export const SAMPLE_RECORDS: readonly SampleRecord[] = deepFreeze([
  {
    orderType: '外卖单独',
    orderNum: 1,
    deliverStatut: '待骑手接单',
    serviceStatus: '纠纷待处理',
    busiType: 1,
    startAddr: '示例路1号',
    endAddr: '样板小区1栋101',
    buyer: '顾客甲',
    buyerPhone: '13900000001',
    saller: '示例小店',
    sallerPhone: '13900000000',
    mark: '少放辣',
    amount: '40',
    statut: '已完成',
    receiveTime: '现在',
    goods: GOODS_A,
    order: [
      sub(
        '顾客甲',
        '13900000001',
        '样板小区1栋101',
        '少放辣',
        { deliverStatut: '待骑手接单', serviceStatus: '纠纷待处理', statut: '已完成', receiveTime: '现在' },
        GOODS_A,
        '示例路1号',
      ),
    ],
  },
  {
    orderType: '外卖单独',
    orderNum: 1,
    deliverStatut: '待骑手取餐',
    serviceStatus: '客服处理中',
    busiType: 1,
    startAddr: '示例路2号',
    endAddr: '样板小区2栋202',
    buyer: '顾客乙',
    buyerPhone: '13900000002',
    saller: '示例小店',
    sallerPhone: '13900000000',
    mark: '不要葱',
    amount: '41',
    statut: '纠纷已完成',
    receiveTime: '2020-03-10 22:30',
    goods: GOODS_B,
    order: [
      sub(
        '顾客乙',
        '13900000002',
        '样板小区2栋202',
        '不要葱',
        {
          deliverStatut: '待骑手取餐',
          serviceStatus: '客服处理中',
          statut: '纠纷已完成',
          receiveTime: '2020-03-10 22:30',
        },
        GOODS_B,
        '示例路2号',
      ),
    ],
  },
  {
    // a combined order: the customers and remarks live on its two sub-orders
    orderType: '外卖聚合',
    orderNum: 2,
    deliverStatut: '配送中',
    serviceStatus: '纠纷已完成',
    busiType: 1,
    endAddr: '样板小区3栋303',
    saller: '示例小店',
    sallerPhone: '13900000000',
    amount: '81',
    statut: '已完成',
    receiveTime: '2020-03-11 12:00',
    goods: GOODS_A,
    order: [
      sub(
        '顾客丙',
        '13900000003',
        '样板小区3栋303',
        '放门口',
        {
          deliverStatut: '配送中',
          serviceStatus: '纠纷已完成',
          statut: '已完成',
          receiveTime: '2020-03-11 12:00',
        },
        GOODS_A,
      ),
      sub(
        '顾客丁',
        '13900000004',
        '样板小区3栋304',
        '请敲门',
        {
          deliverStatut: '配送中',
          serviceStatus: '纠纷已完成',
          statut: '已完成',
          receiveTime: '2020-03-11 12:05',
        },
        GOODS_B,
      ),
    ],
  },
  {
    orderType: '外卖单独',
    orderNum: 1,
    deliverStatut: '已送达',
    serviceStatus: '客服处理中',
    busiType: 2,
    startAddr: '示例路4号',
    endAddr: '样板小区4栋404',
    buyer: '顾客戊',
    buyerPhone: '13900000005',
    saller: '示例小店',
    sallerPhone: '13900000000',
    mark: '多给餐具',
    amount: '41',
    statut: '订单已取消',
    receiveTime: '2020-03-12 08:15',
    goods: GOODS_B,
    order: [
      sub(
        '顾客戊',
        '13900000005',
        '样板小区4栋404',
        '多给餐具',
        {
          deliverStatut: '已送达',
          serviceStatus: '客服处理中',
          statut: '订单已取消',
          receiveTime: '2020-03-12 08:15',
        },
        GOODS_B,
        '示例路4号',
      ),
    ],
  },
] satisfies SampleRecord[]);

/** Cards a page adds before tab 0 drops its combined ones. */
export const SAMPLE_PAGE_SIZE = 10;
/** ids run from 0 to this minus one */
export const SAMPLE_ID_RANGE = 1_000_000_000;
export const COMBINED = '外卖聚合';

const TAB_ONE_DELIVERY = ['待骑手接单', '待骑手取餐'] as const;
const TAB_THREE_DELIVERY = ['已送达', '配送中'] as const;

function pick<T>(list: readonly T[], random: Random): T {
  return list[Math.min(list.length - 1, Math.floor(random.next() * list.length))];
}

/**
 * One page of sample cards for `tab`, in the order drawn: per card one draw of the record, one of
 * the `id` (again while it is taken: a key repeated in a list would let a refused card's hidden
 * state pass to another card) and, on tabs 1 and 3, one of the delivery text. Tab 0 drops the
 * combined cards it draws. `taken` holds the ids already in the tab.
 */
export function generateSamplePage(
  tab: OnlineSampleStatus,
  random: Random,
  taken: ReadonlySet<number>,
): OnlineSampleOrder[] {
  const page: OnlineSampleOrder[] = [];
  const used = new Set<number>();
  for (let i = 0; i < SAMPLE_PAGE_SIZE; i += 1) {
    const record = pick(SAMPLE_RECORDS, random);
    let id = Math.floor(random.next() * SAMPLE_ID_RANGE);
    while (taken.has(id) || used.has(id)) id = Math.floor(random.next() * SAMPLE_ID_RANGE);
    const card: OnlineSampleOrder = { ...record, id, status: tab };
    if (tab === 1) card.deliverStatut = pick(TAB_ONE_DELIVERY, random);
    else if (tab === 2) card.deliverStatut = '配送中';
    else if (tab === 3) card.deliverStatut = pick(TAB_THREE_DELIVERY, random);
    else if (tab === 4) card.order = card.order.slice(0, 1);
    // a dropped card's id is not in the tab, so it is not marked as used
    if (tab === 0 && card.orderType === COMBINED) continue;
    used.add(id);
    page.push(Object.freeze(card));
  }
  return page;
}

/** The order content every card, the demo detail and its end-service window show, whatever the card. */
export const SAMPLE_CONTENT = deepFreeze({
  serviceName: '线上咨询服务',
  startText: '现在',
  expectedMinutes: 60,
  request: '远程指导家电故障排查',
  /** how long a card in service has been served */
  servedMinutes: 25,
  startedAt: '2020-03-10 14:00:00',
  endedAt: '2020-03-10 15:05:00',
  customer: '示例顾客',
  customerOrders: 12,
  customerRating: '4.9',
  orderNo: '20200310140000001',
  orderedAt: '2020-03-10 13:40',
  paidAt: '2020-03-10 13:41',
  deposit: 50,
  serviceFee: '100.00',
  extraFee: '20.00',
  totalFee: '120.00',
  paidFee: '50.00',
});

/**
 * The end-service bill's figures, whole amounts: the duration is the time between the two times,
 * the total is the fee plus the extra amount, the balance is the total less what was paid, and what
 * was paid is the deposit the demo detail shows.
 */
export const SAMPLE_BILL = deepFreeze({
  startedAt: SAMPLE_CONTENT.startedAt,
  endedAt: SAMPLE_CONTENT.endedAt,
  hours: 1,
  minutes: 5,
  serviceFee: 100,
  extraFee: 20,
  total: 120,
  paid: SAMPLE_CONTENT.deposit,
  balance: 70,
});
