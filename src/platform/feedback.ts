// The feedback verbs the app calls: a toast, the masked loading indicator, the modal dialog, the
// action sheet. Each reads platform.feedback when called, so an install (a fake in a test)
// replaces it for every caller.
import { platform } from './index';
import type { ModalChoice, ModalOptions, SheetOptions, ToastIcon } from './types';

/** A short message; no icon and 1,500 ms unless given. */
export function toast(title: string, options: { icon?: ToastIcon; duration?: number } = {}): void {
  platform.feedback.toast({ title, icon: options.icon ?? 'none', duration: options.duration });
}

/** The one app-wide masked loading indicator; taps on the page wait until hideLoading. */
export function showLoading(title: string): void {
  platform.feedback.showLoading(title);
}

export function hideLoading(): void {
  platform.feedback.hideLoading();
}

/** Resolves true when the user confirms, false when they cancel or press the back key. */
export function modal(options: ModalOptions): Promise<boolean> {
  return platform.feedback.modal(options);
}

/**
 * The dialog where the back key must not count as its cancel button (a cancel button that acts):
 * resolves 'confirm', 'cancel' or 'dismiss'.
 */
export function choose(options: ModalOptions): Promise<ModalChoice> {
  return platform.feedback.choose(options);
}

/** Resolves the index of the chosen item, or null when the sheet is dismissed. */
export function actionSheet(items: string[], options: SheetOptions = {}): Promise<number | null> {
  return platform.feedback.actionSheet(items, options);
}

/** Puts the soft keyboard away, as a window does when it closes. */
export function hideKeyboard(): void {
  platform.feedback.hideKeyboard();
}
