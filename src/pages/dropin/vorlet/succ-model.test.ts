/*
 * Checks the notice that a push to the customer has gone out, as shown by the desk page. An
 * autoClose event sent with the opening starts a 2,000 ms delay that hides the notice, and the
 * tests step the fake clock across that limit. The phase goes from is-shown through is-out to
 * is-hidden. Each test assigns the shared `host` first, since the helpers and the cleanup read it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { events } from '@/common/events';
import { openWindowOwner } from '@/testing/window-host';
import type { WindowHost } from '@/testing/window-host';

const DESK = 'pages/dropin/index';

let host: WindowHost;
afterEach(() => host.wrapper.unmount());

const phase = () => host.phase('push-model');
const after = (ms: number) => host.after(ms);

describe('the push notice', () => {
  it('tells the worker the customer must confirm, and hides itself 2,000 ms after it is shown', async () => {
    host = await openWindowOwner(DESK);
    await host.show('push-model', () => events.emit('autoClose'));
    expect(host.layer('push-model').text()).toContain('推送通知');
    expect(host.layer('push-model').text()).toContain('已经推送给客户，请等待客户确认');
    // 1,999 ms and then 1 ms pin the delay to exactly 2,000.
    await after(1_999);
    expect(phase()).toBe('is-shown');
    await after(1);
    expect(phase()).toBe('is-out');
    expect(host.fakes.http.requests).toEqual([]);
  });

  it('a second notice shown during the first delay goes when that first delay ends', async () => {
    host = await openWindowOwner(DESK);
    await host.show('push-model', () => events.emit('autoClose'));
    await after(1_000);
    // Hides through the window's own handle, which leaves the first delay running.
    host.windows['push-model'].hide();
    await after(250);
    await host.show('push-model', () => events.emit('autoClose'));
    // 1,000 + 250 + 250 have passed since the first autoClose: its delay ends 500 ms later
    await after(499);
    expect(phase()).toBe('is-shown');
    await after(1);
    expect(phase()).toBe('is-out');
    // Long enough for a delay of the second autoClose to end too; the notice simply stays hidden.
    await after(2_000);
    expect(phase()).toBe('is-hidden');
  });

  it('the cross hides at once; the running delay then has no visible effect', async () => {
    host = await openWindowOwner(DESK);
    await host.show('push-model', () => events.emit('autoClose'));
    await host.layer('push-model').find('button[aria-label="关闭"]').trigger('click');
    await after(250);
    expect(phase()).toBe('is-hidden');
    // Carries the clock past the end of the first delay, whose late hide must not bring the window
    // back to is-out.
    await after(2_000);
    expect(phase()).toBe('is-hidden');
  });

  it('leaves no timer behind when its owner goes', async () => {
    host = await openWindowOwner(DESK);
    await host.show('push-model', () => events.emit('autoClose'));
    expect(events.count('autoClose')).toBe(1);
    host.wrapper.unmount();
    // The notice was still waiting to close at unmount, so zero pending timers means that its
    // delay was cancelled.
    expect([events.count('autoClose'), host.fakes.clock.pending()]).toEqual([0, 0]);
  });
});
