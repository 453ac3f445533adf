// The order sheet over the map: collapsed or expanded, following the finger inside the gesture
// module and snapping on release. This logic runs only when a touch starts and when the module
// reports a drag's start, end or exit, or an animation's end; no frame passes through it.
import { computed, ref } from 'vue';
import type { Ref } from 'vue';
import { platform } from '@/platform';
import { ANIMATION_CUT_MS, ANIMATION_MS, draw, easeOutQuint } from '@/platform/gesture';
import type { PanReport } from '@/platform/gesture';

/** A release within this travel either way springs back to where the drag began. */
export const SNAP_THRESHOLD_PX = 40;
/** Where the sheet stands, and how low it may go, until it has been measured. */
export const UNMEASURED_OFFSET_PX = 500;
export const UNMEASURED_LIMIT_PX = 300;

export interface DragSheetOptions {
  /** px from the collapsed sheet's top edge to the window's bottom */
  reserve: () => number;
  /** px of the collapsed sheet's top edge from the window's top; replaces the reserve when given */
  collapsedOffset: () => number | undefined;
  /** ms after mounting before the sheet is measured and collapses */
  startDelay: () => number;
}

/**
 * `sheet` is the element the gesture module moves; `frame` the box standing for the window, whose
 * height the collapsed offset is measured from.
 */
export function useDragSheet(
  sheet: Ref<HTMLElement | null>,
  frame: Ref<HTMLElement | null>,
  options: DragSheetOptions,
) {
  /** the sheet's offset at rest: 0 expanded, heightSize collapsed */
  const transformY = ref(UNMEASURED_OFFSET_PX);
  const heightSize = ref(UNMEASURED_LIMIT_PX);
  const moveY = ref(0);
  const canScroll = ref(false);
  const isInAnimation = ref(false);
  const touchExit = ref(false);
  const gesToken = ref(0);
  const scrollTop = ref(0);
  let timingToken = 0;
  let measureTimer: number | null = null;
  let disposed = false;

  /** What the browser may do with a finger on the content: nothing while the sheet owns it. */
  const touchAction = computed(() => {
    if (!canScroll.value) return 'none';
    // at the top a finger moving down drags the sheet; moving up scrolls the content
    return scrollTop.value > 0 ? 'pan-y' : 'pan-down';
  });

  /** Draws the sheet at its rest offset (an animation cut at 600 ms stops a hair short of it). */
  function place() {
    if (sheet.value) draw(sheet.value, { translateY: transformY.value });
  }

  function releasePan() {
    if (gesToken.value === 0) return;
    platform.gesture.unbind(gesToken.value);
    gesToken.value = 0;
  }

  function settle(offset: number) {
    transformY.value = offset;
    // an expanded sheet's content scrolls; anywhere else it stays locked
    canScroll.value = offset === 0;
    place();
  }

  function collapseTo(limit: number) {
    if (disposed) return;
    heightSize.value = Math.max(0, limit);
    transformY.value = heightSize.value;
    place();
  }

  async function measure() {
    measureTimer = null;
    const given = options.collapsedOffset();
    if (given !== undefined) {
      collapseTo(given);
      return;
    }
    if (!frame.value) return;
    const box = await platform.element.measure(frame.value);
    collapseTo(box.height - options.reserve());
  }

  function snap() {
    const element = sheet.value;
    if (!element) return;
    const from = transformY.value + moveY.value;
    let target = transformY.value;
    if (moveY.value > SNAP_THRESHOLD_PX) target = heightSize.value;
    // an upward release can only begin collapsed, so it ends expanded
    else if (moveY.value < -SNAP_THRESHOLD_PX) target = 0;
    isInAnimation.value = true;
    timingToken = platform.gesture.bindTiming({
      element,
      props: { translateY: (t) => easeOutQuint(t, from, target - from, ANIMATION_MS) },
      exit: (t) => t > ANIMATION_CUT_MS,
      onExit: () => {
        timingToken = 0;
        isInAnimation.value = false;
        settle(target);
      },
    });
  }

  function onPan({ state, deltaY }: PanReport) {
    if (state === 'start') {
      touchExit.value = false;
      // a finger that moves the sheet takes the content's scrolling until the sheet is at rest
      canScroll.value = false;
    } else if (state === 'exit') {
      // the finger crossed an end: the sheet stops there and ignores the rest of this touch
      gesToken.value = 0;
      touchExit.value = true;
      moveY.value = deltaY;
      const offset = transformY.value + deltaY;
      if (offset <= 0) settle(0);
      else if (offset > heightSize.value) settle(heightSize.value);
      else {
        // only when the sheet was measured during this drag, whose bounds were fixed before
        transformY.value = offset;
        place();
      }
    } else if (!touchExit.value) {
      releasePan();
      moveY.value = deltaY;
      snap();
    }
  }

  /** A finger or button went down anywhere on the sheet. */
  function touchStart(event: PointerEvent) {
    // a second finger joins the first one's touch; it neither ends that drag nor starts another
    if (!event.isPrimary) return;
    // a binding left by an earlier press that never moved must not take this touch
    releasePan();
    // a touch during a snap moves nothing; one on scrolled content belongs to the content
    if (isInAnimation.value || scrollTop.value > 0 || !sheet.value) return;
    const offset = transformY.value;
    const limit = heightSize.value;
    gesToken.value = platform.gesture.bindPan({
      anchor: sheet.value,
      pointer: { pointerId: event.pointerId, clientX: event.clientX, clientY: event.clientY },
      props: { translateY: (_x, y) => y + offset },
      exit: (_x, y) => y + offset < 0 || y + offset > limit,
      onState: onPan,
    });
  }

  function scrolled(top: number) {
    scrollTop.value = top;
  }

  /** The sheet is mounted: it stands unmeasured, then collapses after the start delay. */
  function start() {
    place();
    const delay = options.startDelay();
    if (delay <= 0) void measure();
    else measureTimer = platform.clock.setTimeout(() => void measure(), delay);
  }

  /** The sheet goes away: no timer or binding outlives it. */
  function dispose() {
    disposed = true;
    platform.clock.clearTimeout(measureTimer);
    measureTimer = null;
    releasePan();
    if (timingToken) platform.gesture.unbind(timingToken);
    timingToken = 0;
  }

  return {
    transformY,
    heightSize,
    moveY,
    canScroll,
    isInAnimation,
    touchAction,
    touchStart,
    scrolled,
    start,
    dispose,
  };
}
