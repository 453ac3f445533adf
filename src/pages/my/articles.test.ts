/*
 * Mounts the article pages against faked HTTP, feedback and navigation, and pins what they
 * request, show and open. The open helper drives the flow: it mounts a page, fires load and show,
 * then lets pending promises settle, so a test queues its server answer before calling it. The
 * fakes, the store and the document body are shared by the tests and renewed before each one. The
 * request lists are compared whole, which makes an extra or missing call fail as surely as a wrong
 * one.
 */
import '@/components/labels/SafeHtml.test-dom';
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import type { HttpAnswer } from '@/platform';
import { resetStore, store } from '@/store';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import { nav, page, resetFakeNavigation } from '@/testing/fake-navigation';
import ArticleDetail from './articleDetail.vue';
import ArticleList from './articleList.vue';
import Protect from './protect.vue';
import Protocol from './protocol.vue';
import RuleList from './ruleList.vue';

// Vitest hoists this call above the imports, so the pages get the fake module too. They share it
// with the tests, which is why nav and page here see and drive what the pages do.
vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

const MALFORMED = '服务器返回的数据有误，请稍后再试';
const NETWORK = '网络不给力，请稍后再试~';
/**
 * Requests are compared by full address, so the path and the query string are both pinned.
 */
const API = 'http://127.0.0.1:8700/';
let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  resetFakeNavigation();
  resetStore();
  // signed in: the article operations still send no token
  store.user.login({ token: 'tok-3', worker: { type: 'TAKEOUT', step: 'DONE' } });
  // open attaches each page to the body and no test here unmounts it, so leftovers from the
  // previous test have to be cleared.
  document.body.innerHTML = '';
});

/**
 * Mounting comes first so that the component's setup has run by the time load and show fire. The
 * query plays the part of the page's address parameters and is empty by default.
 */
async function open(component: Component, query: Record<string, string> = {}) {
  const wrapper = mount(component, { attachTo: document.body });
  page.load(query);
  page.show();
  await flushPromises();
  return wrapper;
}

const json = (status: number, body: unknown): HttpAnswer => ({ status, text: JSON.stringify(body) });
const toasts = () => fakes.feedback.toasts.map((toast) => toast.title);
const rows = (wrapper: VueWrapper) => wrapper.findAll('.list-item');

describe('the rule list', () => {
  it('asks once with "Bearer " and no fields, behind the loading mask', async () => {
    await open(RuleList);
    // One row in the expected list means exactly one request. The header ends after the blank
    // although tok-3 is signed in, and the address carries no query.
    expect(
      fakes.http.requests.map((request) => [request.method, request.url, request.headers.Authorization]),
    ).toEqual([['GET', `${API}worker/articles`, 'Bearer ']]);
    expect(fakes.feedback.loadingShown).toEqual(['请稍候...']);
    expect(fakes.feedback.loading).toBeNull();
  });

  // The ids differ in type, number 4 and text '6', and both must reach the address as plain
  // digits. Two rows share a title, so only the id can tell them apart.
  it('shows two articles of the same title as two rows, each opening its own id', async () => {
    fakes.http.reply(
      'worker/articles',
      json(200, {
        data: [
          { id: 4, title: '接单规则' },
          { id: '6', title: '接单规则' },
          { id: 7, title: '空白规则' },
        ],
      }),
    );
    const wrapper = await open(RuleList);
    expect(rows(wrapper).map((row) => row.text())).toEqual(['接单规则', '接单规则', '空白规则']);
    for (const row of rows(wrapper)) await row.trigger('click');
    expect(nav.open.mock.calls).toEqual([
      ['../my/articleDetail?id=4'],
      ['../my/articleDetail?id=6'],
      ['../my/articleDetail?id=7'],
    ]);
  });

  // Unencoded, the address would read as id=a plus a second parameter b=c. Encoding turns & into
  // %26 and = into %3D, which keeps the whole id in one value.
  it('an id that is not plain digits goes out encoded as one query value', async () => {
    fakes.http.reply('worker/articles', json(200, { data: [{ id: 'a&b=c', title: '规则' }] }));
    const wrapper = await open(RuleList);
    await rows(wrapper)[0].trigger('click');
    expect(nav.open).toHaveBeenCalledWith('../my/articleDetail?id=a%26b%3Dc');
  });

  // The last column holds the expected toasts. An empty list and a null one are both silent, a
  // refusal shows the server's message, a 200 that cannot be read gives the malformed text, and an
  // Error as the answer plays a failed transport.
  it.each([
    ['an empty list', json(200, { data: [] }), []],
    ['no list', json(200, { data: null }), []],
    ['a refusal', json(500, { message: '服务繁忙' }), ['服务繁忙']],
    ['a list of the wrong shape', json(200, { data: { id: 4 } }), [MALFORMED]],
    ['a body that is not JSON', { status: 200, text: '<html>' }, [MALFORMED]],
    ['no answer', new Error('offline'), [NETWORK]],
  ])('%s leaves an empty page without any text', async (_case, answer, shown) => {
    fakes.http.reply('worker/articles', answer);
    const wrapper = await open(RuleList);
    expect(wrapper.text()).toBe('');
    expect(rows(wrapper)).toEqual([]);
    expect(toasts()).toEqual(shown);
  });
});

describe('the article detail', () => {
  // The id travels twice, as the last path segment and as a query field. The answer does carry a
  // title, so the final check proves that the page ignores it.
  it('asks for the id without a token and shows the text, the page title left alone', async () => {
    fakes.http.reply(
      'worker/articles/6',
      json(200, { data: { id: 6, title: '接单规则', text: '<p>补充说明</p>' } }),
    );
    const wrapper = await open(ArticleDetail, { id: '6' });
    const [request] = fakes.http.requests;
    expect([request.method, request.url, request.headers.Authorization]).toEqual([
      'GET',
      `${API}worker/articles/6?id=6`,
      'Bearer ',
    ]);
    expect(wrapper.find('p').text()).toBe('补充说明');
    expect(nav.setTitle).not.toHaveBeenCalled();
  });

  it('renders the text with its scripts and handlers taken out', async () => {
    // The picture itself must survive while its onerror goes. Either piece of code would leave a
    // number in window.__ruleRan if it ran, so the test checks for execution as well as markup.
    const text =
      '<p>正文</p><img src="x.png" onerror="window.__ruleRan = 1"><script>window.__ruleRan = 2</script>';
    fakes.http.reply('worker/articles/5', json(200, { data: { id: 5, text } }));
    const wrapper = await open(ArticleDetail, { id: '5' });
    expect(wrapper.find('p').text()).toBe('正文');
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined();
    expect(wrapper.find('script').exists()).toBe(false);
    expect((window as { __ruleRan?: number }).__ruleRan).toBeUndefined();
  });

  // None of these ids may reach the network. As a path segment '..' would be resolved away,
  // turning worker/articles/.. into worker/, a different address. The loading mask must not appear
  // either, because no request starts.
  it.each<[string, Record<string, string>]>([
    ['no id', {}],
    ['an empty id', { id: '' }],
    ['the id ".."', { id: '..' }],
  ])('with %s sends nothing and stays blank', async (_case, query) => {
    const wrapper = await open(ArticleDetail, query);
    expect(fakes.http.requests).toEqual([]);
    expect(fakes.feedback.loadingShown).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(wrapper.text()).toBe('');
  });

  // The refusal carries a text 'x' in its data, which must stay off the page: the status decides,
  // not the presence of an article. An array in place of the article counts as malformed.
  it.each([
    ['an empty text', json(200, { data: { id: 7, title: '空白规则', text: '' } }), []],
    ['no article', json(200, { data: null }), []],
    [
      'a refusal with an article in it',
      json(404, { message: '文章不存在', data: { text: 'x' } }),
      ['文章不存在'],
    ],
    ['an article of the wrong shape', json(200, { data: ['x'] }), [MALFORMED]],
    ['no answer', new Error('offline'), [NETWORK]],
  ])('%s leaves the page blank under its own title', async (_case, answer, shown) => {
    fakes.http.reply('worker/articles/7', answer);
    const wrapper = await open(ArticleDetail, { id: '7' });
    expect(wrapper.text()).toBe('');
    expect(toasts()).toEqual(shown);
    expect(nav.setTitle).not.toHaveBeenCalled();
  });

  it('an answer after the page has gone is dropped', async () => {
    let answer: (value: HttpAnswer) => void = () => undefined;
    // The request stays open until the test calls answer, which holds the promise's resolver. The
    // page is unloaded first but stays mounted, so a late write would show up in its text.
    fakes.http.request = vi.fn(() => new Promise<HttpAnswer>((resolve) => (answer = resolve)));
    const wrapper = await open(ArticleDetail, { id: '4' });
    page.unload();
    answer(json(200, { data: { text: '<p>迟到</p>' } }));
    await flushPromises();
    expect(wrapper.text()).toBe('');
  });
});

describe('the protection page', () => {
  // The address has a fixed last segment in place of an id, and no query follows it.
  it('asks for the protection article with "Bearer " and no fields and shows its text', async () => {
    fakes.http.reply(
      'worker/articles/protect',
      json(200, { data: { id: 3, title: '权益保障', text: '<p>保障说明</p>' } }),
    );
    const wrapper = await open(Protect);
    expect(fakes.http.requests.map((request) => [request.url, request.headers.Authorization])).toEqual([
      [`${API}worker/articles/protect`, 'Bearer '],
    ]);
    expect(wrapper.find('p').text()).toBe('保障说明');
    expect(nav.setTitle).not.toHaveBeenCalled();
  });
});

describe('the pages that load nothing', () => {
  it.each([
    ['用户协议', '../login/agreement?type=registration-agreement'],
    ['隐私政策', '../login/agreement?type=privacy-agreement'],
  ])('the protocol row "%s" opens %s', async (title, url) => {
    const wrapper = await open(Protocol);
    // If no row has this title the click is skipped, and the comparison of the opened addresses
    // then fails.
    await rows(wrapper)
      .find((row) => row.text() === title)
      ?.trigger('click');
    expect(nav.open.mock.calls).toEqual([[url]]);
    expect(fakes.http.requests).toEqual([]);
  });

  it('the article list is an empty page', async () => {
    const wrapper = await open(ArticleList);
    expect(wrapper.text()).toBe('');
    expect(fakes.http.requests).toEqual([]);
  });
});
