import { computed, ref } from 'vue';
import { debug } from '@/common/log';
import { isFlagOn } from '@/common/values';
import { modal } from '@/platform/feedback';
import { nav } from '@/platform/navigation';
import { store } from '@/store';

const SOURCE = 'pages/dropin/use-online-switch.ts';
const VERIFIED = 'PASS';

/**
 * Taking orders or resting. A worker taking orders may always stop; going online needs a passed
 * identity verification, else the worker is shown the way to the verification page.
 */
export function useOnlineSwitch() {
  const phase = ref<'idle' | 'busy'>('idle');
  // the flag arrives as 1 or "1"; the empty text before the worker record is known counts as resting
  const online = computed(() => isFlagOn(store.user.state.online));
  const label = computed(() => (online.value ? '接单中...' : '休息中...'));

  async function ask(): Promise<void> {
    const stopping = online.value;
    if (!stopping && store.auth.state.state_key !== VERIFIED) {
      const details = await modal({
        content: '您尚未完成实名认证，不能上线接单',
        cancelText: '知道了',
        confirmText: '查看详情',
      });
      if (details) nav.open('pages/login/realname');
      return;
    }
    const sure = await modal({
      content: `确定要${stopping ? '停止接单' : '开始接单'}?`,
      cancelText: '取消',
      confirmText: '确定',
    });
    if (!sure) return;
    try {
      await store.user.updateOnlineStatus({ token: store.user.state.token, online: stopping ? 0 : 1 });
    } catch (error) {
      // refused or unanswered: the REST client has shown the server's message, the label stays
      debug(SOURCE, 'online switch not applied', error);
    }
  }

  async function toggle(): Promise<void> {
    if (phase.value === 'busy') return;
    phase.value = 'busy';
    try {
      await ask();
    } finally {
      phase.value = 'idle';
    }
  }

  return { online, label, phase, toggle };
}
