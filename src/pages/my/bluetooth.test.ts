/*
 * Drives the pairing page with a scripted printer, a storage fake and a clock that moves only when
 * a test advances it. Tests queue the printer's state, connect and search answers, open the page,
 * tap buttons by their label, and then read the rows, the stored printer and the recorded
 * connects. In these scripts a state of 0 means connected and 1 not connected, while a connect
 * answers 3 for success and 4 for failure. Answers have to be queued before the tap or the opening
 * that consumes them.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTestReceiptLines } from '@/common/receipt';
import { page, resetFakeNavigation } from '@/testing/fake-navigation';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import BluetoothPage from './bluetooth.vue';

vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

/**
 * The storage key under which the page keeps the remembered printer as JSON.
 */
const KEY = 'storePriter';
const A = { deviceName: 'Printer-A', address: 'AA:AA' };
const B = { deviceName: 'Printer-B', address: 'BB:BB' };
let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  resetFakeNavigation();
});

/**
 * The stored text is put in place before mounting, so the page finds it however early it reads. It
 * is raw text, not an object, which lets tests supply broken JSON. Leaving it out keeps the key
 * absent, which differs from storing the text 'null'.
 */
async function open(stored?: string) {
  if (stored !== undefined) fakes.storage.set(KEY, stored);
  const wrapper = mount(BluetoothPage);
  page.load();
  page.show();
  await flushPromises();
  return wrapper;
}

type Wrapper = Awaited<ReturnType<typeof open>>;
const buttons = (wrapper: Wrapper) => wrapper.findAll('[role="button"]').map((button) => button.text());
/**
 * Several found printers carry the same button label, so nth picks among them in page order,
 * counted from 0. A label that is not on the page makes the trigger throw, which fails the test.
 */
const tap = async (wrapper: Wrapper, label: string, nth = 0) => {
  await wrapper
    .findAll('[role="button"]')
    .filter((button) => button.text() === label)
    [nth].trigger('click');
  await flushPromises();
};
const remembered = (wrapper: Wrapper) => wrapper.find('.printer-row--remembered');
/**
 * Advancing the clock runs the due timers, and the flush then lets the promises they started
 * settle before the test looks.
 */
const later = async (ms: number) => {
  fakes.clock.advance(ms);
  await flushPromises();
};

describe('opening the pairing page', () => {
  it('without a remembered printer: the search, the test print, no reconnect', async () => {
    const wrapper = await open();
    expect(remembered(wrapper).exists()).toBe(false);
    expect(buttons(wrapper)).toEqual(['搜索蓝牙', '打印测试']);
    expect(wrapper.text()).toContain(
      '请确保您的手机蓝牙已开启，并且蓝牙打印机在通电状态！如无问题，请忽略本提示。',
    );
    // Well past the 1,000 ms reconnect delay, so a timer started without a remembered printer
    // would have fired by now.
    await later(5_000);
    expect(fakes.printer.stateCalls).toBe(1);
    expect(fakes.printer.connects).toEqual([]);
  });

  it('reconnects a remembered printer reported not connected 1,000 ms after opening', async () => {
    fakes.printer.stateAnswers = [1];
    const wrapper = await open(JSON.stringify(A));
    expect(remembered(wrapper).text()).toContain('Printer-A');
    expect(remembered(wrapper).text()).toContain('AA:AA');
    expect(remembered(wrapper).text()).toContain('连接已断开');
    expect(buttons(wrapper)).toEqual(['重新连接', '删除打印机', '打印测试']);
    // 999 ms and then 1 ms more pin the delay from both sides: nothing at 999, one connect at
    // 1,000.
    await later(999);
    expect(fakes.printer.connects).toEqual([]);
    await later(1);
    expect(fakes.printer.connects).toEqual(['AA:AA']);
    expect(remembered(wrapper).text()).toContain('已连接');
    expect(remembered(wrapper).text()).not.toContain('连接已断开');
    expect(fakes.storage.get(KEY)).toBe('{"deviceName":"Printer-A","address":"AA:AA"}');
  });

  // The state answer is a bare 0 with no address in it, so the page cannot tell which printer is
  // connected and marks the remembered one. Advancing 2,000 ms shows that no reconnect was
  // scheduled.
  it('shows "已连接" at once when a printer is connected, whichever it is', async () => {
    fakes.printer.stateAnswers = [0];
    const wrapper = await open(JSON.stringify(B));
    expect(remembered(wrapper).text()).toContain('已连接');
    await later(2_000);
    expect(fakes.printer.connects).toEqual([]);
  });

  // The values fail at different depths: text that does not parse, JSON that is no object with an
  // address, and an address that is missing, a number or empty. The state is 1 in each case, so a
  // value wrongly accepted would show a row and cause a connect after 1,000 ms.
  it.each([
    'not json',
    '"AA:AA"',
    '[]',
    'null',
    '5',
    '{"deviceId":"AA:BB"}',
    '{"address":7}',
    '{"address":""}',
  ])('takes the stored value %j as no remembered printer', async (stored) => {
    fakes.printer.stateAnswers = [1];
    const wrapper = await open(stored);
    expect(remembered(wrapper).exists()).toBe(false);
    expect(buttons(wrapper)).toEqual(['搜索蓝牙', '打印测试']);
    await later(2_000);
    expect(fakes.printer.connects).toEqual([]);
  });

  it('clears the reconnect timer when the page goes before it is due', async () => {
    fakes.printer.stateAnswers = [1];
    await open(JSON.stringify(A));
    page.unload();
    await later(2_000);
    expect(fakes.printer.connects).toEqual([]);
    // Zero pending timers shows that the timer was removed, not merely ignored when it came due.
    expect(fakes.clock.pending()).toBe(0);
  });
});

describe('connecting', () => {
  it('retries a failed connect at once, five times per visit, and shows the last answer', async () => {
    fakes.printer.stateAnswers = [1];
    // More failures are queued than the page should use. The first attempt plus five retries makes
    // 6 connects, and the button adds a seventh with no retry after it, so one answer stays over.
    fakes.printer.connectAnswers = [4, 4, 4, 4, 4, 4, 4, 4];
    const wrapper = await open(JSON.stringify(A));
    await later(1_000);
    expect(fakes.printer.connects).toHaveLength(6);
    expect(remembered(wrapper).text()).toContain('连接已断开');

    // the reconnect button uses the same routine, with no retries left
    await tap(wrapper, '重新连接');
    expect(fakes.printer.connects).toEqual(Array(7).fill('AA:AA'));
    // The tip is not shown while a printer is remembered, so the row has to go before the last
    // connect answer can be read.
    await tap(wrapper, '删除打印机');
    expect(wrapper.find('.bluetooth-page__tip').text()).toBe('{"state":4}');
  });

  it('connects a found printer, which replaces the remembered one, and keeps the results listed', async () => {
    fakes.printer.stateAnswers = [1];
    fakes.printer.connectAnswers = [3];
    fakes.printer.searchAnswers = [{ code: '0', list: [A, B] }];
    const wrapper = await open();
    await tap(wrapper, '搜索蓝牙');
    // Name and address stand in adjacent elements with no blank between them, so Printer-A and
    // AA:AA read as Printer-AAA:AA. The replace folds the remaining runs of whitespace into one
    // blank.
    expect(wrapper.findAll('.printer-row--found').map((row) => row.text().replace(/\s+/g, ' '))).toEqual([
      'Printer-AAA:AA 连接打印机',
      'Printer-BBB:BB 连接打印机',
    ]);
    await tap(wrapper, '连接打印机', 1);
    expect(fakes.storage.get(KEY)).toBe(JSON.stringify(B));
    expect(remembered(wrapper).text()).toContain('Printer-B');
    expect(remembered(wrapper).text()).toContain('已连接');
    expect(buttons(wrapper)).not.toContain('搜索蓝牙');
    expect(wrapper.find('.bluetooth-page__tip').exists()).toBe(false);
    // The results outlive the connect, which lets the next step switch to the other printer
    // without a new search, at a moment when the search button is gone.
    expect(wrapper.findAll('.printer-row--found')).toHaveLength(2);

    await tap(wrapper, '连接打印机', 0);
    expect(fakes.storage.get(KEY)).toBe(JSON.stringify(A));
    expect(remembered(wrapper).text()).toContain('Printer-A');
  });

  // A success that arrives late is still stored, since the printer did connect. A late failure
  // must end there: the retries of this visit are unused, yet the connect list keeps its single
  // entry.
  it.each([
    [3, '{"deviceName":"Printer-A","address":"AA:AA"}'],
    [4, null],
  ])(
    'after the page went, a connect answered %j is remembered when it succeeded and never retried',
    async (state, kept) => {
      let answer: (value: { state: number }) => void = () => undefined;
      fakes.printer.connectDevices = (device) => {
        // Replacing the method also replaces the fake's own recording, so the address has to be
        // noted here for the count below.
        fakes.printer.connects.push(device.address);
        return new Promise((resolve) => (answer = resolve));
      };
      fakes.printer.searchAnswers = [{ code: '0', list: [A] }];
      const wrapper = await open();
      await tap(wrapper, '搜索蓝牙');
      await tap(wrapper, '连接打印机');
      page.unload();
      answer({ state });
      await flushPromises();
      expect(fakes.printer.connects).toEqual(['AA:AA']);
      expect(fakes.storage.get(KEY)).toBe(kept);
    },
  );

  it('only changes the tip for an answer that is neither 3 nor 4', async () => {
    fakes.printer.connectAnswers = [7];
    // The search code is the number 0 here and the text '0' elsewhere; both count as success. The
    // cast is needed because the type allows text only.
    fakes.printer.searchAnswers = [{ code: 0 as unknown as string, list: [A] }];
    const wrapper = await open();
    await tap(wrapper, '搜索蓝牙');
    await tap(wrapper, '连接打印机');
    // An answer of 7 is neither stored as a success nor retried as a failure, so one connect is
    // recorded and the storage stays empty.
    expect(fakes.printer.connects).toEqual(['AA:AA']);
    expect(fakes.storage.get(KEY)).toBeNull();
    expect(wrapper.find('.bluetooth-page__tip').text()).toBe('{"state":7}');
  });
});

describe('searching, the test print and deleting', () => {
  it.each<[string, unknown, string]>([
    ['a refusal', { code: '-1', msg: '未找到可用的蓝牙打印机' }, '未找到可用的蓝牙打印机'],
    ['no Web Bluetooth', { code: '-1', msg: '当前浏览器不支持蓝牙打印机' }, '当前浏览器不支持蓝牙打印机'],
    ['a refusal without a message', { code: 2 }, '未找到可用的蓝牙打印机'],
    ['a malformed answer', 'nonsense', '未找到可用的蓝牙打印机'],
  ])('toasts %s without an icon and keeps the results', async (_name, answer, message) => {
    // The first search succeeds and lists Printer-A, the second gets the bad answer. The one row
    // left at the end proves that a failed search does not empty the list. The casts let through
    // answers the types forbid.
    fakes.printer.searchAnswers = [{ code: '0', list: [A] }, answer as never];
    const wrapper = await open();
    await tap(wrapper, '搜索蓝牙');
    await tap(wrapper, '搜索蓝牙');
    expect(fakes.feedback.toasts).toEqual([{ title: message, icon: 'none', duration: undefined }]);
    expect(wrapper.findAll('.printer-row--found')).toHaveLength(1);
  });

  it('opens one chooser for taps while it is open', async () => {
    let answer: (value: { code: string; list: (typeof A)[] }) => void = () => undefined;
    let searches = 0;
    // The promise stays open like a chooser on screen, and the counter shows how many were opened.
    // The tap after the answer raises it to 2, so the block is lifted once a search ends.
    fakes.printer.searchDevices = () => {
      searches += 1;
      return new Promise((resolve) => (answer = resolve));
    };
    const wrapper = await open();
    await tap(wrapper, '搜索蓝牙');
    await tap(wrapper, '搜索蓝牙');
    expect(searches).toBe(1);
    answer({ code: '0', list: [A] });
    await flushPromises();
    expect(wrapper.findAll('.printer-row--found')).toHaveLength(1);
    await tap(wrapper, '搜索蓝牙');
    expect(searches).toBe(2);
  });

  it('lists only entries that are printers from a list that holds others', async () => {
    // Of the four entries only the first is kept: the others are null, an object without an
    // address, and a bare text.
    fakes.printer.searchAnswers = [{ code: '0', list: [A, null, { deviceName: 'x' }, 'B'] as never }];
    const wrapper = await open();
    await tap(wrapper, '搜索蓝牙');
    expect(wrapper.findAll('.printer-row--found')).toHaveLength(1);
  });

  it('prints the test receipt with no printer connected, and shows nothing', async () => {
    const wrapper = await open();
    await tap(wrapper, '打印测试');
    expect(fakes.printer.jobs).toEqual([buildTestReceiptLines()]);
    // The one state call comes from opening the page. Printing does not ask again, so the job goes
    // out whether or not a printer is connected.
    expect(fakes.printer.stateCalls).toBe(1);
    expect(fakes.feedback.toasts).toEqual([]);
  });

  it('deletes the remembered printer only once confirmed, and that key only', async () => {
    fakes.printer.stateAnswers = [0];
    // A neighbour in the same storage, here to show that deleting removes a single key and does
    // not clear the rest.
    fakes.storage.set('storeLoginUser', '{"token":"t"}');
    // The first tap is declined and must change nothing; the second is confirmed. Both use the
    // same opened page, so declining must also leave the button working.
    fakes.feedback.modalAnswers = [false, true];
    const wrapper = await open(JSON.stringify(A));
    await tap(wrapper, '删除打印机');
    expect(fakes.feedback.modals).toEqual([{ content: '确定删除打印机？' }]);
    expect(fakes.storage.get(KEY)).not.toBeNull();
    expect(remembered(wrapper).exists()).toBe(true);

    await tap(wrapper, '删除打印机');
    expect(fakes.storage.get(KEY)).toBeNull();
    expect(fakes.storage.get('storeLoginUser')).toBe('{"token":"t"}');
    expect(remembered(wrapper).exists()).toBe(false);
    expect(buttons(wrapper)).toEqual(['搜索蓝牙', '打印测试']);
    expect(fakes.printer.connects).toEqual([]);
  });
});
