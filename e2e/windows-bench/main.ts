// A test bench for the on-site windows in a real browser: the whole app, with stand-ins for the
// desk and the order detail that own the windows and open them as those pages do. Each stand-in
// page has one button per case. Not part of the app.
/* eslint-disable vue/one-component-per-file -- the bench's stand-in pages sit side by side */
import { defineComponent, h, ref } from 'vue';
import type { Component } from 'vue';
import { continueService, pauseService, setOut, startService } from '@/common/api';
import { events, useAppEvent } from '@/common/events';
import type { AppEvents, ConfirmInfo } from '@/common/events';
import { nav, registerTestPage, usePopup } from '@/platform/navigation';
import { store } from '@/store';
import ChooseMe from '@/pages/dropin/vorlet/chooseme.vue';
import EndService from '@/pages/dropin/vorlet/endservice.vue';

const button = (label: string, onClick: () => void) =>
  h('button', { type: 'button', class: 'bench-button', onClick }, label);
const column = (children: unknown[]) =>
  h(
    'div',
    { style: 'display: flex; flex-direction: column; gap: 12px; padding: 60px 20px' },
    children as never,
  );

/** An in-page centre layer over a mask that closes it, as the desk holds its forms. */
function layer(width: number, height: number, content: () => unknown, close: () => void) {
  return h('div', { class: 'bench-layer', style: 'position: absolute; inset: 0; z-index: 20' }, [
    h('div', {
      class: 'bench-mask',
      style: 'position: absolute; inset: 0; background: rgba(0,0,0,0.55)',
      onClick: close,
    }),
    h(
      'div',
      {
        style: `position: absolute; left: 50%; top: 50%; transform: translate(-50%, -50%); width: calc(var(--unit) * ${width}); height: calc(var(--unit) * ${height})`,
      },
      [content() as never],
    ),
  ]);
}

type Action = 'onStartService' | 'onGoOut' | 'onZantingService' | 'onContinueService';
const ACTIONS: Record<Action, typeof setOut> = {
  onStartService: startService,
  onGoOut: setOut,
  onZantingService: pauseService,
  onContinueService: continueService,
};

const Desk = defineComponent({
  name: 'BenchDesk',
  setup() {
    const confirm = usePopup('confirm-model');
    const notice = usePopup('push-model');
    const open = ref<'choose' | 'end' | null>(null);
    const currentId = ref('');
    // the desk turns each confirmed slide into its server call, then reloads
    for (const [name, call] of Object.entries(ACTIONS) as Array<[Action, typeof setOut]>) {
      useAppEvent(name, (id: AppEvents[Action]) => {
        void call({ token: store.user.state.token, id })
          .catch(() => null)
          .then(() => events.emit('refreshOrderList'));
      });
    }
    const confirmWith = (info: ConfirmInfo) => confirm.show(() => events.emit('setConfirmInfo', info));
    const openLayer = (which: 'choose' | 'end', id: string) => {
      currentId.value = id;
      open.value = which;
    };
    return () =>
      h('div', { style: 'position: relative; height: 100%' }, [
        column([
          button('出发 1021', () => confirmWith({ title: '出发', id: '1021' })),
          button('开始服务 1022', () => confirmWith({ title: '开始服务', id: '1022' })),
          button('我能干', () => {
            notice.show(() => events.emit('autoClose'));
            events.emit('refreshOrderList');
          }),
          button('请选我 1003', () => openLayer('choose', '1003')),
          button('结束服务 1023', () => openLayer('end', '1023')),
          button('打开详情', () => nav.open('pages/dropin/orderDetail')),
        ]),
        open.value === 'choose'
          ? layer(
              600,
              500,
              () =>
                h(ChooseMe as Component, { currentId: currentId.value, onClose: () => (open.value = null) }),
              () => (open.value = null),
            )
          : null,
        open.value === 'end'
          ? layer(
              690,
              1000,
              () =>
                h(EndService as Component, {
                  currentId: currentId.value,
                  onClose: () => (open.value = null),
                }),
              () => (open.value = null),
            )
          : null,
      ]);
  },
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
