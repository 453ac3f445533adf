import { getCurrentInstance, onBeforeUnmount } from 'vue';
import { platform } from '@/platform';
import type { TimerId, ToastIcon } from '@/platform';
import { toast } from '@/platform/feedback';
import { nav, onHide, onShow, onUnload } from '@/platform/navigation';

/** How long a page that has just been told "done" stays before it goes back. */
export const BACK_AFTER_TOAST_MS = 2_000;

/**
 * For a page that confirms a success and then returns to the page below it. `toastThenBack` shows
 * the toast and goes back one page `BACK_AFTER_TOAST_MS` later, once for the page's life: a second
 * call changes nothing. It goes back only while the page is still the one on top, and not at all once
 * the page has gone (the user went back by hand), so that it never closes the page below.
 */
export function useToastThenBack() {
  let onTop = true;
  let timer: TimerId | null = null;
  let used = false;

  function cancel(): void {
    if (timer === null) return;
    platform.clock.clearTimeout(timer);
    timer = null;
  }

  function toastThenBack(title: string, icon: ToastIcon = 'success'): void {
    if (used) return;
    used = true;
    toast(title, { icon });
    timer = platform.clock.setTimeout(() => {
      timer = null;
      if (onTop) nav.back();
    }, BACK_AFTER_TOAST_MS);
  }

  onShow(() => (onTop = true));
  onHide(() => (onTop = false));
  onUnload(cancel);
  if (getCurrentInstance()) onBeforeUnmount(cancel);

  return toastThenBack;
}
