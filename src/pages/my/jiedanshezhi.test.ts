/*
 * Drives the order-hours page from its load through adding, deleting and switching, with the HTTP
 * layer, dialogs and navigation faked. `open` sets the answer of the settings read, mounts the
 * page and returns helpers that act like a worker's taps; `lists` then shows which slot lists went
 * to the server. A successful read that contains a list sends that list back once, so later counts
 * start from one send, not zero. Most tests start from the slot 20:00 to 09:00, which runs past
 * midnight.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { Picker } from 'vant';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStore, store } from '@/store';
import { page, resetFakeNavigation } from '@/testing/fake-navigation';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import Hours from './jiedanshezhi.vue';
import { NOT_READ_TEXT } from './parts/use-order-hours';

vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
  resetStore();
  resetFakeNavigation();
  // The pages are attached to the body and not unmounted, so the markup of an earlier test has to
  // be removed here.
  document.body.innerHTML = '';
  store.user.login({ token: 'tok-4', worker: { type: 'TAKEOUT' } });
});

const SETTING = 'workers/setting';
const UPDATE = 'workers/update';
/**
 * The fields sit under `data` because the page reads the record from there. `fakes` is looked up
 * at call time, so this works only once `beforeEach` has run.
 */
const setting = (fields: Record<string, unknown>) => fakes.http.json(200, { data: fields });

/**
 * The answer must be set before the page loads, as the settings are read only once. Attaching to
 * the document is needed for `isVisible` to give a true result.
 */
async function open(answer = setting({ auto_receive: '1', receive_interval: [['20:00', '09:00']] })) {
  fakes.http.reply(SETTING, answer);
  const wrapper = mount(Hours, { attachTo: document.body });
  page.load();
  page.show();
  await flushPromises();
  const button = (text: string) => wrapper.findAll('[role="button"]').find((b) => b.text() === text)!;
  return {
    wrapper,
    slots: () => wrapper.findAll('[data-slot]').map((slot) => slot.text()),
    autoOn: () => wrapper.get('.hours__switch').attributes('aria-checked') === 'true',
    popupShown: () => wrapper.find('.hours__popup').isVisible(),
    /** the picker reports a selection, as it does on every move */
    async pick(start: string, end: string) {
      // Emits the picker's event directly instead of moving its columns, so a test can choose any
      // pair of times, including a start after the end.
      wrapper.findComponent(Picker).vm.$emit('change', { selectedValues: [start, end], columnIndex: 1 });
      await flushPromises();
    },
    async openPopup() {
      await button('添加接单时间段').trigger('click');
      await flushPromises();
    },
    async confirm() {
      await button('确定').trigger('click');
      await flushPromises();
    },
    async remove(index: number) {
      // The tap opens a confirm dialog, which the fake answers with yes unless `modalAnswers` says
      // otherwise; the flush covers both the dialog and the send that follows.
      await wrapper.findAll('.hours__close').at(index)!.trigger('click');
      await flushPromises();
    },
  };
}

/**
 * The slot lists sent so far, oldest first. Updates that carry only the switch have no
 * `receive_interval` and are left out.
 */
const lists = () =>
  fakes.http.requests
    .filter((r) => r.url.includes(UPDATE))
    .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>)
    .filter((body) => 'receive_interval' in body)
    .map((body) => body.receive_interval);

describe('loading', () => {
  it('shows the switch and the slots, and sends the loaded list back once', async () => {
    const screen = await open();
    expect(screen.autoOn()).toBe(true);
    expect(screen.slots()).toEqual(['20:00 - 09:00']);
    expect(lists()).toEqual([[['20:00', '09:00']]]);
  });

  // An empty list and a missing one differ: `readSlots` gives [] for the first, which is sent, and
  // null for the second, which ends the load before any send.
  it.each([
    ['an empty list is sent back too', { auto_receive: 0, receive_interval: [] }, [[]]],
    ['a record without a list sends none', { auto_receive: 1 }, []],
  ])('%s', async (_, fields, sent) => {
    await open(setting(fields));
    expect(lists()).toEqual(sent);
  });

  // The replies are functions because this table is built while the tests are collected, before
  // `beforeEach` has filled `fakes`.
  it.each([
    ['refused', () => fakes.http.json(500, { message: '出错了' })],
    ['unanswered', () => new Error('offline')],
  ])('after a %s read, adding and deleting toast instead of replacing the server list', async (_, reply) => {
    // The cast lets an Error pass where `open` expects an answer. Either reply sets the phase to
    // failed, and from then on `canChange` toasts and blocks the send.
    const screen = await open(reply() as ReturnType<typeof setting>);
    await screen.openPopup();
    await screen.pick('10:00', '11:00');
    await screen.confirm();
    expect(fakes.feedback.lastToast()).toBe(NOT_READ_TEXT);
    expect(screen.slots()).toEqual([]);
    expect(lists()).toEqual([]);
  });
});

describe('confirming a choice', () => {
  // The popup opens without a choice of its own; only a change event from the picker creates one.
  it('before the picker reported anything: "时间段选择不完整", the popup stays', async () => {
    const screen = await open();
    await screen.openPopup();
    await screen.confirm();
    expect(fakes.feedback.lastToast()).toBe('时间段选择不完整');
    expect(screen.popupShown()).toBe(true);
  });

  it('puts the ends in order, appends, sends the whole list and closes', async () => {
    const screen = await open();
    await screen.openPopup();
    // `ordered` compares 1200 with 1000 and swaps them. The result, 10:00 to 12:00, lies clear of
    // the loaded slot's pieces 20:00 to 24:00 and 00:00 to 09:00, so it is accepted.
    await screen.pick('12:00', '10:00');
    await screen.confirm();
    expect(screen.slots()).toEqual(['20:00 - 09:00', '10:00 - 12:00']);
    expect(lists().at(-1)).toEqual([
      ['20:00', '09:00'],
      ['10:00', '12:00'],
    ]);
    await flushPromises();
    expect(screen.popupShown()).toBe(false);
  });

  // 21:00 to 21:30 falls in the loaded slot's piece before midnight. Equal ends split into 15:00
  // to 24:00 and 00:00 to 15:00, a whole day, which meets every slot.
  it.each([
    ['past midnight', '21:00', '21:30'],
    ['a whole day', '15:00', '15:00'],
  ])('refuses an overlap (%s), the list unchanged', async (_, start, end) => {
    const screen = await open();
    await screen.openPopup();
    await screen.pick(start, end);
    await screen.confirm();
    expect(fakes.feedback.lastToast()).toBe('所选时间与已存在的时间段有重叠，请检查');
    expect(screen.slots()).toEqual(['20:00 - 09:00']);
    // The one send is the loaded list going back; the refused choice adds none.
    expect(lists()).toHaveLength(1);
  });

  it('the pending choice stays: a second confirm meets the slot it made', async () => {
    // Starting from an empty list lets the whole-day slot in the first time. The second confirm
    // makes no new pick, so the kept choice overlaps the slot it has just created.
    const screen = await open(setting({ receive_interval: [] }));
    await screen.openPopup();
    await screen.pick('15:00', '15:00');
    await screen.confirm();
    expect(screen.slots()).toEqual(['15:00 - 15:00']);
    await screen.openPopup();
    await screen.confirm();
    expect(fakes.feedback.lastToast()).toBe('所选时间与已存在的时间段有重叠，请检查');
  });

  it.each([
    ['refused', () => fakes.http.json(500, { message: '保存失败' })],
    ['unanswered', () => new Error('offline')],
  ])('a %s send puts the list back to what the server accepted', async (_, reply) => {
    const screen = await open();
    // Set only after the load, so just the new slot's send fails. The list shows the added slot at
    // first, then returns to the loaded one, the last that was accepted.
    fakes.http.reply(UPDATE, reply());
    await screen.openPopup();
    await screen.pick('10:00', '11:00');
    await screen.confirm();
    expect(screen.slots()).toEqual(['20:00 - 09:00']);
  });
});

describe('deleting', () => {
  it('asks with the slot, then sends the list without it; the only slot leaves an empty list', async () => {
    const screen = await open();
    await screen.remove(0);
    // The dialog names the slot by its two times joined with a comma, and passes no title.
    expect(fakes.feedback.modals.at(-1)?.content).toBe('确定删除20:00,09:00');
    expect(fakes.feedback.modals.at(-1)?.title).toBeUndefined();
    expect(screen.slots()).toEqual([]);
    // Deleting the last slot still sends a list: the empty one replaces the server's whole list.
    expect(lists().at(-1)).toEqual([]);
  });

  it('a cancel keeps the slot and sends nothing', async () => {
    const screen = await open();
    fakes.feedback.modalAnswers = [false];
    await screen.remove(0);
    expect(screen.slots()).toEqual(['20:00 - 09:00']);
    expect(lists()).toHaveLength(1);
  });
});

describe('the switch', () => {
  it.each([
    { status: 200, after: false },
    { status: 500, after: true },
  ])('sends auto_receive alone; answered $status it shows on $after', async ({ status, after }) => {
    // The page loads with the switch on, so the tap asks for off, sent as 0. A refusal has to turn
    // it back on.
    const screen = await open();
    fakes.http.reply(UPDATE, fakes.http.json(status, { message: 'x' }));
    await screen.wrapper.get('.hours__switch').trigger('click');
    await flushPromises();
    // Read from the raw requests, because `lists` drops bodies without a slot list.
    const bodies = fakes.http.requests
      .filter((r) => r.url.includes(UPDATE))
      .map((r) => JSON.parse(r.body ?? '{}'));
    expect(bodies.at(-1)).toEqual({ auto_receive: 0 });
    expect(screen.autoOn()).toBe(after);
  });
});
