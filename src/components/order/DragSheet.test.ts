/*
 * Checks how a draggable sheet moves between its expanded offset of 0 and a collapsed offset lower
 * in the window, with time, gestures, element boxes and maps faked. Each test calls sheet(), which
 * mounts the component and returns helpers bound to the fakes installed before that test. Time
 * passes when the fake clock is advanced, so tests that need measured bounds go through collapse()
 * or expand() first, then drag, then settle() to finish the snap. Offsets are read from the drawn
 * style in px, and a smaller one means the sheet stands higher.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { drawnStyle } from '@/platform/gesture';
import { flush, installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import DragSheet from './DragSheet.vue';

let fakes: Fakes;
beforeEach(() => {
  // Fresh fakes for each test keep timers, gesture bindings and maps left by one test out of the
  // next one's counts.
  fakes = installFakes();
});

const WINDOW = 812;
/** the collapsed offset of a sheet with the on-site reserve of 190 px */
const H = WINDOW - 190;
const center = { latitude: 31.23, longitude: 121.47 };

function sheet(props: Record<string, unknown> = {}) {
  const wrapper = mount(DragSheet, {
    props: { center, ...props },
    slots: {
      default: '<button class="inner" type="button">复制</button><div style="height: 2000px"></div>',
      footer: '<button class="footer-button" type="button">忽略</button>',
    },
    attachTo: document.body,
  });
  // The box is set after mounting but before the clock moves, so the measurement at the start
  // delay finds a height of 812 and collapses the sheet to 812 - 190 = 622.
  fakes.element.boxes.set(wrapper.get('.drag-sheet').element, {
    left: 0,
    top: 0,
    width: 375,
    height: WINDOW,
  });
  const body = wrapper.get('.drag-sheet__sheet');
  const content = wrapper.get('.drag-sheet__content');
  const self = {
    wrapper,
    offset: () => drawnStyle(body.element as HTMLElement).translateY,
    scrollable: () => content.classes().includes('is-scrollable'),
    touchAction: () => (content.element as HTMLElement).style.touchAction,
    // A running snap holds an entry in the fake's timings, so an empty set means the sheet is at
    // rest.
    animating: () => fakes.gesture.timings.size > 0,
    press: (pointerId = 1, isPrimary = true) =>
      body.trigger('pointerdown', { pointerId, isPrimary, clientX: 100, clientY: 400 }),
    /** one touch: press, the finger's travels in turn, lift */
    async drag(...travels: number[]) {
      await self.press();
      // Each travel is the total distance from the press, not a step from the previous move:
      // drag(-20, -40) ends 40 px up, not 60.
      for (const travel of travels) fakes.gesture.move(0, travel);
      fakes.gesture.up();
      await wrapper.vm.$nextTick();
    },
    async scroll(top: number) {
      (content.element as HTMLElement).scrollTop = top;
      await content.trigger('scroll');
    },
    async collapse() {
      // The default start delay is 300 ms. The flush lets the asynchronous measurement finish, and
      // the tick lets the new offset reach the DOM before a test reads it.
      fakes.clock.advance(300);
      await flush();
      await wrapper.vm.$nextTick();
    },
    /** lets a snap run out */
    async settle() {
      fakes.clock.advance(700);
      await wrapper.vm.$nextTick();
    },
    // Expanding needs the collapsed state first: from there a pull of 100 px is past the 40 px a
    // release needs to change ends, so the snap goes to 0.
    async expand() {
      await self.collapse();
      await self.drag(-100);
      await self.settle();
    },
  };
  return self;
}

describe('the start', () => {
  it('stands 500 px down until the start delay, then jumps to the window height less the reserve', async () => {
    const s = sheet();
    expect(s.offset()).toBe(500);
    // One millisecond short of the delay, so the flush would reveal a collapse that came early.
    fakes.clock.advance(299);
    await flush();
    expect(s.offset()).toBe(500);
    await s.collapse();
    expect([s.offset(), s.animating(), s.scrollable()]).toEqual([H, false, false]);
  });

  // In the second case a reserve of 160 alone would give 812 - 160 = 652, so resting at 600 shows
  // that the collapsed offset wins.
  it.each([
    ['a reserve of 160 px', { reserve: 160 }, 300, WINDOW - 160],
    ['a collapsed offset, which replaces the reserve', { collapsedOffset: 600, reserve: 160 }, 300, 600],
    ['a later start', { startDelay: 1000 }, 1000, H],
  ])('with %s collapses to its own offset', async (_case, props, delay, offset) => {
    const s = sheet(props);
    fakes.clock.advance(delay - 1);
    await flush();
    expect(s.offset()).toBe(500);
    fakes.clock.advance(1);
    await flush();
    expect(s.offset()).toBe(offset);
  });

  it('collapses as soon as it is mounted with no start delay', async () => {
    const s = sheet({ collapsedOffset: 652, startDelay: 0 });
    await flush();
    expect(s.offset()).toBe(652);
  });
});

// The cases sit on both sides of the threshold: from 622, a travel of -40 springs back to 622,
// while -41 goes on to 0. The same 40 px holds downwards from the expanded end. Every travel here
// stays between 0 and 622, so the release always leaves a snap to run.
describe('a drag released within the window', () => {
  // travels in px, positive downwards; the resting offset after the snap
  it.each([
    ['collapsed', -40, H, false],
    ['collapsed', -41, 0, true],
    ['collapsed', -300, 0, true],
    ['expanded', 40, 0, true],
    ['expanded', 41, H, false],
    ['expanded', 400, H, false],
  ])('from %s by %d px comes to rest at %d (content scrolls: %s)', async (from, travel, rest, scrolls) => {
    const s = sheet();
    if (from === 'expanded') await s.expand();
    else await s.collapse();
    const began = s.offset();
    // Two moves rather than one, so that a sheet adding the travels up would end in the wrong
    // place.
    await s.drag(travel / 2, travel);
    // the release starts the snap where the finger let go, on easeOutQuint over 800 ms
    expect([s.offset(), s.animating(), s.scrollable()]).toEqual([began + travel, true, false]);
    fakes.clock.advance(400);
    // Halfway through, the eased progress is 1 - 0.5^5 = 0.96875. Collapsed and pulled by -41, the
    // sheet starts at 581 and has about 18 px left to go.
    const halfway = began + travel + (rest - began - travel) * (1 - 0.5 ** 5);
    expect(s.offset()).toBeCloseTo(halfway, 0);
    await s.settle();
    expect([s.offset(), s.animating(), s.scrollable()]).toEqual([rest, false, scrolls]);
  });
});

// Reaching an end finishes the drag on the spot. In the third case -200 draws the sheet to 422,
// -700 would give -78 and is held at 0, and the later -100 and -300 no longer count; a sheet still
// following the finger would stand at 322.
describe('a drag that crosses an end', () => {
  it.each([
    ['down on the collapsed sheet', 'collapsed', [1], H, false],
    ['up on the expanded sheet', 'expanded', [-1], 0, true],
    ['up past the window top', 'collapsed', [-200, -700, -100, -300], 0, true],
    ['down past the collapsed offset', 'expanded', [300, 700, 20], H, false],
  ])('%s stops at that end at once, with no animation', async (_case, from, travels, rest, scrolls) => {
    const s = sheet();
    if (from === 'expanded') await s.expand();
    else await s.collapse();
    await s.drag(...travels);
    expect([s.offset(), s.animating(), s.scrollable()]).toEqual([rest, false, scrolls]);
    // the finger's further travel in that touch is ignored, and no snap follows the lift
    fakes.clock.advance(700);
    expect(s.offset()).toBe(rest);
  });
});

describe('touches the sheet ignores', () => {
  it('a touch during a snap neither moves the sheet nor starts a drag', async () => {
    const s = sheet();
    await s.collapse();
    await s.drag(-100);
    fakes.clock.advance(200);
    const during = s.offset();
    await s.press();
    // The earlier drag has already released its binding, so an empty set shows that this press
    // bound nothing. The move after it therefore has no one to reach.
    expect(fakes.gesture.pans.size).toBe(0);
    fakes.gesture.move(0, 200);
    expect(s.offset()).toBe(during);
    await s.settle();
    expect([s.offset(), s.scrollable()]).toEqual([0, true]);
  });

  it('a touch on scrolled content belongs to the content until it is scrolled back to its top', async () => {
    const s = sheet();
    await s.expand();
    // With pan-down the browser scrolls just for a finger moving up, which leaves the downward
    // pull at the content's top to the sheet. Once scrolled, pan-y gives the content both
    // directions, and a collapsed sheet takes every touch itself with none.
    expect(s.touchAction()).toBe('pan-down');
    await s.scroll(120);
    expect(s.touchAction()).toBe('pan-y');
    await s.drag(200);
    expect([s.offset(), s.animating(), s.scrollable()]).toEqual([0, false, true]);
    await s.scroll(0);
    await s.drag(200);
    await s.settle();
    expect([s.offset(), s.scrollable(), s.touchAction()]).toEqual([H, false, 'none']);
  });

  it('a press that never moves is no drag: it leaves the sheet and its scrolling as they were', async () => {
    const s = sheet();
    await s.expand();
    // No travels are passed, so this is a press followed directly by a lift.
    await s.drag();
    expect([s.offset(), s.animating(), s.scrollable()]).toEqual([0, false, true]);
    // nor does the binding it left take the next touch on scrolled content
    await s.scroll(50);
    await s.press();
    fakes.gesture.move(0, 100);
    expect(s.offset()).toBe(0);
  });

  it("a second finger neither ends the first finger's drag nor starts one of its own", async () => {
    const s = sheet();
    await s.collapse();
    await s.press();
    fakes.gesture.move(0, -60);
    // A second pointer that is not the primary one, pressed while the first still holds the sheet.
    await s.press(2, false);
    expect([fakes.gesture.unbound, fakes.gesture.pans.size]).toEqual([[], 1]);
    // The travel still counts from the first finger's press, so the sheet stands at 622 - 100 =
    // 522, unaffected by the second press.
    fakes.gesture.move(0, -100);
    expect(s.offset()).toBe(H - 100);
    fakes.gesture.up();
    await s.settle();
    expect(s.offset()).toBe(0);
  });

  it('a drag made before the start measurement keeps the bounds it began with', async () => {
    const s = sheet();
    fakes.clock.advance(100);
    // Pressed at 100 ms, when the sheet stands at 500 and nothing is measured. The next 200 ms
    // reach the start delay, which collapses the sheet under the finger.
    await s.press();
    fakes.clock.advance(200);
    await flush();
    expect(s.offset()).toBe(H);
    // the unmeasured bounds (0 to 300 px) still hold: the finger draws the sheet from 500
    fakes.gesture.move(0, -250);
    // 500 - 250 = 250. Counting from the collapsed offset would give 622 - 250 = 372.
    expect(s.offset()).toBe(250);
    fakes.gesture.up();
    await s.settle();
    expect([s.offset(), s.scrollable()]).toEqual([0, true]);
  });
});

describe('the parts of the sheet', () => {
  it('keeps the footer outside the moving sheet and the sections inside its scrolled content', () => {
    const s = sheet();
    expect(s.wrapper.find('.drag-sheet__sheet .footer-button').exists()).toBe(false);
    expect(s.wrapper.find('.drag-sheet__footer .footer-button').exists()).toBe(true);
    // The + selector asks for the slot's first element directly after the handle, so nothing may
    // come between them.
    expect(s.wrapper.find('.drag-sheet__content .drag-sheet__handle + .inner').exists()).toBe(true);
  });

  it.each([
    [{}, '0px', /#fff|rgb\(255, 255, 255\)/],
    [{ bottom: 60, background: '#f9f9f9' }, '60px', /#f9f9f9|rgb\(249, 249, 249\)/],
  ])('with %j draws its bottom edge at %s', (props, bottom, background) => {
    const style = (sheet(props).wrapper.get('.drag-sheet__sheet').element as HTMLElement).style;
    expect(style.bottom).toBe(bottom);
    // The patterns accept both hex and rgb notation, since a DOM may rewrite a colour when it
    // stores it.
    expect(style.background).toMatch(background);
  });

  it('leaves no timer, binding or map behind when it goes away', async () => {
    const s = sheet();
    await flush();
    s.wrapper.unmount();
    // The clock has not advanced since mounting, so the start delay was still waiting and
    // unmounting has to cancel it.
    expect(fakes.clock.pending()).toBe(0);
    expect(fakes.map.maps.every((map) => map.destroyed)).toBe(true);

    // The second sheet goes away in the middle of a snap, when an animation rather than the start
    // timer has to be stopped.
    const snapping = sheet();
    await snapping.collapse();
    await snapping.drag(-100);
    snapping.wrapper.unmount();
    expect([fakes.gesture.timings.size, fakes.clock.pending()]).toEqual([0, 0]);
  });
});
