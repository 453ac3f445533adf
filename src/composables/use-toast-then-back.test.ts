/*
 * Runs useToastThenBack on fake platform services and fake navigation, so that no case waits in
 * real time. Each case mounts a small page whose setup calls the composable, triggers the toast,
 * moves the fake clock and counts the calls to `nav.back`. Page events sent in between stand for
 * the user leaving or returning before the wait is over.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import { nav, page, resetFakeNavigation } from '@/testing/fake-navigation';
import { BACK_AFTER_TOAST_MS, useToastThenBack } from './use-toast-then-back';

// Vitest hoists this above the imports, so the composable registers its hooks with the same fake
// module whose `nav` and `page` the cases use.
vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
  resetFakeNavigation();
});

function mountPage() {
  let toastThenBack!: ReturnType<typeof useToastThenBack>;
  const wrapper = mount(
    defineComponent({
      setup() {
        toastThenBack = useToastThenBack();
        return () => null;
      },
    }),
  );
  // After the mount, because setup is where the composable registers its page hooks.
  page.load();
  page.show();
  return { wrapper, toastThenBack: (title: string) => toastThenBack(title) };
}

describe('toast, then back once', () => {
  it('toasts with the success icon and goes back one page 2,000 ms later', () => {
    const { toastThenBack } = mountPage();
    toastThenBack('投诉成功！');
    expect(fakes.feedback.toasts).toEqual([{ title: '投诉成功！', icon: 'success', duration: undefined }]);
    fakes.clock.advance(BACK_AFTER_TOAST_MS - 1);
    expect(nav.back).not.toHaveBeenCalled();
    fakes.clock.advance(1);
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(nav.back).toHaveBeenCalledWith();
  });

  it('a second call inside or after the wait changes nothing', () => {
    const { toastThenBack } = mountPage();
    toastThenBack('建议成功！');
    fakes.clock.advance(1_000);
    toastThenBack('建议成功！');
    // The clock now reads 3,000 ms, where a timer started by the second call at 1,000 ms would
    // also have fired.
    fakes.clock.advance(BACK_AFTER_TOAST_MS);
    toastThenBack('建议成功！');
    fakes.clock.advance(BACK_AFTER_TOAST_MS * 2);
    expect(fakes.feedback.toasts).toHaveLength(1);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  // Unloading and unmounting cancel the timer; hiding lets it run, but it then finds the page not
  // on top.
  it.each([
    ['unloaded (the user went back by hand)', () => page.unload()],
    ['unmounted', (wrapper: { unmount(): void }) => wrapper.unmount()],
    ['covered by another page', () => page.hide()],
  ])('a page %s inside the wait does not go back', (_case, leave) => {
    const { wrapper, toastThenBack } = mountPage();
    toastThenBack('投诉成功！');
    fakes.clock.advance(500);
    leave(wrapper);
    fakes.clock.advance(BACK_AFTER_TOAST_MS);
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('a page covered and shown again before the time is up still goes back', () => {
    const { toastThenBack } = mountPage();
    toastThenBack('投诉成功！');
    page.hide();
    fakes.clock.advance(500);
    page.show();
    fakes.clock.advance(BACK_AFTER_TOAST_MS);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });
});
