/*
 * Fills in and sends the complaint and suggestion forms against faked HTTP, pictures, sheets and a
 * hand-driven clock, and checks the rows of the help page. Helpers bring a form to a sendable
 * state, and the tests then tap submit and read the request bodies, the toasts and the moves back.
 * Rules particular to one form come first; the behaviour both share runs from a table, once per
 * form. The order of calls matters, because sheet, picture and upload answers must be queued
 * before the tap that uses them.
 */
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { resetStore, store } from '@/store';
import { fakePicture, installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import { nav, page, resetFakeNavigation } from '@/testing/fake-navigation';
import Complain from './complain.vue';
import Feedback from './feedback.vue';
import Help from './help.vue';

vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

const NETWORK = '网络不给力，请稍后再试~';
/**
 * In the order the sheet offers them, so a sheet answer of 2 picks the last one.
 */
const TARGETS = ['投诉不良用户', '投诉Kovaru客', '投诉工作人员'];
let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  resetFakeNavigation();
  resetStore();
  store.user.login({ token: 'tok-7', worker: { type: 'TAKEOUT', step: 'DONE' } });
  document.body.innerHTML = '';
});

async function open(component: Component) {
  const wrapper = mount(component, { attachTo: document.body });
  page.load();
  page.show();
  await flushPromises();
  return wrapper;
}

const toasts = () => fakes.feedback.toasts.map((toast) => toast.title);
/**
 * Matches by the end of the address, so picture uploads made while filling a form are not counted
 * as sent records.
 */
const sent = (path: string) => fakes.http.requests.filter((request) => request.url.endsWith(path));
/**
 * A request that was not made reads as null instead of breaking the JSON parser, so the failure
 * shows up in the comparison.
 */
const bodyOf = (path: string, at = 0) => JSON.parse(sent(path)[at]?.body ?? 'null') as unknown;

async function tapSubmit(wrapper: VueWrapper) {
  const button = wrapper.findAll('[role="button"]').find((found) => found.text() === '提交');
  await button?.trigger('click');
  await flushPromises();
}

/** Taps the choice row; the sheet answers `answer` (null: dismissed). */
async function chooseIn(wrapper: VueWrapper, title: string, answer: number | null) {
  // The answer is an index into the offered options. It replaces the list, so nothing left from an
  // earlier tap can be used, and it must be set before the click that opens the sheet.
  fakes.feedback.sheetAnswers = [answer];
  await wrapper
    .findAll('.list-item')
    .find((row) => row.text().startsWith(title))
    ?.trigger('click');
  await flushPromises();
}

/** Puts a finished upload of `path` into picture box `box` (0 to 2). */
async function fillBox(wrapper: VueWrapper, box: number, path: string) {
  // Both the pick and the upload answer are set before the click, which starts the two in turn.
  // The reply serves one upload, so each box gets its own path, and that path is what the form
  // later sends.
  fakes.pictures.picks = [fakePicture()];
  fakes.http.replyOnce('uploads/image', fakes.http.json(200, { path }));
  await wrapper.findAll('.box-look')[box].get('.box-look__plus').trigger('click');
  await flushPromises();
}

/**
 * Any text can be passed, which lets the length cases reuse the steps. The other fields are valid,
 * so a refusal can only come from the content.
 */
async function filledComplaint(content = '服务态度差') {
  const wrapper = await open(Complain);
  await chooseIn(wrapper, '投诉对象', 2);
  await wrapper.get('input[placeholder="请输入被投诉人"]').setValue('王五');
  await wrapper.get('textarea').setValue(content);
  return wrapper;
}

async function filledSuggestion(content = '希望增加夜间服务') {
  const wrapper = await open(Feedback);
  await wrapper.get('textarea').setValue(content);
  return wrapper;
}

describe('the help page', () => {
  it.each([
    ['举报投诉', 'complain'],
    ['建议反馈', 'feedback'],
  ])('"%s" opens %s on top, and the page asks for nothing', async (title, url) => {
    const wrapper = await open(Help);
    await wrapper
      .findAll('.list-item')
      .find((row) => row.text() === title)
      ?.trigger('click');
    expect(nav.open).toHaveBeenCalledWith(url);
    expect(fakes.http.requests).toEqual([]);
  });
});

describe('the complaint form', () => {
  // Each submit gets one step further. The empty form and the dismissed sheet both stop at the
  // target, choosing index 0 moves on to the name, and filling the name moves on to the text. That
  // gives four toasts, the first two alike, and no request.
  it('checks in order from an empty form, and a dismissed sheet keeps "选择投诉对象"', async () => {
    const wrapper = await open(Complain);
    await tapSubmit(wrapper);
    await chooseIn(wrapper, '投诉对象', null);
    expect(wrapper.text()).toContain('选择投诉对象');
    await tapSubmit(wrapper);
    await chooseIn(wrapper, '投诉对象', 0);
    expect(wrapper.text()).toContain('投诉不良用户');
    await tapSubmit(wrapper);
    await wrapper.get('input[placeholder="请输入被投诉人"]').setValue('王五');
    await tapSubmit(wrapper);
    expect(toasts()).toEqual(['请选择投诉对象', '请选择投诉对象', '请输入被投诉人', '请输入投诉内容']);
    expect(fakes.feedback.sheets).toEqual([TARGETS, TARGETS]);
    expect(fakes.feedback.sheetTitles).toEqual(['选择投诉对象', '选择投诉对象']);
    expect(fakes.http.requests).toEqual([]);
  });

  // Length is counted in UTF-16 units, in which an emoji takes two. 60 of them make 120, over the
  // limit of 100, although a reader would count 60 characters.
  it.each([
    ['100 units', '字'.repeat(100), true],
    ['101 units', '字'.repeat(101), false],
    ['60 characters outside the basic plane', '😀'.repeat(60), false],
  ])('a text of %s is sent: %s', async (_case, content, goes) => {
    const wrapper = await filledComplaint(content);
    await tapSubmit(wrapper);
    expect(sent('worker/complains')).toHaveLength(goes ? 1 : 0);
    if (!goes) expect(toasts()).toEqual(['投诉内容不能超过100个字']);
  });

  it('sends the target label, the name and text as typed, and the token only in the header', async () => {
    const wrapper = await filledComplaint(' 服务态度差 ');
    await tapSubmit(wrapper);
    const [request] = sent('worker/complains');
    expect(request.method).toBe('POST');
    expect(request.headers.Authorization).toBe('Bearer tok-7');
    // The whole body is compared, so a token or any other extra field would fail. The blanks
    // around the text survive, and the target goes out as its label, not as its index.
    expect(bodyOf('worker/complains')).toEqual({
      name: '王五',
      content: ' 服务态度差 ',
      type: '投诉工作人员',
      images: [],
    });
  });
});

describe('the suggestion form', () => {
  it('sends "定价类型" when the sheet was never opened; an empty text is refused first', async () => {
    const wrapper = await open(Feedback);
    await tapSubmit(wrapper);
    expect(toasts()).toEqual(['请输入投诉内容']);
    expect(fakes.http.requests).toEqual([]);
    // 300 characters would be refused as a complaint but pass here, as a suggestion has no upper
    // limit.
    await wrapper.get('textarea').setValue('好'.repeat(300));
    await tapSubmit(wrapper);
    expect(bodyOf('worker/suggests')).toEqual({ content: '好'.repeat(300), type: '定价类型', images: [] });
  });

  it('sends the type chosen in the titled sheet', async () => {
    const wrapper = await filledSuggestion();
    await chooseIn(wrapper, '建议类型', 1);
    // Opening the sheet again and dismissing it must keep the earlier choice, so the body still
    // carries the option at index 1.
    await chooseIn(wrapper, '建议类型', null);
    await tapSubmit(wrapper);
    expect(fakes.feedback.sheetTitles).toEqual(['选择建议类型', '选择建议类型']);
    expect(fakes.feedback.sheets[0]).toEqual(['定价类型', '新增服务', '其他']);
    expect(bodyOf('worker/suggests')).toMatchObject({ type: '新增服务' });
  });
});

/**
 * Each row gives the form's name, the helper that fills it, the end of the address it posts to and
 * its success toast. The const assertion keeps the rows as tuples, so each position has its own
 * type.
 */
const FORMS = [
  ['complaint', filledComplaint, 'worker/complains', '投诉成功！'],
  ['suggestion', filledSuggestion, 'worker/suggests', '建议成功！'],
] as const;

describe.each(FORMS)('the %s form', (_form, filled, path, done) => {
  // The case names count boxes from 1 and the arrays from 0, so boxes 1 and 3 are the indexes 0
  // and 2. The unused box between them must leave no gap or empty entry in the list.
  it.each([
    ['boxes 1 and 3, in box order', [0, 2], [{ path: 'img/box-0.jpg' }, { path: 'img/box-2.jpg' }]],
    ['box 2 alone', [1], [{ path: 'img/box-1.jpg' }]],
    ['no box', [], []],
  ])('reads the pictures of %s', async (_case, boxes, images) => {
    const wrapper = await filled();
    for (const box of boxes) await fillBox(wrapper, box, `img/box-${box}.jpg`);
    await tapSubmit(wrapper);
    expect(bodyOf(path)).toMatchObject({ images });
  });

  it('leaves out a picture cleared before sending', async () => {
    const wrapper = await filled();
    await fillBox(wrapper, 0, 'img/a.jpg');
    await fillBox(wrapper, 1, 'img/b.jpg');
    // Clears the first box while the second stays filled, so the remaining picture must be sent
    // although it is not in box 1.
    await wrapper.findAll('.box-look')[0].get('.box-look__clear').trigger('click');
    await tapSubmit(wrapper);
    expect(bodyOf(path)).toMatchObject({ images: [{ path: 'img/b.jpg' }] });
  });

  it('confirms, then goes back once 2,000 ms after the answer', async () => {
    const wrapper = await filled();
    await tapSubmit(wrapper);
    expect(fakes.feedback.toasts).toEqual([{ title: done, icon: 'success', duration: undefined }]);
    // 1,999 ms and then 1 ms more pin the delay from both sides.
    fakes.clock.advance(1_999);
    expect(nav.back).not.toHaveBeenCalled();
    fakes.clock.advance(1);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  // mended: a tap in the 2,000 ms before going back sent the record a second time
  it('ignores taps after a success: one record, one back', async () => {
    const wrapper = await filled();
    await tapSubmit(wrapper);
    fakes.clock.advance(1_000);
    // The first repeat comes 1,000 ms after the success, while the move back is still waiting. The
    // next comes at 6,000 ms, after it has happened; the faked navigation leaves the form mounted,
    // so that tap still reaches it.
    await tapSubmit(wrapper);
    fakes.clock.advance(5_000);
    await tapSubmit(wrapper);
    expect(sent(path)).toHaveLength(1);
    expect(toasts()).toEqual([done]);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  // mended: the timer outlived a back by hand and then closed the help page as well
  it('after a back by hand inside the 2,000 ms it does not go back again', async () => {
    const wrapper = await filled();
    await tapSubmit(wrapper);
    fakes.clock.advance(800);
    // 800 ms in, the page goes as it would on a back by hand. No pending timer may remain, since
    // it would fire on whatever page is then on top.
    page.unload();
    wrapper.unmount();
    fakes.clock.advance(5_000);
    expect(nav.back).not.toHaveBeenCalled();
    expect(fakes.clock.pending()).toBe(0);
  });

  // mended: the rejection itself was toasted, an error object, after the network toast
  it('after a transport failure shows only the network toast and keeps the input for another try', async () => {
    const wrapper = await filled();
    // The failure serves one request only, so the second submit meets the fake's normal answer.
    // Equal bodies in both requests prove that the input survived unchanged.
    fakes.http.replyOnce(path, new Error('net::ERR_CONNECTION_RESET'));
    await tapSubmit(wrapper);
    expect(toasts()).toEqual([NETWORK]);
    expect(nav.back).not.toHaveBeenCalled();
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).not.toBe('');
    await tapSubmit(wrapper);
    expect(sent(path)).toHaveLength(2);
    expect(bodyOf(path, 1)).toEqual(bodyOf(path, 0));
  });

  it('a refusal shows its message twice, keeps the input and lets it be sent again', async () => {
    const wrapper = await filled();
    fakes.http.replyOnce(path, fakes.http.json(422, { message: '内容含有敏感词' }));
    await tapSubmit(wrapper);
    expect(toasts()).toEqual(['内容含有敏感词', '内容含有敏感词']);
    // Far beyond the 2,000 ms of a success, so a move back wrongly scheduled by the refusal would
    // have shown. The second submit then succeeds, which means that a refusal does not block the
    // form as a success does.
    fakes.clock.advance(5_000);
    expect(nav.back).not.toHaveBeenCalled();
    await tapSubmit(wrapper);
    expect(sent(path)).toHaveLength(2);
    expect(toasts().at(-1)).toBe(done);
  });
});
