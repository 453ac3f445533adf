// What the detail page does with its panels' events: the server call, then the reload, the window
// or the layer. Take, ignore, balance received and the dispute answer go on only with a 200; set out,
// start, pause, continue and cancel reload after any answer, so the worker sees what the server holds.
import { onBeforeUnmount, ref } from 'vue';
import type { Ref } from 'vue';
import {
  continueService,
  doDispute,
  ignoreOrder,
  orderCancel,
  pauseService,
  receiveBalance,
  receiveOrder,
  setOut,
  startService,
} from '@/common/api';
import type { ApiResponse } from '@/common/request';
import { events } from '@/common/events';
import type { EndServiceInput } from '@/common/events';
import { isSet, isFlagOn } from '@/common/orders';
import type { Amount } from '@/common/orders';
import type { DisputeAnswer } from '@/common/records';
import { platform } from '@/platform';
import type { TimerId } from '@/platform';
import { nav, usePopup } from '@/platform/navigation';
import { store } from '@/store';

export const CANCEL_REASON = 'Kovaru客取消';
export const REFUND_NOTICE_MS = 2_000;

type Call = (args: { token: string; id: string }) => Promise<ApiResponse<unknown>>;

/** The steps that need no status test: after any answer the order is fetched again. */
export const UNTESTED_ACTIONS = {
  onChuFa: setOut,
  onStartService: startService,
  onPauseService: pauseService,
  onContinueService: continueService,
} as const satisfies Record<string, Call>;

export type UntestedAction = keyof typeof UNTESTED_ACTIONS;

interface DetailHandle {
  orderId: Ref<string>;
  orderNo: Ref<string>;
  reload: () => Promise<void>;
}

export function useDetailActions({ orderId, orderNo, reload }: DetailHandle) {
  const pushNotice = usePopup('detail-push-modal');
  const chooseMe = usePopup('detail-choose-modal');
  const endService = usePopup('dropin-detail-end-modal');
  const cancelOpen = ref(false);
  const refundOpen = ref(false);
  const showRefundAmount = ref('');
  // the mask blocks taps while a call is out; this also stops a second event raised meanwhile
  const phase = ref<'idle' | 'busy'>('idle');
  let refundTimer: TimerId | null = null;

  const token = () => store.user.state.token;

  /** Runs one call at a time; resolves with the answer's status, or null when no answer came. */
  async function send(call: () => Promise<ApiResponse<unknown>>): Promise<number | null> {
    if (phase.value === 'busy') return null;
    phase.value = 'busy';
    try {
      return (await call()).statusCode;
    } catch {
      // no answer: the REST client has shown its toast, and nothing has changed
      return null;
    } finally {
      phase.value = 'idle';
    }
  }

  function afterAction(): void {
    void reload();
    events.emit('refreshOrderList');
  }

  async function onReceiveOrder(): Promise<void> {
    if ((await send(() => receiveOrder({ token: token(), id: orderId.value }))) !== 200) return;
    void reload();
    pushNotice.show(() => events.emit('autoClose'));
    events.emit('refreshOrderList');
  }

  async function onNotmind(): Promise<void> {
    if ((await send(() => ignoreOrder({ token: token(), id: orderId.value }))) !== 200) return;
    nav.back();
    events.emit('refreshOrderList');
  }

  function onChooseme(): void {
    chooseMe.show(() => events.emit('setOrderIdDetail', orderId.value));
  }

  async function untested(action: UntestedAction): Promise<void> {
    const status = await send(() => UNTESTED_ACTIONS[action]({ token: token(), id: orderId.value }));
    if (status !== null) afterAction();
  }

  function onEndService(type?: unknown): void {
    // only the balance-due panel's "change" puts the window in change mode
    const input: EndServiceInput = type === 'change' ? { no: orderNo.value, type } : { no: orderNo.value };
    endService.show(() => events.emit('setDetailEndServiceOrderId', input));
  }

  async function onReceiveBalance(): Promise<void> {
    if ((await send(() => receiveBalance({ token: token(), id: orderId.value }))) !== 200) return;
    afterAction();
  }

  function closeRefund(): void {
    refundOpen.value = false;
    if (refundTimer !== null) platform.clock.clearTimeout(refundTimer);
    refundTimer = null;
  }

  function openRefund(amount: Amount | undefined): void {
    closeRefund();
    showRefundAmount.value = isSet(amount) ? String(amount) : '';
    refundOpen.value = true;
    refundTimer = platform.clock.setTimeout(closeRefund, REFUND_NOTICE_MS);
  }

  async function onSubService(answer: DisputeAnswer): Promise<void> {
    // the session's token, whatever the panel put beside the answer
    const body = { ...answer, token: token() };
    if ((await send(() => doDispute(body))) !== 200) return;
    if (isFlagOn(answer.is_agree)) openRefund(answer.amount);
    else showRefundAmount.value = isSet(answer.amount) ? String(answer.amount) : '';
    afterAction();
  }

  function onCancelOrder(): void {
    cancelOpen.value = true;
  }

  function closeCancel(): void {
    cancelOpen.value = false;
  }

  async function confirmCancel(): Promise<void> {
    const status = await send(() =>
      orderCancel({ token: token(), id: orderNo.value, reason: CANCEL_REASON }),
    );
    // without an answer the question stays open, to be asked again
    if (status === null) return;
    cancelOpen.value = false;
    afterAction();
  }

  onBeforeUnmount(closeRefund);

  return {
    cancelOpen,
    refundOpen,
    showRefundAmount,
    phase,
    closeCancel,
    confirmCancel,
    closeRefund,
    handlers: {
      onReceiveOrder,
      onNotmind,
      onChooseme,
      onCancelOrder,
      onChuFa: () => untested('onChuFa'),
      onStartService: () => untested('onStartService'),
      onPauseService: () => untested('onPauseService'),
      onContinueService: () => untested('onContinueService'),
      onEndService,
      onReceiveBalance,
      onSubService,
    },
  };
}
