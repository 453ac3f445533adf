// A test bench for the order detail's on-site windows in a real browser, until the detail page
// exists: the whole app, with a stand-in detail that owns the windows and opens them as that page
// does, one button per case, and a stand-in desk that leads to it. Not part of the app.
/* eslint-disable vue/one-component-per-file -- the bench's stand-in pages sit side by side */
import { defineComponent, h } from 'vue';
import { events } from '@/common/events';
import { nav, registerTestPage, usePopup } from '@/platform/navigation';

const button = (label: string, onClick: () => void) =>
  h('button', { type: 'button', class: 'bench-button', onClick }, label);
const column = (children: unknown[]) =>
  h(
    'div',
    { style: 'display: flex; flex-direction: column; gap: 12px; padding: 60px 20px' },
    children as never,
  );

// the real desk owns its windows; this one only leads to the stand-in detail
const Desk = defineComponent({
  name: 'BenchDesk',
  setup: () => () => column([button('打开详情', () => nav.open('pages/dropin/orderDetail'))]),
});

const Detail = defineComponent({
  name: 'BenchDetail',
  setup() {
    const choose = usePopup('detail-choose-modal');
    const end = usePopup('dropin-detail-end-modal');
    const notice = usePopup('detail-push-modal');
    return () =>
      column([
        button('详情 请选我 1003', () => choose.show(() => events.emit('setOrderIdDetail', '1003'))),
        button('详情 结束服务 1023', () =>
          end.show(() => events.emit('setDetailEndServiceOrderId', { no: '1023' })),
        ),
        button('详情 更改账单 1025', () =>
          end.show(() => events.emit('setDetailEndServiceOrderId', { no: '1025', type: 'change' })),
        ),
        button('详情 我能干', () => notice.show(() => events.emit('autoClose'))),
      ]);
  },
});

registerTestPage('pages/dropin/index', Desk);
registerTestPage('pages/dropin/orderDetail', Detail);

void import('@/main');
