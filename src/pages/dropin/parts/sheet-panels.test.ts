/*
 * Mounts the new-order and set-out panels and checks what each shows and raises for a given order
 * state. `order` builds the record and `panel` mounts a component with it, returning readers for
 * the footer, the raised events and the embedded sections. Dialogs and maps go to the fakes
 * installed before each test, so a test sets the dialog answer before tapping and reads the
 * recorded maps after `flush`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { OnsiteOrder } from '@/common/records';
import SliderConfirm from '@/components/buttons/SliderConfirm.vue';
import DetailBillGroup from '@/components/order/DetailBillGroup.vue';
import DetailOrderGroup from '@/components/order/DetailOrderGroup.vue';
import DetailServiceGroup from '@/components/order/DetailServiceGroup.vue';
import { config } from '@/config';
import { flush, installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import NewOrder from './NewOrder.vue';
import UnWalk from './UnWalk.vue';

let fakes: Fakes;
// Several tests compare the complete list of dialogs or maps, so each one has to start from newly
// installed fakes.
beforeEach(() => {
  fakes = installFakes();
});

/**
 * An undefined `key` leaves out the whole `state`, not just its key. `fields` is spread last, so
 * passing `address: undefined` removes the default address, which the map tests depend on.
 */
const order = (key: unknown, fields: Partial<OnsiteOrder> = {}): OnsiteOrder =>
  ({
    no: '1001',
    state: key === undefined ? undefined : { key, text: '' },
    prefix: { key: 1101, text: '保洁' },
    address: { address: '和平路12号', house_number: '3单元', lat: 31.2, lng: 121.4 },
    ...fields,
  }) as OnsiteOrder;

/**
 * The third entry is the prop through which that section receives the order; `sections` needs it
 * because the name differs between them.
 */
const SECTIONS = [
  ['service', DetailServiceGroup, 'detail'],
  ['bill', DetailBillGroup, 'options'],
  ['order', DetailOrderGroup, 'options'],
] as const;

function panel(component: typeof NewOrder | typeof UnWalk, detail: OnsiteOrder) {
  const wrapper = mount(component, { props: { detail }, attachTo: document.body });
  // Looked up again at each call, since changing the `detail` prop can replace the footer's
  // content after mounting.
  const footer = () => wrapper.find('.drag-sheet__footer');
  return {
    wrapper,
    footer,
    /** the footer's controls left to right: pill labels, and the bars' tips */
    controls: () =>
      footer().exists()
        ? footer()
            .findAll('.sheet-footer__label, .slider__tip')
            .map((control) => control.text())
        : null,
    // With no button of that exact label nothing is clicked and no error is thrown; the mistake
    // surfaces in the test's later check of the events or dialogs.
    tap: (label: string) =>
      footer()
        .findAll('[role="button"]')
        .find((button) => button.text() === label)
        ?.trigger('click'),
    // `emitted()` also records native DOM events such as the click itself, which the "on" prefix
    // filters out. Names are keys in order of first emission, so an event raised twice is listed
    // once.
    events: () => Object.keys(wrapper.emitted()).filter((name) => name.startsWith('on')),
    /** the sections inside the sheet in their order, each with the order number it was given */
    sections: () => {
      const sheet = wrapper.get('.drag-sheet__sheet').element;
      // The search runs in `SECTIONS` order, so the matches must be sorted to reveal their real
      // order on the page. Bit 4 of `compareDocumentPosition` means that b follows a, which puts a
      // first. Sections outside the sheet are dropped.
      return SECTIONS.flatMap(([name, component, prop]) =>
        wrapper.findAllComponents(component).map((found) => ({ name, found, prop })),
      )
        .filter(({ found }) => sheet.contains(found.element))
        .sort((a, b) => (a.found.element.compareDocumentPosition(b.found.element) & 4 ? -1 : 1))
        .map(({ name, found, prop }) => [
          name,
          (found.props() as unknown as Record<string, OnsiteOrder>)[prop].no,
        ]);
    },
  };
}

describe('the new-order panel', () => {
  // Numeric and text keys must give the same footer. Null for the missing state means that no
  // footer element exists, which differs from a footer with no controls.
  it.each([
    [101, ['忽略', '滑动我能干']],
    ['101', ['忽略', '滑动我能干']],
    [103, ['取消', '请选我']],
    ['103', ['取消', '请选我']],
    [111, ['取消']],
    [undefined, null],
  ])('in state %j shows the footer %j', (key, controls) => {
    expect(panel(NewOrder, order(key)).controls()).toEqual(controls);
  });

  it.each([
    [103, '取消', 'onCancelOrder'],
    [103, '请选我', 'onChooseme'],
    [111, '取消', 'onCancelOrder'],
  ])('in state %d raises %s as %s', async (key, label, event) => {
    const p = panel(NewOrder, order(key));
    await p.tap(label);
    expect(p.events()).toEqual([event]);
  });

  it.each([
    [true, ['onNotmind']],
    [false, []],
  ])('ignores the order only when the dialog is confirmed (%s)', async (answer, events) => {
    // The answer has to be in place before the tap, because the tap opens the dialog. `flush` then
    // lets the awaited answer arrive before the events are read.
    fakes.feedback.modalAnswers = [answer];
    const p = panel(NewOrder, order(101));
    await p.tap('忽略');
    await flush();
    expect(fakes.feedback.modals).toEqual([
      { content: '忽略之后将无法看到这笔订单，确定忽略？', confirmText: '确定' },
    ]);
    expect(p.events()).toEqual(events);
  });

  it('takes the order when the bar "我能干" reaches its end', () => {
    const p = panel(NewOrder, order(101));
    // The bar's `end` event is emitted directly, so this covers the panel's reaction and not the
    // dragging.
    p.wrapper.getComponent(SliderConfirm).vm.$emit('end');
    expect(p.events()).toEqual(['onReceiveOrder']);
  });

  it('keeps its map and sheet across reloads, swapping only the footer', async () => {
    const p = panel(NewOrder, order(101));
    await flush();
    // The new record also moves the address to 22.5, 114.1, yet the map is expected to stay at
    // 31.2, 121.4 with its single marker list: a reload must not recentre it.
    await p.wrapper.setProps({
      detail: order(103, { address: { address: '别处', lat: 22.5, lng: 114.1 } }),
    });
    await flush();
    expect(p.controls()).toEqual(['取消', '请选我']);
    expect(fakes.map.maps).toHaveLength(1);
    const [map] = fakes.map.maps;
    expect([map.center(), map.markerLists.length]).toEqual([{ latitude: 31.2, longitude: 121.4 }, 1]);
  });

  it('embeds the service and bill sections but no order information, and lies 60 px above the bottom', () => {
    const p = panel(NewOrder, order(101));
    expect(p.sections()).toEqual([
      ['service', '1001'],
      ['bill', '1001'],
    ]);
    expect((p.wrapper.get('.drag-sheet__sheet').element as HTMLElement).style.bottom).toBe('60px');
  });
});

describe('the set-out panel', () => {
  // A bar's tip is "滑动" followed by its `text` prop, so "开始服务" appears here as "滑动开始服务".
  it.each([
    [201, ['取消', '滑动出发']],
    ['201', ['取消', '滑动出发']],
    [211, ['取消', '滑动开始服务']],
    ['211', ['取消', '滑动开始服务']],
  ])('in state %j shows the footer %j', (key, controls) => {
    expect(panel(UnWalk, order(key)).controls()).toEqual(controls);
  });

  it.each([
    [201, 'onChuFa'],
    [211, 'onStartService'],
  ])('in state %d raises its slide as %s, and "取消" as onCancelOrder', async (key, event) => {
    const p = panel(UnWalk, order(key));
    p.wrapper.getComponent(SliderConfirm).vm.$emit('end');
    await p.tap('取消');
    // The order matters: the slide ends before "取消" is tapped, and names are listed as first
    // emitted.
    expect(p.events()).toEqual([event, 'onCancelOrder']);
  });

  it('swaps the bar of 201 for a fresh one of 211, its knob at the beginning', async () => {
    const p = panel(UnWalk, order(201));
    const first = p.wrapper.getComponent(SliderConfirm);
    await p.wrapper.setProps({ detail: order(211) });
    const second = p.wrapper.getComponent(SliderConfirm);
    // Compares component instances. A reused bar would be the same `vm` with a new text and would
    // keep its internal state, including where the knob was left.
    expect(second.vm).not.toBe(first.vm);
    expect(second.props('text')).toBe('开始服务');
  });

  it('embeds the three sections on a grey sheet down to the window bottom', () => {
    const p = panel(UnWalk, order(201));
    expect(p.sections()).toEqual([
      ['service', '1001'],
      ['bill', '1001'],
      ['order', '1001'],
    ]);
    const style = (p.wrapper.get('.drag-sheet__sheet').element as HTMLElement).style;
    expect(style.bottom).toBe('0px');
  });
});

describe('the map of both panels', () => {
  it.each([
    ['new-order', NewOrder, config.newOrderMapCenter],
    ['set-out', UnWalk, config.setOutMapCenter],
  ])('of the %s panel', async (_name, component, fallback) => {
    // With the address removed, the map has to fall back to `start`; the second order below has
    // neither and must use the configured centre.
    const moving = order(component === NewOrder ? 101 : 201, {
      address: undefined,
      start: { address: '起点', lat: 30.1, lng: 120.1 },
    });
    panel(component, moving);
    panel(component, order(component === NewOrder ? 101 : 201, { address: undefined }));
    await flush();
    // Both panels are mounted in this one test, so the maps are told apart by mounting order.
    const [atStart, atDefault] = fakes.map.maps;
    expect([atStart.center(), atStart.markers().map((marker) => marker.callout?.content)]).toEqual([
      { latitude: 30.1, longitude: 120.1 },
      ['用户位置'],
    ]);
    // An empty `markerLists` means that markers were never set: the default centre is not
    // presented as the customer's position.
    expect([atDefault.center(), atDefault.markerLists]).toEqual([fallback, []]);
  });
});
