import { afterEach, describe, expect, it } from 'vitest';
import { events } from '@/common/events';
import { openWindowOwner } from '@/testing/window-host';
import type { WindowHost } from '@/testing/window-host';

const HOME = 'pages/xianshang/index';

let host: WindowHost;
afterEach(() => host.wrapper.unmount());

const phase = () => host.phase('push-model');
const after = (ms: number) => host.after(ms);

/** The home's way: autoClose just before the window is asked to show. */
async function tapICanDoIt() {
  events.emit('autoClose');
  await host.show('push-model');
}

describe('the online push notice', () => {
  it('hides 2,000 ms after the autoClose that came with its tap', async () => {
    host = await openWindowOwner(HOME);
    await after(3_000);
    await tapICanDoIt();
    expect(host.layer('push-model').text()).toContain('推送通知');
    expect(host.layer('push-model').text()).toContain('已经推送给客户，请等待客户确认');
    // the show took 250 ms of the 2,000
    await after(1_749);
    expect(phase()).toBe('is-shown');
    await after(1);
    expect(phase()).toBe('is-out');
    expect(host.fakes.http.requests).toEqual([]);
  });

  it('a second notice goes when the first notice’s delay ends', async () => {
    host = await openWindowOwner(HOME);
    await after(3_000);
    await tapICanDoIt();
    await after(500);
    await host.layer('push-model').find('button[aria-label="关闭"]').trigger('click');
    await after(250);
    await tapICanDoIt();
    // 250 + 500 + 250 + 250 since the first autoClose: it ends 750 ms from here
    await after(749);
    expect(phase()).toBe('is-shown');
    await after(1);
    expect(phase()).toBe('is-out');
  });

  it('shown at 1,900 ms after the home loaded, it goes at 2,000 ms with the creation delay', async () => {
    host = await openWindowOwner(HOME);
    await after(1_900);
    await tapICanDoIt();
    // the show is still sliding in when the creation delay ends at 2,000 ms
    expect(phase()).toBe('is-out');
    await after(250);
    expect(phase()).toBe('is-hidden');
    // its own autoClose ends at 3,900 ms with nothing left to hide
    await after(2_000);
    expect(phase()).toBe('is-hidden');
  });

  it('the cross hides it at once', async () => {
    host = await openWindowOwner(HOME);
    await after(3_000);
    await tapICanDoIt();
    await host.layer('push-model').find('button[aria-label="关闭"]').trigger('click');
    expect(phase()).toBe('is-out');
  });

  it('drops its subscription and pending hides when the home unloads', async () => {
    host = await openWindowOwner(HOME);
    await tapICanDoIt();
    expect(events.count('autoClose')).toBe(1);
    host.wrapper.unmount();
    expect([events.count('autoClose'), host.fakes.clock.pending()]).toEqual([0, 0]);
  });
});
