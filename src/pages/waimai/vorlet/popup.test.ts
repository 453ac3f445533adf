/*
 * Exercises the window in which a worker ticks today's dishes, sets their stocks and goes online.
 * `open` mounts the page that owns the window, logs a worker in as offline and returns helpers for
 * ticks, stock inputs and buttons. Opening the window loads the dishes; a submit sends the ticked
 * ones to `update-today` and, once that succeeds, sends `update-online`. Tests script the replies
 * by path, act on the window and then compare the request bodies, the toasts and the window's
 * phase. The host is shared with the hook that unmounts it after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { events } from '@/common/events';
import type { Reply } from '@/testing/fakes';
import { resetStore, store } from '@/store';
import { openWindowOwner } from '@/testing/window-host';
import type { WindowHost } from '@/testing/window-host';

const TAB = 'pages/waimai/index';
const SAMPLE = 'pages/waimai/order';

let host: WindowHost;
beforeEach(() => resetStore());
afterEach(() => host?.wrapper.unmount());

/**
 * The stock is a number unless a test says otherwise. That lets the tests tell an untouched stock,
 * sent back as 50, from an edited one, which goes out as text.
 */
const food = (id: number | string, stock: number | string = 50) => ({
  id,
  image: `http://pic/${id}.png`,
  name: `菜${id}`,
  stock,
});
const foods = (...list: ReturnType<typeof food>[]) => ({ status: 200, text: JSON.stringify({ data: list }) });

async function open(owner = TAB, id = 'work') {
  host = await openWindowOwner(owner);
  // The worker starts with `online: 0`, so a later value of 1 in the store can be put down to a
  // successful submit.
  store.user.login({ token: 'tok-4', worker: { id: 4, type: 'TAKEOUT', online: 0 } });
  const layer = () => host.layer(id);
  // Bodies are parsed in the order of sending, so comparing with a one-element array also proves
  // that the request went out once.
  const sent = (path: string) =>
    host.fakes.http.requests.filter((r) => r.url.includes(path)).map((r) => JSON.parse(r.body ?? '{}'));
  const screen = {
    layer,
    sent,
    gets: () => host.fakes.http.requests.filter((r) => r.url.includes('foods/today')).length,
    async show() {
      // The event is emitted as part of the opening, as the owner page would do it. Together with
      // the load caused by the opening itself, this makes two requests.
      await host.show(id, () => events.emit('getTodayData'));
      await host.settle();
    },
    async hide() {
      host.windows[id].hide();
      // Hiding takes 250 ms of the fake clock, so a reopening after this starts from a window that
      // is fully hidden.
      host.fakes.clock.advance(250);
      await host.settle();
    },
    ticks: () =>
      layer()
        .findAll('.van-checkbox')
        .map((box) => box.attributes('aria-checked') === 'true'),
    stocks: () =>
      layer()
        .findAll('.listing__row input')
        .map((input) => (input.element as HTMLInputElement).value),
    async tap(text: string) {
      const button = layer()
        .findAll('button, [role="button"]')
        .find((b) => b.text() === text);
      // Throwing names the missing button, where a skipped tap would let the tests that expect no
      // request pass for the wrong reason.
      if (!button) throw new Error(`no button ${text}`);
      await button.trigger('click');
      await host.settle();
    },
    async tick(index: number) {
      await layer().findAll('.van-checkbox')[index].trigger('click');
      await host.settle();
    },
    async type(index: number, value: string) {
      await layer().findAll('.listing__row input')[index].setValue(value);
    },
    async batch(value: string) {
      await layer().find('input[aria-label="批量库存数"]').setValue(value);
    },
    phase: () => host.phase(id),
  };
  return screen;
}

describe("today's listing window", () => {
  // Each row holds a name, the taps to make and the exact `today` list to be sent. The list
  // follows the order on screen and not the order of ticking: ticking index 2 and then 0 still
  // gives 11 before 13. Untouched stocks stay numbers, while typed or batch values go out as text,
  // so "07" keeps its zero.
  it.each<
    [
      string,
      (s: Awaited<ReturnType<typeof open>>) => Promise<void>,
      Array<{ id: number; stock: number | string }>,
    ]
  >([
    [
      'two ticks, stocks as sent',
      async (s) => (await s.tick(2), await s.tick(0)),
      [
        { id: 11, stock: 50 },
        { id: 13, stock: 0 },
      ],
    ],
    [
      '"全选" and the batch untouched',
      async (s) => (await s.tap('全选'), await s.tap('批量设置')),
      [
        { id: 11, stock: '100' },
        { id: 12, stock: '100' },
        { id: 13, stock: '100' },
      ],
    ],
    [
      'a batch typed over one tick; the others keep theirs',
      async (s) => {
        await s.tick(1);
        await s.batch('30');
        // Only dish 12 is ticked at this moment, so it alone takes "30". Dish 11 is ticked
        // afterwards and keeps its 50.
        await s.tap('批量设置');
        await s.tick(0);
      },
      [
        { id: 11, stock: 50 },
        { id: 12, stock: '30' },
      ],
    ],
    [
      'a stock typed as text',
      async (s) => (await s.tick(0), await s.type(0, '07')),
      [{ id: 11, stock: '07' }],
    ],
    [
      '"全选" then "全不选" then one tick',
      async (s) => {
        await s.tap('全选');
        // Clearing all must leave no hidden tick behind: the single tick that follows is the whole
        // selection.
        await s.tap('全不选');
        await s.tick(2);
      },
      [{ id: 13, stock: 0 }],
    ],
  ])('%s', async (_name, act, today) => {
    const s = await open();
    host.fakes.http.reply('foods/today', foods(food(11), food(12), food(13, 0)));
    await s.show();
    await act(s);
    await s.tap('上架接单');
    // Strict on types as well as values: a stock of 50 sent as "50" would fail here.
    expect(s.sent('update-today')).toEqual([{ today }]);
  });

  it('with nothing ticked says so and sends nothing; "批量设置" then changes no stock', async () => {
    const s = await open();
    host.fakes.http.reply('foods/today', foods(food(11), food(12)));
    await s.show();
    await s.tap('批量设置');
    // The batch works on ticked dishes, so without a tick both stocks keep the server's 50.
    expect(s.stocks()).toEqual(['50', '50']);
    await s.tap('上架接单');
    expect(host.fakes.feedback.toasts.at(-1)?.title).toBe('请先选择商品');
    expect(s.sent('update-today')).toEqual([]);
  });

  describe('submit outcomes', () => {
    const refused: Reply = { status: 422, text: JSON.stringify({ message: '库存格式不正确' }) };
    // Columns: name, answer to the update, answer to going online, expected toasts and whether the
    // window stays open. A null in the third column means that the second request must not be
    // sent, because the first one was refused.
    it.each<[string, Reply, Reply | null, string[], boolean]>([
      ['update refused', refused, null, ['库存格式不正确'], true],
      [
        'online refused',
        { status: 200, text: '{}' },
        { status: 422, text: '{"message":"未认证"}' },
        ['未认证'],
        true,
      ],
      [
        'online without answer',
        { status: 200, text: '{}' },
        new Error('offline'),
        ['网络不给力，请稍后再试~'],
        true,
      ],
      ['success', { status: 200, text: '{}' }, { status: 200, text: '{}' }, [], false],
    ])('%s', async (_name, update, online, toasts, staysOpen) => {
      const s = await open();
      host.fakes.http.reply('foods/today', foods(food(11), food(12)));
      host.fakes.http.reply('update-today', update);
      if (online) host.fakes.http.reply('update-online', online);
      await s.show();
      await s.tick(1);
      await s.type(1, '8');
      await s.tap('上架接单');
      // Enough time for a hide to finish, so "is-shown" below means that no hide was started and
      // not that one is still running.
      host.fakes.clock.advance(250);
      await host.settle();
      // each refusal is shown once, by the REST client
      expect(host.fakes.feedback.toasts.map((t) => t.title)).toEqual(toasts);
      // Going online follows an accepted update and is tried once; after a refused update the list
      // of these requests is empty.
      expect(s.sent('update-online')).toEqual(online ? [{ online: 1 }] : []);
      // The store changes to 1 after both requests succeed. When the online request is refused or
      // gets no answer, the worker remains offline in the store.
      expect(store.user.state.online).toBe(staysOpen ? 0 : 1);
      expect(s.phase()).toBe(staysOpen ? 'is-shown' : 'is-hidden');
      // After a failure the tick and the typed "8" are still there, so the worker can submit again
      // without redoing them.
      if (staysOpen)
        expect([s.ticks(), s.stocks()]).toEqual([
          [false, true],
          ['50', '8'],
        ]);
    });
  });

  it('ignores taps on "上架接单" while its requests are out', async () => {
    const s = await open();
    host.fakes.http.reply('foods/today', foods(food(11)));
    // The update stays out for good, which keeps the window in its sending state when the second
    // tap comes.
    host.fakes.http.reply('update-today', 'never');
    await s.show();
    await s.tick(0);
    await s.tap('上架接单');
    await s.tap('上架接单');
    expect(s.sent('update-today')).toHaveLength(1);
  });

  it("keeps ticks across a hide and a reopening, while stocks return to the server's; an id no longer listed is never sent", async () => {
    const s = await open();
    let listed = foods(food(11), food(12), food(13));
    // Read anew at each request, so assigning `listed` below changes what the reopened window
    // receives.
    host.fakes.http.reply('foods/today', () => listed);
    await s.show();
    await s.tick(0);
    await s.tick(2);
    await s.type(0, '9');
    await s.hide();
    // the same good, its id now sent as text, keeps its tick
    listed = foods(food(12), food('11', 40));
    await s.show();
    // The ticks belonged to 11 and 13. The new list holds 12 and 11, so the second row is ticked,
    // and its typed "9" has given way to the server's 40.
    expect([s.ticks(), s.stocks()]).toEqual([
      [false, true],
      ['50', '40'],
    ]);
    await s.tap('上架接单');
    // Dish 13 was ticked too but is no longer listed, so it is left out. The id goes out as the
    // text the latest list used.
    expect(s.sent('update-today')).toEqual([{ today: [{ id: '11', stock: 40 }] }]);
  });

  it('loads twice per opening and keeps the later answer when the earlier one lands last', async () => {
    const s = await open();
    const answers: Array<(r: Reply) => void> = [];
    host.fakes.http.reply('foods/today', () => 'never');
    const http = host.fakes.http;
    const real = http.request.bind(http);
    // Holding back the answers lets the test choose their order of arrival; requests to other
    // paths still reach the fake.
    http.request = (request) => {
      if (!request.url.includes('foods/today')) return real(request);
      http.requests.push(request);
      return new Promise((resolve) => answers.push((r) => resolve(r as never)));
    };
    await s.show();
    expect(s.gets()).toBe(2);
    // The second request is answered first. When the first one is answered afterwards its list
    // must be ignored, although it is the last to land.
    answers[1](foods(food(12)));
    await host.settle();
    answers[0](foods(food(11)));
    await host.settle();
    expect(s.layer().text()).toContain('菜12');
    expect(s.layer().text()).not.toContain('菜11');
  });

  it('loads nothing while hidden, and a malformed answer keeps the list and says so', async () => {
    const s = await open();
    expect(s.gets()).toBe(0);
    let listed: Reply = foods(food(11));
    host.fakes.http.reply('foods/today', () => listed);
    await s.show();
    // The entry has no id, which makes the whole answer unusable: dish 11 from the former load
    // stays on screen and a toast reports the error.
    listed = { status: 200, text: '{"data":[{"name":"无编号"}]}' };
    events.emit('getTodayData');
    await host.settle();
    expect(host.fakes.feedback.toasts.at(-1)?.title).toBe('服务器返回的数据有误，请稍后再试');
    expect(s.layer().text()).toContain('菜11');
  });

  // The same window is registered under another id on this page, so the hide after a successful
  // submit must not rely on the id "work".
  it("hides itself under the sample page's id `popup` too", async () => {
    const s = await open(SAMPLE, 'popup');
    host.fakes.http.reply('foods/today', foods(food(11)));
    await s.show();
    await s.tick(0);
    await s.tap('上架接单');
    host.fakes.clock.advance(250);
    await host.settle();
    expect(s.phase()).toBe('is-hidden');
  });
});
