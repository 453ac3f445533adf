// A test bench for the order detail's sections and panels in a real browser, until the detail page
// hosts them: one view per address (`?view=...`), mounted on fixture records, with the browser's own
// clock, pictures, dialogs and clipboard. What the panels raise, dial, open in the map and upload is
// kept in `window.bench` for the tests to read. Not part of the app.
import { createApp, h } from 'vue';
import type { Component } from 'vue';
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import '@/styles/base.css';
import type { OnsiteOrder } from '@/common/records';
import DetailBillGroup from '@/components/order/DetailBillGroup.vue';
import DetailOrderGroup from '@/components/order/DetailOrderGroup.vue';
import DetailServiceGroup from '@/components/order/DetailServiceGroup.vue';
import OrderComplete from '@/pages/dropin/parts/OrderComplete.vue';
import OrderDoing from '@/pages/dropin/parts/OrderDoing.vue';
import OrderWeikuan from '@/pages/dropin/parts/OrderWeikuan.vue';
import { installPlatform } from '@/platform';
import { browserClock, browserDevice, browserPhone } from '@/platform/browser';
import { browserPictures } from '@/platform/pictures';
import { vantFeedback } from '@/platform/vant-feedback';
import { detailOrder, disputeOf } from '@/testing/detail-orders';

export interface PanelsBench {
  raised: Array<[string, ...unknown[]]>;
  dialled: string[];
  located: unknown[];
  uploads: string[];
}

const bench: PanelsBench = { raised: [], dialled: [], located: [], uploads: [] };
(window as unknown as { bench: PanelsBench }).bench = bench;

installPlatform({
  clock: browserClock,
  device: browserDevice,
  feedback: vantFeedback,
  pictures: browserPictures(),
  phone: {
    ...browserPhone,
    dial: (number) => void bench.dialled.push(number),
    openLocation: (place) => void bench.located.push(place),
  },
  // uploads are answered here with a stored path named after the file
  http: {
    request: async () => ({ status: 404, text: '{}' }),
    upload: async ({ file }) => {
      const path = `uploads/${bench.uploads.length + 1}-${file.name}`;
      bench.uploads.push(path);
      return { status: 200, text: JSON.stringify({ path }) };
    },
  },
});

/** A small picture drawn here, so the bench shows thumbnails without a picture server. */
const art = (colour: string) => ({
  path:
    'data:image/svg+xml,' +
    encodeURIComponent(
      `<svg xmlns="http://www.w3.org/2000/svg" width="224" height="180"><rect width="224" height="180" fill="${colour}"/><circle cx="150" cy="60" r="28" fill="#fff8"/></svg>`,
    ),
});
const pictures = { images: [art('#7aa6d8'), art('#d8a77a'), art('#8fc79a')] };

const moving = {
  prefix: { key: 1801, text: '搬家服务' },
  address: undefined,
  start: { address: '海淀区中关村大街1号', house_number: '2号楼', floor: '5楼', lat: 39.983, lng: 116.316 },
  end: { address: '昌平区回龙观东大街', house_number: '8号院', floor: '2楼', lat: 40.071, lng: 116.338 },
  need_carry: 1,
  large_number: 3,
  square: undefined,
};
const workerPlan = {
  amount: '30.00',
  content: '卧室已打扫，客厅未完成',
  images: [art('#c9b3e6')],
  created_at: '2024-05-21 10:00',
};

const order = (key: number | string, extra: Record<string, unknown> = {}) =>
  detailOrder(key, { ...pictures, ...extra });
const dispute = (worker?: Record<string, unknown>, refund?: string) => {
  const made = disputeOf(worker, refund);
  made.plans.user.images = [art('#e6b3b3')];
  return made;
};

const VIEWS: Record<string, [Component, string, OnsiteOrder]> = {
  service: [DetailServiceGroup, 'detail', order(201)],
  moving: [DetailServiceGroup, 'detail', order(201, moving)],
  bill: [DetailBillGroup, 'options', order(112)],
  order: [DetailOrderGroup, 'options', order(401)],
  doing: [OrderDoing, 'detail', order(221)],
  paused: [
    OrderDoing,
    'detail',
    order('222', { in_service: { duration_seconds: '59', start_time: '14:02' } }),
  ],
  weikuan: [OrderWeikuan, 'detail', order(231, { balance: '80.00' })],
  dispute: [OrderComplete, 'detail', order(301, { dispute: dispute() })],
  handling: [OrderComplete, 'detail', order(304, { dispute: dispute(workerPlan) })],
  done: [OrderComplete, 'detail', order(401, { is_commented: 0 })],
  refunded: [OrderComplete, 'detail', order(402, { is_commented: 1, dispute: dispute(workerPlan, '30.00') })],
  cancelled: [OrderComplete, 'detail', order(411, { bill: undefined })],
  unpaid: [OrderComplete, 'detail', order(112)],
};

const view = new URLSearchParams(window.location.search).get('view') ?? 'service';
const [component, prop, record] = VIEWS[view] ?? VIEWS.service;
const section = prop === 'options' || component === DetailServiceGroup;

// every `on...` event a panel raises is kept, with its payload
const listeners = Object.fromEntries(
  ['onEndService', 'onPauseService', 'onContinueService', 'onReceiveBalance', 'onSubService'].map((name) => [
    // a listener of the event "onX" is the prop "onOnX"
    `on${name[0].toUpperCase()}${name.slice(1)}`,
    (...payload: unknown[]) => bench.raised.push([name, ...payload]),
  ]),
);

createApp({
  render: () =>
    h('div', { style: section ? 'padding: 0 15px; background: #fff' : 'height: 100vh' }, [
      h(component, { [prop]: record, ...listeners }),
    ]),
}).mount('#app');
