import { onBeforeUnmount, ref, type Ref } from 'vue';
import { platform } from '@/platform';
import { easeOutQuint } from '@/platform/gesture';

/** How long a refused card takes to fade from fully visible to nothing. */
export const CARD_FADE_MS = 500;

/**
 * A card refused for this screen only: its box fades out on the gesture module's clock, then the
 * card draws nothing (`showBox` false) while its cell stays in the list. Nothing is sent or raised.
 */
export function useCardFadeOut(box: Ref<HTMLElement | null | undefined>) {
  const showBox = ref(true);
  let token: number | null = null;

  function fadeOut(): void {
    const element = box.value;
    if (!showBox.value || token !== null || !element) return;
    token = platform.gesture.bindTiming({
      element,
      props: { opacity: (t) => easeOutQuint(t, 1, -1, CARD_FADE_MS) },
      exit: (t) => t > CARD_FADE_MS,
      onExit: () => {
        token = null;
        showBox.value = false;
      },
    });
  }

  onBeforeUnmount(() => {
    if (token !== null) platform.gesture.unbind(token);
    token = null;
  });

  return { showBox, fadeOut };
}
