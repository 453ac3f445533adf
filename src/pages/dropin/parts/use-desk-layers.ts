import { ref } from 'vue';
import { orderCancel } from '@/common/api';
import { events } from '@/common/events';
import { store } from '@/store';

export type DeskLayer = 'cancel' | 'chooseme' | 'endService';

const CANCEL_REASON = 'Kovaru客取消';

/** The desk's three in-page layers, one open at a time, each for the order last opened for. */
export function useDeskLayers() {
  const layer = ref<DeskLayer | null>(null);
  const currentOrderId = ref('');
  const cancelPhase = ref<'idle' | 'busy'>('idle');

  function open(kind: DeskLayer, no: string): void {
    currentOrderId.value = no;
    layer.value = kind;
  }

  /** The mask, or a form's `close`: the order stays the current one. */
  function close(): void {
    layer.value = null;
  }

  function clearAndClose(): void {
    currentOrderId.value = '';
    layer.value = null;
  }

  async function cancelOrder(): Promise<void> {
    if (cancelPhase.value === 'busy') return;
    cancelPhase.value = 'busy';
    try {
      await orderCancel({ token: store.user.state.token, id: currentOrderId.value, reason: CANCEL_REASON });
    } catch {
      // no answer: the question stays open with its order, to be asked again
      return;
    } finally {
      cancelPhase.value = 'idle';
    }
    // whatever the status: a refusal has been shown, and the reload shows where the order stands
    events.emit('refreshOrderList');
    clearAndClose();
  }

  return { layer, currentOrderId, cancelPhase, open, close, clearAndClose, cancelOrder };
}
