/*
 * Checks which blocks the demo detail draws for each order status, and that its content comes from
 * the shared sample, not from the record passed in the address. Tests open the page with an
 * encoded record, reduce the result to one flat object through `drawn`, and compare that as a
 * whole. The later cases tap controls and look at the clipboard, popup, HTTP and navigation fakes.
 * The current wrapper is shared by the helpers and the clean-up, so each test must assign it.
 */
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE_CONTENT, SAMPLE_RECORDS } from '@/common/online-samples';
import { flush, installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import { encodeRecord, nav, page, popups, resetFakeNavigation } from '@/testing/fake-navigation';
import Detail from './newOrder.vue';
import PlainDetail from './orderDetail.vue';

// Hoisted above the imports, so the page registers its hooks and popups on the very objects this
// test drives.
vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

let fakes: Fakes;
let wrapper: VueWrapper;
beforeEach(() => {
  fakes = installFakes();
  resetFakeNavigation();
});
// Unmounting here removes the page from the document even when an assertion fails. A test that
// opens a second page has to unmount the first itself, because `wrapper` then points to the new
// one.
afterEach(() => wrapper.unmount());

// fields a card's record carries that the page must never draw
const MARKED = {
  ...SAMPLE_RECORDS[0],
  id: 7,
  buyer: 'MARK-BUYER',
  endAddr: 'MARK-ADDRESS',
  mark: 'MARK-REMARK',
  goods: [{ name: 'MARK-GOODS', num: 1, price: '1' }],
};

/**
 * The page is mounted first and then given its query by the load hook. The returned promise must
 * be awaited, as Vue redraws only on the next tick.
 */
function open(query: Record<string, string>) {
  wrapper = mount(Detail, { attachTo: document.body });
  page.load(query);
  return wrapper.vm.$nextTick();
}

/**
 * The status is typed `unknown` on purpose, so that text and out-of-range values can be sent
 * through the same encoding.
 */
const withStatus = (status: unknown) => ({ orderInfo: encodeRecord({ ...MARKED, status }) });

function drawn() {
  const has = (selector: string) => wrapper.find(selector).exists();
  const footer = wrapper.find('.demo__footer');
  // The last title set wins; when the page never set one, '详情' stands in. A null footer means the
  // block is absent, whereas an empty text would mean it is drawn without parts.
  return {
    title: nav.setTitle.mock.calls.at(-1)?.[0] ?? '详情',
    header: has('.demo__header'),
    contact: has('.demo__contact'),
    service: has('.demo__service'),
    order: has('.demo__order'),
    customer: has('.demo__customer'),
    info: has('.demo__info'),
    footer: footer.exists()
      ? footer
          .findAll('.pill, .demo__waiting')
          .map((part) => part.text())
          .join(' ')
      : null,
  };
}

describe('the demo detail', () => {
  // The blocks seen with every status: order and customer. Each row spreads this and overrides
  // what its status adds, so an unlisted block is asserted to be missing. The text '2' behaves as
  // the number 2, while 4, other text, no query and unreadable JSON fall back to the bare page.
  const only = { header: false, contact: false, service: false, order: true, customer: true, info: false };
  it.each([
    ['status 0', withStatus(0), { ...only, title: '新订单', footer: '忽略 我能干' }],
    ['status 1', withStatus(1), { ...only, title: '用户确认中', footer: '等待用户确认中，请稍等' }],
    ['status 2', withStatus(2), { ...only, title: '待处理', contact: true, info: true, footer: '取消 准备' }],
    [
      'status 3',
      withStatus(3),
      { ...only, title: '进行中', header: true, contact: true, service: true, info: true, footer: null },
    ],
    [
      'status "2" as text',
      withStatus('2'),
      { ...only, title: '待处理', contact: true, info: true, footer: '取消 准备' },
    ],
    ['status 4', withStatus(4), { ...only, title: '详情', footer: null }],
    ['a text status', withStatus('进行中'), { ...only, title: '详情', footer: null }],
    ['no query', {}, { ...only, title: '详情', footer: null }],
    ['an unreadable record', { orderInfo: '%7Bnot json' }, { ...only, title: '详情', footer: null }],
  ])('%s', async (_, query, expected) => {
    await open(query);
    expect(drawn()).toEqual(expected);
  });

  // Each overridden text in the record contains MARK, so a single search covers all of them. The
  // sample's service name proves that the page did draw something.
  it.each([0, 1, 2, 3])('status %d never draws the record’s own fields', async (status) => {
    await open(withStatus(status));
    expect(wrapper.text()).not.toContain('MARK');
    expect(wrapper.text()).toContain(SAMPLE_CONTENT.serviceName);
  });

  it('"复制" hands the shown order number to the clipboard, with no message', async () => {
    await open(withStatus(2));
    // The button's label is part of the element's text, so it is cut out before the number is
    // compared.
    const number = wrapper.find('.demo__order-no').text().replace('复制', '').trim();
    await wrapper.find('.demo__order-no .pill').trigger('click');
    await flush();
    expect([fakes.phone.copied, number, fakes.feedback.toasts]).toEqual([
      [SAMPLE_CONTENT.orderNo],
      SAMPLE_CONTENT.orderNo,
      [],
    ]);
  });

  it('a refused clipboard write is caught and shows nothing', async () => {
    fakes.phone.copy = () => Promise.reject(new Error('denied'));
    const unhandled = vi.fn();
    // Node reports a rejection as unhandled only after the pending microtasks have run. The zero
    // timeout below waits for that moment, and the listener has to stay attached until then.
    process.on('unhandledRejection', unhandled);
    await open(withStatus(3));
    await wrapper.find('.demo__order-no .pill').trigger('click');
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect([unhandled.mock.calls.length, fakes.feedback.toasts, fakes.feedback.modals]).toEqual([0, [], []]);
  });

  it('"服务结束" shows the detail’s bill window, with no input before it, and leaves the home’s alone', async () => {
    await open(withStatus(3));
    const [end] = wrapper.findAll('.demo__service .pill');
    await end.trigger('click');
    // The two pages use different popup ids. One show under the detail's id, and none registered
    // under the home's, proves that they do not share a window.
    expect(popups.get('detail-end-model')?.shows).toBe(1);
    expect(popups.has('end-model')).toBe(false);
  });

  it('its other controls do nothing and nothing reaches the server', async () => {
    await open(withStatus(3));
    // The service buttons include '服务结束', which does open a window; the claim here is limited to
    // requests, dialling, toasts and navigation.
    for (const control of wrapper.findAll('.demo__contact button, .demo__service .pill'))
      await control.trigger('click');
    wrapper.unmount();
    await open(withStatus(0));
    for (const control of wrapper.findAll('.demo__footer .pill')) await control.trigger('click');
    expect([fakes.http.requests, fakes.phone.dialled, fakes.feedback.toasts, nav.open.mock.calls]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });
});

describe('the plain online order detail', () => {
  it('draws the fixed order content alone', () => {
    wrapper = mount(PlainDetail, { attachTo: document.body });
    expect(wrapper.text()).toContain(SAMPLE_CONTENT.serviceName);
    expect(wrapper.text()).toContain('服务内容');
    expect(wrapper.findAll('img')).toHaveLength(3);
    expect(wrapper.find('.pill').exists()).toBe(false);
  });
});
