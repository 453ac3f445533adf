/*
 * Mounts the whole app host on fake HTTP, feedback and clock, opens the riders page in it, and
 * checks what the page shows and which requests it sends. The store is reset before each test, and
 * `open` then logs in, registers the list answer and navigates, in that order, before handing back
 * helpers bound to the mounted page. Those helpers find elements afresh at each call, so they
 * follow re-renders. A test usually sets the next answer, acts through a helper that settles the
 * host, then reads the cards, the window or the request log. The phone pattern is checked alone,
 * with nothing mounted.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { events } from '@/common/events';
import PullDownList from '@/components/lists/PullDownList.vue';
import { nav } from '@/platform/navigation';
import { resetStore, store } from '@/store';
import type { Reply } from '@/testing/fakes';
import { mountHost } from '@/testing/nav-test-pages';
import type { Host } from '@/testing/nav-test-pages';
import { isRiderPhone } from './parts/rider-rules';

const PAGE = 'pages/waimai/qishou';
/**
 * The end anchor keeps `riders/71` and `riders/phone/` out; list and add share one address, so
 * only the method tells them apart.
 */
const isList = (url: string, method: string) => method === 'GET' && /worker\/riders$/.test(url);
const isAdd = (url: string, method: string) => method === 'POST' && /worker\/riders$/.test(url);
const WINDOW = 'qishou-add-model';

let host: Host;
beforeEach(() => resetStore());
// The phone pattern tests never call `open`, so `host` can still be undefined here.
afterEach(() => host?.wrapper.unmount());

const ok = (data: unknown): Reply => ({ status: 200, text: JSON.stringify({ data }) });
/**
 * `extra` is spread last and so wins over the defaults. A field set to undefined there is dropped
 * by `JSON.stringify`, so the page receives a rider without that key.
 */
const rider = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `骑手${id}`,
  phone: `1351234567${id % 10}`,
  avatar: '',
  rate: 4.9,
  worker_active: 1,
  ...extra,
});

async function open(riders: unknown[] = [rider(71)]) {
  host = mountHost();
  store.user.login({ token: 'tok-4', worker: { id: 4, type: 'TAKEOUT' } });
  let current: Reply = ok(riders);
  // The answer is a function read at each request, so `setRiders` changes the next fetch without
  // registering a new reply.
  host.fakes.http.reply(isList, () => current);
  nav.relaunch(PAGE);
  await host.settle();
  const page = () => host.wrapper.find(`[data-page="${PAGE}"]`);
  const win = () => page().find(`[data-window="${WINDOW}"]`);
  const input = () => win().find('input');
  return {
    page,
    win,
    setRiders(next: unknown[] | Reply) {
      // An array is wrapped as a 200 answer; anything else goes to the fake as it is, which lets a
      // test pass a refusal or an Error.
      current = Array.isArray(next) ? ok(next) : next;
    },
    fetches: () =>
      host.fakes.http.requests.filter((r) => /worker\/riders$/.test(r.url) && r.method === 'GET').length,
    // Matches on the path without its query, and gives the parsed body, or the path itself when
    // the request had none.
    sent: (method: string, path: RegExp) =>
      host.fakes.http.requests
        .filter((r) => r.method === method && path.test(new URL(r.url).pathname))
        .map((r) => (r.body ? JSON.parse(r.body) : new URL(r.url).pathname)),
    cards: () =>
      page()
        .findAll('.rider-card')
        .map((card) => card.text()),
    async openWindow() {
      await page().find('.title-button').trigger('click');
      host.fakes.clock.advance(250);
      await host.settle();
    },
    async type(value: string) {
      await input().setValue(value);
      await host.settle();
    },
    typed: () => (input().element as HTMLInputElement).value,
    async tapIn(scope: ReturnType<typeof win>, text: string) {
      const found = scope.findAll('button, [role="button"]').find((b) => b.text() === text);
      // Throwing here stops a test that expects nothing to happen from passing just because the
      // button was not found.
      if (!found) throw new Error(`nothing reads ${text}`);
      await found.trigger('click');
      await host.settle();
    },
    phase: () =>
      win()
        .classes()
        .find((name) => name.startsWith('is-')),
  };
}

// The rows fix both ends of the pattern: ten digits, twelve digits and a trailing letter all fail,
// as do numbers starting with 10 or 12.
describe('the rider phone pattern', () => {
  it.each([
    ['13512345673', true],
    ['19912345678', true],
    ['14000000000', true],
    ['10512345673', false],
    ['12512345673', false],
    ['1351234567', false],
    ['135123456733', false],
    ['1351234567a', false],
  ])('%s matches: %s', (phone, matches) => {
    expect(isRiderPhone(phone)).toBe(matches);
  });
});

describe('the riders page', () => {
  it('lists the riders with their toggle and score by the value rules', async () => {
    const s = await open([
      rider(71, { worker_active: 1, rate: 4.9 }),
      rider(72, { worker_active: '1', rate: '0' }),
      rider(73, { worker_active: 0, rate: 0 }),
      rider(74, { worker_active: '0', rate: '' }),
      rider(75, { worker_active: undefined, rate: undefined }),
    ]);
    // Phone and score run together in the text: rider 72 reads 13512345672 followed by 0分. The
    // text "0" counts as a score, while the number 0, an empty text and a missing rate show none.
    expect(s.cards()).toEqual([
      '骑手71电话：135123456714.9分暂停 删除',
      '骑手72电话：135123456720分暂停 删除',
      '骑手73电话：13512345673启用 删除',
      '骑手74电话：13512345674启用 删除',
      '骑手75电话：13512345675启用 删除',
    ]);
  });

  it.each<[string, unknown, number]>([
    ['1', 1, 0],
    ['"1"', '1', 0],
    ['0', 0, 1],
    ['"0"', '0', 1],
  ])(
    'the toggle of a rider whose worker_active is %s sends %s and fetches again',
    async (_n, value, sent) => {
      const s = await open([rider(71, { worker_active: value })]);
      host.fakes.http.reply('riders/71', { status: 200, text: '{}' });
      await s.tapIn(s.page(), value === 1 || value === '1' ? '暂停' : '启用');
      // The rider's id is the number 71 in the list but goes out as the text "71", while the new
      // flag is always a number.
      expect(s.sent('PUT', /riders\/71$/)).toEqual([{ id: '71', worker_active: sent }]);
      // One fetch from opening the page and one after the toggle.
      expect(s.fetches()).toBe(2);
    },
  );

  it('removes a rider without a question and fetches the list again', async () => {
    const s = await open([rider(71)]);
    host.fakes.http.reply('riders/71', { status: 200, text: '{}' });
    // Set before the tap, because the fetch that follows the removal runs within the same settle.
    s.setRiders([]);
    await s.tapIn(s.page(), '删除');
    expect(s.sent('DELETE', /riders\/71$/)).toEqual([{ id: '71' }]);
    expect(host.fakes.feedback.modals).toEqual([]);
    expect(s.cards()).toEqual([]);
  });

  it.each(['暂停', '删除'])('"%s" ignores taps while its request is out', async (text) => {
    const s = await open([rider(71)]);
    // A reply of 'never' leaves the request pending, so the second tap falls while the first is
    // still out.
    host.fakes.http.reply('riders/71', 'never');
    await s.tapIn(s.page(), text);
    await s.tapIn(s.page(), text);
    expect(host.fakes.http.requests.filter((r) => r.url.includes('riders/71'))).toHaveLength(1);
  });

  it.each<[string, Reply | Error]>([
    ['a 200', ok([rider(72)])],
    ['a refusal', { status: 500, text: '{"message":"服务器繁忙"}' }],
    ['a transport failure', new Error('offline')],
  ])('a pull-down ends on %s', async (_n, reply) => {
    const s = await open([rider(71)]);
    s.setRiders(reply as Reply);
    host.wrapper.findComponent(PullDownList).vm.$emit('refresh');
    await flushPromises();
    await host.settle();
    expect(host.wrapper.findComponent(PullDownList).props('refreshing')).toBe(false);
    // One card in each case: rider 72 takes the place of 71 on the 200, and 71 stays after either
    // failure.
    expect(s.cards()).toHaveLength(1);
  });

  it('a refused or malformed list keeps the cards', async () => {
    const s = await open([rider(71)]);
    // The status is 200 but `data` is an object where a list is expected, so it is the reading of
    // the answer that fails.
    s.setRiders({ status: 200, text: '{"data":{"id":1}}' });
    events.emit('refreshList');
    await host.settle();
    expect(s.cards()).toHaveLength(1);
    expect(host.fakes.feedback.toasts.at(-1)?.title).toBe('服务器返回的数据有误，请稍后再试');
  });

  it('removes only its own refreshList subscription when it unloads', async () => {
    await open();
    let others = 0;
    const other = () => (others += 1);
    events.on('refreshList', other);
    // Counted with the test's own handler already added, so leaving the page must lower it by
    // exactly one; the emit below then proves the handler that went was not this one.
    const before = events.count('refreshList');
    nav.relaunch('pages/waimai/store');
    await host.settle();
    expect(events.count('refreshList')).toBe(before - 1);
    events.emit('refreshList');
    expect(others).toBe(1);
    events.off('refreshList', other);
  });
});

describe('the add-rider window', () => {
  const found = rider(73, { name: '吴骑手', phone: '13512345673', rate: '' });

  it('looks a typed number up, shows the rider and adds it: the page lists it without a pull and the window empties', async () => {
    const s = await open([rider(71)]);
    await s.openWindow();
    expect(s.win().find('input').attributes('placeholder')).toBe('输入手机号');
    host.fakes.http.reply('riders/phone/', ok(found));
    await s.type('13512345673');
    expect(s.win().text()).toContain('吴骑手电话：13512345673');
    expect(s.win().text()).not.toContain('分');
    host.fakes.http.reply(isAdd, { status: 200, text: '{}' });
    s.setRiders([rider(71), found]);
    // Empties the log in place, so the checks below see only what the submit causes.
    host.fakes.http.requests.length = 0;
    await s.tapIn(s.win(), '提交');
    host.fakes.clock.advance(250);
    await host.settle();
    expect(s.sent('POST', /riders$/)).toEqual([{ rider_id: 73 }]);
    expect(s.cards()).toHaveLength(2);
    expect(s.phase()).toBe('is-hidden');
    await s.openWindow();
    expect([s.typed(), s.win().text()]).toEqual(['', '请输入骑手手机号']);
  });

  it.each(['10512345673', '12512345673', '1351234567', '135123456731'])(
    'asks nothing for %s',
    async (phone) => {
      const s = await open();
      await s.openWindow();
      await s.type(phone);
      expect(host.fakes.http.requests.filter((r) => r.url.includes('riders/phone'))).toEqual([]);
    },
  );

  it('hides the rider at once when a digit goes, and a late answer never brings it back', async () => {
    const s = await open();
    await s.openWindow();
    let answer: (r: Reply) => void = () => undefined;
    const http = host.fakes.http;
    const real = http.request.bind(http);
    // Lookups are held open with their resolver in `answer`, while other requests still reach the
    // fake. Each new lookup overwrites `answer`, so a test must copy it before typing the next
    // number.
    http.request = (request) => {
      if (!request.url.includes('riders/phone')) return real(request);
      http.requests.push(request);
      return new Promise((resolve) => (answer = (r) => resolve(r as never)));
    };
    await s.type('13512345673');
    const late = answer;
    await s.type('1351234567');
    late(ok(found));
    await host.settle();
    expect(s.win().text()).not.toContain('吴骑手');
    expect(s.win().find('[role="button"]').exists()).toBe(false);
    // a rider found for A never shows under B
    await s.type('13512345673');
    // The lookup for 13512345674 is never answered, so a rider showing now could only come from
    // the late answer for 13512345673.
    const forA = answer;
    await s.type('13512345674');
    forA(ok(found));
    await host.settle();
    expect(s.win().text()).not.toContain('吴骑手');
  });

  it('keeps the number and the rider when closed with the cross', async () => {
    const s = await open();
    await s.openWindow();
    host.fakes.http.reply('riders/phone/', ok(found));
    await s.type('13512345673');
    await s.win().find('button[aria-label="关闭"]').trigger('click');
    host.fakes.clock.advance(250);
    await host.settle();
    expect(s.phase()).toBe('is-hidden');
    await s.openWindow();
    expect([s.typed(), s.win().text()]).toEqual(['13512345673', expect.stringContaining('吴骑手')]);
  });

  it('a refused add toasts the message and keeps the window; taps wait while the add is out', async () => {
    const s = await open();
    await s.openWindow();
    host.fakes.http.reply('riders/phone/', ok(found));
    await s.type('13512345673');
    host.fakes.http.reply(isAdd, { status: 422, text: '{"message":"该骑手已添加"}' }, true);
    await s.tapIn(s.win(), '提交');
    // A single refused submit is expected to leave the same message twice.
    expect(host.fakes.feedback.toasts.map((t) => t.title)).toEqual(['该骑手已添加', '该骑手已添加']);
    expect([s.phase(), s.typed()]).toEqual(['is-shown', '13512345673']);
    host.fakes.http.reply(isAdd, 'never', true);
    await s.tapIn(s.win(), '提交');
    await s.tapIn(s.win(), '提交');
    // The refused add and the pending one make two; the last tap sends nothing.
    expect(s.sent('POST', /riders$/)).toHaveLength(2);
  });
});
