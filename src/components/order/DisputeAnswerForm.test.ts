/*
 * Exercises the form with which a worker answers a customer's dispute, either agreeing to the
 * customer's plan or sending an own amount, reason and pictures. Tests act through the rendered
 * controls, emit upload events from the UploadCard children in place of real uploads, and compare
 * the payload of the submit event. Much of the checking is about what must stay out of that
 * payload.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import UploadCard from '@/components/upload/UploadCard.vue';
import { detailOrder, disputeOf } from '@/testing/detail-orders';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import DisputeAnswerForm from './DisputeAnswerForm.vue';
import type { DisputeKind } from './dispute-answer';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

/**
 * extra is spread last, so a dispute given there replaces the default one entirely and is not
 * merged with it. kind is passed only when given, which leaves the component's own default in
 * force otherwise.
 */
function form(extra: Record<string, unknown> = {}, kind?: DisputeKind) {
  const detail = detailOrder(301, { dispute: disputeOf(), ...extra });
  return mount(DisputeAnswerForm, { props: kind ? { detail, kind } : { detail } });
}
type Form = ReturnType<typeof form>;

const choose = (wrapper: Form, label: string) =>
  wrapper
    .findAll('[role="radio"]')
    .find((radio) => radio.text() === label)!
    .trigger('click');
/**
 * Looked up anew on each call, because switching the choice removes the boxes and later creates
 * new ones.
 */
const boxes = (wrapper: Form) => wrapper.findAllComponents(UploadCard);
const submit = (wrapper: Form) => wrapper.find('[role="button"].pill').trigger('click');
/**
 * Unwraps the first argument of each submit event; an empty list means nothing was sent.
 */
const sent = (wrapper: Form) => wrapper.emitted('submit')?.map(([answer]) => answer) ?? [];

/**
 * The own plan has to be chosen first, as the input does not exist while agreeing is selected.
 */
async function typeOwnPlan(wrapper: Form, amount: string, reason: string) {
  await choose(wrapper, '不同意客户方案');
  await wrapper.find('input').setValue(amount);
  await wrapper.find('textarea').setValue(reason);
}

describe('agreeing', () => {
  it('is chosen at first and sends the customer plan amount with no content or images', async () => {
    const wrapper = form();
    expect(wrapper.find('[aria-checked="true"]').text()).toBe('同意客户方案');
    expect(wrapper.find('input').exists()).toBe(false);
    await submit(wrapper);
    // The amount is the customer's own figure, taken from the dispute and sent as the string it
    // came in.
    expect(sent(wrapper)).toEqual([{ id: '2024052001', is_agree: 1, amount: '60.00' }]);
  });

  it('sends nothing of an own plan typed before switching back', async () => {
    const wrapper = form();
    // Fills in amount, reason and a picture so that any of them leaking into the agreement would
    // show.
    await typeOwnPlan(wrapper, '20', '只做了一半');
    boxes(wrapper)[0].vm.$emit('uploaded', 'up/a.jpg');
    await choose(wrapper, '同意客户方案');
    await submit(wrapper);
    expect(sent(wrapper)).toEqual([{ id: '2024052001', is_agree: 1, amount: '60.00' }]);
  });

  // broke: agreeing read the amount of a customer plan that was not there and threw
  it.each([
    ['no customer plan', { plans: { worker: { amount: '30' } } }],
    ['a customer plan without an amount', { plans: { user: { content: '退款' } } }],
    ['plans that are no object', { plans: 'none' }],
  ])('with %s sends the agreement without an amount', async (_, dispute) => {
    const wrapper = form({ dispute });
    await submit(wrapper);
    expect(sent(wrapper)).toEqual([{ id: '2024052001', is_agree: 1 }]);
  });

  // Uses the same dispute as the first test, whose customer plan holds 60.00, so it is the takeout
  // kind that leaves the amount out.
  it('a takeout store agrees without an amount', async () => {
    const wrapper = form({}, 'takeout');
    await submit(wrapper);
    expect(sent(wrapper)).toEqual([{ id: '2024052001', is_agree: 1 }]);
  });
});

describe('an own plan', () => {
  // The amount is checked before the reason: with both empty, the toast asks for the amount.
  it.each([
    ['nothing typed', '', '', '请输入退款金额'],
    ['an amount but no reason', '20', '', '请输入您的原因'],
  ])('with %s is stopped by a toast', async (_, amount, reason, message) => {
    const wrapper = form();
    await typeOwnPlan(wrapper, amount, reason);
    await submit(wrapper);
    expect(fakes.feedback.lastToast()).toBe(message);
    expect(sent(wrapper)).toEqual([]);
  });

  it('sends the typed amount and reason and the pictures of the filled boxes in box order', async () => {
    const wrapper = form();
    await typeOwnPlan(wrapper, '20', '只做了一半');
    // The third box reports before the first, yet up/a.jpg must come first in the answer, so
    // pictures are ordered by box and not by arrival. The empty second box leaves no gap.
    boxes(wrapper)[2].vm.$emit('uploaded', 'up/c.jpg');
    boxes(wrapper)[0].vm.$emit('uploaded', 'up/a.jpg');
    await submit(wrapper);
    expect(sent(wrapper)).toEqual([
      {
        id: '2024052001',
        is_agree: 0,
        amount: '20',
        content: '只做了一半',
        images: [{ path: 'up/a.jpg' }, { path: 'up/c.jpg' }],
      },
    ]);
  });

  it('without pictures has no images field', async () => {
    const wrapper = form();
    await typeOwnPlan(wrapper, '20', '只做了一半');
    await submit(wrapper);
    // Checks that the key itself is absent, which toEqual would not do, since it treats an
    // undefined property as missing.
    expect(sent(wrapper)[0]).not.toHaveProperty('images');
  });

  // broke: a cleared box still sent the picture it had shown before
  it('a picture the worker cleared is not sent', async () => {
    const wrapper = form();
    await typeOwnPlan(wrapper, '20', '只做了一半');
    boxes(wrapper)[0].vm.$emit('uploaded', 'up/a.jpg');
    boxes(wrapper)[1].vm.$emit('uploaded', 'up/b.jpg');
    // An empty changeImg is how a box tells the form that its picture was cleared.
    boxes(wrapper)[0].vm.$emit('changeImg', '');
    await submit(wrapper);
    expect(sent(wrapper)[0]?.images).toEqual([{ path: 'up/b.jpg' }]);
  });

  // broke: pictures uploaded before switching away stayed in the answer while the new boxes showed empty
  it('shown again, keeps what was typed but starts with empty boxes whose old uploads count for nothing', async () => {
    const wrapper = form();
    await typeOwnPlan(wrapper, '20', '只做了一半');
    // Keeps hold of this box so that it can still emit after the form has dropped it.
    const old = boxes(wrapper)[1];
    old.vm.$emit('uploaded', 'up/early.jpg');
    await choose(wrapper, '同意客户方案');
    await choose(wrapper, '不同意客户方案');
    // The typed text outlives the switch although the input was removed, so the form holds it, not
    // the field.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('20');
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('只做了一半');
    // an upload that finishes in a box already gone
    old.vm.$emit('uploaded', 'up/late.jpg');
    // Neither the upload made before the switch nor the one arriving afterwards may count, because
    // the boxes now on screen are empty.
    await submit(wrapper);
    expect(sent(wrapper)[0]).not.toHaveProperty('images');
  });
});
