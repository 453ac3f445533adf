/*
 * Mounts one order card and checks its detail rows, its state line with the pills for each state
 * key, and the effect of a tap. Most pills only raise an event with the order number for the owner
 * to act on, whereas '我能干' and '忽略' send a request themselves. Those two are checked through the
 * fake HTTP layer, including refusal, failure and a request still out. Taps on pills and
 * thumbnails must not also count as a tap on the card.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OnsiteOrder } from '@/common/records';
import { resetStore, store } from '@/store';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import OrderItem from './OrderItem.vue';

vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

let fakes: Fakes;
// The store is shared between tests, so it is reset first and then logged in; the other way round
// the reset would drop the token that the receive request must carry.
beforeEach(() => {
  fakes = installFakes();
  resetStore();
  store.user.login({ token: 'tok-3', worker: null });
});

/** A plain cleaning order; `extra` replaces fields. */
function order(extra: Partial<OnsiteOrder> = {}): OnsiteOrder {
  // The spread replaces whole fields and merges nothing: a test giving `state` or `prefix` has to
  // give the complete object.
  return {
    no: 1001,
    state: { key: 101, text: '待接单' },
    prefix: { key: 1101, text: '家政保洁', icon: 'http://pic/clean.png' },
    need_time: '2024-05-20 14:00',
    ...extra,
  };
}

/**
 * `end` has no house number on purpose, to show that the missing part leaves no gap or "undefined"
 * in the address.
 */
const moving: Partial<OnsiteOrder> = {
  prefix: { key: 1801, text: '搬家服务', icon: 'http://pic/move.png' },
  start: { address: '中关村大街1号', house_number: '2号楼', floor: '5' },
  end: { address: '回龙观东大街', floor: '2' },
  need_carry: 1,
  large_number: 2,
};

function card(record: OnsiteOrder) {
  return mount(OrderItem, { props: { options: record } });
}

/**
 * Gives label and value pairs in screen order. A row lacking either element makes `text()` throw,
 * so a half-drawn row fails the test too.
 */
const rowsOf = (wrapper: ReturnType<typeof card>) =>
  wrapper.findAll('.row').map((row) => [row.find('.line-tag').text(), row.find('.value').text()]);
const pillsOf = (wrapper: ReturnType<typeof card>) => wrapper.findAll('.pill').map((pill) => pill.text());

describe('the detail rows', () => {
  // The units differ in origin: "KM" and "¥" are added by the card, while "小时" and "㎡" are already
  // in the data. Without a deposit the estimate is labelled '服务费用'.
  it('shows every set field in order, with its unit', () => {
    const wrapper = card(
      order({
        address: '朝阳区建国路88号',
        distance: '2.3',
        option: '日常保洁',
        duration: '2小时',
        square: '80㎡',
        content: '请自带清洁工具',
        tags: ['守时', '专业'],
        estimated_total: '120.00',
      }),
    );
    expect(rowsOf(wrapper)).toEqual([
      ['服务地点', '朝阳区建国路88号'],
      ['距离', '2.3KM'],
      ['预约时间', '2024-05-20 14:00'],
      ['服务项目', '日常保洁'],
      ['预计时长', '2小时'],
      ['预计面积', '80㎡'],
      ['服务备注', '请自带清洁工具'],
      ['服务标签', '守时,专业'],
      ['服务费用', '¥120.00'],
    ]);
  });

  // The kind of order decides, not the presence of the fields: the second case has the same places
  // and flags under key 1101 and must show none of the four rows. Key '1801' as text has to match
  // like the number.
  it.each([
    ['a moving order', moving.prefix, true],
    ['the same fields on another kind', { key: 1101, text: '家政保洁' }, false],
    ['a moving key sent as text', { key: '1801', text: '搬家服务' }, true],
  ])('%s shows the moving rows: %s', (_name, prefix, shown) => {
    const labels = rowsOf(card(order({ ...moving, prefix }))).map(([label]) => label);
    const movingRows = ['搬出', '搬入', '搬运服务', '大件物品'];
    expect(movingRows.map((label) => labels.includes(label))).toEqual(movingRows.map(() => shown));
  });

  // The blank goes only before the floor: "中关村大街1号" + "2号楼" + " " + "5". Without a house number
  // the street is followed directly by the blank and the floor.
  it('writes a moving place as street, house number, a blank and floor', () => {
    const rows = rowsOf(card(order(moving)));
    expect(rows).toContainEqual(['搬出', '中关村大街1号2号楼 5']);
    expect(rows).toContainEqual(['搬入', '回龙观东大街 2']);
    expect(rows).toContainEqual(['搬运服务', '需要搬运']);
    expect(rows).toContainEqual(['大件物品', '2件']);
  });

  // The number 0 counts as no deposit but the text "0" counts as one, as truthiness has it. The
  // deposit row and the label of the estimate have to switch together.
  it.each([
    ['not set', undefined, '服务费用', null],
    ['the number 0', 0, '服务费用', null],
    ['the text "0"', '0', '预计费用', '¥0'],
    ['an amount', '30.00', '预计费用', '¥30.00'],
  ])('a deposit %s labels the estimate %s and shows %s', (_name, deposit, label, shown) => {
    const rows = rowsOf(card(order({ estimated_total: '120.00', deposit })));
    expect(rows).toContainEqual([label, '¥120.00']);
    // A missing row gives undefined; `?? null` turns it into the null the table uses for "no row".
    expect(rows.find(([name]) => name === '订金')?.[1] ?? null).toBe(shown);
  });

  // An empty array is truthy, so the tag row stays with a blank value. The carrying flag goes the
  // other way: '0' is a truthy string, yet must be read as off.
  it.each([
    ['an empty tag list shows the row with no value', { tags: [] }, ['服务标签', '']],
    ['a carrying flag "0" is off', { ...moving, need_carry: '0' as const }, null],
  ])('%s', (_name, extra, row) => {
    const rows = rowsOf(card(order(extra)));
    // With no row expected there is no label to take from the table, so the carrying row is the
    // one looked up.
    const label = row ? row[0] : '搬运服务';
    expect(rows.find(([name]) => name === label) ?? null).toEqual(row);
  });
});

describe('the state line and the pills', () => {
  it.each([
    [101, '服务中', ['忽略', '我能干']],
    ['103', '服务中', ['取消', '请选我']],
    [111, '服务中', ['取消']],
    ['201', '服务中', ['取消', '出发']],
    [211, '服务中', ['取消', '开始服务']],
    ['221', '服务中  已服务时长：0分钟59秒', ['结束服务', '暂停服务']],
    [222, '服务中  已服务时长：0分钟59秒', ['结束服务', '继续服务']],
    [231, '尾款待支付： ¥35.5', []],
    [112, '服务中', []],
    ['301', '服务中', []],
    [401, '服务中', []],
    [411, '服务中', []],
    [undefined, '服务中', []],
  ])('key %j reads "%s" with pills %j', (key, line, pills) => {
    // The 59 seconds and the balance are given for each key, so the table also shows that other
    // states leave them out: the time appears in 221 and 222 only, and in 231 the balance takes
    // the place of the state text.
    const wrapper = card(
      order({
        state: { key: key as number, text: '服务中' },
        in_service: { duration_seconds: 59 },
        balance: 35.5,
      }),
    );
    // Reads the raw text because `text()` trims the ends, and a stray blank around the line should
    // fail.
    expect(wrapper.find('.state').element.textContent).toBe(line);
    expect(pillsOf(wrapper)).toEqual(pills);
  });
});

describe('what a tap does', () => {
  it.each([
    ['取消', 103, 'onCancelOrder'],
    ['请选我', 103, 'chooseme'],
    ['出发', 201, 'goOut'],
    ['开始服务', 211, 'start'],
    ['结束服务', 221, 'endService'],
    ['暂停服务', 221, 'zantingService'],
    ['继续服务', 222, 'continueService'],
  ] as const)('"%s" in %i raises %s with the order number, and no click', async (label, key, event) => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; a conversion on the way
    // would give …992. The order number therefore has to pass through as text.
    const wrapper = card(order({ no: 9007199254740993n.toString(), state: { key, text: '' } }));
    await wrapper
      .findAll('.pill')
      .find((pill) => pill.text() === label)!
      .trigger('click');
    expect(wrapper.emitted(event)).toEqual([['9007199254740993']]);
    expect(wrapper.emitted('click')).toBeUndefined();
    // These pills leave the server call to whoever hears the event, so the card itself must send
    // nothing.
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('a tap elsewhere on the card raises click', async () => {
    const wrapper = card(order());
    await wrapper.find('.row').trigger('click');
    expect(wrapper.emitted('click')).toHaveLength(1);
  });

  // The first path has two "!" marks and is cut at the first; the second has none and passes
  // unchanged.
  it('a thumbnail previews the picture before its "!" and is no tap on the card', async () => {
    const wrapper = card(
      order({ images: [{ path: 'http://pic/a.png!thumb!x' }, { path: 'http://pic/b.png' }] }),
    );
    const thumbs = wrapper.findAll('.thumb');
    await thumbs[0].trigger('click');
    await thumbs[1].trigger('click');
    expect(fakes.pictures.previews).toEqual(['http://pic/a.png', 'http://pic/b.png']);
    expect(wrapper.emitted('click')).toBeUndefined();
  });

  // `[[]]` means raised once with no arguments, undefined means never raised. A 422 must not be
  // reported upward as success.
  it.each([
    [200, [[]]],
    [422, undefined],
  ])(
    '"我能干" answered %i sends receive with the token and raises pushSuccess: %j',
    async (status, raised) => {
      fakes.http.reply('/receive', fakes.http.json(status, { message: '订单已被抢' }));
      const wrapper = card(order());
      await wrapper.findAll('.pill')[1].trigger('click');
      await flushPromises();
      const [sent] = fakes.http.requests;
      expect([sent.method, sent.url.endsWith('worker/orders/1001/receive')]).toEqual(['POST', true]);
      expect(sent.headers.Authorization).toBe('Bearer tok-3');
      expect(wrapper.emitted('pushSuccess')).toEqual(raised);
      expect(wrapper.emitted('click')).toBeUndefined();
    },
  );

  // The error serves the first press only. The second press reaches the fake's standing answer,
  // and its single `pushSuccess` proves that the failure released the pill instead of leaving it
  // locked.
  it('"我能干" without an answer raises nothing and frees the pill', async () => {
    fakes.http.replyOnce('/receive', new Error('offline'));
    const wrapper = card(order());
    await wrapper.findAll('.pill')[1].trigger('click');
    await flushPromises();
    expect(wrapper.emitted('pushSuccess')).toBeUndefined();
    await wrapper.findAll('.pill')[1].trigger('click');
    await flushPromises();
    expect(wrapper.emitted('pushSuccess')).toHaveLength(1);
  });

  // The answer never comes, so the first request is still out at the second tap; the card must
  // swallow that tap. Only the last two parts of the address are compared, to keep the base
  // address out of the test.
  it('"忽略" sends ignore once while it is out, and raises nothing', async () => {
    fakes.http.replyOnce('/ignore', 'never');
    const wrapper = card(order());
    const ignore = wrapper.findAll('.pill')[0];
    await ignore.trigger('click');
    await ignore.trigger('click');
    await flushPromises();
    expect(fakes.http.requests.map((request) => request.url.split('/').slice(-2).join('/'))).toEqual([
      '1001/ignore',
    ]);
    expect(Object.keys(wrapper.emitted())).not.toContain('pushSuccess');
    expect(wrapper.find('.state').text()).toBe('待接单');
  });
});
