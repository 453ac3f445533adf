/*
 * Runs the sign-in page from typing to navigation: two digit-only fields, an agreement box, a
 * button that sends a code and counts down, and a button that signs in. `open` mounts the page and
 * returns helpers that type and tap; each tap waits for the promises, so a test can read toasts,
 * requests and moves right after it. Answers are set on the fake HTTP before the tap that needs
 * them. The countdown runs on the fake clock and moves when a test advances it.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes } from '@/testing/fakes';
import type { HttpAnswer } from '@/platform';
import type { Fakes } from '@/testing/fakes';
import { resetStore, store } from '@/store';
import { nav, page, resetFakeNavigation } from '@/testing/fake-navigation';
import Login from './login.vue';

// Lifted above the imports by Vitest, so login.vue is loaded with the fake navigation.
vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

const SEND = 'auth/send-verification-code';
const SIGN_IN = 'workers/login-by-verification-code';
let fakes: Fakes;

/**
 * Matches a part of the URL, which keeps the requests of the two buttons apart in tests that count
 * them.
 */
function sentTo(part: string) {
  return fakes.http.requests.filter((request) => request.url.includes(part));
}

async function open() {
  const wrapper = mount(Login, { attachTo: document.body });
  page.load();
  page.show();
  await flushPromises();
  // The fields are taken by their position, phone first and code second, so a new input placed
  // before them would shift both.
  const inputs = wrapper.findAll('input');
  return {
    wrapper,
    phone: inputs[0],
    code: inputs[1],
    codeButton: () => wrapper.find('.code-button'),
    // Sets both fields each time: leaving out the code empties that field.
    async type(phone: string, code = '') {
      await inputs[0].setValue(phone);
      await inputs[1].setValue(code);
    },
    async tap(selector: '.code-button' | '.submit' | '.agree-box') {
      await wrapper.find(selector).trigger('click');
      await flushPromises();
    },
  };
}

beforeEach(() => {
  fakes = installFakes();
  resetStore();
  resetFakeNavigation();
  document.body.innerHTML = '';
});

describe('the two fields', () => {
  // For 'abc' nothing is kept, so the phone check stops the send and the list of sent bodies is
  // empty.
  it.each([
    ['138 0000 0001', '13800000001'],
    ['(138)0000-0001', '13800000001'],
    ['abc', ''],
  ])('keep only the digits of %j, in the field and in what is sent', async (typed, kept) => {
    const screen = await open();
    // The added 9 makes the two values differ, so a mix-up of the fields would show: 'abc' leaves
    // '' in the phone and '9' in the code.
    await screen.type(typed, `${typed}9`);
    expect([
      (screen.phone.element as HTMLInputElement).value,
      (screen.code.element as HTMLInputElement).value,
    ]).toEqual([kept, `${kept}9`]);
    await screen.tap('.code-button');
    const sent = sentTo(SEND).map((request) => JSON.parse(request.body ?? ''));
    expect(sent).toEqual(kept ? [{ phone: kept }] : []);
  });

  it('tick and untick the agreement box by tap and by the space key', async () => {
    const screen = await open();
    const box = screen.wrapper.find('.agree-box');
    // The box starts ticked, which is why the other tests can sign in without touching it.
    expect(box.attributes('aria-checked')).toBe('true');
    await screen.tap('.agree-box');
    expect(box.attributes('aria-checked')).toBe('false');
    await box.trigger('keydown', { key: ' ' });
    expect(box.attributes('aria-checked')).toBe('true');
  });
});

describe('the send-code button', () => {
  it('counts down from 60 after a successful send and can send again at the end', async () => {
    const screen = await open();
    await screen.type('13800000001');
    await screen.tap('.code-button');

    expect(sentTo(SEND)).toHaveLength(1);
    expect(JSON.parse(sentTo(SEND)[0].body ?? '')).toEqual({ phone: '13800000001' });
    expect(sentTo(SEND)[0].headers.Authorization).toBe('Bearer ');
    expect(fakes.feedback.toasts.at(-1)).toEqual({ title: '发送成功', icon: 'success', duration: 2000 });
    expect(screen.codeButton().text()).toBe('60s后重发');
    expect(screen.codeButton().attributes('aria-disabled')).toBe('true');

    fakes.clock.advance(1_000);
    await flushPromises();
    expect(screen.codeButton().text()).toBe('59s后重发');

    // A tap during the countdown must not send, so the count stays at one.
    await screen.tap('.code-button');
    expect(sentTo(SEND)).toHaveLength(1);

    // 1,000 + 58,000 = 59,000 ms since the send, which leaves one second on the label.
    fakes.clock.advance(58_000);
    await flushPromises();
    expect(screen.codeButton().text()).toBe('1s后重发');

    // At 60,000 ms the label returns and the button is enabled again, in the same step as the last
    // tick.
    fakes.clock.advance(1_000);
    await flushPromises();
    expect(screen.codeButton().text()).toBe('获取验证码');
    expect(screen.codeButton().attributes('aria-disabled')).toBe('false');
    // The timer has to end itself at zero and not go on ticking unseen.
    expect(fakes.clock.pending()).toBe(0);

    await screen.tap('.code-button');
    expect(sentTo(SEND)).toHaveLength(2);
    expect(screen.codeButton().text()).toBe('60s后重发');
  });

  it('a refused send leaves the button as it was', async () => {
    fakes.http.reply(SEND, fakes.http.json(429, { message: '发送太频繁' }));
    const screen = await open();
    await screen.type('13800000001');
    await screen.tap('.code-button');
    // The refusal's message is shown once here, and no countdown starts because nothing was sent
    // to wait for.
    expect(fakes.feedback.toasts.map((t) => t.title)).toEqual(['发送太频繁']);
    expect(screen.codeButton().text()).toBe('获取验证码');
    expect(fakes.clock.pending()).toBe(0);
  });

  // The send button applies the phone rule alone; the agreement matters for signing in.
  it('still sends with the agreement unticked', async () => {
    const screen = await open();
    await screen.tap('.agree-box');
    await screen.type('13800000001');
    await screen.tap('.code-button');
    expect(sentTo(SEND)).toHaveLength(1);
  });

  it('stops the countdown when the page unloads', async () => {
    const screen = await open();
    await screen.type('13800000001');
    await screen.tap('.code-button');
    // The running countdown is the one pending timer, so a zero after the unload shows that it was
    // cleared.
    expect(fakes.clock.pending()).toBe(1);
    page.unload();
    expect(fakes.clock.pending()).toBe(0);
  });
});

describe('the checks of both buttons', () => {
  // The rows need no column for the agreement, since the box starts ticked. Each failing check
  // gives one toast and stops before any request.
  it.each([
    ['.code-button', '', '', '请输入手机号'],
    ['.code-button', '12800000001', '', '手机号格式不正确'],
    ['.code-button', '1380000000', '', '手机号格式不正确'],
    ['.submit', '', '1234', '请输入手机号'],
    ['.submit', '138000000012', '1234', '手机号格式不正确'],
    ['.submit', '13800000001', '', '请输入验证码'],
  ] as const)('%s with %j and code %j says %s and sends nothing', async (button, phone, code, text) => {
    const screen = await open();
    await screen.type(phone, code);
    await screen.tap(button);
    // toEqual compares the whole list, so a second toast would fail the test.
    expect(fakes.feedback.toasts).toEqual([{ title: text, icon: 'none', duration: undefined }]);
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('refuses to sign in with the agreement unticked', async () => {
    const screen = await open();
    await screen.type('13800000001', '1234');
    await screen.tap('.agree-box');
    await screen.tap('.submit');
    expect(fakes.feedback.lastToast()).toBe('请勾选同意协议');
    expect(fakes.http.requests).toHaveLength(0);
  });
});

describe('signing in', () => {
  // Step TYPE goes to the choice of work whatever the type; for the other steps the type picks the
  // home page, and a missing type gives the waimai tab.
  it.each([
    [{ step: 'TYPE', type: 'ONLINE' }, 'replace', 'pages/login/choosework'],
    [{ step: 'AUTH', type: 'ONSITE' }, 'relaunch', '/pages/dropin/index'],
    [{ step: 'DONE', type: 'ONLINE' }, 'relaunch', '/pages/xianshang/index'],
    [{ step: 'DONE', type: 'TAKEOUT' }, 'switchTab', '/pages/waimai/index'],
    [{ step: 'DONE' }, 'switchTab', '/pages/waimai/index'],
  ] as const)('worker %j goes by %s to %s', async (worker, how, url) => {
    fakes.http.reply(SIGN_IN, fakes.http.json(200, { token: 'tok-1', worker }));
    const screen = await open();
    await screen.type('13800000001', '1234');
    await screen.tap('.submit');

    // An exact match: the agreement is checked on the page but is not part of the request.
    expect(JSON.parse(sentTo(SIGN_IN)[0].body ?? '')).toEqual({
      phone: '13800000001',
      verification_code: '1234',
    });
    expect(store.user.state.token).toBe('tok-1');
    // `how` is the name of the navigation method, so the table can pick the spy directly.
    expect(nav[how]).toHaveBeenCalledWith(url);
    // Collects the methods that were called at all. A single one shows that the page did not, for
    // example, replace and relaunch in one sign-in.
    const moves = [nav.replace, nav.relaunch, nav.switchTab].filter((fn) => fn.mock.calls.length > 0);
    expect(moves).toHaveLength(1);
  });

  it('an answer without a worker stays on the page', async () => {
    fakes.http.reply(SIGN_IN, fakes.http.json(200, { token: 'tok-1' }));
    const screen = await open();
    await screen.type('13800000001', '1234');
    await screen.tap('.submit');
    expect(nav.replace).not.toHaveBeenCalled();
    expect(nav.relaunch).not.toHaveBeenCalled();
    expect(nav.switchTab).not.toHaveBeenCalled();
    // Without a move the page stays in use, so the button must work again; the second request
    // proves it.
    await screen.tap('.submit');
    expect(sentTo(SIGN_IN)).toHaveLength(2);
  });

  it.each([
    ['a body that is not JSON', { status: 200, text: '<html>oops</html>' }],
    ['a worker that is not an object', { status: 200, text: '{"token":"tok-1","worker":"x"}' }],
  ])('%s shows the malformed-answer failure, stores nothing and frees the button', async (_, answer) => {
    // Given for one request, so the second tap is not answered by the same bad body.
    fakes.http.replyOnce(SIGN_IN, answer);
    const screen = await open();
    await screen.type('13800000001', '1234');
    await screen.tap('.submit');
    expect(fakes.feedback.toasts.map((t) => t.title)).toEqual(['服务器返回的数据有误，请稍后再试']);
    expect(store.user.state.token).toBe('');
    // The malformed answer holds a token in the second row, and neither the store nor storage may
    // keep it.
    expect(fakes.storage.get('storeLoginUser')).toBeNull();
    expect([nav.replace, nav.relaunch, nav.switchTab].every((fn) => fn.mock.calls.length === 0)).toBe(true);
    await screen.tap('.submit');
    expect(sentTo(SIGN_IN)).toHaveLength(2);
  });

  it('a refusal shows the message twice, keeps the form and frees the button', async () => {
    fakes.http.replyOnce(SIGN_IN, fakes.http.json(422, { message: '验证码错误' }));
    const screen = await open();
    await screen.type('13800000001', '1234');
    await screen.tap('.submit');
    // A refused sign-in shows its message two times, unlike a refused code, which shows it once.
    expect(fakes.feedback.toasts.map((t) => t.title)).toEqual(['验证码错误', '验证码错误']);
    expect((screen.phone.element as HTMLInputElement).value).toBe('13800000001');
    expect((screen.code.element as HTMLInputElement).value).toBe('1234');
    await screen.tap('.submit');
    expect(sentTo(SIGN_IN)).toHaveLength(2);
  });

  it('ignores taps while the sign-in is out', async () => {
    let answer: (value: HttpAnswer) => void = () => undefined;
    // Keeps the sign-in pending until `answer` is called, so the second tap meets a request that
    // is still out.
    fakes.http.request = vi.fn(() => new Promise<HttpAnswer>((resolve) => (answer = resolve)));
    const screen = await open();
    await screen.type('13800000001', '1234');
    await screen.tap('.submit');
    await screen.tap('.submit');
    expect(fakes.http.request).toHaveBeenCalledTimes(1);
    answer({ status: 200, text: JSON.stringify({ token: 't', worker: { step: 'TYPE' } }) });
    await flushPromises();
    // After a successful sign-in the button stays locked: this tap comes after the answer and
    // still sends nothing, so the page moves once.
    await screen.tap('.submit');
    expect(fakes.http.request).toHaveBeenCalledTimes(1);
    expect(nav.replace).toHaveBeenCalledTimes(1);
  });

  it('no answer shows only the network toast and frees the button for another try', async () => {
    // An Error in place of an answer stands for a request that got no response at all, which is a
    // different path from a refusal with a status.
    fakes.http.replyOnce(SIGN_IN, new Error('offline'));
    const screen = await open();
    await screen.type('13800000001', '1234');
    await screen.tap('.submit');
    // One toast here, where a refusal gives two.
    expect(fakes.feedback.toasts.map((t) => t.title)).toEqual(['网络不给力，请稍后再试~']);
    expect(screen.phone.element.value).toBe('13800000001');

    // the button once stayed locked after a failed send, with no way to try again
    await screen.tap('.submit');
    expect(sentTo(SIGN_IN)).toHaveLength(2);
  });
});

describe('the page', () => {
  it('clears the verification copy every time it shows', async () => {
    // Filled before the page opens, so an empty name afterwards shows that the page cleared it.
    store.auth.setAuth({ name: '张三', state: { key: 'REJECT', text: '未通过' } });
    await open();
    expect(store.auth.state.name).toBe('');
    store.auth.setAuth({ name: '李四' });
    // Shows the page again without a new load. The clearing must hang on the show, or a name set
    // while the page was in the background would remain.
    page.show();
    expect(store.auth.state.name).toBe('');
  });

  it.each([
    ['《Kovaru用户服务协议》', './agreement?type=registration-agreement'],
    ['《Kovaru用户隐私协议》', './agreement?type=privacy-agreement'],
  ])('%s opens %s', async (text, url) => {
    const screen = await open();
    const link = screen.wrapper.findAll('a').find((a) => a.text() === text);
    // If no link has this text, the click is skipped and the expectation below fails, because
    // nothing was opened.
    await link?.trigger('click');
    expect(nav.open).toHaveBeenCalledWith(url);
  });
});
