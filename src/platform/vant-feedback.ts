// Short feedback in the browser, on Vant: toasts, the one masked loading indicator, modal dialogs
// and the action sheet. While a dialog or sheet is open the back key closes it and the page stays.
import { createApp, h, ref } from 'vue';
import type { Ref, VNode } from 'vue';
import ActionSheet from 'vant/es/action-sheet';
import Dialog from 'vant/es/dialog';
import { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant/es/toast';
import { interceptBackKey } from './navigation';
import type { Feedback, ModalOptions, ToastOptions } from './types';

const TOAST_MS = 1_500;
// the app's accent, from styles/base.css
const ACCENT = 'var(--accent)';

// toasts and the loading indicator share one place on screen: a toast replaces the indicator
let loadingShown = false;
let modals: Promise<unknown> = Promise.resolve();

function toast({ title, icon = 'none', duration = TOAST_MS }: ToastOptions): void {
  loadingShown = false;
  const options = { message: title, duration };
  if (icon === 'success') showSuccessToast(options);
  else if (icon === 'fail') showFailToast(options);
  else if (icon === 'loading') showLoadingToast(options);
  else showToast(options);
}

function showLoading(title: string): void {
  loadingShown = true;
  showLoadingToast({ message: title, forbidClick: true, duration: 0 });
}

function hideLoading(): void {
  if (!loadingShown) return;
  loadingShown = false;
  closeToast();
}

/**
 * Mounts an overlay on its own until it has closed. `answer` settles the promise at once; the back
 * key answers `dismissed` and closes it too.
 */
function overlay<T>(dismissed: T, render: (state: Overlay<T>) => VNode): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    let settled = false;
    const state: Overlay<T> = {
      show: ref(true),
      answer(value) {
        if (!settled) resolve(value);
        settled = true;
        state.show.value = false;
      },
      closed() {
        release();
        state.answer(dismissed);
        app.unmount();
        host.remove();
      },
    };
    const release = interceptBackKey(() => {
      state.answer(dismissed);
      return true;
    });
    const app = createApp({ render: () => render(state) });
    app.mount(host);
  });
}

interface Overlay<T> {
  show: Ref<boolean>;
  answer(value: T): void;
  closed(): void;
}

function openModal(options: ModalOptions): Promise<boolean> {
  return overlay(false, (state) =>
    h(Dialog, {
      show: state.show.value,
      title: options.title ?? '',
      message: options.content ?? '',
      showCancelButton: options.showCancel !== false,
      confirmButtonText: options.confirmText || '确定',
      cancelButtonText: options.cancelText || '取消',
      confirmButtonColor: ACCENT,
      closeOnPopstate: false,
      teleport: null,
      onConfirm: () => state.answer(true),
      onCancel: () => state.answer(false),
      onClosed: state.closed,
    }),
  );
}

function modal(options: ModalOptions): Promise<boolean> {
  // one dialog at a time: a second waits until the first has been answered
  const answer = modals.then(() => openModal(options));
  modals = answer;
  return answer;
}

function actionSheet(items: string[]): Promise<number | null> {
  return overlay<number | null>(null, (state) =>
    h(ActionSheet, {
      show: state.show.value,
      actions: items.map((name) => ({ name })),
      cancelText: '取消',
      closeOnPopstate: false,
      teleport: null,
      // the app is a phone's width in the middle of a wider screen
      style: { left: 'calc((100vw - var(--app-width)) / 2)', right: 'auto', width: 'var(--app-width)' },
      'onUpdate:show': (value: boolean) => {
        if (!value) state.answer(null);
      },
      onSelect: (_action: unknown, index: number) => state.answer(index),
      onCancel: () => state.answer(null),
      onClosed: state.closed,
    }),
  );
}

function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export const vantFeedback: Feedback = { toast, showLoading, hideLoading, modal, actionSheet, hideKeyboard };
