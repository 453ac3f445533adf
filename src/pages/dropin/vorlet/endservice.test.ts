/*
 * Tests the end-of-service form on the desk and in a window of the detail page, where it can also
 * change a bill. Each opening fetches the order and a quotation, and edits to the minutes or other
 * costs ask for a new quotation. The tests script those answers, type into labelled fields and
 * compare the request bodies and the shown rows. A shared log keeps closing and refresh events in
 * one order. Answers must be scripted after `fakes` is set and before the form opens.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '@/common/events';
import { MALFORMED_ANSWER_TEXT } from '@/common/records';
import type { HttpAnswer, HttpRequest } from '@/platform';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import { openWindowOwner } from '@/testing/window-host';
import type { WindowHost } from '@/testing/window-host';
import { resetStore, store } from '@/store';
import EndService from './endservice.vue';

/**
 * The number must end the path or be followed by a query, so an address such as
 * `orders/1023/balance-quotation` does not match and gets its own answer.
 */
const DETAIL = /worker\/orders\/\d+(\?|$)/;
const QUOTE = 'balance-quotation';

let fakes: Fakes;
let said: string[] = [];
/**
 * Records the tag at the moment of the event, so a tag set too late would show up in the log.
 */
const onList = () => said.push(`refreshOrderList at ${store.user.state.refreshTag}`);
const onDetail = () => said.push('refreshOrderDetail');
beforeEach(() => {
  said = [];
  events.on('refreshOrderList', onList);
  events.on('refreshOrderDetail', onDetail);
});
// Takes the same two functions off again; otherwise each test would add another pair of listeners
// and events would be logged several times.
afterEach(() => {
  events.off('refreshOrderList', onList);
  events.off('refreshOrderDetail', onDetail);
});

/**
 * `fields` is spread last and replaces whole top-level parts: passing `state: { key: 231 }` also
 * drops the default text.
 */
function order(fields: Record<string, unknown> = {}) {
  return {
    no: 1023,
    state: { key: 221, text: '服务中' },
    prefix: { key: 1101 },
    duration: '2小时',
    ...fields,
  };
}
/**
 * The times agree with the duration: 14:05 to 16:10 is 125 minutes.
 */
function quotation(fields: Record<string, unknown> = {}) {
  return {
    type: 'DURATION',
    start_time: '2024-05-20 14:05:00',
    end_time: '2024-05-20 16:10:00',
    actual_duration: '125分钟',
    service_fee: '120.00',
    total: '120.00',
    deposit: '0.00',
    balance: '120.00',
    ...fields,
  };
}

/** Scripts the stand-in figures: the order and a quotation answer for every request. */
function serve(orderFields: Record<string, unknown> = {}, quoteFields: Record<string, unknown> = {}) {
  // Set on the current `fakes`, so in the window tests this has to run after `window()` has
  // swapped them.
  fakes.http.reply(DETAIL, fakes.http.json(200, { data: order(orderFields) }));
  fakes.http.reply(QUOTE, fakes.http.json(200, { data: quotation(quoteFields) }));
}

/** Quotations wait until the test answers them, in any order. */
function holdQuotes() {
  const waiting: Array<(answer: HttpAnswer) => void> = [];
  // Bound before the spy is installed; calling `fakes.http.request` inside the replacement would
  // call the replacement again.
  const original = fakes.http.request.bind(fakes.http);
  vi.spyOn(fakes.http, 'request').mockImplementation((request: HttpRequest) => {
    if (!request.url.includes(QUOTE)) return original(request);
    // The held request bypasses the original, so it is recorded here by hand; `bodies` would miss
    // it otherwise.
    fakes.http.requests.push(request);
    return new Promise<HttpAnswer>((resolve) => waiting.push(resolve));
  });
  // `at` counts quotations in the order they were asked for, from 0, whatever order they are
  // answered in.
  return (at: number, status: number, body: unknown) => waiting[at](fakes.http.json(status, body));
}

/**
 * Parsed bodies of the requests whose address contains `part`, oldest first. A request without a
 * body counts as an empty object.
 */
const bodies = (part: string) =>
  fakes.http.requests
    .filter((request) => request.url.includes(part))
    .map((request) => JSON.parse(request.body ?? '{}') as Record<string, unknown>);

/**
 * `root` is a function so that the element is looked up at each use; a window's layer may not
 * exist yet when the helpers are made.
 */
function screenOf(root: () => Pick<ReturnType<typeof mount>, 'find'>) {
  const input = (label: string) => root().find(`input[aria-label="${label}"]`);
  return {
    input,
    async type(label: string, text: string) {
      await input(label).setValue(text);
      await flushPromises();
    },
    // The body's text runs together without breaks, so it is cut in front of each known label. The
    // lookahead keeps the label in its piece: "服务时长125分钟" stays whole. A label can give several
    // pieces, one for the input row and one under 费用明细, and an input's value is not part of the
    // text. Callers take the last piece to read the breakdown.
    row: (label: string) => {
      const rows = root()
        .find('.end__body')
        .text()
        .split(
          /(?=服务开始时间|服务结束时间|服务时长|调节时长|服务费用|其他费用|订单总金额|已支付订金|待支付尾款|费用明细)/,
        );
      return rows.filter((line) => line.startsWith(label));
    },
    title: () => root().find('.end__title').text(),
    button: () => root().find('.end__label').text(),
    async submit() {
      await root().find('.pill').trigger('click');
      await flushPromises();
    },
  };
}

describe('the desk’s end-of-service form', () => {
  beforeEach(() => {
    fakes = installFakes();
    resetStore();
    store.user.login({ token: 'T', worker: null });
    fakes.clock.advance(55);
  });

  async function open(currentId = '1023') {
    const wrapper = mount(EndService, {
      props: { currentId, onClose: () => said.push('close') },
      attachTo: document.body,
    });
    await flushPromises();
    return { wrapper, ...screenOf(() => wrapper) };
  }

  it('fetches the order and a quotation at once, and shows the DURATION rows with the minutes', async () => {
    serve();
    const screen = await open();
    // The order is asked for first, and the quotation does not wait for values from it.
    expect(
      fakes.http.requests.map((request) => `${request.method} ${request.url.replace(/^.*worker\//, '')}`),
    ).toEqual(['GET orders/1023?id=1023', 'POST v2/orders/1023/balance-quotation']);
    // A quotation carries empty other costs as empty texts, while the end call leaves them out.
    // The minutes are missing until some are typed.
    expect(bodies(QUOTE)).toEqual([{ id: '1023', extra_cost: '', extra_reason: '' }]);
    expect(fakes.http.requests[1].headers.Authorization).toBe('Bearer T');
    expect(screen.title()).toBe('结束服务');
    expect(screen.button()).toBe('确定结束服务');
    expect(screen.row('服务时长')).toEqual(['服务时长125分钟']);
    expect(screen.input('调节时长').attributes()).toMatchObject({ type: 'text', inputmode: 'decimal' });
    expect(screen.row('待支付尾款')).toEqual(['待支付尾款¥120.00']);
  });

  it('asks nothing while it has no order number', async () => {
    await open('');
    // An empty number would otherwise end up in the address of both requests.
    expect(fakes.http.requests).toEqual([]);
  });

  it('without an estimated duration offers no minutes', async () => {
    serve({ duration: '' });
    const screen = await open();
    // The minutes field depends on the order's estimated duration, the other costs do not.
    expect([screen.input('调节时长').exists(), screen.input('其他费用').exists()]).toEqual([false, true]);
  });

  it('re-quotes on every keystroke of minutes or costs, and sends the negated minutes with the end', async () => {
    serve();
    const screen = await open();
    // Each `type` sets the whole value, so '1' and then '15' stand for two keystrokes and bring
    // two quotations.
    await screen.type('调节时长', '1');
    await screen.type('调节时长', '15');
    await screen.type('其他费用', '2');
    await screen.type('其他费用', '20');
    await screen.wrapper.find('textarea').setValue('材料费');
    await flushPromises();
    // The first quotation, sent at opening, is cut off. Four edits give four more, and the
    // explanation typed afterwards gives none. Minutes are typed as a positive number and sent
    // negated: 15 becomes -15.
    expect(bodies(QUOTE).slice(1)).toEqual([
      { id: '1023', adjust_duration: -1, extra_cost: '', extra_reason: '' },
      { id: '1023', adjust_duration: -15, extra_cost: '', extra_reason: '' },
      { id: '1023', adjust_duration: -15, extra_cost: '2', extra_reason: '' },
      { id: '1023', adjust_duration: -15, extra_cost: '20', extra_reason: '' },
    ]);
    expect(screen.row('其他费用').at(-1)).toBe('其他费用¥20');
    await screen.submit();
    expect(bodies('end-service')).toEqual([
      { id: '1023', adjust_duration: -15, extra_cost: '20', extra_reason: '材料费' },
    ]);
    expect(fakes.feedback.loadingShown).toEqual(['请稍候...']);
    // The form closes before the refresh events are raised, and the tag already holds the time set
    // in the setup.
    expect(said).toEqual(['close', 'refreshOrderList at 55', 'refreshOrderDetail']);
  });

  it('other costs of 20 without an explanation: "请输入其他费用说明" and nothing sent', async () => {
    serve();
    const screen = await open();
    await screen.type('其他费用', '20');
    await screen.submit();
    // The empty log shows that the form stayed open as well.
    expect([fakes.feedback.lastToast(), bodies('end-service'), said]).toEqual(['请输入其他费用说明', [], []]);
  });

  it.each(['', '0'])(
    'other costs "%s" are not sent, not shown under 费用明细 and need no explanation',
    async (cost) => {
      serve();
      const screen = await open();
      await screen.type('其他费用', cost);
      // A single piece, the input row itself: a breakdown line would add a second one.
      expect(screen.row('其他费用')).toEqual(['其他费用¥']);
      await screen.submit();
      // A cost of '0' is treated like none, so neither the cost nor its explanation is in the
      // body.
      expect(bodies('end-service')).toEqual([{ id: '1023' }]);
    },
  );

  it('a DEPOSIT quotation fills the fee, which the worker may retype without a new quotation', async () => {
    serve(
      { deposit: '30.00' },
      { type: 'DEPOSIT', service_fee: '150.00', total: '150.00', deposit: '30.00' },
    );
    const screen = await open();
    expect((screen.input('服务费用（含材料费）').element as HTMLInputElement).value).toBe('150.00');
    await screen.type('服务费用（含材料费）', '180');
    // Still the quotation from the opening: the fee, unlike minutes and other costs, is not quoted
    // again.
    expect(bodies(QUOTE)).toHaveLength(1);
    expect(screen.row('服务费用').at(-1)).toBe('服务费用¥180');
    // The total comes from the quotation, so it stays at 150.00 while the breakdown already shows
    // the typed 180.
    expect(screen.row('订单总金额')).toEqual(['订单总金额¥150.00']);
    await screen.type('服务费用（含材料费）', '');
    await screen.submit();
    // An emptied fee is sent as an empty text, not left out and not put back to the quoted 150.00.
    expect(bodies('end-service')).toEqual([{ id: '1023', service_fee: '' }]);
  });

  it('fills the recorded other costs from the order, which brings one more quotation', async () => {
    // The recorded cost is the number 0; it has to arrive in the field as the text '0' and not be
    // taken for a missing value.
    serve({ end_service: { extra_cost: 0, extra_reason: '加时清洁' } }, { type: 'OPTION' });
    const screen = await open();
    expect((screen.input('其他费用').element as HTMLInputElement).value).toBe('0');
    expect((screen.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('加时清洁');
    // The first quotation leaves before the order's values are in the form. Filling them in
    // changes the costs, which triggers the second.
    expect(bodies(QUOTE)).toEqual([
      { id: '1023', extra_cost: '', extra_reason: '' },
      { id: '1023', extra_cost: '0', extra_reason: '加时清洁' },
    ]);
  });

  it('the help icon explains the minutes in a dialog without title or cancel', async () => {
    serve();
    const screen = await open();
    await screen.wrapper.find('button[aria-label="调节时长说明"]').trigger('click');
    expect(fakes.feedback.modals).toEqual([
      {
        content: '调节时长主要用于修改服务过程耽误的时间，建议和客户协商一致后填写。',
        confirmText: '我知道了',
        showCancel: false,
      },
    ]);
  });

  it('a refused end keeps the form open with what was typed; the cross closes without sending', async () => {
    serve();
    fakes.http.reply('end-service', fakes.http.json(422, { message: '订单状态已变更' }));
    const screen = await open();
    await screen.type('调节时长', '15');
    await screen.submit();
    // No close and no refresh was logged, and the typed 15 is still in its field.
    expect([said, (screen.input('调节时长').element as HTMLInputElement).value]).toEqual([[], '15']);
    await screen.wrapper.find('button[aria-label="关闭"]').trigger('click');
    expect([said, bodies('end-service')]).toHaveLength(2);
    expect(said).toEqual(['close']);
  });

  // a quotation answered with another status used to replace the shown one with nothing and crash
  // the form; a malformed one did the same
  it.each([
    ['refused', 500, { message: '报价失败' }, ['报价失败']],
    ['malformed', 200, { data: 'oops' }, [MALFORMED_ANSWER_TEXT]],
  ])('a %s quotation leaves the last one shown', async (_, status, body, toasts) => {
    fakes.http.reply(DETAIL, fakes.http.json(200, { data: order() }));
    // One-time answers are used up in turn: 120.00 for the opening, the bad one for 15 minutes,
    // 100.00 for 20 minutes.
    fakes.http.replyOnce(QUOTE, fakes.http.json(200, { data: quotation({ total: '120.00' }) }));
    fakes.http.replyOnce(QUOTE, fakes.http.json(status, body));
    fakes.http.replyOnce(QUOTE, fakes.http.json(200, { data: quotation({ total: '100.00' }) }));
    const screen = await open();
    await screen.type('调节时长', '15');
    // The bad answer must leave the 120.00 standing, and the next good one must still replace it.
    expect(screen.row('订单总金额')).toEqual(['订单总金额¥120.00']);
    expect(fakes.feedback.toasts.map((toast) => toast.title)).toEqual(toasts);
    await screen.type('调节时长', '20');
    expect(screen.row('订单总金额')).toEqual(['订单总金额¥100.00']);
  });

  // answers used to replace the shown quotation in the order they arrived, so a slow answer for "1"
  // could show its total under "15"
  it('drops the answer to an older quotation, so the total belongs to the typed values', async () => {
    fakes.http.reply(DETAIL, fakes.http.json(200, { data: order() }));
    // Has to come before `open`, which already asks for the first quotation.
    const answer = holdQuotes();
    const screen = await open();
    answer(0, 200, { data: quotation({ total: '120.00' }) });
    await flushPromises();
    await screen.type('调节时长', '1');
    await screen.type('调节时长', '15');
    // Index 2 belongs to '15' and index 1 to '1'. The newer answer arrives first and shows 105.00;
    // the older 119.00 comes late and must not replace it.
    answer(2, 200, { data: quotation({ total: '105.00' }) });
    await flushPromises();
    answer(1, 200, { data: quotation({ total: '119.00' }) });
    await flushPromises();
    expect(screen.row('订单总金额')).toEqual(['订单总金额¥105.00']);
  });
});

describe('the detail page’s end-of-service window', () => {
  let host: WindowHost;
  afterEach(() => host.wrapper.unmount());

  async function window() {
    host = await openWindowOwner('pages/dropin/orderDetail');
    // The host has fakes of its own; from here on `serve`, `bodies` and the toast checks must use
    // those.
    fakes = host.fakes;
    resetStore();
    store.user.login({ token: 'T', worker: null });
    const layer = () => host.layer('dropin-detail-end-modal');
    return {
      ...screenOf(layer),
      layer,
      async open(input: { no: string; type?: 'change' }) {
        // The order number and mode travel in an event raised by the `show` callback. The requests
        // it sets off are then given time to answer before the window is read.
        await host.show('dropin-detail-end-modal', () => events.emit('setDetailEndServiceOrderId', input));
        await flushPromises();
        await host.settle();
      },
      phase: () => host.phase('dropin-detail-end-modal'),
    };
  }

  it('in change mode sends changeBill, hides, puts the keyboard away, then the tick and both refreshes', async () => {
    const win = await window();
    // Scripted before the opening, since the form asks as soon as it has the number.
    serve(
      { state: { key: 231 }, end_service: { extra_cost: '35', extra_reason: '加时清洁' } },
      { type: 'OPTION' },
    );
    await win.open({ no: '1025', type: 'change' });
    expect([win.title(), win.button()]).toEqual(['更改账单', '确定更改账单']);
    await win.submit();
    await host.settle();
    // Nothing was typed: cost and explanation were filled in from the order's `end_service`
    // record.
    expect(bodies('change-bill')).toEqual([{ id: '1025', extra_cost: '35', extra_reason: '加时清洁' }]);
    expect(bodies('end-service')).toEqual([]);
    expect([win.phase(), fakes.feedback.keyboardHidden]).toEqual(['is-out', 1]);
    // No 'close' entry here, because the window hides itself instead of raising an event to a
    // parent.
    expect(said).toEqual(['refreshOrderList at 250', 'refreshOrderDetail']);
  });

  // an opening without a type used to keep the mode of the one before, so an end went out as a bill change
  it('an opening without a type ends the service, even after a change-mode opening', async () => {
    const win = await window();
    serve();
    // The same window serves both openings, so the mode of the first could carry over into the
    // second.
    await win.open({ no: '1023', type: 'change' });
    await win.layer().find('button[aria-label="关闭"]').trigger('click');
    host.fakes.clock.advance(250);
    await win.open({ no: '1023' });
    expect([win.title(), win.button()]).toEqual(['结束服务', '确定结束服务']);
    await win.submit();
    // The second body has just the number, and no bill change went out for either opening.
    expect([bodies('end-service'), bodies('change-bill')]).toEqual([[{ id: '1023' }], []]);
  });

  it('keeps what was typed between openings and quotes again at each one', async () => {
    const win = await window();
    serve();
    await win.open({ no: '1023' });
    await win.type('调节时长', '15');
    await win.layer().find('button[aria-label="关闭"]').trigger('click');
    expect(fakes.feedback.keyboardHidden).toBe(1);
    host.fakes.clock.advance(250);
    await win.open({ no: '1023' });
    expect((win.input('调节时长').element as HTMLInputElement).value).toBe('15');
    // Reopening quotes with the kept 15 minutes, so the shown total fits the field.
    expect(bodies(QUOTE).at(-1)).toEqual({
      id: '1023',
      adjust_duration: -15,
      extra_cost: '',
      extra_reason: '',
    });
    // Closing with the cross raises no refresh, as nothing changed on the server.
    expect(said).toEqual([]);
  });
});
