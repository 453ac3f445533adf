/*
 * Slides the knob of the home's confirm window with a fake finger and a fake clock.
 * `confirmWindow` mounts the home, opens the window and returns the actions and readings the tests
 * use; a drag is a press, then moves, then a lift. Passing 164 px confirms at once, the window
 * hides 500 ms later, and the knob then takes 600 ms to spring home. Until that spring has ended,
 * a new touch moves nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { events } from '@/common/events';
import { drawnStyle } from '@/platform/gesture';
import { flush } from '@/testing/fakes';
import { openWindowOwner } from '@/testing/window-host';
import type { WindowHost } from '@/testing/window-host';

const HOME = 'pages/xianshang/index';

let host: WindowHost;
afterEach(() => host.wrapper.unmount());

/** The home's confirm window, opened as the home does: the title first, then the show. */
async function confirmWindow(title: '开始服务' | '暂停服务' = '开始服务') {
  host = await openWindowOwner(HOME);
  // A function, like `drag` below, so each use finds the element as it is after the latest redraw.
  const layer = () => host.layer('confirm-model');
  const drag = () => layer().find('.inline-slide__drag');
  const screen = {
    layer,
    // Called without a title, it sends again the one the window was first opened with.
    async open(next = title) {
      events.emit('setConfirmTitle', next);
      await host.show('confirm-model');
    },
    async press() {
      await drag().trigger('pointerdown', { pointerId: 1, clientX: 0, clientY: 0 });
    },
    // `px` is the distance from where the finger went down, not a step: 100 and then 164 ends at
    // 164.
    async move(px: number) {
      host.fakes.gesture.move(px);
      await flush();
      await host.settle();
    },
    async lift() {
      // The fake gesture and the DOM element are both told of the release.
      host.fakes.gesture.up();
      await drag().trigger('pointerup', { pointerId: 1 });
      await host.settle();
    },
    after: (ms: number) => host.after(ms),
    // Read from the style drawn on the element, so it shows where the knob is, even halfway
    // through an animation.
    knobX: () => drawnStyle(drag().element as HTMLElement).translateX,
    // The ring is drawn only in the confirmed state, so its presence stands for that state.
    confirmed: () => layer().find('.confirm__ring').exists(),
    said: () => layer().find('.confirm__body').text(),
    phase: () => host.phase('confirm-model'),
  };
  await screen.open();
  return screen;
}

describe('the slide-to-confirm window', () => {
  it('asks with the tip and the title, and the bar’s knob rests at the start', async () => {
    const screen = await confirmWindow();
    expect([screen.said(), screen.confirmed(), screen.knobX()]).toEqual(['滑动确认开始服务', false, 0]);
  });

  // The end is exclusive: 164 px doesn't confirm, 164.5 does. Rows marked "none" keep the finger
  // down, so what they show is due to the move alone.
  it.each([
    ['released at 100 px', [100], 'lift', false],
    ['dragged exactly to 164 px', [100, 164], 'lift', false],
    ['dragged left past the start', [-20], 'none', false],
    ['dragged beyond 164 px', [100, 164.5], 'none', true],
  ] as const)('%s', async (_, moves, then, confirms) => {
    const screen = await confirmWindow();
    await screen.press();
    for (const px of moves) await screen.move(px);
    if (then === 'lift') await screen.lift();
    expect(screen.confirmed()).toBe(confirms);
    if (confirms) {
      // confirmed while the finger is still down: the ring, its check mark and the title
      expect(screen.layer().find('.confirm__ring .van-icon-success').exists()).toBe(true);
      expect(screen.said()).toBe('开始服务');
      // The finger is at 164.5 px, but the knob stops at the end of the bar.
      expect(screen.knobX()).toBe(164);
    }
  });

  it('a release short of the end springs back, and a touch in the next 600 ms moves nothing', async () => {
    const screen = await confirmWindow();
    await screen.press();
    await screen.move(100);
    await screen.lift();
    await screen.after(300);
    const midway = screen.knobX();
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(100);
    await screen.press();
    await screen.move(150);
    // The clock hasn't moved since `midway` was read, so any difference would come from the touch.
    expect(screen.knobX()).toBe(midway);
    await screen.lift();
    // With the 300 ms above this makes 610, just past the 600 ms of the spring.
    await screen.after(310);
    expect(screen.knobX()).toBeLessThan(0.2);
    expect(screen.phase()).toBe('is-shown');
    // at rest again, the next touch drags
    await screen.press();
    await screen.move(60);
    expect(screen.knobX()).toBe(60);
  });

  it('a leftward exit clamps at the start with no animation, and the next drag starts from 0', async () => {
    const screen = await confirmWindow();
    await screen.press();
    await screen.move(-5);
    // No animation means nothing to wait for, so the press straight after the lift counts.
    expect(host.fakes.gesture.timings.size).toBe(0);
    await screen.lift();
    await screen.press();
    await screen.move(40);
    // The 5 px dragged past the start are not carried over, or this would read 35.
    expect(screen.knobX()).toBe(40);
  });

  it('a confirmed slide hides the window at 500 ms, clears the check mark and sends the knob home', async () => {
    const screen = await confirmWindow();
    await screen.press();
    await screen.move(170);
    await screen.lift();
    // One millisecond short of the hide, to pin the moment from both sides.
    await screen.after(499);
    expect([screen.phase(), screen.confirmed()]).toEqual(['is-shown', true]);
    await screen.after(1);
    expect([screen.phase(), screen.confirmed()]).toEqual(['is-out', false]);
    // one timing binding at a time: the spring-back has replaced the hold at the end
    expect(host.fakes.gesture.timings.size).toBe(1);
    // Brings the time since the confirmation to 1,120 ms, past the spring's end at 1,100.
    await screen.after(620);
    expect(screen.knobX()).toBeLessThan(0.2);
    expect(host.fakes.gesture.timings.size).toBe(0);
    await screen.open('暂停服务');
    expect(screen.said()).toBe('滑动确认暂停服务');
    await screen.press();
    await screen.move(30);
    expect(screen.knobX()).toBe(30);
  });

  it('no touch drags until the spring-back after a confirmation has ended', async () => {
    const screen = await confirmWindow();
    await screen.press();
    await screen.move(170);
    await screen.lift();
    // the hold at the end would have ended at 600 ms; the spring-back from 500 ms runs to 1,100
    await screen.after(700);
    await screen.open();
    const springing = screen.knobX();
    await screen.press();
    await screen.move(50);
    // The touch during the spring is ignored, so the knob stays where the animation had it and
    // doesn't jump to 50.
    expect(screen.knobX()).toBe(springing);
    await screen.lift();
    await screen.after(200);
    await screen.press();
    await screen.move(50);
    expect(screen.knobX()).toBe(50);
  });

  it('the cross before the 500 ms drops the pending hide: shown again, the window stays', async () => {
    const screen = await confirmWindow();
    await screen.press();
    await screen.move(170);
    await screen.lift();
    await screen.after(200);
    await screen.layer().find('button[aria-label="关闭"]').trigger('click');
    expect([screen.phase(), screen.confirmed()]).toEqual(['is-out', false]);
    // Only 450 ms have passed since the confirmation, so a hide still pending for 500 would strike
    // the window after it is asked to show again.
    await screen.after(250);
    await screen.open();
    await screen.after(1_000);
    expect(screen.phase()).toBe('is-shown');
  });

  it('a title arriving while shown changes the tip, and the confirmed title, at once', async () => {
    const screen = await confirmWindow();
    events.emit('setConfirmTitle', '暂停服务');
    await host.settle();
    expect(screen.said()).toBe('滑动确认暂停服务');
    await screen.press();
    await screen.move(170);
    // The confirmed text follows the event too, and shows the title without the tip in front.
    events.emit('setConfirmTitle', '开始服务');
    await host.settle();
    expect(screen.said()).toBe('开始服务');
  });

  it('sends nothing and raises no event of its own', async () => {
    const screen = await confirmWindow();
    const before = events.count('refreshOrderList');
    await screen.press();
    await screen.move(170);
    // Long enough for both the hide at 500 ms and the spring's end at 1,100, so anything sent late
    // would be seen.
    await screen.after(1_200);
    expect([host.fakes.http.requests, events.count('refreshOrderList')]).toEqual([[], before]);
  });
});
