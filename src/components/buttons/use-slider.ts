// The slide bar's drag: a pan binding that moves the knob with the finger until it leaves the track,
// then a timing binding that springs it back or holds it at the end. Only the states come back here.
import { ref } from 'vue';
import type { Ref } from 'vue';
import { platform } from '@/platform';
import { ANIMATION_CUT_MS, ANIMATION_MS, easeOutQuint } from '@/platform/gesture';
import type { PanReport } from '@/platform/gesture';

/** `knob` is the layer the bindings move; `travel` its travel in px; `onEnd` fires past the end. */
export function useSlider(knob: Ref<HTMLElement | null>, travel: () => number, onEnd: () => void) {
  /** the knob's offset in px as last settled here; not 0 only while an animation runs */
  const transformX = ref(0);
  const isInAnimation = ref(false);
  const gesToken = ref(0);
  /** a drag is armed or running: the tip is hidden */
  const isMove = ref(false);
  const touchExit = ref(false);
  let timingToken = 0;
  let panStarted = false;

  function releasePan() {
    if (gesToken.value === 0) return;
    platform.gesture.unbind(gesToken.value);
    gesToken.value = 0;
  }

  function animateTo(target: number) {
    if (!knob.value) return;
    // one timing binding moves the knob at a time: a new one takes over from the running one
    if (timingToken) platform.gesture.unbind(timingToken);
    isInAnimation.value = true;
    const from = transformX.value;
    const by = target - from;
    timingToken = platform.gesture.bindTiming({
      element: knob.value,
      props: { translateX: (t) => easeOutQuint(t, from, by, ANIMATION_MS) },
      exit: (t) => t > ANIMATION_CUT_MS,
      onExit: () => {
        timingToken = 0;
        isInAnimation.value = false;
        transformX.value = 0;
        isMove.value = false;
      },
    });
  }

  function onPan({ state, deltaX }: PanReport) {
    if (state === 'start') {
      panStarted = true;
      touchExit.value = false;
    } else if (state === 'exit') {
      touchExit.value = true;
      transformX.value += deltaX;
      if (transformX.value <= 0) {
        transformX.value = 0;
        isMove.value = false;
      } else if (transformX.value > travel()) {
        transformX.value = travel();
        animateTo(travel());
        onEnd();
      }
    } else if (!touchExit.value) {
      transformX.value += deltaX;
      animateTo(0);
    }
  }

  /** A finger or button went down on the knob layer. */
  function press(event: PointerEvent) {
    releasePan();
    // a touch during an animation arms nothing
    if (isInAnimation.value || !knob.value) return;
    const offset = transformX.value;
    const end = travel();
    isMove.value = true;
    panStarted = false;
    gesToken.value = platform.gesture.bindPan({
      anchor: knob.value,
      pointer: { pointerId: event.pointerId, clientX: event.clientX, clientY: event.clientY },
      props: { translateX: (x) => x + offset },
      exit: (x) => x + offset < 0 || x + offset > end,
      onState: onPan,
    });
  }

  /** The finger lifted: a touch that never became a drag shows the tip again. */
  function lift() {
    if (!panStarted && !isInAnimation.value) isMove.value = false;
  }

  /** Sends the knob back to the start from where it was last settled, as after a short release. */
  function springBack() {
    releasePan();
    animateTo(0);
  }

  /** The bar goes away: no binding outlives it. */
  function dispose() {
    releasePan();
    if (timingToken) platform.gesture.unbind(timingToken);
    transformX.value = 0;
    isMove.value = false;
  }

  return { transformX, isInAnimation, gesToken, isMove, touchExit, press, lift, springBack, dispose };
}
