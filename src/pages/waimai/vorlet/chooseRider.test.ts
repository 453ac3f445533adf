/*
 * Drives the rider chooser inside the orders page that owns its window, from the handing over of a
 * group number to the dispatch request. `open` builds the host and returns helpers that read the
 * recorded requests, the marked rows and the window's phase. A group arrives through `give`, which
 * bumps the session's refresh tick and then emits the number; both cause a fetch of riders. The
 * tests script the replies by path and settle the host after each step. `host` and `heard` are
 * shared with the hooks, which release them after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { events } from '@/common/events';
import { resetStore, store } from '@/store';
import { hearEvents } from '@/testing/heard-events';
import type { Reply } from '@/testing/fakes';
import { openWindowOwner } from '@/testing/window-host';
import type { WindowHost } from '@/testing/window-host';

const TAB = 'pages/waimai/index';
const ID = 'riderChoose';

let host: WindowHost;
let heard: ReturnType<typeof hearEvents>;
beforeEach(() => {
  resetStore();
  heard = hearEvents(['refreshWaimaiOrder']);
});
afterEach(() => {
  heard.stop();
  // The optional chaining covers a test that failed before `open` had assigned a host, where there
  // is nothing to unmount.
  host?.wrapper.unmount();
});

const rider = (id: number | string, name = `骑手${id}`) => ({ id, name, avatar: '' });
const list = (...riders: ReturnType<typeof rider>[]): Reply => ({
  status: 200,
  text: JSON.stringify({ data: riders }),
});

async function open() {
  host = await openWindowOwner(TAB);
  store.user.login({ token: 'tok-4', worker: { id: 4, type: 'TAKEOUT' } });
  const layer = () => host.layer(ID);
  const requests = (path: string) => host.fakes.http.requests.filter((r) => r.url.includes(path));
  return {
    layer,
    // The group number is the second last segment of the path, just before the last one, so
    // `at(-2)` reads "401" from a request for group 401.
    asked: () => requests('valid-riders').map((r) => new URL(r.url).pathname.split('/').at(-2)),
    dispatched: () => requests('dispatch-rider').map((r) => JSON.parse(r.body ?? '{}')),
    /** as the orders tab hands a group over: shown, a tick, the number */
    async give(no: string) {
      await host.show(ID, () => {
        // The tick comes before the number, as in the orders tab. Swapping the two would change
        // which group the tick's fetch asks for, and with it the request counts the tests below
        // rely on.
        store.user.changeRefreshTag();
        events.emit('setOrderNo', no);
      });
      await host.settle();
    },
    marked: () =>
      layer()
        .findAll('[role="radio"]')
        .map((row) => [row.text(), row.attributes('aria-checked')]),
    async tap(text: string) {
      const found = layer()
        .findAll('[role="button"], [role="radio"]')
        .find((b) => b.text() === text);
      // Failing here names the missing label; a silent return would let a test that expects no
      // request pass without a tap.
      if (!found) throw new Error(`nothing reads ${text}`);
      await found.trigger('click');
      await host.settle();
    },
    after: (ms: number) => host.after(ms),
    phase: () => host.phase(ID),
  };
}

describe('the rider chooser', () => {
  it('marks a single rider at once and dispatches it without a tap on its row', async () => {
    const s = await open();
    host.fakes.http.reply('valid-riders', list(rider(71, '刘骑手')));
    host.fakes.clock.advance(1);
    await s.give('401');
    expect(s.marked()).toEqual([['刘骑手', 'true']]);
    host.fakes.http.reply('dispatch-rider', { status: 200, text: '{}' });
    await s.tap('指派');
    expect(s.dispatched()).toEqual([{ id: '401', rider_id: 71 }]);
    expect(host.fakes.feedback.toasts.at(-1)).toMatchObject({ title: '指派成功', icon: 'success' });
    expect(heard.heard).toEqual(['refreshWaimaiOrder']);
    // The window has left the screen once 250 ms of the fake clock have passed, so the phase is
    // read after that.
    await s.after(250);
    expect(s.phase()).toBe('is-hidden');
  });

  it('marks none of two riders on a new window; "指派" then sends nothing and asks for a rider', async () => {
    const s = await open();
    host.fakes.http.reply('valid-riders', list(rider(71), rider(72)));
    await s.give('401');
    // With two riders there is no obvious choice, so neither row starts marked; the single rider
    // in the test above was marked without a tap.
    expect(s.marked()).toEqual([
      ['骑手71', 'false'],
      ['骑手72', 'false'],
    ]);
    await s.tap('指派');
    expect(s.dispatched()).toEqual([]);
    expect(host.fakes.feedback.toasts.at(-1)?.title).toBe('请选择骑手');
    await s.tap('骑手72');
    expect(s.marked().map(([, on]) => on)).toEqual(['false', 'true']);
  });

  it.each<[string, Reply]>([
    ['an empty list', list()],
    ['a refusal', { status: 404, text: '{"message":"拼单不存在"}' }],
    ['a 200 without a list', { status: 200, text: '{}' }],
  ])(
    'shows "没有可指派的骑手" for %s, and "骑手管理" hides the window and opens the riders page',
    async (_n, reply) => {
      const s = await open();
      host.fakes.http.reply('valid-riders', reply);
      await s.give('401');
      expect(s.layer().text()).toContain('没有可指派的骑手');
      await s.tap('骑手管理');
      await s.after(250);
      expect(s.phase()).toBe('is-hidden');
      expect(host.wrapper.find('[data-page="pages/waimai/qishou"]').exists()).toBe(true);
    },
  );

  it('stays open when the dispatch is refused, and ignores taps while it is out', async () => {
    const s = await open();
    host.fakes.http.reply('valid-riders', list(rider(71)));
    await s.give('401');
    // The first dispatch stays unanswered, so the second tap falls while it is still out and must
    // not add a request.
    host.fakes.http.replyOnce('dispatch-rider', 'never');
    await s.tap('指派');
    await s.tap('指派');
    expect(s.dispatched()).toHaveLength(1);

    const again = await open();
    host.fakes.http.reply('valid-riders', list(rider(71)));
    host.fakes.http.reply('dispatch-rider', { status: 422, text: '{"message":"该骑手已暂停接单"}' });
    await again.give('401');
    await again.tap('指派');
    await again.after(250);
    expect(host.fakes.feedback.toasts.map((t) => t.title)).toEqual(['该骑手已暂停接单']);
    // Neither half of this test had a successful dispatch, so the order refresh event was not
    // heard at all and the second window is still shown.
    expect([again.phase(), heard.heard]).toEqual(['is-shown', []]);
  });

  it('asks again for the held group on a tick, and asks nothing on a tick before any group', async () => {
    const s = await open();
    host.fakes.http.reply('valid-riders', list(rider(71)));
    host.fakes.clock.advance(1);
    store.user.changeRefreshTag();
    await host.settle();
    // Without a held group number the tick has nothing to ask for, so no request goes out.
    expect(s.asked()).toEqual([]);
    // the tab bumps the tick right before it hands the number over: two fetches of the group
    await s.give('401');
    // On a first opening the tick alone would ask nothing, as shown above; here both the tick and
    // the number end in a fetch for 401, because the number is already held by the time the
    // fetches run.
    expect(s.asked()).toEqual(['401', '401']);
    host.fakes.clock.advance(1);
    store.user.changeRefreshTag();
    await host.settle();
    expect(s.asked()).toEqual(['401', '401', '401']);
  });

  it('never shows a late list for group A under group B', async () => {
    const s = await open();
    const http = host.fakes.http;
    const waiting: Array<[string, (r: Reply) => void]> = [];
    // Bound to the fake, because the method is about to be replaced on the object and still has to
    // reach its own state for the other requests.
    const real = http.request.bind(http);
    http.request = (request) => {
      if (!request.url.includes('valid-riders')) return real(request);
      // The replacement bypasses the fake's own recording, so the request is noted by hand to keep
      // `requests` complete.
      http.requests.push(request);
      return new Promise((resolve) => waiting.push([request.url, (r) => resolve(r as never)]));
    };
    await s.give('401');
    events.emit('setOrderNo', '402');
    await host.settle();
    // Handing over 401 leaves two requests open and the bare event for 402 adds a third, so index
    // 2 is group B and indexes 0 and 1 are group A.
    expect(waiting.map(([url]) => url.split('/').at(-2))).toEqual(['401', '401', '402']);
    // Group B is answered first and both answers for group A land afterwards. Were the last
    // arrival to win, the row would read "A的骑手".
    waiting[2][1](list(rider(72, 'B的骑手')));
    await host.settle();
    waiting[1][1](list(rider(71, 'A的骑手')));
    waiting[0][1](list(rider(71, 'A的骑手')));
    await host.settle();
    expect(s.marked()).toEqual([['B的骑手', 'true']]);
  });

  // Rider 72 is chosen from the first list in both cases. The next list either holds the id as the
  // text "72", which must still match the number 72, or lacks it. In the second case two riders
  // remain, so no single rider is marked in its place.
  it.each<[string, ReturnType<typeof rider>[], string[]]>([
    ['keeps a choice the new list holds', [rider('72'), rider(73)], ['true', 'false']],
    ['lets go of a choice the new list lacks', [rider(71), rider(73)], ['false', 'false']],
  ])('%s', async (_n, next, marks) => {
    const s = await open();
    let riders = list(rider(71), rider(72));
    // The function is evaluated for each request, so reassigning `riders` below changes what the
    // next fetch gets.
    host.fakes.http.reply('valid-riders', () => riders);
    await s.give('401');
    await s.tap('骑手72');
    riders = list(...next);
    await s.give('402');
    expect(s.marked().map(([, on]) => on)).toEqual(marks);
    host.fakes.http.reply('dispatch-rider', { status: 200, text: '{}' });
    await s.tap('指派');
    // A kept choice goes out under the new group 402 with the number 72, although the second list
    // spelled that id as text. A dropped choice sends nothing.
    expect(s.dispatched()).toEqual(marks[0] === 'true' ? [{ id: '402', rider_id: 72 }] : []);
  });
});
