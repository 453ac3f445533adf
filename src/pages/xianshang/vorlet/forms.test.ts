/*
 * Mounts the page that owns a window and works the window through its DOM: the choose-me form and
 * the two end-service bills. The table of cases puts all three through the same checks on closing
 * and on starting afresh. The bill then gets its own tests: which of two open bills closes, what
 * it shows, and whether the sample figures add up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SAMPLE_BILL, SAMPLE_CONTENT } from '@/common/online-samples';
import { encodeRecord, nav } from '@/platform/navigation';
import { openWindowOwner } from '@/testing/window-host';
import type { WindowHost } from '@/testing/window-host';

const HOME = 'pages/xianshang/index';
const DETAIL = 'pages/xianshang/newOrder';

let host: WindowHost;
afterEach(() => host.wrapper.unmount());

const phase = (id: string) => host.phase(id);

/**
 * Looked up anew on each call and returned in document order, so two readings can be compared
 * field by field.
 */
const fields = (id: string) =>
  host.layer(id).findAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea');

/**
 * Each row holds the test name, the page that owns the window, the window's id and its button
 * text.
 */
const CASES = [
  ['the choose-me form', HOME, 'choose-model', '请选我'],
  ['the home’s bill', HOME, 'end-model', '确定发送账单'],
  ['the demo detail’s bill', DETAIL, 'detail-end-model', '确定发送账单'],
] as const;

// Crossed with the two controls below, so each window is closed once by its button and once by its
// cross.
describe.each(CASES)('%s', (_, owner, id, button) => {
  it.each([
    ['its button', (layerOf: () => ReturnType<WindowHost['layer']>) => layerOf().find('.pill')],
    [
      'its cross',
      (layerOf: () => ReturnType<WindowHost['layer']>) => layerOf().find('button[aria-label="关闭"]'),
    ],
  ])('%s hides the window, then the keyboard, and sends nothing', async (__, control) => {
    host = await openWindowOwner(owner);
    await host.show(id);
    expect(host.layer(id).find('.pill').text()).toBe(button);
    // The end state can't show which came first, so the window's visibility is noted at the moment
    // the keyboard is hidden. It stays undefined, and the test fails, if that call never comes.
    let visibleAtKeyboard: boolean | undefined;
    // Bound before it is replaced, so the wrapper can still pass the call on and the fake's count
    // reaches 1.
    const keyboard = host.fakes.feedback.hideKeyboard.bind(host.fakes.feedback);
    host.fakes.feedback.hideKeyboard = () => {
      visibleAtKeyboard = host.windows[id].visible;
      keyboard();
    };
    await control(() => host.layer(id)).trigger('click');
    await host.settle();
    expect([visibleAtKeyboard, phase(id), host.fakes.feedback.keyboardHidden]).toEqual([false, 'is-out', 1]);
    expect([host.fakes.http.requests, host.fakes.feedback.toasts]).toEqual([[], []]);
  });

  it('starts every showing from its fixed content', async () => {
    host = await openWindowOwner(owner);
    await host.show(id);
    // The values are copied out as strings before anything is typed; the elements themselves would
    // show the later text.
    const first = fields(id).map((field) => field.element.value);
    for (const field of fields(id))
      await field.setValue('123 超过二十个字的理由也照收不误，什么都不会被数或发送出去');
    await host.layer(id).find('.pill').trigger('click');
    host.fakes.clock.advance(250);
    await host.settle();
    await host.show(id);
    expect(fields(id).map((field) => field.element.value)).toEqual(first);
  });
});

describe('the end-service bill', () => {
  it('opened from the demo detail hides its own window and leaves the home’s alone', async () => {
    host = await openWindowOwner(HOME);
    // the home's bill is up (as it never is under the detail) to see that the detail's bill leaves it
    await host.show('end-model');
    // Status 3 is the one for which `demoPartsOf` turns on the service part, where the button
    // clicked below sits.
    nav.open(`/${DETAIL}?orderInfo=${encodeRecord({ status: 3 })}`);
    await host.settle();
    // The home stays mounted under the detail, so every lookup is confined to the detail's own
    // page element.
    const detail = () => host.wrapper.find(`[data-page="${DETAIL}"]`);
    const detailBill = () => detail().find('[data-window="detail-end-model"]');
    await detail().find('.demo__service .pill').trigger('click');
    host.fakes.clock.advance(250);
    await host.settle();
    expect(detailBill().classes()).toContain('is-shown');
    await detailBill().find('.pill').trigger('click');
    await host.settle();
    expect([detailBill().classes(), phase('end-model')]).toEqual([
      expect.arrayContaining(['is-out']),
      'is-shown',
    ]);
  });

  it('shows its fields empty and at "0", and the fixed figures', async () => {
    host = await openWindowOwner(HOME);
    await host.show('end-model');
    expect(fields('end-model').map((field) => field.element.value)).toEqual(['0', '0', '']);
    // White space is stripped from both the page text and the expected parts, so line breaks
    // between a label and its figure don't matter.
    const text = host.layer('end-model').text();
    for (const part of [
      '服务开始时间2020-03-10 14:00:00',
      '服务时长1小时5分',
      '如有额外费用请输入¥',
      '额外费用¥20',
      '订单总金额¥120',
      '已支付金额¥50',
      '代支付尾款¥70',
    ])
      expect(text.replace(/\s+/g, '')).toContain(part.replace(/\s+/g, ''));
  });

  it('has figures that agree with each other and with the demo detail’s deposit', () => {
    // With a "T" in place of the space the times are in ISO form. Dividing the difference in
    // milliseconds by 60,000 gives minutes.
    const minutesBetween =
      (Date.parse(SAMPLE_BILL.endedAt.replace(' ', 'T')) -
        Date.parse(SAMPLE_BILL.startedAt.replace(' ', 'T'))) /
      60_000;
    const bill = SAMPLE_BILL;
    // Every figure is worked out from others rather than repeated: 1 hour 5 minutes must be the 65
    // minutes between the two times, and a total of 120 less 50 paid must leave 70.
    expect({
      duration: bill.hours * 60 + bill.minutes,
      total: bill.serviceFee + bill.extraFee,
      balance: bill.total - bill.paid,
      paid: SAMPLE_CONTENT.deposit,
    }).toEqual({ duration: minutesBetween, total: bill.total, balance: bill.balance, paid: bill.paid });
    for (const amount of [bill.serviceFee, bill.extraFee, bill.total, bill.paid, bill.balance])
      expect(Number.isInteger(amount)).toBe(true);
  });
});
