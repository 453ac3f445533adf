// Pull-down to refresh, written here because the list kit's own starts at any angle: a drag starts a
// pull only when it goes down steeper than 70 degrees from the horizontal, so that a sideways swipe
// between tabs never refreshes. Touch drives it through touch events (so a pull can hold the page
// still), a mouse through pointer events.
import { ref } from 'vue';

export const PULL_START_DEGREES = 70;
/** px of finger travel before a drag is judged */
const JUDGE_AFTER_PX = 8;
/** the indicator follows the finger at half its speed, up to this height */
const MAX_PULL_PX = 120;
/** px of indicator height that a release turns into a refresh */
export const PULL_TRIGGER_PX = 50;
/** the indicator's height while the refresh is out */
export const PULL_HOLD_PX = 44;

/** Whether a drag by (dx, dy) px (y downwards) starts a pull-down. */
export function startsPullDown(dx: number, dy: number): boolean {
  if (dy <= 0) return false;
  return (Math.atan2(dy, Math.abs(dx)) * 180) / Math.PI > PULL_START_DEGREES;
}

export type PullState = 'idle' | 'pulling' | 'armed' | 'loading';

export interface PullDownOptions {
  /** whether the list is scrolled to its top */
  atTop: () => boolean;
  onRelease: () => void;
  /** indicator height past which a release refreshes; PULL_TRIGGER_PX unless given */
  triggerPx?: number;
  /** the indicator's height while the refresh is out; PULL_HOLD_PX unless given */
  holdPx?: number;
  /** while false a drag never starts a pull (a list that pauses pulls after a refresh) */
  enabled?: () => boolean;
}

export function usePullDown({
  atTop,
  onRelease,
  triggerPx = PULL_TRIGGER_PX,
  holdPx = PULL_HOLD_PX,
  enabled = () => true,
}: PullDownOptions) {
  const state = ref<PullState>('idle');
  const distance = ref(0);
  let origin: { x: number; y: number } | null = null;
  let judged: 'pull' | 'other' | null = null;
  // a mouse drag (a pull or any other) ends in a click on what it was pressed on, which is no tap
  let dragged = false;

  function press(x: number, y: number): void {
    if (state.value === 'loading') return;
    origin = { x, y };
    judged = null;
    dragged = false;
  }

  /** Returns true while the drag is a pull, so that the caller holds the page still. */
  function drag(x: number, y: number): boolean {
    if (!origin) return false;
    const dx = x - origin.x;
    const dy = y - origin.y;
    if (judged === null) {
      if (Math.hypot(dx, dy) < JUDGE_AFTER_PX) return false;
      judged = enabled() && atTop() && startsPullDown(dx, dy) ? 'pull' : 'other';
      dragged = true;
    }
    if (judged !== 'pull') return false;
    distance.value = Math.max(0, Math.min(Math.max(MAX_PULL_PX, triggerPx * 1.5), dy / 2));
    state.value = distance.value >= triggerPx ? 'armed' : 'pulling';
    return true;
  }

  function release(): void {
    const armed = state.value === 'armed';
    origin = null;
    judged = null;
    if (state.value === 'loading') return;
    if (!armed) {
      settle();
      return;
    }
    state.value = 'loading';
    distance.value = holdPx;
    onRelease();
  }

  /** The refresh is over (or none started): the indicator goes. */
  function settle(): void {
    state.value = 'idle';
    distance.value = 0;
  }

  const point = (event: TouchEvent) => event.touches[0] ?? event.changedTouches[0];
  const handlers = {
    onTouchstart(event: TouchEvent) {
      const touch = point(event);
      if (touch) press(touch.clientX, touch.clientY);
    },
    onTouchmove(event: TouchEvent) {
      const touch = point(event);
      if (touch && drag(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    },
    onTouchend: release,
    onTouchcancel: release,
    onPointerdown(event: PointerEvent) {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      press(event.clientX, event.clientY);
    },
    onPointermove(event: PointerEvent) {
      if (event.pointerType !== 'mouse') return;
      // a pull holds the pointer so that the drag keeps reaching the list outside its box
      if (drag(event.clientX, event.clientY) && event.currentTarget instanceof Element) {
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
    },
    onPointerup(event: PointerEvent) {
      if (event.pointerType === 'mouse') release();
    },
    onPointercancel(event: PointerEvent) {
      if (event.pointerType === 'mouse') release();
    },
    onClickCapture(event: MouseEvent) {
      if (!dragged) return;
      dragged = false;
      event.stopPropagation();
    },
  };

  /**
   * The handlers as element listeners, for `v-bind` on the scrolling element: touch starts are
   * passive, a click after a pull is stopped in the capture phase, and no native drag begins.
   */
  const listeners = {
    onTouchstartPassive: handlers.onTouchstart,
    onTouchmove: handlers.onTouchmove,
    onTouchend: handlers.onTouchend,
    onTouchcancel: handlers.onTouchcancel,
    onPointerdown: handlers.onPointerdown,
    onPointermove: handlers.onPointermove,
    onPointerup: handlers.onPointerup,
    onPointercancel: handlers.onPointercancel,
    onClickCapture: handlers.onClickCapture,
    onDragstart: (event: DragEvent) => event.preventDefault(),
  };

  return { state, distance, settle, handlers, listeners };
}
