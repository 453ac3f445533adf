/*
 * Tests the personal centre's verification label and its row of growth levels. The label comes
 * from a request made on every show: a good answer replaces it, while a failed one leaves the last
 * label in place. Tests set the fake answers, open the page, and hide and show it again to cause a
 * second read. A listener on the Node process collects unhandled rejections, so a failed read that
 * nobody catches also fails the test that looks at the list.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpAnswer } from '@/platform';
import { resetStore, store } from '@/store';
import { page, resetFakeNavigation } from '@/testing/fake-navigation';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import Personal from './personal.vue';

vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

const AUTH = 'workers/auth';
const NETWORK = '网络不给力，请稍后再试~';
let fakes: Fakes;
let unhandled: unknown[];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  fakes = installFakes();
  resetStore();
  resetFakeNavigation();
  store.user.login({ token: 'tok-9', worker: { name: '张三', phone: '13800001111' } });
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
  // Vitest runs a function returned from `beforeEach` as cleanup after the test; without it the
  // listeners would pile up on the process.
  return () => process.off('unhandledRejection', onUnhandled);
});

/**
 * Usable only inside a running test, as it needs the `fakes` that `beforeEach` installs.
 */
const answer = (state: unknown) => fakes.http.json(200, { data: { name: '张三', state } });
/**
 * A row's text is its title followed by the label, so the row is found by how its text starts; a
 * missing row gives undefined.
 */
const verifyText = (wrapper: ReturnType<typeof mount>) =>
  wrapper
    .findAll('.list-item')
    .find((row) => row.text().startsWith('实名认证'))
    ?.get('.list-item__right-text')
    .text();

async function open() {
  const wrapper = mount(Personal);
  page.load();
  page.show();
  await flushPromises();
  return wrapper;
}

describe('the verification label of the personal centre', () => {
  // A missing record and an empty state text both fall back to 未认证; any other text is shown just
  // as the server sent it.
  it.each<[string, string, HttpAnswer]>([
    ['no record', '未认证', jsonAnswer(200, { data: null })],
    ['an empty state', '未认证', jsonAnswer(200, { data: { state: { key: '', text: '' } } })],
    [
      'a record under review',
      '审核中',
      jsonAnswer(200, { data: { state: { key: 'REVIEW', text: '审核中' } } }),
    ],
    ['a passed record', '已认证', jsonAnswer(200, { data: { state: { key: 'PASS', text: '已认证' } } })],
  ])('with %s reads %s', async (_case, label, reply) => {
    fakes.http.reply(AUTH, reply);
    const wrapper = await open();
    const [request] = fakes.http.requests;
    expect([request.method, request.url.split('?')[0].endsWith('worker/workers/auth')]).toEqual([
      'GET',
      true,
    ]);
    expect(request.headers.Authorization).toBe('Bearer tok-9');
    expect(verifyText(wrapper)).toBe(label);
  });

  // The third column lists the toasts expected from the second read: the server's message for a
  // refusal, the network text when no answer comes, and none for a malformed answer.
  it.each<[string, () => void, string[]]>([
    ['a refusal', () => fakes.http.reply(AUTH, fakes.http.json(500, { message: '服务繁忙' })), ['服务繁忙']],
    ['a transport failure', () => fakes.http.reply(AUTH, new Error('offline')), [NETWORK]],
    ['a malformed answer', () => fakes.http.reply(AUTH, fakes.http.json(200, { data: ['x'] })), []],
  ])(
    // the page used to leave the rejection unhandled
    'after %s keeps the last label, adds no toast of its own and leaves no rejection unhandled',
    async (_case, fail, toasts) => {
      // Serves the first read only; `fail` then sets the reply that the second read meets.
      fakes.http.replyOnce(AUTH, answer({ key: 'REVIEW', text: '审核中' }));
      const wrapper = await open();
      expect(verifyText(wrapper)).toBe('审核中');
      fail();
      // Emptied in place, so that only toasts of the second read are counted.
      fakes.feedback.toasts.length = 0;
      page.hide();
      page.show();
      await flushPromises();
      // Node reports an unhandled rejection only after the pending microtasks have run, so the
      // check of `unhandled` has to wait for a timer turn.
      await new Promise((done) => setTimeout(done, 0));
      expect(fakes.http.requests).toHaveLength(2);
      expect(verifyText(wrapper)).toBe('审核中');
      expect(fakes.feedback.toasts.map((toast) => toast.title)).toEqual(toasts);
      expect(unhandled).toEqual([]);
    },
  );

  it('reads again on every show and takes a new label after returning', async () => {
    // The two single replies are used up in order, one for each show.
    fakes.http.replyOnce(AUTH, answer({ key: '', text: '' }));
    fakes.http.replyOnce(AUTH, answer({ key: 'REVIEW', text: '审核中' }));
    const wrapper = await open();
    expect(verifyText(wrapper)).toBe('未认证');
    page.hide();
    page.show();
    await flushPromises();
    expect(fakes.http.requests).toHaveLength(2);
    expect(verifyText(wrapper)).toBe('审核中');
  });

  it('shows the page and the last label while the read is still out', async () => {
    // Puts a label in the store before the page opens; as the request stays pending, the text can
    // only come from there.
    store.auth.setAuth({ state: { key: 'PASS', text: '已认证' } });
    fakes.http.reply(AUTH, 'never');
    const wrapper = await open();
    expect(verifyText(wrapper)).toBe('已认证');
    expect(wrapper.text()).toContain('上传真实头像有助于接单');
  });
});

describe('the growth section', () => {
  it('shows the five levels in order, only the first with its own badge', async () => {
    const wrapper = await open();
    const levels = wrapper.findAll('.personal-page__level');
    expect(levels.map((level) => level.text())).toEqual(['铜牌', '银牌', '金牌', '钻石', '王者']);
    const pictures = levels.map((level) => level.get('img').attributes('src'));
    // The last four levels share one picture, and the next line shows that the first differs from
    // it.
    expect(new Set(pictures.slice(1)).size).toBe(1);
    expect(pictures[0]).not.toBe(pictures[1]);
  });
});

/**
 * Builds an answer without `fakes`, which the `it.each` table above needs, as it is evaluated
 * before any `beforeEach` runs. Being a function declaration, it is hoisted and can be called from
 * there.
 */
function jsonAnswer(status: number, body: unknown): HttpAnswer {
  return { status, text: JSON.stringify(body) };
}
