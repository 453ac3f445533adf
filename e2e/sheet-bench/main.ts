// A test bench for the order sheets in a real browser: the browser's own gesture, element and map
// modules, the map without tiles as the app runs offline. `?view=sheet` shows a bare sheet with a
// long list and a button that counts its taps; `?view=new&key=101` and `?view=setout&key=201` show
// the panels with a fixture order. Not part of the app.
import { createApp, h } from 'vue';
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/dialog/index.css';
import '@/styles/base.css';
import DragSheet from '@/components/order/DragSheet.vue';
import { installPlatform } from '@/platform';
import {
  browserClock,
  browserDevice,
  browserGeolocation,
  browserPhone,
  localKeyValueStore,
} from '@/platform/browser';
import { browserElement } from '@/platform/element';
import { browserGesture } from '@/platform/gesture';
import { browserMap } from '@/platform/map';
import { browserPictures } from '@/platform/pictures';
import { vantFeedback } from '@/platform/vant-feedback';
import NewOrder from '@/pages/dropin/parts/NewOrder.vue';
import UnWalk from '@/pages/dropin/parts/UnWalk.vue';
import { orderMap } from '@/pages/dropin/parts/order-map';
import type { OnsiteOrder } from '@/common/records';

/**
 * What the page reports to the tests: clicks on the bare sheet's button, and the names of the
 * panel events in the order they were raised.
 */
export interface SheetBench {
  taps: number;
  events: string[];
}

const bench: SheetBench = { taps: 0, events: [] };
// Tests read this object from the window, so the handlers must change it in place; replacing it
// would leave the window with the old counts.
(window as unknown as { bench: SheetBench }).bench = bench;

// The platform is installed before the app is mounted, so its parts are in place when the
// components first run.
installPlatform({
  storage: localKeyValueStore(),
  clock: browserClock,
  device: browserDevice,
  feedback: vantFeedback,
  phone: browserPhone,
  location: browserGeolocation,
  gesture: browserGesture(),
  element: browserElement,
  pictures: browserPictures(),
  map: browserMap({ tiles: '', location: browserGeolocation }),
});

const query = new URLSearchParams(location.search);
/**
 * Any value other than new or setout also ends up at the bare sheet.
 */
const view = query.get('view') ?? 'sheet';
const key = query.get('key') ?? '101';

/**
 * The state key comes from the URL, so one order serves every panel state. The cast through
 * unknown switches off the type check, so the compiler will not report a field that a panel needs
 * and this object lacks.
 */
const order = {
  no: '202701011001',
  state: { key, text: '' },
  prefix: { key: 1101, text: '日常保洁' },
  user: { name: '陈女士', phone: '13800001111' },
  address: { address: '滨江路88号', house_number: '3栋1201', lat: 31.2304, lng: 121.4737 },
  need_time: '2027-01-02 09:00',
  duration: '3小时',
  option: '全屋深度保洁',
  content: '家里有猫，请轻开门',
  tags: ['自带工具', '准时'],
  estimated_total: '240.00',
  bill: {
    costs: [{ key: 11, name: '服务费', price: '240.00' }],
    pays: [],
    subtotal: '240.00',
  },
  events: [
    { title: '下单', created_at: '2027-01-01 08:00' },
    { title: '接单', created_at: '2027-01-01 08:05' },
  ],
} as unknown as OnsiteOrder;

const record = (name: string) => () => bench.events.push(name);
/**
 * Vue looks for a listener under "on" plus the capitalised event name. The event onNotmind thus
 * needs the prop onOnNotmind, while the bench records it as onNotmind.
 */
const panelEvents = Object.fromEntries(
  ['onNotmind', 'onReceiveOrder', 'onCancelOrder', 'onChooseme', 'onChuFa', 'onStartService'].map((name) => [
    `on${name[0].toUpperCase()}${name.slice(1)}`,
    record(name),
  ]),
);

/**
 * The button comes first so that it can be reached while the sheet is collapsed. The 60 rows have
 * 24 px of vertical padding each, at least 1440 px together, which is more than the test window's
 * height and gives the content something to scroll.
 */
function bareSheet() {
  const map = orderMap(order, { latitude: 31.23, longitude: 121.47 });
  return h(
    DragSheet,
    { center: map.center, markers: map.markers },
    {
      default: () => [
        h(
          'button',
          { type: 'button', class: 'bench-tap', style: 'margin: 12px', onClick: () => (bench.taps += 1) },
          '复制',
        ),
        ...Array.from({ length: 60 }, (_, row) =>
          h(
            'div',
            { class: 'bench-row', style: 'padding: 12px 16px; border-bottom: 1px solid #eee' },
            `第 ${row + 1} 行`,
          ),
        ),
      ],
      footer: () => h('div', { class: 'bench-footer', style: 'height: 60px; background: #fff' }, '底栏'),
    },
  );
}

createApp({
  render: () => {
    const host = { style: 'position: relative; height: 100%' };
    // View and key are read once at load, so another panel or state needs a new page load.
    if (view === 'new') return h('div', host, [h(NewOrder, { detail: order, ...panelEvents })]);
    if (view === 'setout') return h('div', host, [h(UnWalk, { detail: order, ...panelEvents })]);
    return h('div', host, [bareSheet()]);
  },
}).mount('#app');
