/*
 * Mounts the order detail component on hand-built records and checks what it draws, sends and
 * raises. `record` builds a complete order whose fields a test can replace, `view` mounts it, and
 * helpers such as `choose`, `typeOwnPlan` and `submit` act on the dispute form as a user would.
 * Requests, dialled numbers, toasts, copies and timers land in the shared `fakes`, which is set up
 * anew before each test, so counts start from zero. A successful answer is judged from two sides:
 * the body that went out and the `refreshOrderDetail` event that asks the parent to reload.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import type { TakeoutOrder } from '@/common/records';
import UploadCard from '@/components/upload/UploadCard.vue';
import { button } from '@/testing/dom';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import { resetStore, store } from '@/store';
import OrderDetailComp from './OrderDetailComp.vue';

const TOKEN = 'tok-store';
/**
 * Kept as text while `record` puts the number 5101 into the order, so a match on the sent id or
 * the copied text also shows that the component turned it into text.
 */
const NO = '5101';
let fakes: Fakes;

// The login has to follow `resetStore`, or the token and store name would be wiped before the
// component reads them.
beforeEach(() => {
  fakes = installFakes();
  resetStore();
  document.body.innerHTML = '';
  store.user.login({ token: TOKEN, worker: { name: '好味小厨' } });
});

/**
 * One path carries a `!thumb` suffix and one does not; the preview test relies on the suffix to
 * see that it is cut off.
 */
const customerPlan = {
  amount: '50.00',
  content: '少送了一份米饭',
  images: [{ path: 'http://pic/a.png!thumb' }, { path: 'http://pic/b.png' }],
  created_at: '2024-05-20 18:30:00',
};
const workerPlan = { amount: '20.00', content: '米饭已补送', images: [], created_at: '2024-05-20 19:00:00' };

/**
 * An undefined key leaves `state` out altogether instead of setting it to undefined. `extra` is
 * spread last and replaces whole top-level fields without merging, so a test that changes `user`
 * loses the default phone unless it repeats it. The cast lets tests pass shapes the type would
 * refuse.
 */
function record(key: number | string | undefined, extra: Record<string, unknown> = {}): TakeoutOrder {
  return {
    no: Number(NO),
    ...(key === undefined ? {} : { state: { key, text: `状态${key}` } }),
    user: { name: '周先生', phone: '13944445555' },
    address: { address: '海淀区学院路15号', house_number: '2号楼803' },
    need_time: '2024-05-20 12:15',
    foods: [{ name: '鱼香肉丝', number: 1, price: '26.00' }],
    remark: '放门口',
    total: '40.00',
    rider: [{ name: '孙骑手', phone: '13512345672' }],
    bill: { pays: [{ name: '微信支付', price: '38.00' }], costs: [{ name: '餐盒费', price: '2.00' }] },
    events: [{ title: '用户下单', created_at: '2024-05-20 11:35:00' }],
    ...extra,
  } as TakeoutOrder;
}

const view = (detail: TakeoutOrder) => mount(OrderDetailComp, { props: { detail } });
type View = ReturnType<typeof view>;

const disputeCalls = () => fakes.http.requests.filter((request) => request.url.includes('/dispute'));
const sentBodies = () => disputeCalls().map((request) => JSON.parse(String(request.body ?? '')));
/**
 * Matches the whole sentence because the header of state 402 also contains 纠纷退款已完成; a shorter
 * match could take that header for the notice.
 */
const noticeOpen = (wrapper: View) => wrapper.text().includes('纠纷退款已完成，感谢您的配合');

/**
 * The label must be equal, not merely contained: 同意客户方案 is part of 不同意客户方案, so a containment test
 * could pick the opposite answer.
 */
async function choose(wrapper: View, label: string) {
  await wrapper
    .findAll('[role="radio"]')
    .find((radio) => radio.text() === label)!
    .trigger('click');
}
/**
 * The flush lets the faked answer arrive and the view redraw, so callers can check requests,
 * events and texts directly afterwards.
 */
async function submit(wrapper: View) {
  await button(wrapper, '提交').trigger('click');
  await flushPromises();
}
const boxes = (wrapper: View) => wrapper.findAllComponents(UploadCard);
/**
 * Switches to the own plan before filling it in, since agreeing is the form's starting choice: a
 * plain `submit` on a new view sends `is_agree` 1.
 */
async function typeOwnPlan(wrapper: View, amount: string, reason: string) {
  await choose(wrapper, '不同意客户方案');
  await wrapper.find('input').setValue(amount);
  await wrapper.find('textarea').setValue(reason);
}

describe('the header', () => {
  const dispute = { plans: { user: customerPlan }, refund_amount: '50.00' };
  // Each row gives the state key, whether a dispute is attached, and the texts the header must
  // hold; an empty list means no header at all. The row with '301' as text checks that keys are
  // compared without regard to their type, and 402 without a dispute still draws its refund line,
  // just with no figure to require.
  it.each([
    [301, true, ['纠纷处理剩余时间：9小时26分钟', '纠纷发起时间：2024-05-20 18:30:00', '联系骑手']],
    [301, false, []],
    ['301', true, ['纠纷处理剩余时间：9小时26分钟']],
    [304, true, ['客服正在处理中，请耐心等待']],
    [304, false, []],
    [401, true, ['订单已完成，您辛苦了！', '评价客户']],
    [401, false, ['订单已完成，您辛苦了！', '评价客户']],
    [402, true, ['纠纷退款已完成', '已经退款：¥50.00']],
    [402, false, ['纠纷退款已完成', '已经退款：¥']],
    [411, false, ['订单已经取消']],
    [412, true, ['订单已经取消']],
    [205, true, []],
    [undefined, false, []],
  ])('state %j with a dispute %s shows %j', (key, withDispute, texts) => {
    const wrapper = view(record(key, withDispute ? { dispute } : {}));
    const header = wrapper.find('header');
    expect(header.exists()).toBe(texts.length > 0);
    // With an empty list the loop body does not run, which matters because asking a missing
    // element for its text would throw.
    for (const text of texts) expect(header.text()).toContain(text);
  });

  it('402 shows no rating button; 301 without a dispute still shows the form but no plans', () => {
    expect(view(record(402, { dispute })).text()).not.toContain('评价客户');
    const bare = view(record(301));
    expect(bare.find('[role="radiogroup"]').exists()).toBe(true);
    expect(bare.find('.dispute-plan').exists()).toBe(false);
  });

  // Three taps give two numbers, so one of the contacts dials nothing even when there is a rider.
  // The second view shares the same `fakes`, so a length still at 2 means its tap on the third
  // contact added no call.
  it('the contact row dials the customer and the rider; without a rider "联系骑手" dials nothing', async () => {
    const wrapper = view(record(301, { dispute }));
    const contacts = wrapper.findAll('.taken__contact');
    await contacts[0].trigger('click');
    await contacts[1].trigger('click');
    await contacts[2].trigger('click');
    expect(fakes.phone.dialled).toEqual(['13944445555', '13512345672']);
    const riderless = view(record(301, { dispute, rider: [] }));
    await riderless.findAll('.taken__contact')[2].trigger('click');
    expect(fakes.phone.dialled).toHaveLength(2);
  });
});

describe('the plans', () => {
  it('shows each plan the dispute holds, "退款：" rows, and previews a thumbnail at full size', async () => {
    const wrapper = view(record(304, { dispute: { plans: { user: customerPlan, worker: workerPlan } } }));
    const plans = wrapper.findAll('.dispute-plan');
    expect(plans.map((plan) => plan.find('h3').text())).toEqual(['客户方案', '我的方案']);
    expect(plans[0].text()).toContain('退款：¥50.00');
    expect(plans[1].findAll('img')).toHaveLength(0);
    await plans[0].findAll('img')[0].trigger('click');
    expect(fakes.pictures.previews).toEqual(['http://pic/a.png']);
  });

  it('a dispute with only the store plan shows only that one', () => {
    const wrapper = view(record(304, { dispute: { plans: { worker: workerPlan } } }));
    expect(wrapper.findAll('.dispute-plan h3').map((title) => title.text())).toEqual(['我的方案']);
  });
});

describe('the answer', () => {
  const dispute = { plans: { user: customerPlan } };
  // Mounts a new view on each call, with a customer plan but no `refund_amount`, so the 50.00 seen
  // in the notice has to come from the plan itself.
  const answering = () => view(record(301, { dispute }));

  it('agreeing sends exactly id and is_agree 1, the token in the header, then asks for a reload', async () => {
    const wrapper = answering();
    await submit(wrapper);
    // The comparison covers the whole parsed body, so a stray amount, content or images key on an
    // agreeing answer would fail here.
    expect(sentBodies()).toEqual([{ id: NO, is_agree: 1 }]);
    expect(disputeCalls()[0].url).toContain(`worker/orders/${NO}/dispute`);
    expect(disputeCalls()[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(wrapper.emitted('refreshOrderDetail')).toHaveLength(1);
    expect(wrapper.text()).toContain('退款金额：¥50.00');
  });

  it.each([
    ['an empty amount', '', '原因', '请输入退款金额'],
    ['an empty reason', '20', '', '请输入您的原因'],
  ])('an own plan with %s is stopped by a toast and sends nothing', async (_, amount, reason, message) => {
    const wrapper = answering();
    await typeOwnPlan(wrapper, amount, reason);
    await submit(wrapper);
    expect(fakes.feedback.lastToast()).toBe(message);
    expect(disputeCalls()).toEqual([]);
  });

  // Covers three rules at once. The amount is not checked as a number: "0" counts as filled in and
  // 二十 goes out unchanged. Pictures are sent in slot order, not upload order: uploads to slots 2,
  // 0, 1 still give up/1, up/2, up/3. Empty slots are skipped, so slots 0 and 2 give a list of
  // two, and with no pictures the `images` key is absent.
  it.each([
    ['"0" and no pictures', '0', [], undefined],
    ['text and slots 1 and 3', '二十', [0, 2], [{ path: 'up/1.jpg' }, { path: 'up/3.jpg' }]],
    ['all three slots', '20', [2, 0, 1], [{ path: 'up/1.jpg' }, { path: 'up/2.jpg' }, { path: 'up/3.jpg' }]],
  ])('an own plan with %s sends the amount as typed', async (_, amount, slots, images) => {
    const wrapper = answering();
    await typeOwnPlan(wrapper, amount, '米饭已补送');
    // Raises the upload event straight from the box, so no real file is needed. The path is
    // numbered from 1 while slots count from 0: slot 2 reports up/3.jpg.
    for (const slot of slots) boxes(wrapper)[slot].vm.$emit('uploaded', `up/${slot + 1}.jpg`);
    await submit(wrapper);
    const expected = { id: NO, is_agree: 0, amount, content: '米饭已补送', ...(images ? { images } : {}) };
    expect(sentBodies()).toEqual([expected]);
    expect(noticeOpen(wrapper)).toBe(false);
    expect(wrapper.emitted('refreshOrderDetail')).toHaveLength(1);
  });

  // broke: a cleared box still sent the picture it had shown before
  it('a picture cleared on its box empties its slot', async () => {
    const wrapper = answering();
    await typeOwnPlan(wrapper, '20', '原因');
    boxes(wrapper)[0].vm.$emit('uploaded', 'up/1.jpg');
    boxes(wrapper)[1].vm.$emit('uploaded', 'up/2.jpg');
    // Clearing arrives as `changeImg` with an empty text, a different event from `uploaded`. The
    // first slot empties and the second keeps its picture, so one image is left to send.
    boxes(wrapper)[0].vm.$emit('changeImg', '');
    await submit(wrapper);
    expect(sentBodies()[0].images).toEqual([{ path: 'up/2.jpg' }]);
  });

  it('an amount typed and then agreeing sends no amount; the notice shows the customer amount', async () => {
    const wrapper = answering();
    await typeOwnPlan(wrapper, '20', '原因');
    await choose(wrapper, '同意客户方案');
    await submit(wrapper);
    expect(sentBodies()).toEqual([{ id: NO, is_agree: 1 }]);
    expect(wrapper.text()).toContain('退款金额：¥50.00');
  });

  // broke: switching away and back built the boxes anew, showing them empty
  it('the own plan hidden and shown again keeps its boxes, their pictures and the texts', async () => {
    const wrapper = answering();
    await typeOwnPlan(wrapper, '20', '原因');
    // Held on to so that it can be compared, after hiding and showing, with the box found then.
    // The same DOM element proves the box was hidden by style and not rebuilt, which would have
    // lost its picture.
    const first = boxes(wrapper)[0];
    first.vm.$emit('uploaded', 'up/1.jpg');
    await choose(wrapper, '同意客户方案');
    expect((wrapper.find('.dispute-form__own').element as HTMLElement).style.display).toBe('none');
    await choose(wrapper, '不同意客户方案');
    expect(boxes(wrapper)[0].element).toBe(first.element);
    await submit(wrapper);
    expect(sentBodies()[0]).toMatchObject({ amount: '20', content: '原因', images: [{ path: 'up/1.jpg' }] });
  });

  it('a refused answer keeps everything typed and asks for no reload', async () => {
    fakes.http.reply('/dispute', fakes.http.json(422, { message: '订单状态已变更，请刷新后重试' }));
    const wrapper = answering();
    await typeOwnPlan(wrapper, '20', '原因');
    boxes(wrapper)[1].vm.$emit('uploaded', 'up/2.jpg');
    await submit(wrapper);
    expect(wrapper.emitted('refreshOrderDetail')).toBeUndefined();
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('20');
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('原因');
    // Replaces the refusal, so the second submit succeeds without anything being typed again. Its
    // body is at index 1, as the refused one was recorded too.
    fakes.http.reply('/dispute', fakes.http.json(200, { message: '操作成功' }));
    await submit(wrapper);
    expect(sentBodies()[1]).toEqual({
      id: NO,
      is_agree: 0,
      amount: '20',
      content: '原因',
      images: [{ path: 'up/2.jpg' }],
    });
  });

  // The replies are wrapped in functions because the table is built while tests are being
  // collected, before `beforeEach` has assigned `fakes`; calling `fakes.http.json` directly in the
  // table would fail.
  it.each([
    ['a refusal', () => fakes.http.json(500, { message: '不行' })],
    ['no answer', () => new Error('offline')],
  ])('after %s agreeing shows no notice', async (_, reply) => {
    fakes.http.reply('/dispute', reply());
    const wrapper = answering();
    await submit(wrapper);
    expect(noticeOpen(wrapper)).toBe(false);
    expect(wrapper.emitted('refreshOrderDetail')).toBeUndefined();
  });

  it('"提交" ignores taps while the answer is out', async () => {
    // The request stays unanswered, so the first submit is still pending when the second tap
    // comes; the single recorded call shows that tap was dropped.
    fakes.http.reply('/dispute', 'never');
    const wrapper = answering();
    await submit(wrapper);
    await submit(wrapper);
    expect(disputeCalls()).toHaveLength(1);
  });

  it('agreeing without a dispute shows the notice with no amount', async () => {
    const wrapper = view(record(301));
    await submit(wrapper);
    expect(sentBodies()).toEqual([{ id: NO, is_agree: 1 }]);
    expect(wrapper.find('.refund__amount').text()).toBe('退款金额：¥');
  });
});

describe('the refund notice', () => {
  // Checks that the notice is open before handing the view over; otherwise the tests that expect
  // it closed could pass on a notice that was never shown.
  async function agreed() {
    const wrapper = view(record(301, { dispute: { plans: { user: customerPlan } } }));
    await submit(wrapper);
    expect(noticeOpen(wrapper)).toBe(true);
    return wrapper;
  }

  it('closes 2,000 ms after it opened', async () => {
    const wrapper = await agreed();
    // Tests both sides of the limit: at 1,999 ms the notice is still open, and one more
    // millisecond closes it. The flush after each step lets the view redraw before its text is
    // read.
    fakes.clock.advance(1_999);
    await flushPromises();
    expect(noticeOpen(wrapper)).toBe(true);
    fakes.clock.advance(1);
    await flushPromises();
    expect(noticeOpen(wrapper)).toBe(false);
  });

  it('a tap outside closes it early, and its timer with it', async () => {
    const wrapper = await agreed();
    await wrapper.find('.van-overlay').trigger('click');
    await flushPromises();
    expect(noticeOpen(wrapper)).toBe(false);
    // Zero pending timers shows the timeout was cancelled, not left to fire later on a notice
    // already closed.
    expect(fakes.clock.pending()).toBe(0);
  });

  it('its timer is cleared when the view goes', async () => {
    const wrapper = await agreed();
    wrapper.unmount();
    expect(fakes.clock.pending()).toBe(0);
  });
});

describe('the order box', () => {
  // The mask keeps the first three and last four digits, so 13944445555 becomes 139****5555.
  // Address and house number are joined without a separator, and list prices appear as sent,
  // without a ¥.
  it('shows the customer with the masked phone, the joined address and the lists as sent', () => {
    const text = view(record(401)).find('.taken__order').text();
    expect(text).toContain('周先生 139****5555');
    expect(text).toContain('海淀区学院路15号2号楼803');
    expect(text).toContain('x 1');
    expect(text).toContain('微信支付38.00');
    expect(text).toContain('餐盒费2.00');
    expect(text).not.toContain('¥38.00');
  });

  it('an empty phone is masked to nothing', () => {
    const wrapper = view(record(401, { user: { name: '周先生', phone: '' } }));
    expect(wrapper.find('.taken__order').text()).not.toContain('****');
  });

  // The markup must appear letter for letter in the text while no `img` or `b` element exists in
  // the box; both halves are needed, since dropping the remark would satisfy the second alone.
  it('customer texts are shown as text, never as markup', () => {
    const wrapper = view(
      record(401, { remark: '<img src=x onerror=alert(1)>', user: { name: '<b>周</b>' } }),
    );
    expect(wrapper.find('.taken__order img').exists()).toBe(false);
    expect(wrapper.find('.taken__order b').exists()).toBe(false);
    expect(wrapper.text()).toContain('备注：<img src=x onerror=alert(1)>');
  });

  it('"复制" copies the order number', async () => {
    const wrapper = view(record(401));
    await button(wrapper, '复制').trigger('click');
    expect(fakes.phone.copied).toEqual([NO]);
  });

  // State 401 is what makes the negative check possible: in state 301 the header itself holds
  // 联系骑手, so 骑手 would be found even without a rider.
  it('the rider box shows the first rider; none without a rider', () => {
    expect(view(record(401)).text()).toContain('骑手孙骑手');
    expect(view(record(401, { rider: [] })).text()).not.toContain('骑手');
  });

  // A `status` of 4 brings the two sample boxes out, and a `statut` text beside it hides them
  // again.
  it.each([
    [{}, false],
    [{ status: 4 }, true],
    [{ status: 4, statut: '订单已取消' }, false],
  ])('with %j the sample boxes show: %s', (extra, shown) => {
    const text = view(record(401, extra)).text();
    expect(text.includes('拼单订单信息')).toBe(shown);
    expect(text.includes('订单收入')).toBe(shown);
  });
});

describe('a malformed record', () => {
  it('draws what it can and does not throw', () => {
    // Nearly every field has the wrong kind: text for lists, a number for the address, null
    // entries, objects for prices. A cost whose price is unusable still shows its name, and the
    // objects in `total` and `price` must not surface as [object Object].
    const odd = {
      no: NO,
      state: { key: 301, text: '纠纷待处理' },
      user: '周先生',
      address: 42,
      foods: 'none',
      rider: [null],
      bill: { pays: 'x', costs: [null, { name: '餐盒费', price: { yuan: 2 } }] },
      events: 'none',
      total: { yuan: 40 },
      dispute: { plans: { user: { amount: null, images: 'none' } } },
    } as unknown as TakeoutOrder;
    const wrapper = view(odd);
    expect(wrapper.text()).toContain('纠纷处理剩余时间：9小时26分钟');
    expect(wrapper.text()).toContain('餐盒费');
    expect(wrapper.find('.dispute-plan img').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('[object Object]');
  });
});
