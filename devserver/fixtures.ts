/*
 * Builds the starting data of the development server in memory: workers, orders, foods, bills,
 * articles and the rest. createFixtures is the entry point. It makes a picture address builder
 * from the origin, hands it to the helpers that need pictures, and turns most of their lists into
 * maps keyed by number or id. Workers are keyed by phone instead, and each one's token is derived
 * from that phone. Some records differ from their neighbours by a single odd value, such as a
 * number where others hold text, so evening them out would lose cases.
 */
import type { JsonObject } from './json.ts';
import { onsiteOrders, orderGroups, takeoutOrders } from './fixture-orders.ts';
import { takenOrders } from './fixture-taken.ts';
import type { StandInState, WorkerEntry } from './state.ts';

export { HUGE_GROUP_NO, HUGE_ORDER_NO } from './fixture-orders.ts';

/**
 * Each phone is both the key of a worker in the workers map and the source of its token, so two
 * roles must not share one.
 */
export const FIXTURE_PHONES = {
  newWorker: '13800000001',
  onsiteAuth: '13800000002',
  onsiteDone: '13800000003',
  takeoutDone: '13800000004',
  onlineDone: '13800000005',
  onsiteReview: '13800000006',
  onsiteUnverified: '13800000007',
  walletLow: '13800000020',
  onlineReview: '13800000030',
  onlineTextFlag: '13800000031',
  takeoutOnline: '13800000015',
  takeoutResting: '13800000016',
  takeoutNoGoods: '13800000017',
  takeoutReview: '13800000018',
  profileHome: '13800000040',
  profileNoHome: '13800000041',
  takeoutHours: '13800000045',
} as const;

/**
 * The token depends on the phone alone, so it is the same after every start: 13800000001 gives
 * token-13800000001. The start-up listing calls this too and so prints the token that the worker
 * entry holds.
 */
export function fixtureToken(phone: string): string {
  return `token-${phone}`;
}

/**
 * Copied with a spread wherever it is used, so that filling in one worker's state leaves the other
 * workers' empty.
 */
const EMPTY_STATE = { key: '', text: '' };

/**
 * corporate switches the holder's name and fills the company name and both licences; otherwise
 * those three are empty texts. stateKey picks the matching state object, and failure_reason stays
 * empty for both states.
 */
function authRecord(stateKey: 'PASS' | 'REVIEW', pic: (n: string) => string, corporate: boolean): JsonObject {
  return {
    name: corporate ? '陈老板' : '张师傅',
    id_number: '110101199001011234',
    id_front: `${pic('id-front.png')}!thumb`,
    id_back: `${pic('id-back.png')}!thumb`,
    corporate_name: corporate ? '好味餐饮有限公司' : '',
    business_license: corporate ? `${pic('license.png')}!thumb` : '',
    food_business_license: corporate ? `${pic('food-license.png')}!thumb` : '',
    failure_reason: '',
    state: stateKey === 'PASS' ? { key: 'PASS', text: '已认证' } : { key: 'REVIEW', text: '审核中' },
  };
}

/**
 * A worker before any onboarding: step TYPE, offline, and null for auth, address, bank and wallet.
 * The nested objects and arrays are created on each call, so entries can be changed in place
 * without affecting one another.
 */
export function newWorkerEntry(id: number, phone: string, token: string): WorkerEntry {
  return {
    token,
    worker: {
      id,
      avatar: '',
      name: '',
      phone,
      type: '',
      rate: 5,
      step: 'TYPE',
      online: 0,
      signature: '',
      contact_phone: '',
      auth_state: { ...EMPTY_STATE },
    },
    auth: null,
    setting: {
      auto_receive: 0,
      receive_interval: [],
      receive_in_home_address: 1,
      receive_in_real_time_address: 1,
    },
    address: null,
    withdrawBank: null,
    wallet: null,
  };
}

function workers(pic: (n: string) => string): Record<string, WorkerEntry> {
  // Starts from a blank entry and lays the profile over it, so fields the profile leaves out keep
  // their blank values. A worker made with an empty profile therefore stays at step TYPE.
  const make = (id: number, phone: string, profile: JsonObject, auth: JsonObject | null): WorkerEntry => {
    const entry = newWorkerEntry(id, phone, fixtureToken(phone));
    Object.assign(entry.worker, profile);
    entry.auth = auth;
    // The state is held twice, in the auth record and on the worker. This is a copy, so a later
    // change to one does not reach the other and both have to be updated. Without an auth record
    // the worker keeps the empty state.
    if (auth) entry.worker.auth_state = { ...(auth.state as JsonObject) };
    return entry;
  };
  // Profile of a worker past onboarding. It does not set online, which stays 0 from
  // newWorkerEntry; the entries that start online add the flag after spreading this.
  const done = (name: string, type: string): JsonObject => ({
    name,
    type,
    step: 'DONE',
    avatar: pic('avatar.png'),
    rate: '4.8',
    signature: '用心服务每一位客户',
    contact_phone: '13800009999',
  });
  const p = FIXTURE_PHONES;
  const list = [
    make(1, p.newWorker, {}, null),
    make(2, p.onsiteAuth, { type: 'ONSITE', step: 'AUTH' }, null),
    make(3, p.onsiteDone, done('张师傅', 'ONSITE'), authRecord('PASS', pic, false)),
    make(4, p.takeoutDone, done('好味小厨', 'TAKEOUT'), authRecord('PASS', pic, true)),
    make(5, p.onlineDone, done('孙老师', 'ONLINE'), authRecord('PASS', pic, false)),
    make(6, p.onsiteReview, done('周师傅', 'ONSITE'), authRecord('REVIEW', pic, false)),
    // past onboarding without any verification record
    make(7, p.onsiteUnverified, done('王师傅', 'ONSITE'), null),
    make(20, p.walletLow, done('李师傅', 'ONSITE'), authRecord('PASS', pic, false)),
    // its verification is under review, so going online is refused with the server's message
    make(30, p.onlineReview, done('钱老师', 'ONLINE'), authRecord('REVIEW', pic, false)),
    // taking orders, with the flag as the text "1"
    make(31, p.onlineTextFlag, { ...done('李老师', 'ONLINE'), online: '1' }, authRecord('PASS', pic, false)),
    make(15, p.takeoutOnline, { ...done('好味小厨', 'TAKEOUT'), online: 1 }, authRecord('PASS', pic, true)),
    make(16, p.takeoutResting, done('家常菜馆', 'TAKEOUT'), authRecord('PASS', pic, true)),
    make(17, p.takeoutNoGoods, done('新开小店', 'TAKEOUT'), authRecord('PASS', pic, true)),
    make(18, p.takeoutReview, done('待审小店', 'TAKEOUT'), authRecord('REVIEW', pic, true)),
    make(40, p.profileHome, done('赵师傅', 'ONSITE'), authRecord('PASS', pic, false)),
    make(41, p.profileNoHome, done('钱师傅', 'ONSITE'), authRecord('PASS', pic, false)),
    make(45, p.takeoutHours, done('夜宵小馆', 'TAKEOUT'), authRecord('PASS', pic, true)),
  ];
  const byPhone: Record<string, WorkerEntry> = {};
  // The map has to be filled before the lines below, which look workers up by phone to add their
  // special data. Those lines change the entries themselves, not copies.
  for (const entry of list) byPhone[entry.worker.phone as string] = entry;
  // withdrawable under the minimum, and "9" after "10" as texts: only a numeric comparison holds it back
  byPhone[p.walletLow].wallet = {
    balance: '60.00',
    withdrawable: '9',
    min_withdraw_amount: '10',
    service_charge: '2.00',
  };
  // This flag sits on the entry, beside worker, and not among the worker's profile fields.
  byPhone[p.takeoutNoGoods].noGoodsToday = true;
  // a slot past midnight, and the flag as text: both read as the server sends them
  byPhone[p.takeoutHours].setting = {
    ...byPhone[p.takeoutHours].setting,
    auto_receive: '1',
    receive_interval: [['20:00', '09:00']],
  };
  // home is the entry in the map, so the address and the bank card set through it belong to the
  // onsiteDone worker. The coordinates here are texts, unlike those of profileHome below.
  const home = byPhone[p.onsiteDone];
  home.address = {
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
    address: '望京街道阜通东大街6号',
    lat: '39.9965',
    lng: '116.4802',
    house_number: '2号楼301',
  };
  // stored by an older app: the coordinates as numbers
  byPhone[p.profileHome].address = {
    province: '北京市',
    city: '北京市',
    district: '东城区',
    address: '王府井大街',
    lat: 39.9145,
    lng: 116.4109,
    house_number: '8号院3单元',
  };
  home.withdrawBank = {
    name: '张师傅',
    bank_name: '中国银行',
    card_number: '6217000010001234567',
    sub_branch_name: '望京支行',
  };
  return byPhone;
}

/**
 * Indexes a list by one field, turned into text: id 11 is found under "11". Of two items with the
 * same value the later one wins. JavaScript lists small whole-number keys in ascending order, so
 * reading the map back need not give the list's order.
 */
function keyed(list: JsonObject[], field: string): Record<string, JsonObject> {
  const map: Record<string, JsonObject> = {};
  for (const item of list) map[String(item[field])] = item;
  return map;
}

function foods(pic: (n: string) => string): JsonObject[] {
  // The defaults describe an approved dish on sale with 50 in stock; extra replaces whole fields
  // to make the exceptions. The picture name follows the id, so dish 21 needs food-21.png.
  const food = (id: number, name: string, category: number, extra: JsonObject = {}): JsonObject => ({
    id,
    image: `${pic(`food-${id}.png`)}!thumb`,
    name,
    explain: `${name}，现点现做`,
    agreement_price: '20.00',
    price: '24.00',
    original_price: '30.00',
    stock: 50,
    tags: ['招牌'],
    on_sale: 1,
    category_id: category,
    failure_reason: '',
    state: { key: 'PASS', text: '已通过' },
    ...extra,
  });
  // The mapped names take the ids 21 to 30 by position, so inserting a name shifts the ids and
  // pictures of those after it. With 11, 12 and 15, category 1 has 13 dishes on sale, one of them
  // still under review.
  return [
    food(11, '宫保鸡丁', 1),
    food(12, '鱼香肉丝', 1),
    food(13, '米饭', 2, { stock: 0 }),
    food(14, '酸梅汤', 3, { on_sale: 0 }),
    food(15, '麻辣香锅', 1, { state: { key: 'REVIEW', text: '审核中' } }),
    food(16, '水煮鱼', 1, {
      state: { key: 'REJECT', text: '未通过' },
      failure_reason: '图片不清晰',
      on_sale: 0,
    }),
    // with 宫保鸡丁 and the rest, more than one page of 热菜 on sale
    ...[
      '回锅肉',
      '小炒肉',
      '红烧肉',
      '糖醋里脊',
      '干锅花菜',
      '地三鲜',
      '京酱肉丝',
      '辣子鸡',
      '梅菜扣肉',
      '啤酒鸭',
    ].map((name, at) => food(21 + at, name, 1)),
  ];
}

/**
 * The bills: months listed oldest first (the app shows them newest first), one month without
 * entries, and 38 entries newest first over three pages: every kind, digit-text keys, a failed
 * withdrawal with and without its detail, a kind outside the table and an entry of a month that is
 * not listed.
 */
function bills(): { bills: JsonObject[]; months: JsonObject[] } {
  // Entries take their kinds from this list in turn, starting again after ten. Kind 91 is at index
  // 7 and so falls on entries 7, 17, 27 and 37, counted from 0.
  const kinds: Array<number | string> = [31, 11, 12, '21', 32, 33, 34, 91, 77, '31'];
  // Months run newest first, which gives the finished list its order. The counts add up to 38.
  // Each must stay at 28 or less, because the day is counted down from 28.
  const spans: Array<[string, number]> = [
    ['2024-05', 16],
    ['2024-04', 13],
    ['2024-03', 8],
    ['2023-12', 1],
  ];
  const list: JsonObject[] = [];
  for (const [month, count] of spans) {
    for (let day = 0; day < count; day += 1) {
      // The index runs on across months and is not reset. For index 16, the first entry of
      // 2024-04, the kind is 34, the time 2024-04-28 10:16:00, the title number 17 and the amount
      // 26.00. It also serves as the minute, so the list must stay within 60 entries.
      const i = list.length;
      const key = kinds[i % kinds.length];
      const entry: JsonObject = {
        month,
        created_at: `${month}-${String(28 - day).padStart(2, '0')} 10:${String(i).padStart(2, '0')}:00`,
        title: `账单${i + 1}`,
        amount: `${(10 + i).toFixed(2)}`,
        key,
      };
      // the first failed withdrawal says why, the later ones carry no detail at all
      if (key === 91 && i < kinds.length) entry.content = '银行卡信息有误';
      list.push(entry);
    }
  }
  // One income is a number while the other sums are texts, so a reader of this list has to accept
  // both.
  const months = [
    { month: '2024-02', income: '0.00', expand: '0.00' },
    { month: '2024-03', income: '860.00', expand: '120.50' },
    { month: '2024-04', income: 1500, expand: '300.00' },
    { month: '2024-05', income: '1200.00', expand: '456.78' },
  ];
  return { bills: list, months };
}

function services(pic: (n: string) => string): { tree: JsonObject[]; applies: JsonObject[] } {
  const tree = [
    {
      id: 1,
      name: '家政服务',
      children: [
        { id: 11, name: '日常保洁', describe: '<p>日常<b>保洁</b>服务说明</p>' },
        { id: 12, name: '深度清洁', describe: '<p>深度清洁说明</p>' },
      ],
    },
    { id: 2, name: '搬家服务', children: [{ id: 21, name: '小型搬家', describe: '' }] },
    // a top category without sub-categories: applied for directly
    { id: 3, name: '家电维修', describe: '<p>空调、冰箱、洗衣机<b>上门维修</b></p>' },
  ];
  // Copies the category's id and name into the application, so the two agree with the tree at the
  // time of building. Only a REJECT key gets a failure reason.
  const apply = (id: number, category: JsonObject, key: string, text: string, active = 1): JsonObject => ({
    id,
    category_id: category.id,
    category_name: category.name,
    category_type: '上门服务',
    active,
    reason: '有三年经验',
    images: [],
    state: { key, text },
    failure_reason: key === 'REJECT' ? '资料不全' : '',
  });
  // Finds a sub-category by position, not by id: leaf(0, 1) is the one with id 12. Reordering the
  // tree changes what the applications refer to, and the third category has no children to pick
  // from.
  const leaf = (i: number, j: number): JsonObject => (tree[i].children as JsonObject[])[j];
  return {
    tree,
    applies: [
      apply(51, leaf(0, 0), 'PASS', '已通过'),
      apply(52, leaf(0, 1), 'REVIEW', '审核中', 0),
      // refused, with four pictures where the form holds three
      {
        ...apply(53, leaf(1, 0), 'REJECT', '未通过', 0),
        images: ['id-front.png', 'id-back.png', 'license.png', 'avatar.png'].map((name) => ({
          path: `${pic(name)}!thumb`,
        })),
      },
    ],
  };
}

/** Set on the page only if server HTML ran its own script. */
export const XSS_MARK = '__kovaruXss';

/**
 * The mark's value tells which part of the unsafe text ran: 1 for the image's load handler, 2 for
 * the script element, 3 for the link.
 */
function articles(pic: (n: string) => string): JsonObject[] {
  // a rule text carrying script, so that tests can see that server HTML is shown inert
  const unsafe =
    `<p>服务规范正文</p><img src="${pic('article.png')}" onload="window.${XSS_MARK}=1">` +
    `<script>window.${XSS_MARK}=2</script><a href="javascript:window.${XSS_MARK}=3">详情</a>`;
  return [
    {
      id: 1,
      key: 'registration-agreement',
      title: 'Kovaru用户服务协议',
      text: '<h3>用户服务协议</h3><p>欢迎使用<b>Kovaru接单</b>。</p>',
    },
    {
      id: 2,
      key: 'privacy-agreement',
      title: 'Kovaru用户隐私协议',
      text: '<h3>隐私协议</h3><p>我们重视您的隐私。</p>',
    },
    { id: 3, key: 'protect', title: '权益保障', text: '<p>服务者权益保障说明</p>' },
    { id: 4, title: '接单规则', text: '<p>接单规则正文</p>' },
    { id: 5, title: '服务规范', text: unsafe },
    // the same title again: the list shows two rows, each opening its own article
    { id: 6, title: '接单规则', text: '<p>接单规则补充说明</p>' },
    { id: 7, title: '空白规则', text: '' },
  ];
}

/** A fresh state; picture addresses point at the stand-in's own placeholder pictures. */
export function createFixtures(origin: string): StandInState {
  // Callers that want a thumbnail append !thumb to the address themselves.
  const pic = (name: string) => `${origin}/static/img/${name}`;
  const bill = bills();
  const service = services(pic);
  // The ratings cover a number, zero and an empty text, and the two flags vary independently: one
  // rider is in the store but not active, another the reverse.
  const riders = [
    {
      id: 71,
      avatar: pic('rider.png'),
      name: '刘骑手',
      phone: '13512345671',
      rate: 4.9,
      worker_active: 1,
      in_store: 1,
    },
    { id: 72, avatar: '', name: '陈骑手', phone: '13512345672', rate: 0, worker_active: 0, in_store: 1 },
    {
      id: 73,
      avatar: pic('rider.png'),
      name: '吴骑手',
      phone: '13512345673',
      rate: '',
      worker_active: 1,
      in_store: 0,
    },
  ];
  // Every call builds new objects, so changes made to one state do not carry over into the next.
  // nextId starts above the ids written out in these lists.
  return {
    workers: workers(pic),
    orders: keyed([...onsiteOrders(pic), ...takeoutOrders(pic), ...takenOrders(pic)], 'no'),
    groups: keyed(orderGroups(pic), 'group_no'),
    foods: keyed(foods(pic), 'id'),
    categories: [
      { id: 1, name: '热菜' },
      { id: 2, name: '主食' },
      { id: 3, name: '饮品' },
    ],
    riders: keyed(riders, 'id'),
    wallet: {
      balance: '1280.50',
      withdrawable: '1000.00',
      min_withdraw_amount: '100',
      // a JSON number: shown as the decoder keeps it (2.5, not 2.50)
      service_charge: 2.5,
    },
    bills: bill.bills,
    billMonths: bill.months,
    serviceCategories: service.tree,
    applies: keyed(service.applies, 'id'),
    articles: keyed(articles(pic), 'id'),
    complaints: [],
    suggestions: [],
    withdrawals: [],
    locations: [],
    pushAliases: [],
    sms: {},
    nextId: 10_000,
  };
}
