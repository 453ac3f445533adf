/*
 * Runs request and uploadFile against fake storage, feedback and HTTP, with navigation mocked, and
 * checks both what goes out and what the user sees. The two calls differ on failure: request
 * resolves for statuses such as 422 or 500 and ends the session on 401, whereas uploadFile rejects
 * on anything but a 200 with a path and leaves the session alone. When no answer comes, both toast
 * the network text and reject. The loading mask is followed closely, since one left showing would
 * block the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { events } from '@/common/events';
import { flush, installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import type { LocalFile } from '@/platform';
import { request, uploadFile } from './request';

/**
 * vi.mock is lifted above the imports, so the object its factory returns must be created by
 * vi.hoisted to exist in time.
 */
const nav = vi.hoisted(() => ({ relaunch: vi.fn() }));
vi.mock('@/platform/navigation', () => ({ nav }));

const NETWORK = '网络不给力，请稍后再试~';
let fakes: Fakes;

/**
 * Records whether a promise has settled without awaiting it, which would hang on one that stays
 * open. Both outcomes are handled, so a rejection counts as settled too and raises no
 * unhandled-rejection error.
 */
function pending(promise: Promise<unknown>) {
  const seen = { settled: false };
  promise.then(
    () => (seen.settled = true),
    () => (seen.settled = true),
  );
  return seen;
}

// Fresh fakes keep storage, toasts and requests from leaking between tests; the hoisted nav spy
// outlives them and needs its own reset.
beforeEach(() => {
  fakes = installFakes();
  nav.relaunch.mockReset();
});

describe('request: answers by status', () => {
  // A toast needs a non-200 status and a `message` in the body. The 422 and 404 bodies are not
  // JSON, so they come back as plain text, which carries no message.
  it.each([
    { status: 200, text: '{"data":{"a":1}}', data: { data: { a: 1 } }, toast: undefined },
    {
      status: 500,
      text: '{"message":"服务器开小差了"}',
      data: { message: '服务器开小差了' },
      toast: '服务器开小差了',
    },
    { status: 422, text: '', data: '', toast: undefined },
    { status: 404, text: 'Not Found', data: 'Not Found', toast: undefined },
  ])('status $status hands back the answer (toast: $toast)', async ({ status, text, data, toast }) => {
    fakes.http.reply('worker/x', { status, text });
    const answer = await request('worker/x', { token: 't' }, 'POST');
    expect(answer).toEqual({ statusCode: status, data });
    expect(fakes.feedback.lastToast()).toBe(toast);
    expect(fakes.feedback.toasts.every((t) => t.icon === 'none')).toBe(true);
  });

  it('401 after the loading mask: hides it, clears every key, ends the session and never settles', async ({
    onTestFinished,
  }) => {
    fakes.storage.set('storeLoginUser', '{"token":"t"}');
    fakes.storage.set('storePriter', '{"address":"AA"}');
    const cleared = vi.fn();
    events.on('clearUser', cleared);
    // The event bus is shared by the whole module, so a listener left on it would still fire in
    // later tests.
    onTestFinished(() => events.off('clearUser', cleared));
    fakes.http.reply('worker/x', { status: 401, text: '{"message":"Unauthenticated."}' });

    // Not awaited: after a 401 the promise stays open for good, so the test flushes pending work
    // and then looks at the effects.
    const seen = pending(request('worker/x', { token: 't' }, 'GET', '', true));
    await flush(10);

    expect(fakes.feedback.loadingShown).toEqual(['请稍候...']);
    expect(fakes.feedback.loading).toBeNull();
    expect(fakes.storage.data.size).toBe(0);
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(nav.relaunch).toHaveBeenCalledWith('/pages/login/login');
    expect(fakes.feedback.toasts).toEqual([]);
    expect(seen.settled).toBe(false);
  });

  it.each([
    ['time-out', new DOMException('The operation was aborted.', 'AbortError')],
    ['refused', new TypeError('Failed to fetch')],
  ])(
    'no answer (%s): hides the mask, toasts for 2,000 ms and fails with the platform error',
    async (_, error) => {
      fakes.http.reply('worker/x', error);
      // toBe demands the very error object the platform threw, so callers can still tell a
      // time-out from a refusal.
      await expect(request('worker/x', {}, 'POST', '', true)).rejects.toBe(error);
      expect(fakes.feedback.loading).toBeNull();
      expect(fakes.feedback.toasts).toEqual([{ title: NETWORK, icon: 'none', duration: 2000 }]);
    },
  );

  it('asks the platform for the 60,000 ms time-out', async () => {
    await request('worker/x', undefined, 'GET');
    expect(fakes.http.requests[0].timeoutMs).toBe(60_000);
  });

  it('hides the one loading mask on the first answer, even while another flagged call waits', async () => {
    fakes.http.reply('worker/slow', 'never').reply('worker/fast', { status: 500, text: '{}' });
    // This call never answers, so awaiting it would hang the test. The mask is not counted per
    // call: the fast answer hides it for both.
    void request('worker/slow', {}, 'GET', '', true);
    await request('worker/fast', {}, 'GET', '', true);
    expect(fakes.feedback.loading).toBeNull();
  });

  // JSON.stringify throws a TypeError on the bigint `1n`. Both methods reach it: POST when
  // building the body, GET because the list is an object and queryValue stringifies it.
  it.each(['POST', 'GET'] as const)(
    'a %s whose fields cannot be encoded fails before the mask shows, so it cannot stay up',
    async (method) => {
      // the fault: the mask went up first and nothing took it down again, blocking every tap
      await expect(request('worker/x', { list: [{ n: 1n }] }, method, '', true)).rejects.toThrow(TypeError);
      expect(fakes.feedback.loadingShown).toEqual([]);
      expect(fakes.feedback.loading).toBeNull();
      expect(fakes.http.requests).toEqual([]);
    },
  );

  it('shows no mask for calls without the flag', async () => {
    await request('worker/x', {}, 'GET');
    expect(fakes.feedback.loadingShown).toEqual([]);
  });
});

describe('request: what is sent', () => {
  it.each([
    ['no argument object', undefined],
    ['an empty token', { token: '' }],
  ])('%s: header "Bearer " and no fields', async (_, args) => {
    // With no fields left the query is empty, so the URL gets no trailing "?"; a POST still sends
    // an empty JSON object.
    await request('worker/articles', args, 'GET');
    await request('worker/complains', args, 'POST');
    const [get, post] = fakes.http.requests;
    expect(get.url).toBe(`${config.apiBase}worker/articles`);
    expect(get.body).toBeUndefined();
    expect(post.body).toBe('{}');
    for (const sent of [get, post]) {
      expect(sent.headers).toEqual({ 'content-type': 'application/json', Authorization: 'Bearer ' });
    }
  });

  it('moves the token into the header, sends the rest, and leaves the argument object as it was', async () => {
    const args = { token: 'secret-1', id: 42, reason: 'a&b=c', list: [1, 2] };
    await request('worker/orders/42/cancel', args, 'POST', 'application/json');
    await request('worker/orders', args, 'GET');
    const [post, get] = fakes.http.requests;
    expect(args).toEqual({ token: 'secret-1', id: 42, reason: 'a&b=c', list: [1, 2] });
    expect(post.headers.Authorization).toBe('Bearer secret-1');
    expect(JSON.parse(post.body ?? '')).toEqual({ id: 42, reason: 'a&b=c', list: [1, 2] });
    // Values are percent-encoded, so the "&" and "=" inside `a&b=c` cannot split the query; the
    // list is written as JSON first and then encoded.
    expect(get.url).toBe(`${config.apiBase}worker/orders?id=42&reason=a%26b%3Dc&list=%5B1%2C2%5D`);
    expect(get.url).not.toContain('secret-1');
  });

  it('uses the given content type', async () => {
    await request('worker/x', {}, 'PUT', 'text/plain');
    expect(fakes.http.requests[0].headers['content-type']).toBe('text/plain');
  });
});

describe('request: decoding', () => {
  it('keeps integers beyond 2^53 as digit text and other numbers as numbers', async () => {
    // The body is raw text because these integers would be rounded as literals. Only the two long
    // ones turn into text; 221 and 4.5 stay numbers.
    fakes.http.reply('worker/orders', {
      status: 200,
      text: '{"data":[{"no":9007199254740993123,"group_no":-98765432109876543210,"state":{"key":221},"total":"12.50","rate":4.5}]}',
    });
    const answer = await request<{ data: Array<Record<string, unknown>> }>('worker/orders', {}, 'GET');
    expect(answer.data.data[0]).toEqual({
      no: '9007199254740993123',
      group_no: '-98765432109876543210',
      state: { key: 221 },
      total: '12.50',
      rate: 4.5,
    });
  });

  it('hands back the body text when it is not JSON', async () => {
    fakes.http.reply('worker/x', { status: 200, text: '<html>oops</html>' });
    expect((await request('worker/x', {}, 'GET')).data).toBe('<html>oops</html>');
  });
});

describe('uploadFile', () => {
  const file: LocalFile = { path: 'blob:1', blob: new Blob(['x']), name: 'a.jpg' };

  it('sends the file alone under "image", without the bearer header, and completes with its path', async () => {
    fakes.http.reply('worker/uploads/image', { status: 200, text: '{"path":"https://img/1.jpg!thumb"}' });
    await expect(uploadFile('worker/uploads/image', file)).resolves.toBe('https://img/1.jpg!thumb');
    expect(fakes.http.uploads).toHaveLength(1);
    const [sent] = fakes.http.uploads;
    expect(sent).toMatchObject({
      url: `${config.apiBase}worker/uploads/image`,
      name: 'image',
      file,
      timeoutMs: 60_000,
    });
    // An empty header object also shows that no JSON content type is sent with the file.
    expect(sent.headers).toEqual({});
    expect(fakes.feedback.loadingShown).toEqual([]);
  });

  // The first two rows fail on status alone; the last two are 200 answers that yield no usable
  // `path`.
  it.each([
    ['401', { status: 401, text: '{"message":"Unauthenticated."}' }],
    ['500', { status: 500, text: '{"message":"too big"}' }],
    ['a body that is not JSON', { status: 200, text: 'oops' }],
    ['a body without path', { status: 200, text: '{"data":{}}' }],
  ])('fails on %s without touching the session', async (_, reply) => {
    // A stored session is planted first, so the 401 row would show it if an upload cleared storage
    // as request does.
    fakes.storage.set('storeLoginUser', '{}');
    fakes.http.reply('worker/uploads/image', reply);
    await expect(uploadFile('worker/uploads/image', file)).rejects.toThrow(/uploadFile:fail/);
    expect(fakes.storage.get('storeLoginUser')).toBe('{}');
    expect(nav.relaunch).not.toHaveBeenCalled();
    expect(fakes.feedback.toasts).toEqual([]);
  });

  it('no answer: toasts the network text and fails', async () => {
    fakes.http.reply('worker/uploads/image', new Error('timeout'));
    await expect(uploadFile('worker/uploads/image', file)).rejects.toThrow('timeout');
    expect(fakes.feedback.toasts).toEqual([{ title: NETWORK, icon: 'none', duration: 2000 }]);
  });
});
