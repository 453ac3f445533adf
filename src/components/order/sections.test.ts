/*
 * Mounts the three groups of the order detail page on records from `detailOrder` and checks their
 * text, their row counts and what a tap reaches. Nothing real is dialled, copied or opened: the
 * calls land in `fakes`, whose lists the tests compare whole, so an extra call fails as surely as
 * a missing one. `fakes` is installed anew before each test, ahead of the mount, so the lists hold
 * only that test's calls.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { detailOrder } from '@/testing/detail-orders';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import DetailBillGroup from './DetailBillGroup.vue';
import DetailOrderGroup from './DetailOrderGroup.vue';
import DetailServiceGroup from './DetailServiceGroup.vue';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

/**
 * The two ends differ on purpose: the start has a house number and text coordinates, the other end
 * has no house number and numeric ones. The map must get "中关村大街1号2号楼" with 39.98 as a number, and
 * the floor goes into neither address.
 */
const moving = {
  prefix: { key: '1801', text: '搬家服务' },
  address: undefined,
  start: { address: '中关村大街1号', house_number: '2号楼', floor: '5', lat: '39.98', lng: '116.31' },
  end: { address: '回龙观东大街', floor: '2', lat: 40.07, lng: 116.33 },
};

describe('DetailServiceGroup', () => {
  const service = (extra: Record<string, unknown> = {}) =>
    mount(DetailServiceGroup, { props: { detail: detailOrder(201, extra) } });
  // Finds a row by its exact label. With no such row it gives undefined and the callers' `?.`
  // skips the click; a row without an image gives a wrapper whose `trigger` throws.
  const icon = (wrapper: ReturnType<typeof service>, label: string) =>
    wrapper
      .findAll('.detail-row')
      .find((row) => row.find('.detail-row__label').text() === label)
      ?.find('img');

  // The number is kept off the page although the phone icon dials it, as the next test shows.
  it('shows the kind of service as its title and the customer without the number', () => {
    const wrapper = service();
    expect(wrapper.find('h3').text()).toBe('家政保洁');
    expect(wrapper.text()).toContain('王女士');
    expect(wrapper.text()).not.toContain('13900001111');
  });

  it('dials the customer at once from the phone icon', async () => {
    const wrapper = service();
    await icon(wrapper, '客户')?.trigger('click');
    expect(fakes.phone.dialled).toEqual(['13900001111']);
    // "At once" means without a question first: a confirmation would leave an entry here.
    expect(fakes.feedback.modals).toEqual([]);
  });

  it.each([
    ['no customer', { user: undefined }],
    ['a customer without a phone', { user: { name: '王女士' } }],
  ])('with %s the phone icon does nothing', async (_, extra) => {
    const wrapper = service(extra);
    await icon(wrapper, '客户')?.trigger('click');
    expect(fakes.phone.dialled).toEqual([]);
  });

  // The first case passes no extra fields, so its place comes from the record `detailOrder`
  // builds; the other two share one record and differ only in the row tapped.
  it.each([
    ['服务地点', {}, { address: '朝阳区建国路88号3单元502', latitude: 39.9087, longitude: 116.4605 }],
    ['搬出地址', moving, { address: '中关村大街1号2号楼', latitude: 39.98, longitude: 116.31 }],
    ['搬入地址', moving, { address: '回龙观东大街', latitude: 40.07, longitude: 116.33 }],
  ])('the navigation icon of %s opens that place in the map', async (label, extra, place) => {
    const wrapper = service(extra);
    await icon(wrapper, label)?.trigger('click');
    expect(fakes.phone.located).toEqual([place]);
  });

  it('previews only the tapped picture, cut before its first "!"', async () => {
    const wrapper = service({ images: [{ path: 'http://pic/a.jpg!thumb!x' }, { path: 'http://pic/b.jpg' }] });
    const thumbs = wrapper.findAll('.picture-strip__picture');
    expect(thumbs.map((thumb) => thumb.attributes('src'))).toEqual([
      'http://pic/a.jpg!thumb!x',
      'http://pic/b.jpg',
    ]);
    await thumbs[0].trigger('click');
    expect(fakes.pictures.previews).toEqual(['http://pic/a.jpg']);
  });
});

describe('DetailBillGroup', () => {
  it('opens the explanation of other costs and of material from their help icons', async () => {
    const wrapper = mount(DetailBillGroup, { props: { options: detailOrder(231) } });
    const icons = wrapper.findAll('.detail-row__icon');
    // Fixes the order of the icons, which the two clicks by index below rely on.
    expect(icons.map((img) => img.attributes('alt'))).toEqual(['其他费用说明', '材料费说明']);
    await icons[0].trigger('click');
    await icons[1].trigger('click');
    expect(fakes.feedback.modals).toEqual([
      { title: '其他费用说明', content: '夜间加班', showCancel: false, confirmText: '我知道了' },
      { title: '材料费说明', content: '更换滤芯', showCancel: false, confirmText: '我知道了' },
    ]);
  });

  it('is the bare title without a bill, even with a balance', () => {
    const wrapper = mount(DetailBillGroup, { props: { options: detailOrder(231, { bill: undefined }) } });
    // The whole text is compared, so a single leftover row or amount would fail.
    expect(wrapper.text()).toBe('费用明细');
  });
});

describe('DetailOrderGroup', () => {
  // The second number must stay text all the way: passing it through a Number would round
  // 90071992547409931 to 90071992547409936 and copy a wrong order number.
  it.each([
    ['a number', 2024052001, '2024052001'],
    ['digit text beyond 2^53', '90071992547409931', '90071992547409931'],
  ])('copies an order number sent as %s as its digits, with no message', async (_, no, copied) => {
    const wrapper = mount(DetailOrderGroup, { props: { options: detailOrder(401, { no }) } });
    await wrapper.find('[role="button"]').trigger('click');
    await flushPromises();
    expect(fakes.phone.copied).toEqual([copied]);
    expect(fakes.feedback.toasts).toEqual([]);
    expect(fakes.feedback.modals).toEqual([]);
  });

  it('keeps the copy tap to itself', async () => {
    // The parent counts the clicks that bubble up to it, so 0 taps means the copy button stops its
    // click from reaching a surrounding tappable element.
    const outer = mount({
      components: { DetailOrderGroup },
      data: () => ({ taps: 0, order: detailOrder(401) }),
      template: '<div @click="taps += 1"><DetailOrderGroup :options="order" /></div>',
    });
    await outer.find('[role="button"]').trigger('click');
    expect(outer.vm.taps).toBe(0);
  });

  it('a failed copy shows nothing and breaks nothing', async () => {
    // Replaced before the tap, so the click meets a rejected promise. The flush lets the rejection
    // run its course; left unhandled, it would make vitest fail the run.
    fakes.phone.copy = () => Promise.reject(new Error('denied'));
    const wrapper = mount(DetailOrderGroup, { props: { options: detailOrder(401) } });
    await wrapper.find('[role="button"]').trigger('click');
    await flushPromises();
    expect(fakes.feedback.toasts).toEqual([]);
  });

  // The number row stands by itself when events are missing or empty; the record's own events
  // bring three more rows, 4 in all.
  it.each([
    ['without events', { events: undefined }, 1],
    ['with an empty list', { events: [] }, 1],
    ['with its events', {}, 4],
  ])('shows the number row %s', (_, extra, rows) => {
    const wrapper = mount(DetailOrderGroup, { props: { options: detailOrder(401, extra) } });
    expect(wrapper.findAll('.detail-row')).toHaveLength(rows);
  });
});
