/*
 * Runs navigation with the real browser history object and checks both directions: page changes
 * written to the address hash, and popstate events turned into back key presses. Each test starts
 * navigation anew on a freshly mounted host, and settles the host after a step before reading the
 * page or the hash.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { registerTestPage } from './components';
import { browserHistory } from './history';
import { appPages } from '@/testing/app-pages';
import { mountHost, registerPages } from '@/testing/nav-test-pages';
import type { Host } from '@/testing/nav-test-pages';
import { nav, onBackKey, startNavigation } from '../navigation';

let host: Host;
beforeEach(() => {
  // Leaves another page and a query in the address, so the first test can show that starting
  // ignores both.
  window.history.replaceState(null, '', '#/pages/my/set?token=old');
  host = mountHost();
  registerPages(host.log, ['pages/index/index', 'pages/login/login', 'pages/login/agreement']);
  startNavigation({ ...appPages, history: browserHistory() });
});
afterEach(() => host.wrapper.unmount());

/**
 * Sends the event directly with the state of the lower entry, which `onBack` takes for a back
 * press. The listener then pushes the top entry again and calls the back handler.
 */
function pressBrowserBack() {
  window.dispatchEvent(new PopStateEvent('popstate', { state: { nav: 'kovaru-base' } }));
}

describe('the address bar', () => {
  it('starts afresh at the entry page whatever the address held', async () => {
    await host.settle();
    expect(nav.current()?.path).toBe('pages/index/index');
    expect(window.location.hash).toBe('#/pages/index/index');
  });

  it('shows the current page path and never its query', async () => {
    nav.relaunch('/pages/login/login?phone=13800000001');
    await host.settle();
    expect(window.location.hash).toBe('#/pages/login/login');
    // A path without a leading slash resolves beside the current page: `agreement` from
    // `pages/login/login` opens `pages/login/agreement`.
    nav.open('agreement?key=registration-agreement');
    await host.settle();
    expect(window.location.hash).toBe('#/pages/login/agreement');
    expect(window.location.href).not.toContain('registration-agreement');
  });

  async function openAgreementOverLogin() {
    nav.relaunch('pages/login/login');
    await host.settle();
    nav.open('agreement');
    await host.settle();
    expect(nav.current()?.path).toBe('pages/login/agreement');
  }

  it('the browser back button is the back key', async () => {
    await openAgreementOverLogin();
    pressBrowserBack();
    await host.settle();
    expect(nav.current()?.path).toBe('pages/login/login');
    expect(window.location.hash).toBe('#/pages/login/login');
    // our entry is pushed again, so the next press arrives too
    expect(window.history.state).toEqual({ nav: 'kovaru-top' });
  });

  it('a page that takes the key stays', async () => {
    // Registered before the page opens, because the component is looked up when the page loads.
    registerTestPage(
      'pages/login/agreement',
      defineComponent({
        setup() {
          onBackKey(() => true);
          return () => h('div');
        },
      }),
    );
    await openAgreementOverLogin();
    pressBrowserBack();
    await host.settle();
    expect(nav.current()?.path).toBe('pages/login/agreement');
  });
});
