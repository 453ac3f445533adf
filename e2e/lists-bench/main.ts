// A test bench for the order lists on the app's real platform and page host, against a stand-in
// server: a stand-in desk page holding one tab list (the tab named by its `tab` query) and a button
// to the real search page. Not part of the app; the desk of its own will reach the same pages.
import { createApp, defineComponent, h, ref } from 'vue';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import '@/styles/base.css';
import { ONSITE_TABS } from '@/common/orders';
import { pageModules, pageTable } from '@/page-table';
import TavloSwiperItem from '@/pages/dropin/parts/TavloSwiperItem.vue';
import { installPlatform } from '@/platform';
import { browserClock, browserDevice, browserPhone, fetchHttp, localKeyValueStore } from '@/platform/browser';
import { browserElement } from '@/platform/element';
import { browserGesture } from '@/platform/gesture';
import { browserHistory } from '@/platform/nav/history';
import { nav, onHide, onLoad, onShow, registerTestPage, startNavigation } from '@/platform/navigation';
import { browserPictures } from '@/platform/pictures';
import { vantFeedback } from '@/platform/vant-feedback';
import PageHost from '@/platform/shell/PageHost.vue';
import { store } from '@/store';

export interface ListsBench {
  nav: typeof nav;
  signIn(token: string): void;
  /** every event the tab list raised, with its payload */
  raised: string[];
}

const bench: ListsBench = {
  nav,
  signIn: (token) => store.user.login({ token, worker: null }),
  raised: [],
};
(window as unknown as { bench: ListsBench }).bench = bench;

const TABS = ONSITE_TABS.map((tab) => ({ name: tab.label, id: tab.group }));

const BenchDesk = defineComponent({
  setup() {
    const tab = ref<number | null>(null);
    const shown = ref(false);
    onLoad((query) => (tab.value = Number(query.tab ?? 0)));
    onShow(() => (shown.value = true));
    onHide(() => (shown.value = false));
    const note =
      (name: string) =>
      (...args: unknown[]) =>
        bench.raised.push([name, ...args].join(' '));
    return () =>
      h('div', { style: 'position: relative; height: 100%' }, [
        h(
          'button',
          {
            type: 'button',
            style: 'position: absolute; top: 8px; left: 12px; z-index: 2',
            onClick: () => nav.open('/pages/dropin/search'),
          },
          '搜索订单',
        ),
        tab.value === null
          ? null
          : h(TavloSwiperItem, {
              tabs: TABS,
              i: tab.value,
              index: tab.value,
              isPageShow: shown.value,
              onOnRefreshGroupCount: note('onRefreshGroupCount'),
              onPushSuccess: note('pushSuccess'),
              onStart: note('start'),
              onGoOut: note('goOut'),
              onEndService: note('endService'),
              onZantingService: note('zantingService'),
            }),
      ]);
  },
});

registerTestPage('pages/dropin/index', BenchDesk);

installPlatform({
  storage: localKeyValueStore(),
  clock: browserClock,
  feedback: vantFeedback,
  http: fetchHttp,
  device: browserDevice,
  phone: browserPhone,
  gesture: browserGesture(),
  pictures: browserPictures(),
  element: browserElement,
});
const app = createApp(PageHost);
startNavigation({ table: pageTable, pages: pageModules, history: browserHistory() });
app.mount('#app');
