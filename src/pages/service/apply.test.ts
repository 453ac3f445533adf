/*
 * Exercises the service application page in its two ways of opening: with a category's `id` and
 * `name` for a new application, or with an `applyId` to read a stored one. The stored state
 * decides whether the form, a banner and the submit button appear. `open` passes the query through
 * the page's load and returns helpers that fill, submit and read back what was posted.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import UploadCard from '@/components/upload/UploadCard.vue';
import { resetStore, store } from '@/store';
import type { WorkType } from '@/common/records';
import { nav, page, resetFakeNavigation } from '@/testing/fake-navigation';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import { hearEvents } from '@/testing/heard-events';
import Apply from './apply.vue';

vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
  resetStore();
  resetFakeNavigation();
  document.body.innerHTML = '';
  store.user.login({ token: 'tok-9', worker: { type: 'ONSITE' } });
});

/**
 * The ending after 53 keeps longer ids such as 530 from matching.
 */
const STORED = /category-applies\/53(\?|$)/;
/**
 * The pattern must end at the collection's name, so reading application 53 does not count as a
 * submission.
 */
const POST = (r: { url: string; method: string }) => r.method === 'POST' && /category-applies$/.test(r.url);
const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ path: `https://img.example/p${i + 1}.jpg!thumb` }));
/**
 * The application's id (53) and its category's id (21) differ on purpose of the checks: a resend
 * carrying the wrong one is noticed.
 */
const stored = (key: string, images = pictures(1)) =>
  fakes.http.json(200, {
    data: {
      id: 53,
      category_id: 21,
      category_name: '小型搬家',
      reason: '有三年经验',
      images,
      state: { key, text: key === 'REJECT' ? '未通过' : '审核中' },
      failure_reason: '资料不全',
    },
  });

async function open(query: Record<string, string>) {
  const wrapper = mount(Apply, { attachTo: document.body });
  page.load(query);
  page.show();
  await flushPromises();
  return {
    wrapper,
    // Looked up on each call, so the cards reflect the latest render, not the one at opening.
    cards: () => wrapper.findAllComponents(UploadCard),
    submit: async () => {
      await wrapper.get('.apply__submit [role="button"]').trigger('click');
      await flushPromises();
    },
    sent: () => fakes.http.requests.filter(POST).map((r) => JSON.parse(r.body ?? '{}')),
  };
}

describe('the page by state', () => {
  // A null banner skips the text check, while a null button is checked as the submit area being
  // absent.
  it.each([
    { key: 'REVIEW', form: false, banner: '您的申请正在审核中，请耐心等待...', button: null },
    { key: 'PASS', form: false, banner: null, button: null },
    { key: 'REJECT', form: true, banner: '申请失败原因：资料不全', button: '重新申请' },
  ])('$key: form $form, button $button', async ({ key, form, banner, button }) => {
    fakes.http.reply(STORED, stored(key));
    const screen = await open({ applyId: '53' });
    expect(screen.wrapper.find('textarea').exists()).toBe(form);
    if (banner) expect(screen.wrapper.text()).toContain(banner);
    expect(screen.wrapper.find('.apply__submit').exists()).toBe(button !== null);
    if (button) expect(screen.wrapper.get('.apply__submit').text()).toBe(button);
    // The title is the state's text, not its key. `stored` gives PASS the same text as REVIEW, so
    // both expect "审核中".
    expect(nav.setTitle).toHaveBeenCalledWith(key === 'REJECT' ? '未通过' : '审核中');
  });

  // Only ONSITE reads as on-site service; TAKEOUT shares the online wording.
  it.each<[WorkType, string]>([
    ['ONSITE', '上门服务'],
    ['ONLINE', '线上服务'],
    ['TAKEOUT', '线上服务'],
  ])('a worker of type %s sees %s', async (type, shown) => {
    store.user.login({ token: 'tok-9', worker: { type } });
    const screen = await open({ id: '3', name: '家电维修' });
    expect(screen.wrapper.get('[data-field="type"]').text()).toBe(shown);
    expect(screen.wrapper.get('[data-field="name"]').text()).toBe('家电维修');
    expect(screen.wrapper.get('.apply__submit').text()).toBe('申请开通');
  });

  // The id becomes part of a request path. A value that is empty or holds anything but digits must
  // cause no request at all, not even a failing one.
  it.each(['53/../x', '5 3', '', 'abc'])('an applyId of "%s" is not read', async (applyId) => {
    await open({ applyId });
    expect(fakes.http.requests).toHaveLength(0);
  });
});

describe('submitting', () => {
  it('refuses an empty reason', async () => {
    const screen = await open({ id: '3', name: '家电维修' });
    await screen.submit();
    expect(fakes.feedback.lastToast()).toBe('请输入申请原因');
    expect(screen.sent()).toEqual([]);
  });

  it('sends the slots holding a path, in order; a cleared slot is left out', async () => {
    const heard = hearEvents(['refreshServiceDetail']);
    const screen = await open({ id: '3', name: '家电维修' });
    await screen.wrapper.get('textarea').setValue('十年经验');
    // Slots keep their positions while the form is edited. After the second is cleared they hold
    // a.jpg, nothing and c.jpg, and the gap closes only in the body, giving a.jpg then c.jpg.
    const [first, second, third] = screen.cards();
    first.vm.$emit('uploaded', 'a.jpg');
    second.vm.$emit('uploaded', 'b.jpg');
    third.vm.$emit('uploaded', 'c.jpg');
    second.vm.$emit('changeImg', '');
    await screen.submit();
    expect(screen.sent()).toEqual([
      { category_id: '3', reason: '十年经验', images: [{ path: 'a.jpg' }, { path: 'c.jpg' }] },
    ]);
    expect(heard.heard).toEqual(['refreshServiceDetail']);
    expect(nav.replace).toHaveBeenCalledWith('/pages/service/applySucc');
    // Ends the listening that `hearEvents` began, so later tests do not add to this list.
    heard.stop();
  });

  it('a rejected application with four pictures shows and resends the first three', async () => {
    // The page has three slots, so of p1 to p4 the last is neither shown nor sent. The paths go
    // back exactly as received, "!thumb" included, and the numeric category 21 is sent as the text
    // "21".
    fakes.http.reply(STORED, stored('REJECT', pictures(4)));
    const screen = await open({ applyId: '53' });
    expect(screen.cards().map((card) => card.props('image'))).toEqual(
      pictures(3).map((picture) => picture.path),
    );
    await screen.submit();
    expect(screen.sent()).toEqual([{ category_id: '21', reason: '有三年经验', images: pictures(3) }]);
  });

  it('a refusal keeps the form as filled and sends again on the next tap', async () => {
    // `POST` serves as the matcher here, so only the submission is refused. The answer stays
    // registered and meets both taps.
    fakes.http.reply((url, method) => POST({ url, method }), fakes.http.json(422, { message: '请稍后再试' }));
    const screen = await open({ id: '3', name: '家电维修' });
    await screen.wrapper.get('textarea').setValue('十年经验');
    await screen.submit();
    expect(nav.replace).not.toHaveBeenCalled();
    expect((screen.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('十年经验');
    // Two posts in total show that the refusal released the button again.
    await screen.submit();
    expect(screen.sent()).toHaveLength(2);
  });
});
