/*
 * Tests the pitch form in its two places: as a component on the desk, and inside a window of the
 * order detail page. Both send the same request and raise the same two refresh events, and they
 * differ in toasts, closing and how they receive the order number. A shared log records the events
 * in the order they arrive, while the fake HTTP layer records the requests. Each half sets `fakes`
 * before anything is sent, since the request helper reads from it.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { events } from '@/common/events';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import { openWindowOwner } from '@/testing/window-host';
import type { WindowHost } from '@/testing/window-host';
import { resetStore, store } from '@/store';
import ChooseMe from './chooseme.vue';

const CHOOSE = 'orders/1003/choice-me';
const DETAIL = 'pages/dropin/orderDetail';

let fakes: Fakes;
let said: string[] = [];
/**
 * Notes the tag as it stands when the event arrives, which proves that it was set before the event
 * was raised.
 */
const onList = () => said.push(`refreshOrderList at ${store.user.state.refreshTag}`);
const onDetail = () => said.push('refreshOrderDetail');

beforeEach(() => {
  said = [];
  events.on('refreshOrderList', onList);
  events.on('refreshOrderDetail', onDetail);
});
// `events` is shared by the whole module, so handlers left on it would write each event into the
// log twice in the next test. `off` needs the same function that `on` was given.
afterEach(() => {
  events.off('refreshOrderList', onList);
  events.off('refreshOrderDetail', onDetail);
});

/**
 * Pitches sent so far, with the address cut down to what follows `worker/`. A pitch without a body
 * fails here, because an empty text is not valid JSON.
 */
function sent() {
  return fakes.http.requests
    .filter((request) => request.url.includes('/choice-me'))
    .map((request) => ({
      url: request.url.replace(/^.*worker\//, ''),
      body: JSON.parse(request.body ?? ''),
    }));
}

describe('the desk’s pitch form', () => {
  beforeEach(() => {
    fakes = installFakes();
    resetStore();
    store.user.login({ token: 'T', worker: null });
    // Moves the fake clock to a recognisable time; the reload tag takes it, so the log below reads
    // 77.
    fakes.clock.advance(77);
  });

  function form(currentId = '1003') {
    const wrapper = mount(ChooseMe, { props: { currentId }, attachTo: document.body });
    return {
      wrapper,
      type: (text: string) => wrapper.find('textarea').setValue(text),
      async send() {
        await wrapper.find('.pill').trigger('click');
        await flushPromises();
      },
      // `emitted` gives undefined until the first close, which counts as 0.
      closes: () => wrapper.emitted('close')?.length ?? 0,
    };
  }

  it('refuses only the empty text, with "请输入原因"', async () => {
    const screen = form();
    await screen.send();
    expect([fakes.feedback.lastToast(), sent(), screen.closes()]).toEqual(['请输入原因', [], 0]);
  });

  // The text is neither trimmed nor cut to length: just the empty one is held back.
  it.each([
    ['blanks only', '   '],
    [
      'a pitch longer than the 20 the placeholder names',
      '我离得很近，十分钟就能到，做保洁五年了，工具齐全，服务周到',
    ],
  ])('sends %s as typed', async (_, reason) => {
    const screen = form();
    await screen.type(reason);
    await screen.send();
    expect(sent()).toEqual([{ url: CHOOSE, body: { id: '1003', reason } }]);
  });

  it('after a 200: the reload tick, "发送成功", both refresh events, then close', async () => {
    const screen = form();
    await screen.type('就在附近');
    await screen.send();
    expect(fakes.http.requests[0].headers.Authorization).toBe('Bearer T');
    expect(fakes.feedback.toasts.at(-1)).toEqual({ title: '发送成功', icon: 'success', duration: undefined });
    // The list event comes before the detail event, and the tag already holds the new time.
    expect(said).toEqual(['refreshOrderList at 77', 'refreshOrderDetail']);
    expect(screen.closes()).toBe(1);
  });

  it.each([
    ['a refusal', () => fakes.http.json(422, { message: '订单状态已变更' })],
    ['no answer', () => new Error('offline')],
  ])('after %s the form stays open with the text', async (_, reply) => {
    // This reply stays in force until another is set for the same address, so the second send
    // below needs its own.
    fakes.http.reply(CHOOSE, reply);
    const screen = form();
    await screen.type('就在附近');
    await screen.send();
    expect([said, screen.closes()]).toEqual([[], 0]);
    expect((screen.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('就在附近');
    fakes.http.reply(CHOOSE, fakes.http.json(200, {}));
    await screen.send();
    // The failed pitch and the repeat: a failure must release the guard that ignores a second tap.
    expect(sent()).toHaveLength(2);
  });

  it('the cross closes without sending', async () => {
    const screen = form();
    await screen.type('就在附近');
    await screen.wrapper.find('button[aria-label="关闭"]').trigger('click');
    expect([screen.closes(), sent(), said]).toEqual([1, [], []]);
  });

  it('ignores a second tap while the first pitch is out', async () => {
    // Leaves the first request unanswered, so the form is still waiting when the second tap comes.
    fakes.http.reply(CHOOSE, 'never');
    const screen = form();
    await screen.type('就在附近');
    await screen.send();
    await screen.send();
    expect(sent()).toHaveLength(1);
  });
});

describe('the detail page’s pitch window', () => {
  let host: WindowHost;
  afterEach(() => host.wrapper.unmount());

  async function window() {
    host = await openWindowOwner(DETAIL);
    // The window host brings its own fakes. Without this line `sent` and the toast checks would
    // look at those of an earlier test.
    fakes = host.fakes;
    resetStore();
    store.user.login({ token: 'T', worker: null });
    const layer = () => host.layer('detail-choose-modal');
    return {
      layer,
      // The order number reaches the window through an event raised in the `show` callback, not
      // through a prop.
      open: (no: string) => host.show('detail-choose-modal', () => events.emit('setOrderIdDetail', no)),
      field: () => layer().find('textarea'),
      async send() {
        await layer().find('.pill').trigger('click');
        await flushPromises();
        await host.settle();
      },
      phase: () => host.phase('detail-choose-modal'),
    };
  }

  it('sends for the order it was handed, toasts nothing of its own, hides and puts the keyboard away', async () => {
    const win = await window();
    await win.open('1003');
    await win.field().setValue('马上到');
    await win.send();
    expect(sent()).toEqual([{ url: CHOOSE, body: { id: '1003', reason: '马上到' } }]);
    expect(fakes.feedback.toasts).toEqual([]);
    expect(said).toEqual(['refreshOrderList at 250', 'refreshOrderDetail']);
    expect([win.phase(), fakes.feedback.keyboardHidden]).toEqual(['is-out', 1]);
  });

  it('keeps the last text until the next order number arrives, which empties it', async () => {
    const win = await window();
    await win.open('1003');
    await win.field().setValue('上次的理由');
    await win.layer().find('button[aria-label="关闭"]').trigger('click');
    host.fakes.clock.advance(250);
    // Calls the window's `show` directly instead of `open`, so that the test can look at the field
    // between the call and the callback.
    host.windows['detail-choose-modal'].show(() => events.emit('setOrderIdDetail', '1004'));
    host.fakes.clock.advance(100);
    await host.settle();
    // After 100 ms the new number has not arrived and the old text still stands; after 100 + 150 =
    // 250 ms it has, and the field is empty.
    expect((win.field().element as HTMLTextAreaElement).value).toBe('上次的理由');
    host.fakes.clock.advance(150);
    await host.settle();
    expect((win.field().element as HTMLTextAreaElement).value).toBe('');
    // The one keyboard call comes from closing with the cross; reopening adds none.
    expect([sent(), fakes.feedback.keyboardHidden]).toEqual([[], 1]);
  });
});
