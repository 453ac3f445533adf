/*
 * Mounts the panel with a detail order built for one state key and checks what that key brings
 * out: the header lines, the rating pill, the dispute area and the titled sections. Extra fields
 * passed to the builder vary the dispute, the comment flag and the bill, and keys come both as
 * numbers and as text. Fresh fakes are installed before each test and record previews, while page
 * openings land in a navigation mock shared by the whole module. What the panel hands to its page
 * is read from its emitted events.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeRecord } from '@/platform/nav/url';
import { nav } from '@/testing/fake-navigation';
import { detailOrder, disputeOf } from '@/testing/detail-orders';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import OrderComplete from './OrderComplete.vue';

// Vitest hoists this above the imports, so the component gets the same fake module that `nav`
// comes from; that is why the tests can read its calls from `nav.open.mock`.
vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

let fakes: Fakes;
// `nav.open` belongs to a module and outlives a test. Without the clear, `calls[0]` in the rating
// test could be a call left by an earlier one.
beforeEach(() => {
  fakes = installFakes();
  nav.open.mockClear();
});

const panel = (key: number | string, extra: Record<string, unknown> = {}) =>
  mount(OrderComplete, { props: { detail: detailOrder(key, extra) } });
type Panel = ReturnType<typeof panel>;
/**
 * Joins the header's paragraphs with " | ", so one string checks their text, number and order
 * together. With no header the list is empty and the result is '', which the last rows of the
 * table below rely on.
 */
const header = (wrapper: Panel) =>
  wrapper
    .findAll('header p')
    .map((line) => line.text())
    .join(' | ');
const titles = (wrapper: Panel) => wrapper.findAll('h3').map((title) => title.text());
const hasForm = (wrapper: Panel) => wrapper.find('[role="radiogroup"]').exists();

describe('the header by state', () => {
  // A dispute state needs its dispute part: 301 and 304 give their lines with one and '' without.
  // 999 stands for a key the panel does not know, which must give an empty header too.
  it.each([
    [301, { dispute: disputeOf() }, '纠纷待处理 | 纠纷发起时间：2024-05-21 09:30'],
    ['304', { dispute: disputeOf() }, '客服正在处理中，请耐心等待'],
    [411, {}, '订单已经取消'],
    ['412', {}, '订单已经取消'],
    [401, {}, '订单已完成，您辛苦了！'],
    [402, { dispute: disputeOf(undefined, '60.00') }, '纠纷退款已完成 | 已经退款：¥60.00'],
    [301, {}, ''],
    [304, {}, ''],
    [112, {}, ''],
    [999, {}, ''],
  ])('%s %j: %s', (key, extra, text) => {
    expect(header(panel(key, extra))).toBe(text);
  });

  it('a refund without a dispute part shows the refunded line empty rather than failing', () => {
    expect(header(panel(402, { dispute: undefined }))).toBe('纠纷退款已完成 | 已经退款：¥');
  });
});

describe('the rating buttons', () => {
  // The flag arrives as a number or as text. '0' is a truthy string, so a bare truth test on it
  // would wrongly label an unrated order '查看评价'.
  it.each([
    [401, 0, '评价客户'],
    [401, '0', '评价客户'],
    [401, 1, '查看评价'],
    [402, 0, '评价客户'],
    [402, '1', '查看评价'],
  ])('%s with is_commented %j: %s', (key, flag, label) => {
    const wrapper = panel(key, { is_commented: flag, dispute: disputeOf(undefined, '60.00') });
    expect(wrapper.find('header .pill').text()).toBe(label);
  });

  // The dispute is passed so that 301 really draws its header; the missing pill is then not just a
  // result of a missing header.
  it.each([[411], [301], [112]])('%s has none', (key) => {
    expect(panel(key, { dispute: disputeOf() }).find('header .pill').exists()).toBe(false);
  });

  // The blank, "&", "=" and "%" in the content would break a query value written raw: "&" would
  // end it early, and a lone "%" makes `decodeURIComponent` throw. Undoing the URL encoding first
  // and the record encoding second must give back an order equal to a freshly built one.
  it('opens the rating page beside the detail with the whole order as JSON text', async () => {
    const wrapper = panel(401, { content: '带上 & 和 = 以及 %' });
    await wrapper.find('header .pill').trigger('click');
    const [url] = nav.open.mock.calls[0];
    expect(url.startsWith('./evaluate?detail=')).toBe(true);
    const text = decodeURIComponent(url.slice('./evaluate?detail='.length));
    expect(decodeRecord(text)).toEqual(detailOrder(401, { content: '带上 & 和 = 以及 %' }));
  });
});

describe('the dispute area', () => {
  // A function rather than a constant, so each test mounts its own dispute object. The amount set
  // here is 30.00; the 60.00 expected below comes from the defaults of `disputeOf`.
  const both = () =>
    disputeOf({ amount: '30.00', content: '已完成大部分', images: [], created_at: '2024-05-21 10:00' });

  it('in 301 shows both plans and the answer form', () => {
    const wrapper = panel(301, { dispute: both() });
    // Only the first two titles are compared, because further h3 headings follow the plans.
    expect(titles(wrapper).slice(0, 2)).toEqual(['客户方案', '我的方案']);
    expect(wrapper.text()).toContain('退款金额：¥60.00');
    expect(hasForm(wrapper)).toBe(true);
  });

  it('in 304 shows the plans read-only', () => {
    const wrapper = panel(304, { dispute: both() });
    expect(titles(wrapper).slice(0, 2)).toEqual(['客户方案', '我的方案']);
    expect(hasForm(wrapper)).toBe(false);
    expect(wrapper.text()).not.toContain('提交');
  });

  it('a 301 order without a dispute has neither the header nor the form', () => {
    const wrapper = panel(301);
    expect(wrapper.find('header').exists()).toBe(false);
    expect(hasForm(wrapper)).toBe(false);
  });

  // Full-size pictures are named by cutting the path at "!"; the preview must receive the bare
  // file address and not the thumbnail variant.
  it('previews a plan picture from the part before its first "!"', async () => {
    const wrapper = panel(301, { dispute: disputeOf() });
    await wrapper.find('.dispute-plan .picture-strip__picture').trigger('click');
    expect(fakes.pictures.previews).toEqual(['http://pic/proof-1.jpg']);
  });

  // Nothing is picked or typed first, so this also fixes the form's starting answer: agreement,
  // with the amount 60.00 kept as text. The outer array holds one entry per emission, the inner
  // one its arguments.
  it('raises the answer to the page', async () => {
    const wrapper = panel(301, { dispute: disputeOf() });
    await wrapper.find('.dispute-form .pill').trigger('click');
    expect(wrapper.emitted('onSubService')).toEqual([[{ id: '2024052001', is_agree: 1, amount: '60.00' }]]);
  });

  // The second radio is chosen before the amount is typed. A reload in the same state passes a new
  // but equal detail object, so the form must not be rebuilt or refilled from it, or the 25 would
  // be lost; only the change to 304 removes it.
  it('keeps what was typed over a reload, and drops the form once the state moves on', async () => {
    const wrapper = panel(301, { dispute: disputeOf() });
    await wrapper.findAll('[role="radio"]')[1].trigger('click');
    await wrapper.find('input').setValue('25');
    await wrapper.setProps({ detail: detailOrder(301, { dispute: disputeOf() }) });
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('25');
    await wrapper.setProps({ detail: detailOrder(304, { dispute: disputeOf() }) });
    expect(hasForm(wrapper)).toBe(false);
    expect(header(wrapper)).toBe('客服正在处理中，请耐心等待');
  });
});

describe('the sections', () => {
  // Exact lists are compared, so a missing bill has to take its heading away as well and must not
  // leave an empty section.
  it.each([
    ['with a bill', {}, ['费用明细', '家政保洁', '订单信息']],
    ['without one', { bill: undefined }, ['家政保洁', '订单信息']],
  ])('%s', (_, extra, shown) => {
    expect(titles(panel(401, extra))).toEqual(shown);
  });

  it('112 with a bill ends the bill with what is still to pay', () => {
    expect(panel(112).text()).toContain('待支付145.00元');
  });
});
