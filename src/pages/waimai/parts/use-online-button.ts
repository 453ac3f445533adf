// The takeout home's online button. A store not verified is shown the way to its verification; a
// store taking orders may switch off; a resting store goes online through today's listing window, or
// is sent to add goods when it has none for today. The back key closing a dialog is never its cancel
// button, which here is the one that acts.
import { computed, ref } from 'vue';
import { getTodayFoods } from '@/common/api';
import { debug } from '@/common/log';
import { isFlagOn } from '@/common/values';
import { choose, modal } from '@/platform/feedback';
import { nav } from '@/platform/navigation';
import { store } from '@/store';

const SOURCE = 'pages/waimai/parts/use-online-button.ts';
const VERIFIED = 'PASS';

export function useOnlineButton({ openWork }: { openWork: () => void }) {
  const phase = ref<'idle' | 'busy'>('idle');
  // 1 or "1" is taking orders; 0, "0" and the empty text before a worker record is resting
  const online = computed(() => isFlagOn(store.user.state.online));
  const label = computed(() => (online.value ? '接单中' : '休息中'));

  async function switchOff(): Promise<void> {
    const choice = await choose({ content: '确定关闭接单状态？', cancelText: '确定', confirmText: '点错了' });
    if (choice !== 'cancel') return;
    try {
      await store.user.updateOnlineStatus({ token: store.user.state.token, online: 0 });
    } catch (error) {
      // refused or unanswered: the REST client has shown why, and the button stays as it was
      debug(SOURCE, 'still online', error);
    }
  }

  async function goOnline(): Promise<void> {
    let foods: unknown;
    try {
      const answer = await getTodayFoods({ token: store.user.state.token });
      if (answer.statusCode !== 200) return;
      foods = answer.data?.data;
    } catch {
      return;
    }
    if (!Array.isArray(foods)) return;
    if (foods.length > 0) {
      openWork();
      return;
    }
    const choice = await choose({
      content: '您的店铺还没有添加商品，请先添加商品。',
      cancelText: '去添加',
      confirmText: '知道了',
    });
    if (choice === 'cancel') nav.open('pages/waimai/goods');
  }

  async function ask(): Promise<void> {
    if (store.auth.state.state_key !== VERIFIED) {
      const details = await modal({
        content: '您尚未完成实名认证，不能上线接单',
        cancelText: '知道了',
        confirmText: '查看详情',
      });
      if (details) nav.open('pages/login/realname');
      return;
    }
    if (online.value) await switchOff();
    else await goOnline();
  }

  /** Taps while a dialog or a request of the button is out are ignored. */
  async function toggleOnline(): Promise<void> {
    if (phase.value === 'busy') return;
    phase.value = 'busy';
    try {
      await ask();
    } finally {
      phase.value = 'idle';
    }
  }

  return { online, label, phase, toggleOnline };
}
