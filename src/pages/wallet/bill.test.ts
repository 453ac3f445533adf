/*
 * Tests the bills page, which loads the monthly totals first and then pages of entries that it
 * files under their months. `server` answers the months at once but holds each request for entries
 * until the test replies, so a test decides which answer lands when. `open` mounts the page, fires
 * load and show, and returns readers for the screen along with the bottom and pull-down gestures.
 * A typical test answers page 1, makes a gesture, then compares the page numbers asked for and the
 * titles shown.
 */
import { flushPromises, mount } from '@vue/test-utils';
import type { DOMWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpAnswer, HttpRequest } from '@/platform';
import { resetStore, store } from '@/store';
import { nav, page, resetFakeNavigation } from '@/testing/fake-navigation';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import Bills from './bill.vue';

vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
  resetStore();
  resetFakeNavigation();
  document.body.innerHTML = '';
  store.user.login({ token: 'tok-3', worker: null });
});

/**
 * Listed oldest first, while the page shows the newest first. One income is a number without
 * decimals, to prove that totals are printed as they were sent.
 */
const MONTHS = [
  { month: '2024-03', income: '860.00', expand: '120.50' },
  { month: '2024-04', income: 1500, expand: '300.00' },
  { month: '2024-05', income: '1200.00', expand: '456.78' },
];
/**
 * `extra` is spread last, so it can add a field such as `content` or replace one of the defaults.
 */
const entry = (month: string, title: string, key: unknown = 31, extra: object = {}) => ({
  month,
  title,
  key,
  amount: '10.00',
  created_at: `${month}-01 10:00:00`,
  ...extra,
});
const billPage = (entries: object[], hasMore: boolean) => ({ data: entries, meta: { has_more: hasMore } });

/**
 * The stand-in for the server: months answer at once; each entries request waits until the test
 * answers it with `answer(n, ...)`, oldest first for that page number.
 */
function server(months: HttpAnswer = fakes.http.json(200, { data: MONTHS })) {
  // Requests still waiting for an answer, in the order of sending. The same page number can be in
  // here twice, for instance after two pull-downs.
  const out: Array<{ page: number; done: (answer: HttpAnswer | Error) => void }> = [];
  vi.spyOn(fakes.http, 'request').mockImplementation((request: HttpRequest) => {
    // The mock takes the place of the fake's own method, so it has to record the request itself
    // for `asked` and the header check.
    fakes.http.requests.push(request);
    if (request.url.includes('monthly-statistic')) return Promise.resolve(months);
    const number = Number(new URL(request.url).searchParams.get('page'));
    return new Promise<HttpAnswer>((resolve, reject) => {
      out.push({
        page: number,
        // An Error rejects the promise like a lost connection; a refusal such as a 500 still
        // resolves, with its status.
        done: (answer) => (answer instanceof Error ? reject(answer) : resolve(answer)),
      });
    });
  });
  return {
    asked: () =>
      fakes.http.requests
        .filter((r) => !r.url.includes('monthly'))
        .map((r) => new URL(r.url).searchParams.get('page')),
    async answer(number: number, reply: HttpAnswer | Error) {
      // Finds the first open request for this page, so of two requests for page 1 the older is
      // answered first.
      const at = out.findIndex((request) => request.page === number);
      // Answering a page that was not asked for is a mistake in the test or a missing request, so
      // it fails at once.
      if (at < 0) throw new Error(`page ${number} is not out`);
      // Taken out before it is answered, so the next call for the same page reaches the newer
      // request.
      out.splice(at, 1)[0].done(reply);
      await flushPromises();
    },
    ok: (entries: object[], hasMore: boolean) => fakes.http.json(200, billPage(entries, hasMore)),
  };
}

/** The texts of the parts of a line, blank ones left out, with a space between. */
const pieces = (line: DOMWrapper<Element>, parts: string) =>
  line
    .findAll(parts)
    .map((part) => part.text())
    .filter(Boolean)
    .join(' ');

async function open() {
  const wrapper = mount(Bills, { attachTo: document.body });
  page.load();
  page.show();
  await flushPromises();
  // The readers query the wrapper at each call, so they show the screen as it is after the latest
  // answer.
  return {
    wrapper,
    headers: () =>
      wrapper
        .findAll('.bills__header')
        .map((header) => pieces(header, '.bills__pill, .bills__totals > span')),
    rows: () => wrapper.findAll('.bill-row').map((row) => pieces(row, 'span')),
    titles: () => wrapper.findAll('.bill-row__title').map((title) => title.text()),
    end: () => wrapper.find('.bills__end').exists(),
    async bottom() {
      page.reachBottom();
      await flushPromises();
    },
    async pullDown() {
      page.pullDown();
      await flushPromises();
    },
  };
}

describe('the bills page', () => {
  it('shows the months newest first with their totals as sent, and their entries under them', async () => {
    const stand = server();
    const screen = await open();
    // One request for page 1 is out before any entry has been answered; load and show together do
    // not send two.
    expect(stand.asked()).toEqual(['1']);
    await stand.answer(
      1,
      stand.ok(
        [
          entry('2024-05', '收入A'),
          entry('2024-04', '提现失败B', 91, { content: '银行卡信息有误' }),
          entry('2024-04', '提现失败C', '91'),
          entry('2024-03', '未知D', 77),
          entry('2023-12', '无月份E'),
        ],
        true,
      ),
    );
    // Newest month first, the reverse of the order sent. December 2023 has entries but no total,
    // so it gets no header.
    expect(screen.headers()).toEqual([
      '2024-05 支出 456.78元 收入 1200.00元',
      '2024-04 支出 300.00元 收入 1500元',
      '2024-03 支出 120.50元 收入 860.00元',
    ]);
    // Entry E is missing because its month has no section. Key 91 gives the same label as a number
    // and as text, and the unknown key 77 gives none. The reason from `content` follows the label
    // directly.
    expect(screen.rows()).toEqual([
      '收入A 10.00 2024-05-01 10:00:00 余额收入',
      '提现失败B 10.00 2024-04-01 10:00:00 提现失败银行卡信息有误',
      '提现失败C 10.00 2024-04-01 10:00:00 提现失败',
      '未知D 10.00 2024-03-01 10:00:00',
    ]);
    const amounts = screen.wrapper.findAll('.bill-row__amount').map((amount) => amount.classes());
    expect(amounts[0]).toContain('bill-row__amount--add');
    // An unknown key leaves the amount without a sign class, so it is styled neither as income nor
    // as anything else.
    expect(amounts[3]).toEqual(['bill-row__amount']);
    expect(fakes.http.requests[0].headers.Authorization).toBe('Bearer tok-3');
  });

  // A refused months request stops the loading there, so no entries are asked for. A 200 that
  // yields no usable months still leads to a request for page 1.
  it.each([
    { case: 'a refusal', months: { status: 500, text: '{"message":"服务繁忙"}' }, entries: [] },
    { case: 'no months', months: { status: 200, text: '{"data":[]}' }, entries: ['1'] },
    {
      case: 'months that are not a list',
      months: { status: 200, text: '{"data":{"month":"2024-05"}}' },
      entries: ['1'],
    },
    { case: 'a body that is not JSON', months: { status: 200, text: '<html>' }, entries: ['1'] },
  ])('after $case to the months shows "暂无数据"', async ({ months, entries }) => {
    const stand = server(months);
    const screen = await open();
    expect(screen.wrapper.text()).toContain('暂无数据');
    expect(stand.asked()).toEqual(entries);
    if (entries.length > 0) {
      // With no months on screen even a valid entry has no section to go into, so no row appears.
      await stand.answer(1, stand.ok([entry('2024-05', '无处')], false));
      expect(screen.rows()).toEqual([]);
    }
  });

  it('at the bottom after the last page shows "到底了" and asks nothing; a pull-down hides it and keeps the headers', async () => {
    const stand = server();
    const screen = await open();
    await stand.answer(1, stand.ok([entry('2024-05', 'a')], true));
    await screen.bottom();
    await stand.answer(2, stand.ok([entry('2024-04', 'b')], false));
    // Page 2 was the last one, but the end line waits until the bottom is reached once more.
    expect(screen.end()).toBe(false);
    await screen.bottom();
    expect(screen.end()).toBe(true);
    expect(stand.asked()).toEqual(['1', '2']);

    await screen.pullDown();
    expect(screen.end()).toBe(false);
    expect(screen.headers()).toHaveLength(3);
    // A pull-down fetches the entries again and not the months, so the headers stay in place while
    // page 1 is out.
    expect(fakes.http.requests.filter((r) => r.url.includes('monthly'))).toHaveLength(1);
    await stand.answer(1, stand.ok([entry('2024-05', 'fresh')], true));
    expect(screen.titles()).toEqual(['fresh']);
    // After the pull-down the numbering starts again at 1.
    expect(stand.asked()).toEqual(['1', '2', '1']);
  });

  it.each([
    { case: 'a refusal', reply: () => fakes.http.json(500, { message: '服务繁忙' }) },
    { case: 'no answer', reply: () => new Error('offline') },
    { case: 'an answer without an entry list', reply: () => fakes.http.json(200, { data: null }) },
  ])('asks for a page again after $case to it', async ({ reply }) => {
    const stand = server();
    const screen = await open();
    await stand.answer(1, stand.ok([entry('2024-05', 'a')], true));
    await screen.bottom();
    await stand.answer(2, reply());
    // The failed page leaves the list as it was; the entries of page 1 are still shown.
    expect(screen.titles()).toEqual(['a']);
    await screen.bottom();
    await stand.answer(2, stand.ok([entry('2024-05', 'b')], true));
    // Page 2 is asked for twice and page 3 not at all: the page number moves on with a good
    // answer, not with the request.
    expect(stand.asked()).toEqual(['1', '2', '2']);
    expect(screen.titles()).toEqual(['a', 'b']);
  });

  it('asks for page 1 again at the bottom when page 1 failed', async () => {
    const stand = server();
    const screen = await open();
    await stand.answer(1, fakes.http.json(500, {}));
    await screen.bottom();
    // The same rule holds for the first page: nothing has been loaded yet, so the bottom asks for
    // 1 and not for 2.
    expect(stand.asked()).toEqual(['1', '1']);
  });

  it('shows no end line for a bottom reached while a pull-down is out', async () => {
    const stand = server();
    const screen = await open();
    await stand.answer(1, stand.ok([entry('2024-05', 'a')], false));
    await screen.pullDown();
    // The former page 1 said there was nothing more, but the pull-down is still out and may say
    // otherwise, so the bottom neither shows the end line nor sends a request.
    await screen.bottom();
    expect(screen.end()).toBe(false);
    await stand.answer(1, stand.ok([entry('2024-05', 'a')], true));
    await screen.bottom();
    // The new page 1 reports more entries, so this bottom asks for page 2 although the first load
    // had ended at page 1.
    expect(stand.asked()).toEqual(['1', '1', '2']);
  });

  it('sends one request for two quick bottoms', async () => {
    const stand = server();
    const screen = await open();
    await stand.answer(1, stand.ok([entry('2024-05', 'a')], true));
    await screen.bottom();
    await screen.bottom();
    // The second bottom comes while page 2 is still out and adds no request.
    expect(stand.asked()).toEqual(['1', '2']);
  });

  it('drops page 3 when it arrives after a pull-down, and keeps entries that repeat across pages', async () => {
    const stand = server();
    const screen = await open();
    await stand.answer(1, stand.ok([entry('2024-05', 'a')], true));
    await screen.bottom();
    await stand.answer(2, stand.ok([entry('2024-05', 'a')], true));
    // Both pages hold the same entry and both copies stay, as entries are not merged by their
    // content.
    expect(screen.titles()).toEqual(['a', 'a']);
    await screen.bottom();
    await screen.pullDown();
    // Page 3 belongs to the list from before the pull-down. Its entry must not appear, nor may its
    // `has_more: false` end the new list.
    await stand.answer(3, stand.ok([entry('2024-05', 'late')], false));
    await stand.answer(1, stand.ok([entry('2024-05', 'fresh')], true));
    expect(screen.titles()).toEqual(['fresh']);
    await screen.bottom();
    // The last request is for 2, which shows that the late page 3 did not move the page number
    // either.
    expect(stand.asked()).toEqual(['1', '2', '3', '1', '2']);
  });

  it.each([
    { case: 'a 200', reply: () => fakes.http.json(200, billPage([], false)) },
    { case: 'a refusal', reply: () => fakes.http.json(500, {}) },
    { case: 'no answer', reply: () => new Error('offline') },
  ])('stops the pull-down indicator after $case', async ({ reply }) => {
    const stand = server();
    const screen = await open();
    await stand.answer(1, stand.ok([], true));
    // Forgets the calls made while the page was opening, so the checks below see just those of
    // this pull-down.
    nav.stopPullDownRefresh.mockClear();
    await screen.pullDown();
    expect(nav.stopPullDownRefresh).not.toHaveBeenCalled();
    await stand.answer(1, reply());
    // The indicator has to stop whatever the outcome, or it would keep spinning after a refusal or
    // a lost connection.
    expect(nav.stopPullDownRefresh).toHaveBeenCalled();
  });

  it('keeps the indicator of a second pull-down running until its own answer', async () => {
    const stand = server();
    const screen = await open();
    await stand.answer(1, stand.ok([], true));
    await screen.pullDown();
    await screen.pullDown();
    nav.stopPullDownRefresh.mockClear();
    // This answers the first pull-down, which the second has replaced. Its entries are dropped and
    // the indicator goes on, since the newer request is still out.
    await stand.answer(1, stand.ok([entry('2024-05', 'old')], true));
    expect(nav.stopPullDownRefresh).not.toHaveBeenCalled();
    expect(screen.titles()).toEqual([]);
    // Now the request of the second pull-down is answered: its entries are shown and the indicator
    // stops.
    await stand.answer(1, stand.ok([entry('2024-05', 'new')], true));
    expect(nav.stopPullDownRefresh).toHaveBeenCalled();
    expect(screen.titles()).toEqual(['new']);
  });
});
