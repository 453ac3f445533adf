// Popup windows: each exists, hidden, for as long as its owner page; showing slides it in from the
// bottom and calls back once the slide has ended.
import { markRaw, reactive } from 'vue';
import type { Component } from 'vue';
import { platform } from '../index';
import type { TimerId } from '../types';
import type { PopupWindow } from './types';

/**
 * Length of the slide in either direction; the phase moves on when this timer fires, not on an
 * animation event.
 */
export const SLIDE_MS = 250;

/** hidden, sliding in, shown, sliding out */
export type WindowPhase = 'hidden' | 'in' | 'shown' | 'out';

export interface PopupHandle {
  show(onShown?: () => void): void;
  hide(): void;
  readonly visible: boolean;
}

export interface WindowEntry {
  readonly decl: PopupWindow;
  readonly component: Component;
  readonly placeholder: boolean;
  phase: WindowPhase;
  readonly handle: PopupHandle;
  dispose(): void;
}

/**
 * Given out when no window is found, so callers need no null check; a callback passed to its
 * `show` is never called.
 */
export const idleHandle: PopupHandle = { show: () => undefined, hide: () => undefined, visible: false };

export function createWindow(decl: PopupWindow, component: Component, placeholder: boolean): WindowEntry {
  let timer: TimerId | null = null;
  let waiting: Array<() => void> = [];
  let disposed = false;

  const stopTimer = () => {
    platform.clock.clearTimeout(timer);
    timer = null;
  };
  const shown = () => {
    timer = null;
    win.phase = 'shown';
    // The list is swapped out before the callbacks run, so one that calls `show` again queues for
    // a later round instead of extending this loop.
    const callbacks = waiting;
    waiting = [];
    for (const fn of callbacks) {
      try {
        fn();
      } catch (error) {
        console.error(`[nav] the shown callback of window ${decl.id} failed`, error);
      }
    }
  };

  const handle: PopupHandle = markRaw({
    show(onShown?: () => void) {
      if (disposed) return;
      if (onShown) waiting.push(onShown);
      // A second `show` during the slide joins the waiting list and keeps the running timer, so
      // both callbacks fire together.
      if (win.phase === 'in') return;
      stopTimer();
      // Already shown: no new slide, but the callback still comes from a timer, never inside the
      // `show` call.
      if (win.phase === 'shown') {
        timer = platform.clock.setTimeout(shown, 0);
        return;
      }
      win.phase = 'in';
      timer = platform.clock.setTimeout(shown, SLIDE_MS);
    },
    hide() {
      if (disposed || win.phase === 'hidden' || win.phase === 'out') return;
      stopTimer();
      // a window hidden before its slide ended was never shown: its callbacks are dropped
      waiting = [];
      win.phase = 'out';
      timer = platform.clock.setTimeout(() => {
        timer = null;
        win.phase = 'hidden';
      }, SLIDE_MS);
    },
    get visible() {
      return win.phase === 'in' || win.phase === 'shown';
    },
  });

  // The closures above change the phase through this reactive proxy, so views follow it even
  // though the handle itself is raw.
  const win: WindowEntry = reactive({
    decl,
    component: markRaw(component),
    placeholder,
    phase: 'hidden' as WindowPhase,
    handle,
    // After this, `show` and `hide` on handles still held by a page do nothing.
    dispose() {
      disposed = true;
      stopTimer();
      waiting = [];
      win.phase = 'hidden';
    },
  });
  return win;
}
