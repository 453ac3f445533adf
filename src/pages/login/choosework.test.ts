/*
 * Walks the step in which a new worker confirms the work type: one tap sends ONSITE, and a good
 * answer updates the stored session and moves on to the verification page. Each test starts signed
 * in with the token tok-7 at step TYPE, in the store as well as in storage, so a failed attempt
 * can be checked for leaving both untouched. Answers must be set before `confirm`, which taps the
 * button and waits for the promises.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes } from '@/testing/fakes';
import type { HttpAnswer } from '@/platform';
import type { Fakes } from '@/testing/fakes';
import { resetStore, store, STORE_LOGIN_USER } from '@/store';
import ChooseWork from './choosework.vue';
import { nav, page, resetFakeNavigation } from '@/testing/fake-navigation';

// Lifted above the imports by Vitest, so the page moves through the fake `nav` that the tests
// inspect.
vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

const UPDATE_TYPE = 'workers/update-type';
/**
 * Kept as the exact string, so that a failure test can compare storage character by character.
 */
const STORED = JSON.stringify({ token: 'tok-7', worker: { step: 'TYPE' } });
let fakes: Fakes;

async function open() {
  const wrapper = mount(ChooseWork, { attachTo: document.body });
  page.load();
  page.show();
  await flushPromises();
  return {
    wrapper,
    async confirm() {
      await wrapper.find('[role="button"]').trigger('click');
      await flushPromises();
    },
  };
}

beforeEach(() => {
  fakes = installFakes();
  resetStore();
  resetFakeNavigation();
  store.user.login({ token: 'tok-7', worker: { step: 'TYPE' } });
  // Written after the login, so storage holds exactly STORED whatever the login itself has put
  // there.
  fakes.storage.set(STORE_LOGIN_USER, STORED);
  document.body.innerHTML = '';
});

describe('the work-type page', () => {
  it('shows the one on-site card as current', async () => {
    const { wrapper } = await open();
    expect(wrapper.text()).toContain('选择职业类型');
    expect(wrapper.text()).toContain('每种类型所服务的订单不一样，选择后不能变更');
    const cards = wrapper.findAll('.card');
    expect(cards).toHaveLength(1);
    expect(cards[0].classes()).toContain('current');
    expect(cards[0].text()).toBe('上门服务');
  });

  it('sends ONSITE with the token, keeps its own token and replaces itself by the verification page', async () => {
    // The answer brings the token 'other'. Finding tok-7 in storage afterwards shows that the page
    // takes the new step but not the token.
    fakes.http.reply(
      UPDATE_TYPE,
      fakes.http.json(200, { token: 'other', worker: { step: 'AUTH', type: 'ONSITE' } }),
    );
    const screen = await open();
    await screen.confirm();
    const [request] = fakes.http.requests;
    expect(request.method).toBe('PUT');
    expect(request.headers.Authorization).toBe('Bearer tok-7');
    expect(JSON.parse(request.body ?? '')).toEqual({ type: 'ONSITE' });
    // A partial match: the stored session may hold further fields without failing the test.
    expect(JSON.parse(fakes.storage.get(STORE_LOGIN_USER) ?? '')).toMatchObject({
      token: 'tok-7',
      worker: { step: 'AUTH' },
    });
    expect(nav.replace).toHaveBeenCalledWith('pages/login/realname');
  });

  it('a refusal shows the message again, stores nothing, and may be tapped again', async () => {
    fakes.http.reply(UPDATE_TYPE, fakes.http.json(403, { message: '不能变更' }));
    const screen = await open();
    await screen.confirm();
    // One refusal gives two identical toasts, and the test pins this number.
    expect(fakes.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['不能变更', 'none'],
      ['不能变更', 'none'],
    ]);
    expect(fakes.storage.get(STORE_LOGIN_USER)).toBe(STORED);
    expect(store.user.state.step).toBe('TYPE');
    expect(nav.replace).not.toHaveBeenCalled();
    // The second request proves that the failure has released the button.
    await screen.confirm();
    expect(fakes.http.requests).toHaveLength(2);
  });

  it('a malformed answer shows the failure, stores nothing, and may be tapped again', async () => {
    // The worker is a string where an object is expected, so the answer fails although its status
    // is 200. It is given for one request, and the later tap does not get it.
    fakes.http.replyOnce(UPDATE_TYPE, fakes.http.json(200, { worker: 'AUTH' }));
    const screen = await open();
    await screen.confirm();
    expect(fakes.feedback.toasts.map((t) => t.title)).toEqual(['服务器返回的数据有误，请稍后再试']);
    expect(fakes.storage.get(STORE_LOGIN_USER)).toBe(STORED);
    expect(store.user.state.step).toBe('TYPE');
    expect(nav.replace).not.toHaveBeenCalled();
    await screen.confirm();
    expect(fakes.http.requests).toHaveLength(2);
  });

  it('ignores taps while the choice is out', async () => {
    let answer: (value: HttpAnswer) => void = () => undefined;
    // The promise stays open until `answer` is called, so the second tap falls while the first
    // request is still out.
    fakes.http.request = vi.fn(() => new Promise<HttpAnswer>((resolve) => (answer = resolve)));
    const screen = await open();
    await screen.confirm();
    await screen.confirm();
    expect(fakes.http.request).toHaveBeenCalledTimes(1);
    answer(fakes.http.json(200, { worker: { step: 'AUTH' } }));
    await flushPromises();
    // Two taps end in one move, because the second one was dropped and not queued.
    expect(nav.replace).toHaveBeenCalledTimes(1);
  });
});
