/*
 * Drives the cancel-order page through a fake HTTP layer and checks which reason is sent and what
 * the page does with the answer. `open` mounts the page and runs its load and show hooks, `choose`
 * and `submit` act as the user, and `cancels` and `reasons` read back the requests. Any answer
 * from the server, even a refusal, leads back; a request that gets no answer leaves the page as it
 * was. The refresh events are expected only after a success.
 */
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStore, store } from '@/store';
import { nav, page, resetFakeNavigation } from '@/testing/fake-navigation';
import { installFakes } from '@/testing/fakes';
import { hearEvents } from '@/testing/heard-events';
import type { Fakes } from '@/testing/fakes';
import CancelOrder from './cancelOrder.vue';

// Shares one module instance with the import above, so `page` drives the hooks and `nav` records
// the steps back of the mounted page.
vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

const TOKEN = 'tok-cancel';
const NO = '1021';
let fakes: Fakes;
let heard: string[];
let hearing: ReturnType<typeof hearEvents>;

beforeEach(() => {
  fakes = installFakes();
  resetStore();
  resetFakeNavigation();
  document.body.innerHTML = '';
  // The login follows the store reset, so each test starts with just this token, which the
  // request's Authorization header must carry.
  store.user.login({ token: TOKEN, worker: null });
  hearing = hearEvents(['refreshOrderList', 'refreshOrderDetail']);
  heard = hearing.heard;
});
// Ends the listening begun in `beforeEach`, so that events of a later test do not reach this
// test's record.
afterEach(() => hearing.stop());

async function open(query: Record<string, string> = { id: NO }) {
  const wrapper = mount(CancelOrder, { attachTo: document.body });
  // The order number arrives through the load hook's query, not as a prop, so it has to be passed
  // after mounting and before the page is shown.
  page.load(query);
  page.show();
  await flushPromises();
  return wrapper;
}

const cancels = () => fakes.http.requests.filter((r) => r.url.includes(`orders/${NO}/cancel`));
const reasons = () => cancels().map((r) => (JSON.parse(r.body ?? '{}') as { reason: string }).reason);
const rows = (wrapper: VueWrapper) => wrapper.findAll('[role="radio"]');
const area = (wrapper: VueWrapper) => wrapper.find('textarea');

async function choose(wrapper: VueWrapper, text: string) {
  const row = rows(wrapper).find((r) => r.text() === text);
  // A text that matches no row is passed over silently; the test then fails only at a later check.
  await row?.trigger('click');
}
/**
 * The flush lets a prepared answer be handled before the checks run. The button is found with
 * `get`, which throws when the page shows none.
 */
async function submit(wrapper: VueWrapper) {
  await wrapper.get('.gradient-button').trigger('click');
  await flushPromises();
}

describe('the reason sent', () => {
  it('opens with the hint, the five reasons unchosen and no text area', async () => {
    const wrapper = await open();
    expect(wrapper.text()).toContain('请告知我们取消的原因，我们会努力给您提供更好的服务');
    expect(rows(wrapper).map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([
      ['需修改服务地址', 'false'],
      ['需修改服务时间', 'false'],
      ['Kovaru无法履约', 'false'],
      ['价格原因', 'false'],
      ['其他原因', 'false'],
    ]);
    expect(area(wrapper).exists()).toBe(false);
    expect(wrapper.get('.gradient-button').text()).toBe('取消服务');
  });

  // Each step is a row to choose and, optionally, a text to type. The typed text counts only while
  // 其他原因 is the choice: after 改天 and a switch to 价格原因 it is held back, and on returning to 其他原因 it
  // is sent.
  it.each<[string, Array<[string, string?]>, string]>([
    ['a chosen reason', [['价格原因']], '价格原因'],
    ['"其他原因" with a typed text', [['其他原因', '师傅临时有事']], '师傅临时有事'],
    ['"其他原因" with nothing typed', [['其他原因']], '其他原因'],
    // what broke: text left in the hidden area replaced the reason chosen after it
    ['another reason after typing', [['其他原因', '师傅临时有事'], ['需修改服务时间']], '需修改服务时间'],
    ['back to "其他原因": the text kept is sent', [['其他原因', '改天'], ['价格原因'], ['其他原因']], '改天'],
  ])('%s', async (_, steps, reason) => {
    const wrapper = await open();
    for (const [row, typed] of steps) {
      await choose(wrapper, row);
      // A missing text means the area is not touched at all, which the last case needs to show
      // that the earlier text was kept.
      if (typed !== undefined) await area(wrapper).setValue(typed);
    }
    fakes.http.reply(`orders/${NO}/cancel`, fakes.http.json(200, { message: '操作成功' }));
    await submit(wrapper);
    expect(cancels().map((r) => [r.method, JSON.parse(r.body ?? '{}')])).toEqual([
      ['POST', { id: NO, reason }],
    ]);
    expect(cancels()[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(heard).toEqual(['refreshOrderList', 'refreshOrderDetail']);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('before a choice only shows the message', async () => {
    const wrapper = await open();
    await submit(wrapper);
    expect(fakes.feedback.lastToast()).toBe('请选择取消原因');
    expect(cancels()).toEqual([]);
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('keeps at most 50 characters of typed text', async () => {
    const wrapper = await open();
    await choose(wrapper, '其他原因');
    // Sixty characters go in and fifty must remain, both in the field and in the request, so what
    // the user sees is what is sent.
    await area(wrapper).setValue('长'.repeat(60));
    expect((area(wrapper).element as HTMLTextAreaElement).value).toBe('长'.repeat(50));
    await submit(wrapper);
    expect(reasons()).toEqual(['长'.repeat(50)]);
  });
});

describe('after the answer', () => {
  // A refusal is still an answer. The order did not change through this request, so neither
  // refresh event is expected, though the page is left.
  it('goes back after a refusal too, with the server’s message and no reload asked', async () => {
    fakes.http.reply(
      `orders/${NO}/cancel`,
      fakes.http.json(422, { message: '订单状态已变更，请刷新后重试' }),
    );
    const wrapper = await open();
    await choose(wrapper, '价格原因');
    await submit(wrapper);
    expect(fakes.feedback.lastToast()).toBe('订单状态已变更，请刷新后重试');
    expect(heard).toEqual([]);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('stays without an answer, with the choice and the text, and can send again', async () => {
    // Holds for the first request only, so the second submit gets an answer and the page goes back
    // once.
    fakes.http.replyOnce(`orders/${NO}/cancel`, new Error('request:fail timeout'));
    const wrapper = await open();
    await choose(wrapper, '其他原因');
    await area(wrapper).setValue('地址填错了');
    await submit(wrapper);
    expect(fakes.feedback.lastToast()).toBe('网络不给力，请稍后再试~');
    expect(nav.back).not.toHaveBeenCalled();
    // Index 4 is 其他原因, the last of the five reasons; the text area is shown with it, so the choice
    // must survive for the text to be usable.
    expect(rows(wrapper)[4].attributes('aria-checked')).toBe('true');
    expect((area(wrapper).element as HTMLTextAreaElement).value).toBe('地址填错了');
    await submit(wrapper);
    expect(reasons()).toEqual(['地址填错了', '地址填错了']);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('sends once while the answer is out', async () => {
    // The request stays open for the whole test, so the second submit meets a page that is still
    // waiting.
    fakes.http.reply(`orders/${NO}/cancel`, 'never');
    const wrapper = await open();
    await choose(wrapper, '价格原因');
    await submit(wrapper);
    await submit(wrapper);
    expect(cancels()).toHaveLength(1);
  });
});

// Covers a missing number, an empty one, and two with a character other than a digit. The page
// must settle this before any request, since the number becomes part of the request's path.
it.each<Record<string, string>>([{}, { id: '' }, { id: '10/21' }, { id: '1021;drop' }])(
  'with the order number %j shows a message and sends nothing',
  async (query) => {
    const wrapper = await open(query);
    expect(wrapper.text()).toContain('订单编号有误，无法打开订单');
    expect(wrapper.find('.gradient-button').exists()).toBe(false);
    expect(fakes.http.requests).toEqual([]);
  },
);
