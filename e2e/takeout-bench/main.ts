// A test bench for today's listing window under the sample order page's id `popup`, until that page
// exists: the whole app, with a stand-in sample page that owns the window and shows it as the page
// would. Not part of the app.
import { defineComponent, h } from 'vue';
import { events } from '@/common/events';
import { nav, registerTestPage, usePopup } from '@/platform/navigation';

const Sample = defineComponent({
  name: 'BenchSampleOrders',
  setup() {
    const listing = usePopup('popup');
    return () =>
      h('div', { style: 'padding: 60px 20px' }, [
        h(
          'button',
          { type: 'button', onClick: () => listing.show(() => events.emit('getTodayData')) },
          '今日上架',
        ),
      ]);
  },
});

registerTestPage('pages/waimai/order', Sample);
(window as unknown as { bench: { open(url: string): void } }).bench = { open: (url) => nav.open(url) };

void import('@/main');
