// A test bench for the onboarding checks: the whole app, with stand-ins for the two homes. Like the
// on-site desk and the takeout tab, each re-reads the verification record whenever it shows and
// then offers "查看详情", which opens the verification page. Not part of the app.
import { defineComponent, h, ref } from 'vue';
import { nav, onShow, registerTestPage } from '@/platform/navigation';
import { store } from '@/store';

const Home = defineComponent({
  name: 'BenchHome',
  setup() {
    const state = ref<string | null>(null);
    onShow(() => {
      state.value = null;
      store.auth.getAuthInfoAction({ token: store.user.state.token }).then(
        () => (state.value = store.auth.state.state_key),
        () => undefined,
      );
    });
    return () =>
      h('div', { style: 'padding: 40px 20px' }, [
        h('p', `认证状态：${state.value ?? '读取中'}`),
        state.value === null
          ? null
          : h('button', { type: 'button', onClick: () => nav.open('pages/login/realname') }, '查看详情'),
      ]);
  },
});
registerTestPage('pages/dropin/index', Home);
registerTestPage('pages/waimai/index', Home);

// lets a test open the pages that no page of the app opens
(window as unknown as { bench: { open(url: string): void } }).bench = { open: (url) => nav.open(url) };

void import('@/main');
