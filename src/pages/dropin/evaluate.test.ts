/*
 * Drives the page on which a worker rates a customer, both as a form for a new rating and as a
 * read-only view of one already given. The order record reaches the page as encoded text in its
 * query, so `open` builds that text and runs the load and show hooks. `upload` and `submit` act as
 * the user, while `comments` and `sentBody` read back what was sent. Unlike a success, a refusal
 * or a lost answer must leave the page open with the entries intact.
 */
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeRecord, parseQuery } from '@/platform/nav/url';
import defaultAvatar from '@/static/images/default-avatar.svg';
import { resetStore, store } from '@/store';
import { detailOrder } from '@/testing/detail-orders';
import { nav, page, resetFakeNavigation } from '@/testing/fake-navigation';
import { fakePicture, installFakes } from '@/testing/fakes';
import { hearEvents } from '@/testing/heard-events';
import type { Fakes } from '@/testing/fakes';
import Evaluate from './evaluate.vue';

vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

const TOKEN = 'tok-rate';
/**
 * A number here, while the request body is expected to carry it as text.
 */
const NO = 2024052001;
let fakes: Fakes;
let heard: string[];
let hearing: ReturnType<typeof hearEvents>;

beforeEach(() => {
  fakes = installFakes();
  resetStore();
  resetFakeNavigation();
  document.body.innerHTML = '';
  store.user.login({ token: TOKEN, worker: null });
  hearing = hearEvents(['refreshOrderList', 'refreshOrderDetail']);
  heard = hearing.heard;
});
afterEach(() => hearing.stop());

/**
 * The rating record as the order holds it, under `user`: three stars and a text with a line break,
 * which the read-only view must keep.
 */
const given = (images: unknown[] = []) => ({
  user: { overall_rate: 3, content: '客户很友善\n下次再约', images },
});

/** Opens the page as the finished panel does: the record's JSON text, encoded, in `detail`. */
async function open(extra: Record<string, unknown> = {}, raw?: string) {
  const wrapper = mount(Evaluate, { attachTo: document.body });
  // `??` replaces only a missing `raw`. An empty string is passed on as it is, which is how the
  // case without a record opens the page.
  const text = raw ?? `detail=${encodeRecord(detailOrder(401, { no: NO, ...extra }))}`;
  page.load(parseQuery(text));
  page.show();
  await flushPromises();
  return wrapper;
}

const comments = () => fakes.http.requests.filter((r) => r.url.includes(`orders/${NO}/comment`));
/**
 * Parses the body as it was sent, so a field that was left out is truly absent from the result. It
 * throws when there is no request at that index.
 */
const sentBody = (at = 0) => JSON.parse(comments()[at].body ?? '{}') as Record<string, unknown>;
const stars = (wrapper: VueWrapper) => wrapper.findAll('.rate__star');
const litStars = (wrapper: VueWrapper) => wrapper.findAll('.rate__star--on').length;
const bar = (wrapper: VueWrapper) => wrapper.find('.evaluate__bar');

async function submit(wrapper: VueWrapper) {
  await wrapper.get('.gradient-button').trigger('click');
  await flushPromises();
}

/** Puts a picture into the box at `at` through the picker and the upload. */
async function upload(wrapper: VueWrapper, at: number, path: string) {
  // Both the pick and the upload's answer must be in place before the tap, because the tap starts
  // the whole chain. The answer is good for one upload, so each call can give its picture a path
  // of its own.
  fakes.pictures.picks = [fakePicture(`shot-${at}.png`)];
  fakes.http.replyOnce('uploads/image', fakes.http.json(200, { path }));
  await wrapper.findAll('.box-look__frame')[at].trigger('click');
  await flushPromises();
}

describe('a new rating', () => {
  it('opens with the form, anonymous ticked and the submit bar; without stars it sends nothing', async () => {
    const wrapper = await open({ user: { name: '李女士', avatar: 'http://pic/li.png' } });
    expect(wrapper.text()).toContain('评价用户');
    expect(wrapper.text()).toContain('李女士');
    expect(wrapper.get('.rating-customer__avatar').attributes('src')).toBe('http://pic/li.png');
    expect(wrapper.get('textarea').attributes('placeholder')).toBe('输入对用户的评价');
    expect(wrapper.findAll('.box-look__frame')).toHaveLength(3);
    expect((wrapper.get('input[type="checkbox"]').element as HTMLInputElement).checked).toBe(true);
    expect(litStars(wrapper)).toBe(0);
    expect(bar(wrapper).text()).toBe('提交评价');

    // With a text entered but no star lit, the stars are shown to be the required part.
    await wrapper.get('textarea').setValue('有文字也要先选星');
    await submit(wrapper);
    expect(fakes.feedback.lastToast()).toBe('请选择用户的综合评分');
    expect(fakes.feedback.toasts.at(-1)?.icon).toBe('none');
    expect(comments()).toEqual([]);
  });

  it('sends stars, text, the pictures still shown and the tick; then tells the app and goes back', async () => {
    const wrapper = await open();
    // Stars are counted from zero, so a tap on index 3 lights four and sends an `overall_rate` of
    // 4.
    await stars(wrapper)[3].trigger('click');
    expect(litStars(wrapper)).toBe(4);
    await wrapper.get('textarea').setValue('准时 & 友善 <b>不是标记</b>');
    await wrapper.get('input[type="checkbox"]').setValue(false);
    // Boxes 0 and 2 are filled and box 1 stays empty; after box 0 is cleared, just the third
    // picture may be sent, with no gap in the list for the empty boxes.
    await upload(wrapper, 0, 'http://pic/u/first.jpg!thumb');
    await upload(wrapper, 2, 'http://pic/u/third.jpg!thumb');
    // what broke: a picture cleared from its box was still sent
    await wrapper.findAll('.box-look__clear')[0].trigger('click');
    fakes.http.reply(`orders/${NO}/comment`, fakes.http.json(200, { message: '操作成功' }));
    await submit(wrapper);

    expect(sentBody()).toEqual({
      id: String(NO),
      is_anonymous: false,
      overall_rate: 4,
      content: '准时 & 友善 <b>不是标记</b>',
      images: [{ path: 'http://pic/u/third.jpg!thumb' }],
    });
    expect(comments()[0].method).toBe('POST');
    expect(comments()[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(fakes.feedback.toasts.at(-1)).toMatchObject({ title: '评价成功', icon: 'success' });
    expect(heard).toEqual(['refreshOrderList', 'refreshOrderDetail']);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('sends no images field when no box holds a picture, and the tick left on sends true', async () => {
    const wrapper = await open();
    await stars(wrapper)[0].trigger('click');
    await submit(wrapper);
    // The empty text is still sent as `content`, whereas `images` is missing altogether instead of
    // being an empty list.
    expect(sentBody()).toEqual({ id: String(NO), is_anonymous: true, overall_rate: 1, content: '' });
  });

  // The answers are functions because this table is read before `beforeEach` has set `fakes`; each
  // one is built when its test runs.
  it.each([
    ['a refusal', () => fakes.http.json(422, { message: '已评价过该客户' }), '已评价过该客户'],
    ['no answer', () => new Error('request:fail timeout'), '网络不给力，请稍后再试~'],
  ])('after %s keeps everything entered and can send again', async (_, answer, message) => {
    const wrapper = await open();
    await stars(wrapper)[4].trigger('click');
    await wrapper.get('textarea').setValue('第一次没发出去');
    await upload(wrapper, 1, 'http://pic/u/kept.jpg');
    fakes.http.replyOnce(`orders/${NO}/comment`, answer());
    await submit(wrapper);
    expect(fakes.feedback.lastToast()).toBe(message);
    expect(heard).toEqual([]);
    expect(nav.back).not.toHaveBeenCalled();
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('第一次没发出去');
    expect(litStars(wrapper)).toBe(5);

    // The failing answer was used up by the first submit. The picture is not uploaded again, so
    // the equal bodies show that its path was kept along with the stars and the text.
    await submit(wrapper);
    expect(comments()).toHaveLength(2);
    expect(sentBody(1)).toEqual(sentBody(0));
    expect(sentBody(1).images).toEqual([{ path: 'http://pic/u/kept.jpg' }]);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('ignores taps while the rating is out', async () => {
    // The rating request stays unanswered, so the second submit below falls into the waiting time
    // and must not send another.
    fakes.http.reply(`orders/${NO}/comment`, 'never');
    const wrapper = await open();
    await stars(wrapper)[2].trigger('click');
    await submit(wrapper);
    await submit(wrapper);
    expect(comments()).toHaveLength(1);
  });
});

describe('a rating already given', () => {
  it('is shown read-only: stars that ignore taps, the text, the pictures; no form and no bar', async () => {
    // One path ends in `!thumb` and the other does not. The strip shows both as they are, but the
    // preview opened from the first picture uses its path without that ending.
    const pictures = [{ path: 'http://pic/c/1.jpg!thumb' }, { path: 'http://pic/c/2.jpg' }];
    const wrapper = await open({ is_commented: 1, comment: given(pictures), user: { name: '李女士' } });
    expect(litStars(wrapper)).toBe(3);
    // A tap on the fifth star would light five if the stars still took input; the count must stay
    // at three.
    await stars(wrapper)[4].trigger('click');
    expect(litStars(wrapper)).toBe(3);
    expect(wrapper.get('.evaluate__text').text()).toBe('客户很友善\n下次再约');
    // without an avatar of the customer's own, the default picture
    expect(wrapper.get('.rating-customer__avatar').attributes('src')).toBe(defaultAvatar);
    expect(wrapper.find('textarea').exists()).toBe(false);
    expect(bar(wrapper).exists()).toBe(false);
    const thumbs = wrapper.findAll('.picture-strip__picture');
    expect(thumbs.map((thumb) => thumb.attributes('src'))).toEqual(pictures.map((p) => p.path));
    await thumbs[0].trigger('click');
    expect(fakes.pictures.previews).toEqual(['http://pic/c/1.jpg']);
  });

  it('while the order still counts as not rated, keeps the bar; its stars never count', async () => {
    // The flag comes as the text `'0'`, which is truthy in JavaScript, so a plain truth test would
    // take the order for rated and hide the bar.
    const wrapper = await open({ is_commented: '0', comment: given() });
    expect(litStars(wrapper)).toBe(3);
    await submit(wrapper);
    // Three stars are lit from the record, yet the submit is turned down as if none were chosen:
    // the given stars are for show and do not become the new rating.
    expect(fakes.feedback.lastToast()).toBe('请选择用户的综合评分');
    expect(comments()).toEqual([]);
  });

  it('rated without a rating record shows the form without the bar', async () => {
    // The flag and the record decide different things: no record means the form is shown, and the
    // flag alone takes the submit bar away.
    const wrapper = await open({ is_commented: 1 });
    expect(wrapper.find('textarea').exists()).toBe(true);
    expect(bar(wrapper).exists()).toBe(false);
  });
});

// The first query is empty, the second carries a `detail` that stops partway. Both must end in the
// message instead of an error while the page loads.
it.each([
  ['no record', ''],
  ['a cut record', 'detail=%7B%22no%22%3A'],
])('with %s shows a message and nothing to send', async (_, raw) => {
  const wrapper = await open({}, raw);
  expect(wrapper.text()).toContain('订单信息有误，无法评价');
  expect(bar(wrapper).exists()).toBe(false);
});
