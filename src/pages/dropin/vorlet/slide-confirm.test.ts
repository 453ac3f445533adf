/*
 * Drives the desk page's slide-to-confirm window: a setConfirmInfo event gives it a title and an
 * order id, a fake pointer gesture drags its knob, and the events it emits are collected in order.
 * confirmWindow mounts the desk into the shared `host` and starts the listening, so each test
 * calls it first; the cleanup then undoes both. Time moves through the fake clock, and `settle` or
 * `flush` has to run before an assertion reads the window, or it may see the state before the
 * update.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { events } from '@/common/events';
import type { AppEventName, ConfirmInfo } from '@/common/events';
import { flush } from '@/testing/fakes';
import { openWindowOwner } from '@/testing/window-host';
import type { WindowHost } from '@/testing/window-host';

const DESK = 'pages/dropin/index';
/**
 * An event missing from this list is not written down, so a test that expects silence proves it
 * for these names alone. A new action of the window has to be added here as well.
 */
const WATCHED: AppEventName[] = [
  'onStartService',
  'onGoOut',
  'onZantingService',
  'onContinueService',
  'refreshOrderList',
];
// the bar is 480 units with a 96-unit knob: on a 375 px screen the knob travels 192 px
const TRAVEL_PX = 192;

let host: WindowHost;
/**
 * A no-op until confirmWindow replaces it, so the cleanup can call it without a check.
 */
let stopListening = () => undefined as void;
afterEach(() => {
  // `events` is a shared module object: handlers left on it would go on hearing the events of
  // later tests.
  stopListening();
  host.wrapper.unmount();
});

/** The desk's confirm window, with every action event it emits written down in order. */
async function confirmWindow() {
  host = await openWindowOwner(DESK);
  const heard: string[] = [];
  // Keeps each name with its handler, because events.off is given the very function that was
  // registered.
  const handlers = WATCHED.map((name) => {
    const handler = (payload?: unknown) => {
      // Each event leaves two entries, for example 'onGoOut 1021' and then 'requests 0', so the
      // list shows both the order of the events and the request count at the moment of each.
      heard.push(payload === undefined ? name : `${name} ${String(payload)}`);
      // the window calls no server: nothing has been sent when its events go out
      heard.push(`requests ${host.fakes.http.requests.length}`);
    };
    events.on(name, handler);
    return [name, handler] as const;
  });
  stopListening = () => handlers.forEach(([name, handler]) => events.off(name, handler));
  const layer = () => host.layer('confirm-model');
  return {
    heard,
    layer,
    // The looser type and the cast let a test send a bare title and id, including a title that has
    // no action.
    async open(info: ConfirmInfo | { title: string; id: string }) {
      await host.show('confirm-model', () => events.emit('setConfirmInfo', info as ConfirmInfo));
      await host.settle();
    },
    text: () => layer().find('.confirm__text').text(),
    bar: () => layer().find('.slider__knob-layer'),
    // Presses and moves but does not let go. A completed slide therefore takes effect during the
    // move, while a test of a short slide has to release the pointer itself. The method reaches
    // the bar through `this`, so call it on the returned object and do not destructure it.
    async slide(px: number) {
      await this.bar().trigger('pointerdown', { pointerId: 1, clientX: 0, clientY: 0 });
      host.fakes.gesture.move(px);
      await flush();
    },
    phase: () => host.phase('confirm-model'),
  };
}

describe('the slide-confirm window', () => {
  it.each([
    ['开始服务', 'onStartService'],
    ['出发', 'onGoOut'],
    ['暂停服务', 'onZantingService'],
    ['继续服务', 'onContinueService'],
  ])(
    'a completed slide titled %s emits %s with the order, then refreshOrderList, before any request',
    async (title, action) => {
      const win = await confirmWindow();
      await win.open({ title, id: '1021' });
      expect(win.text()).toBe(`要${title}了哦`);
      expect(win.layer().find('.slider__tip').text()).toBe(`滑动${title}`);
      // 193 px is one past the 192 px of travel, which brings the knob to its end.
      await win.slide(TRAVEL_PX + 1);
      expect(win.heard).toEqual([`${action} 1021`, 'requests 0', 'refreshOrderList', 'requests 0']);
    },
  );

  it('a title outside the table emits only refreshOrderList', async () => {
    const win = await confirmWindow();
    await win.open({ title: '结束服务', id: '1023' });
    await win.slide(TRAVEL_PX + 1);
    expect(win.heard).toEqual(['refreshOrderList', 'requests 0']);
  });

  it('removes the bar and hides 500 ms after the end; the next opening brings a fresh bar', async () => {
    const win = await confirmWindow();
    await win.open({ title: '出发', id: '1021' });
    await win.slide(TRAVEL_PX + 1);
    // 499 ms and then 1 ms pin the delay from both sides: the bar is still there at 499 and gone
    // at 500.
    host.fakes.clock.advance(499);
    await host.settle();
    expect([win.bar().exists(), win.phase()]).toEqual([true, 'is-shown']);
    host.fakes.clock.advance(1);
    await host.settle();
    expect([win.bar().exists(), win.phase()]).toEqual([false, 'is-out']);

    host.fakes.clock.advance(250);
    // before the next input arrives the window shows the last title and no bar
    host.windows['confirm-model'].show();
    // Splits the wait into 100 + 150 = 250 ms, so the window can be looked at before the new input
    // arrives.
    host.fakes.clock.advance(100);
    await host.settle();
    expect([win.text(), win.bar().exists()]).toEqual(['要出发了哦', false]);
    host.fakes.clock.advance(150);
    events.emit('setConfirmInfo', { title: '开始服务', id: '1022' });
    await host.settle();
    await win.slide(TRAVEL_PX + 1);
    // Keeps the action entries and drops the 'refreshOrderList' and 'requests 0' ones. Each
    // opening must have acted once, with its own order id.
    expect(win.heard.filter((line) => line.startsWith('on'))).toEqual([
      'onGoOut 1021',
      'onStartService 1022',
    ]);
  });

  it('at the very first opening reads 要了哦 with no bar until its input arrives', async () => {
    const win = await confirmWindow();
    await host.show('confirm-model');
    expect([win.text(), win.bar().exists()]).toEqual(['要了哦', false]);
  });

  it('the cross hides at once and emits nothing; a short slide springs back and emits nothing', async () => {
    const win = await confirmWindow();
    await win.open({ title: '暂停服务', id: '1023' });
    // 172 px, 20 short of the end, so letting go must count as giving up.
    await win.slide(TRAVEL_PX - 20);
    host.fakes.gesture.up();
    await win.bar().trigger('pointerup', { pointerId: 1 });
    // Twice the 500 ms after which a completed slide hides the window, so a hide started by
    // mistake would show up here.
    host.fakes.clock.advance(1_000);
    await host.settle();
    expect([win.heard, win.phase()]).toEqual([[], 'is-shown']);
    await win.layer().find('button[aria-label="关闭"]').trigger('click');
    await host.settle();
    // The bar is still there: closing by the cross does not remove it, unlike the end of a
    // completed slide.
    expect([win.heard, win.phase(), win.bar().exists()]).toEqual([[], 'is-out', true]);
  });

  it('lets go of setConfirmInfo when the desk goes away', async () => {
    await confirmWindow();
    // The test itself does not listen to setConfirmInfo, so the one listener belongs to the
    // mounted desk.
    expect(events.count('setConfirmInfo')).toBe(1);
    host.wrapper.unmount();
    expect(events.count('setConfirmInfo')).toBe(0);
  });
});
