/*
 * Mounts the agreement page and follows one article from the query's `type` through the request to
 * the title and the rendered HTML. `open` plays the page's life by hand: mount, load with the
 * query, show, then wait for the promises. Each test sets its answer before calling it, because
 * the request goes out during `open`. Navigation and HTTP are fakes renewed before each test, and
 * their records are what the tests read.
 */
import '@/components/labels/SafeHtml.test-dom';
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes } from '@/testing/fakes';
import type { HttpAnswer } from '@/platform';
import type { Fakes } from '@/testing/fakes';
import Agreement from './agreement.vue';
import { nav, page, resetFakeNavigation } from '@/testing/fake-navigation';

// Vitest lifts this above the imports, so the page gets the same fake module whose `nav` and
// `page` the tests use.
vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

const MALFORMED = '服务器返回的数据有误，请稍后再试';
let fakes: Fakes;

async function open(query: Record<string, string>) {
  const wrapper = mount(Agreement, { attachTo: document.body });
  page.load(query);
  page.show();
  await flushPromises();
  return wrapper;
}

beforeEach(() => {
  fakes = installFakes();
  resetFakeNavigation();
  // `open` attaches to the body and does not unmount, so what the previous test left there is
  // cleared here.
  document.body.innerHTML = '';
});

describe('the agreement page', () => {
  it.each(['registration-agreement', 'privacy-agreement'])(
    'fetches %s without a token and takes its title',
    async (key) => {
      fakes.http.reply(
        `articles/${key}`,
        fakes.http.json(200, { data: { title: `标题 ${key}`, text: '<p>第一条</p>' } }),
      );
      const wrapper = await open({ type: key });
      const [request] = fakes.http.requests;
      expect(request.method).toBe('GET');
      expect(request.url).toContain(`worker/articles/${key}?key=${key}`);
      // Nobody is signed in, so the token part of the header is empty.
      expect(request.headers.Authorization).toBe('Bearer ');
      expect(nav.setTitle).toHaveBeenCalledWith(`标题 ${key}`);
      expect(wrapper.find('p').text()).toBe('第一条');
    },
  );

  it('renders the article with its scripts and handlers taken out', async () => {
    const text =
      '<p>正文</p><img src="x.png" onerror="window.__agreementRan = 1"><script>window.__agreementRan = 2</script>';
    fakes.http.reply('articles/', fakes.http.json(200, { data: { title: '协议', text } }));
    const wrapper = await open({ type: 'privacy-agreement' });
    expect(wrapper.find('p').text()).toBe('正文');
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined();
    expect(wrapper.find('script').exists()).toBe(false);
    // Both the handler and the script would set this global, so undefined means that neither has
    // run.
    expect((window as unknown as { __agreementRan?: number }).__agreementRan).toBeUndefined();
  });

  // The type becomes part of the request path, so a value outside the known keys, such as
  // '../workers/info', must stop before a request is built.
  it.each<Record<string, string>>([{ type: '../workers/info' }, { type: '' }, {}])(
    'asks for nothing with the query %j',
    async (query) => {
      const wrapper = await open(query);
      expect(fakes.http.requests).toHaveLength(0);
      expect(nav.setTitle).not.toHaveBeenCalled();
      expect(wrapper.text()).toBe('');
    },
  );

  // The last column lists the expected toasts. A refusal shows its message if it has one, a
  // malformed body shows the fixed text, and a null article is no error and stays silent.
  it.each([
    ['a refusal', jsonAnswer(404, { message: '文章不存在' }), ['文章不存在']],
    ['a refusal with an article in it', jsonAnswer(500, { data: { title: 'T', text: 'x' } }), []],
    ['a body that is not JSON', { status: 200, text: '<html>oops</html>' }, [MALFORMED]],
    ['an article of the wrong shape', jsonAnswer(200, { data: ['x'] }), [MALFORMED]],
    ['no article', jsonAnswer(200, { data: null }), []],
  ])('%s leaves the page empty', async (_name, answer, toasts) => {
    fakes.http.reply('articles/', answer);
    const wrapper = await open({ type: 'registration-agreement' });
    expect(nav.setTitle).not.toHaveBeenCalled();
    expect(wrapper.text()).toBe('');
    expect(fakes.feedback.toasts.map((t) => t.title)).toEqual(toasts);
  });

  it('an answer after the page has gone changes no title', async () => {
    let answer: (value: HttpAnswer) => void = () => undefined;
    // Holds the request open until the test calls `answer`, so the page can be unloaded in
    // between.
    fakes.http.request = vi.fn(() => new Promise<HttpAnswer>((resolve) => (answer = resolve)));
    await open({ type: 'registration-agreement' });
    page.unload();
    answer(jsonAnswer(200, { data: { title: '协议', text: '<p>x</p>' } }));
    await flushPromises();
    expect(nav.setTitle).not.toHaveBeenCalled();
  });
});

/**
 * A function declaration is hoisted, which lets the table above call it while the tests are being
 * collected.
 */
function jsonAnswer(status: number, body: unknown) {
  return { status, text: JSON.stringify(body) };
}
