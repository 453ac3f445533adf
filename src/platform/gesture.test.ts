/*
 * The easing formula, the pan binding and the timing binding are checked by what they draw and
 * report. Pans are driven by synthetic pointer events on real DOM elements, and the result is read
 * back through drawnStyle and the collected reports. Timings run on a stubbed clock and frame
 * queue, so a test decides when each frame happens. The stubs are global, so the groups that
 * install them restore them after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserGesture, drawnStyle, easeOutQuint } from './gesture';
import type { PanReport } from './gesture';

describe('easeOutQuint', () => {
  it.each([
    [0, 0, 100, 800, 0],
    [800, 0, 100, 800, 100],
    [400, 0, 100, 800, 100 * (1 - 0.5 ** 5)],
    [600, 0, 1024, 800, 1023],
    [600, 160, -160, 800, 160 / 1024],
    [0, 160, 0, 800, 160],
  ])('at t=%d from %d by %d over %d gives %d', (t, b, c, d, value) => {
    // At 600 of 800 ms the remainder is (600/800 - 1)^5 = -1/1024, so a change of 1024 from 0
    // stands at 1023, and one of -160 from 160 still has 160/1024 to go.
    expect(easeOutQuint(t, b, c, d)).toBeCloseTo(value, 9);
  });
});

function pointer(type: string, clientX: number, pointerId = 1, clientY = 0) {
  return new PointerEvent(type, { pointerId, clientX, clientY, bubbles: true });
}

/**
 * Binds a horizontal pan to an anchor attached to the document, which makes the document the root
 * where moves are heard. The expression adds 10 to the travel, so a drawn value can't be mistaken
 * for the raw travel: 50 px of travel draws 60.
 */
function panOn(exit?: (x: number) => boolean) {
  const anchor = document.createElement('div');
  document.body.appendChild(anchor);
  const reports: PanReport[] = [];
  const gesture = browserGesture();
  const token = gesture.bindPan({
    anchor,
    props: { translateX: (x) => x + 10 },
    exit: exit && ((x) => exit(x)),
    onState: (report) => reports.push(report),
  });
  return { anchor, reports, gesture, token };
}

describe('browser pan binding', () => {
  it('moves the element by the expression of the travel and reports start and end', () => {
    const { anchor, reports } = panOn();
    anchor.dispatchEvent(pointer('pointerdown', 100));
    anchor.dispatchEvent(pointer('pointermove', 130));
    anchor.dispatchEvent(pointer('pointermove', 150));
    expect(drawnStyle(anchor).translateX).toBe(60);
    expect(anchor.style.transform).toBe('translate3d(60px, 0px, 0)');
    anchor.dispatchEvent(pointer('pointerup', 150));
    // The start carries the first travel that is not zero, 130 - 100 = 30. The end carries the
    // travel of the last drawn move, which the tracker stored, and not the position of the
    // release.
    expect(reports).toEqual([
      { state: 'start', deltaX: 30, deltaY: 0 },
      { state: 'end', deltaX: 50, deltaY: 0 },
    ]);
    expect(anchor.style.touchAction).toBe('none');
  });

  it('stops at the exit condition without drawing the travel that met it', () => {
    const { anchor, reports } = panOn((x) => x > 40);
    anchor.dispatchEvent(pointer('pointerdown', 0));
    anchor.dispatchEvent(pointer('pointermove', 30));
    anchor.dispatchEvent(pointer('pointermove', 45));
    // The exit at 45 has already unbound the pan and cleared its origin, so this move and the
    // release after it report nothing and draw nothing.
    anchor.dispatchEvent(pointer('pointermove', 20));
    anchor.dispatchEvent(pointer('pointerup', 20));
    expect(reports.map((r) => [r.state, r.deltaX])).toEqual([
      ['start', 30],
      ['exit', 45],
    ]);
    // The last travel drawn was 30, which gives 30 + 10 = 40; the 45 that met the exit would have
    // given 55.
    expect(drawnStyle(anchor).translateX).toBe(40);
  });

  it('ignores other pointers, a press that never moved, and everything after unbind', () => {
    const { anchor, reports, gesture, token } = panOn();
    anchor.dispatchEvent(pointer('pointerdown', 0));
    // Pointer 2 is not the one that pressed, so its move is dropped before the tracker sees it.
    // The pan therefore never starts, and the release of pointer 1 has no end to report.
    anchor.dispatchEvent(pointer('pointermove', 50, 2));
    anchor.dispatchEvent(pointer('pointerup', 0));
    expect(reports).toEqual([]);
    gesture.unbind(token);
    // The first unbind removed the token from the live map, so the second finds no teardown and
    // returns.
    gesture.unbind(token);
    anchor.dispatchEvent(pointer('pointerdown', 0));
    anchor.dispatchEvent(pointer('pointermove', 50));
    expect(reports).toEqual([]);
  });

  it('takes over a pointer that was pressed before the binding was made', () => {
    const anchor = document.createElement('div');
    const reports: PanReport[] = [];
    browserGesture().bindPan({
      anchor,
      props: { translateX: (x) => x },
      pointer: { pointerId: 7, clientX: 200, clientY: 0 },
      onState: (report) => reports.push(report),
    });
    // No pointerdown is sent: the binding pressed itself with the given pointer, so travel counts
    // from its 200 and 180 gives -20. This anchor is not in the document, so it is its own root
    // and hears the move directly.
    anchor.dispatchEvent(pointer('pointermove', 180, 7));
    expect(drawnStyle(anchor).translateX).toBe(-20);
    expect(reports[0]).toEqual({ state: 'start', deltaX: -20, deltaY: 0 });
  });
});

describe('browser pan capture', () => {
  afterEach(() => vi.restoreAllMocks());

  // a captured pointer's click goes to the anchor: a tap on a button inside it would be lost
  it.each([
    ['a press that stays put', [0], []],
    ['a wander within the tap slop', [3, 7, 2], []],
    ['a move past the slop, once', [3, 9, 30, 60], [1]],
  ])('%s captures the pointer %j', (_case, travels, captured) => {
    const { anchor } = panOn();
    const capturedIds: number[] = [];
    // Replaces the real capture, which may refuse a synthetic pointer; the binding swallows such a
    // refusal, so only a recording shows whether capture was asked for.
    vi.spyOn(anchor, 'setPointerCapture').mockImplementation((id) => void capturedIds.push(id));
    anchor.dispatchEvent(pointer('pointerdown', 100));
    // The travels are vertical, and the slop is measured as straight-line distance from the press.
    // 3, 7 and 2 stay under 8 px; 9 passes it and captures, which clears the stored press, so 30
    // and 60 do not capture again.
    for (const travel of travels) anchor.dispatchEvent(pointer('pointermove', 100, 1, travel));
    anchor.dispatchEvent(pointer('pointerup', 100));
    expect(capturedIds).toEqual(captured);
  });
});

describe('browser pan off the anchor', () => {
  it('follows a pointer that leaves the anchor before it is captured', () => {
    const { anchor, reports } = panOn();
    const outside = document.createElement('div');
    document.body.appendChild(outside);
    anchor.dispatchEvent(pointer('pointerdown', 100));
    // A sibling of the anchor gets these events, so they reach the binding only through its
    // listeners on the document. At 4 px the pan has started but is still within the tap slop, so
    // no capture has been tried yet.
    outside.dispatchEvent(pointer('pointermove', 104));
    outside.dispatchEvent(pointer('pointermove', 160));
    outside.dispatchEvent(pointer('pointerup', 160));
    expect(reports.map((r) => [r.state, r.deltaX])).toEqual([
      ['start', 4],
      ['end', 60],
    ]);
    expect(drawnStyle(anchor).translateX).toBe(70);
  });
});

describe('browser timing binding', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('draws a frame per animation frame until the exit condition, then reports once', () => {
    const frames: Array<(now: number) => void> = [];
    // push returns the new length of the queue, so each request gets a nonzero id, as the binding
    // treats 0 as no frame pending.
    vi.stubGlobal('requestAnimationFrame', (fn: (now: number) => void) => frames.push(fn));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    // The binding takes its start from this clock, so a frame stamped 1400 is drawn for t = 400.
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    const element = document.createElement('div');
    const exits: number[] = [];
    browserGesture().bindTiming({
      element,
      props: { translateX: (t) => easeOutQuint(t, 100, -100, 800), opacity: () => 0.5 },
      exit: (t) => t > 600,
      onExit: (t) => exits.push(t),
    });
    // The frame at t = 0 is drawn inside bindTiming itself, before any animation frame runs, so
    // the element never shows its old style first.
    expect(drawnStyle(element)).toEqual({ translateX: 100, translateY: 0, opacity: 0.5 });
    frames.shift()?.(1400);
    expect(drawnStyle(element).translateX).toBeCloseTo(100 - 100 * (1 - 0.5 ** 5));
    // 1616 - 1000 = 616 is past 600, so this frame exits without drawing. The queue stays empty
    // and the element keeps the value drawn at t = 400.
    frames.shift()?.(1616);
    expect(exits).toEqual([616]);
    expect(frames).toEqual([]);
    expect(drawnStyle(element).translateX).toBeCloseTo(100 - 100 * (1 - 0.5 ** 5));
  });

  it('stops drawing once unbound', () => {
    const cancelled: number[] = [];
    // The callback is never run, so the frame requested by bindTiming is still pending under id 42
    // when unbind has to cancel it.
    vi.stubGlobal('requestAnimationFrame', () => 42);
    vi.stubGlobal('cancelAnimationFrame', (id: number) => cancelled.push(id));
    const gesture = browserGesture();
    const token = gesture.bindTiming({
      element: document.createElement('div'),
      props: {},
      exit: () => false,
    });
    gesture.unbind(token);
    expect(cancelled).toEqual([42]);
  });
});
