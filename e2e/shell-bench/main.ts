// A test bench for the shell checks in a real browser: the page host on the browser's address bar
// and Vant feedback, with stand-in pages for an owner of two popup windows and their window pages.
// Not part of the app.
/* eslint-disable vue/one-component-per-file -- the bench's stand-in pages sit side by side */
import { createApp, defineComponent, h, ref } from 'vue';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';
import '@/styles/base.css';
import { events, useAppEvent } from '@/common/events';
import type { ConfirmInfo } from '@/common/events';
import { pageModules, pageTable } from '@/page-table';
import { installPlatform, platform } from '@/platform';
import type { ModalOptions } from '@/platform';
import { browserClock, browserDevice, localKeyValueStore } from '@/platform/browser';
import { vantFeedback } from '@/platform/vant-feedback';
import { browserHistory } from '@/platform/nav/history';
import { nav, registerTestPage, startNavigation, useOwnWindow, usePopup } from '@/platform/navigation';
import type { PopupHandle } from '@/platform/navigation';
import PageHost from '@/platform/shell/PageHost.vue';

export interface ShellBench {
  nav: typeof nav;
  /** Every answer of a dialog or sheet and every tap on a page, in order. */
  said: string[];
  /** What the windows heard: the event and whether their window was showing. */
  heard: string[];
  /** The owner page's windows by id, once it has loaded. */
  windows: Record<string, PopupHandle>;
  /** Milliseconds from each show to its shown callback. */
  shownAfter: number[];
  subscribers(): number;
  emitConfirm(info: ConfirmInfo): void;
  modal(options: ModalOptions): void;
  actionSheet(items: string[]): void;
  toast(title: string): void;
  showLoading(title: string): void;
  hideLoading(): void;
}

const bench: ShellBench = {
  nav,
  said: [],
  heard: [],
  windows: {},
  shownAfter: [],
  subscribers: () => events.count('setConfirmInfo'),
  emitConfirm: (info) => events.emit('setConfirmInfo', info),
  modal: (options) => void platform.feedback.modal(options).then((yes) => bench.said.push(`modal ${yes}`)),
  actionSheet: (items) =>
    void platform.feedback.actionSheet(items).then((index) => bench.said.push(`sheet ${index}`)),
  toast: (title) => platform.feedback.toast({ title }),
  showLoading: (title) => platform.feedback.showLoading(title),
  hideLoading: () => platform.feedback.hideLoading(),
};
(window as unknown as { bench: ShellBench }).bench = bench;

/** A window card that keeps the last order it was handed, even while hidden, and closes itself. */
const ConfirmWindow = defineComponent({
  setup() {
    const own = useOwnWindow();
    const info = ref<ConfirmInfo | null>(null);
    useAppEvent('setConfirmInfo', (given) => {
      bench.heard.push(`setConfirmInfo ${given.id} ${own.visible ? 'shown' : 'hidden'}`);
      info.value = given;
    });
    return () =>
      h('div', { class: 'bench-card' }, [
        h('p', info.value ? `${info.value.title} ${info.value.id}` : '没有订单'),
        h('button', { type: 'button', onClick: () => own.hide() }, '关闭'),
      ]);
  },
});

const NoticeWindow = defineComponent({
  setup: () => () => h('div', { class: 'bench-card' }, '已经推送给客户'),
});

const Owner = defineComponent({
  setup() {
    for (const id of ['push-model', 'confirm-model']) bench.windows[id] = usePopup(id);
    const show = (id: string) => {
      const asked = performance.now();
      bench.windows[id].show(() => bench.shownAfter.push(performance.now() - asked));
    };
    return () =>
      h('div', { style: 'padding: 20px' }, [
        h('button', { type: 'button', onClick: () => show('confirm-model') }, '打开确认窗口'),
        h('button', { type: 'button', onClick: () => show('push-model') }, '打开通知窗口'),
      ]);
  },
});

const Plain = defineComponent({
  setup: () => () =>
    h('div', { style: 'padding: 20px' }, [
      h('button', { type: 'button', onClick: () => bench.said.push('page tapped') }, '页面按钮'),
    ]),
});

registerTestPage('pages/dropin/index', Owner);
registerTestPage('pages/dropin/vorlet/slide-confirm', ConfirmWindow);
registerTestPage('pages/dropin/vorlet/succ-model', NoticeWindow);
registerTestPage('pages/my/set', Plain);
registerTestPage('pages/my/version', Plain);

installPlatform({
  storage: localKeyValueStore(),
  clock: browserClock,
  feedback: vantFeedback,
  device: browserDevice,
});
const app = createApp(PageHost);
startNavigation({ table: pageTable, pages: pageModules, history: browserHistory() });
app.mount('#app');
