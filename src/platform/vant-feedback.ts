// Short feedback in the browser, on Vant: toasts, the one masked loading indicator, modal dialogs
// and the action sheet. While a dialog or sheet is open the back key closes it and the page stays.
import { createApp, h, ref } from 'vue';
import type { App, Component, Ref, VNode } from 'vue';
import { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant/es/toast';
import { FAIL_MARK, markPicture, SUCCESS_MARK } from './marks';
import { interceptBackKey } from './navigation';
import type { Feedback, ModalChoice, ModalOptions, SheetOptions, ToastOptions } from './types';
import './vant-feedback.css';

const TOAST_MS = 1_500;
// the app's accent, from styles/base.css
const ACCENT = 'var(--accent)';

// the toast's two marks are drawn by us, so that the icon font loads only where a page shows icons
const SUCCESS_PICTURE = markPicture(SUCCESS_MARK, '#fff');
const FAIL_PICTURE = markPicture(FAIL_MARK, '#fff');

// toasts and the loading indicator share one place on screen: a toast replaces the indicator
let loadingShown = false;
let modals: Promise<unknown> = Promise.resolve();

function toast({ title, icon = 'none', duration = TOAST_MS }: ToastOptions): void {
  loadingShown = false;
  const options = { message: title, duration };
  if (icon === 'success') showSuccessToast({ ...options, icon: SUCCESS_PICTURE });
  else if (icon === 'fail') showFailToast({ ...options, icon: FAIL_PICTURE });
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
 * Loads the overlay's component, then mounts it on its own until it has closed. `answer` settles the
 * promise at once; the back key answers `dismissed` and closes it, also while it is still loading.
 */
function overlay<T>(
  dismissed: T,
  load: () => Promise<Component>,
  render: (component: Component, state: Overlay<T>) => VNode,
): Promise<T> {
  return new Promise((resolve) => {
    let settled = false;
    let app: App | null = null;
    const host = document.createElement('div');
    const state: Overlay<T> = {
      show: ref(true),
      answer(value) {
        if (!settled) resolve(value);
        settled = true;
        state.show.value = false;
        // nothing on screen yet: nothing will close, so let go of the back key now
        if (!app) release();
      },
      closed() {
        release();
        state.answer(dismissed);
        app?.unmount();
        host.remove();
      },
    };
    const release = interceptBackKey(() => {
      state.answer(dismissed);
      return true;
    });
    load().then(
      (component) => {
        if (settled) return;
        document.body.appendChild(host);
        app = createApp({ render: () => render(component, state) });
        app.mount(host);
      },
      (error: unknown) => {
        console.error('[feedback] an overlay failed to load', error);
        state.answer(dismissed);
      },
    );
  });
}

interface Overlay<T> {
  show: Ref<boolean>;
  answer(value: T): void;
  closed(): void;
}

// each overlay's component (and its styles) loads when it is first opened
const loadDialog = () => import('./vant-dialog').then((module) => module.Dialog);
const loadActionSheet = () => import('./vant-action-sheet').then((module) => module.ActionSheet);

function openModal(options: ModalOptions): Promise<ModalChoice> {
  return overlay<ModalChoice>('dismiss', loadDialog, (Dialog, state) =>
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
      onConfirm: () => state.answer('confirm'),
      onCancel: () => state.answer('cancel'),
      onClosed: state.closed,
    }),
  );
}

function choose(options: ModalOptions): Promise<ModalChoice> {
  // one dialog at a time: a second waits until the first has been answered
  const answer = modals.then(() => openModal(options));
  modals = answer;
  return answer;
}

function modal(options: ModalOptions): Promise<boolean> {
  return choose(options).then((choice) => choice === 'confirm');
}

function actionSheet(items: string[], options: SheetOptions = {}): Promise<number | null> {
  return overlay<number | null>(null, loadActionSheet, (ActionSheet, state) =>
    h(ActionSheet, {
      show: state.show.value,
      title: options.title,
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

export const vantFeedback: Feedback = {
  toast,
  showLoading,
  hideLoading,
  modal,
  choose,
  actionSheet,
  hideKeyboard,
};
