/*
 * Proves that secrets are masked before they reach the console, in three widening steps. First
 * redact is called directly on objects, texts, reactive state and a cycle; then the switches that
 * let debug print are tried; last, real API functions run against a faked HTTP layer and the
 * captured console output is searched for the secrets. The debug switch is module state, so the
 * hooks reset it between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive, readonly } from 'vue';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import { loginBySMSCode, getOrderDetail, doAuth, postWithdraw } from './api';
import { debug, isDebugLogOn, redact, setDebugLog } from './log';

/**
 * vi.mock is moved above the imports, so its factory can only use a variable that vi.hoisted has
 * created by then.
 */
const nav = vi.hoisted(() => ({ relaunch: vi.fn() }));
vi.mock('@/platform/navigation', () => ({ nav }));

const TOKEN = 'tok-5f1e2d';

describe('redact', () => {
  it.each([
    ['a token field', { token: TOKEN, id: 1 }, { token: '***', id: 1 }],
    ['a header', { headers: { Authorization: `Bearer ${TOKEN}` } }, { headers: { Authorization: '***' } }],
    [
      'a sign-in answer',
      { token: TOKEN, worker: { id: 5, name: '李' } },
      { token: '***', worker: { id: 5, name: '李' } },
    ],
    [
      'secret form fields',
      { phone: '138', verification_code: '1234', id_number: '110101', card_number: '6222', amount: '1' },
      { phone: '138', verification_code: '***', id_number: '***', card_number: '***', amount: '1' },
    ],
    ['secrets in a list', [{ Token: TOKEN }], [{ Token: '***' }]],
    [
      'a stored session as JSON text',
      `{"token":"${TOKEN}","worker":{"id":5}}`,
      '{"token":"***","worker":{"id":5}}',
    ],
    [
      'a socket address',
      `ws://h:9502?platform=worker&token=${TOKEN}`,
      'ws://h:9502?platform=worker&token=***',
    ],
    ['a header value in a text', `Authorization: Bearer ${TOKEN}`, 'Authorization: Bearer ***'],
  ])('hides %s', (_, value, expected) => {
    expect(redact(value)).toEqual(expected);
  });

  // A Vue proxy reports the prototype of its target, so redact treats it as a plain object and
  // copies its fields. Were it taken for a class instance, it would be returned as is, token
  // included.
  it('hides the token of reactive state, as the session store holds it', () => {
    expect(redact(readonly(reactive({ token: TOKEN, name: '李' })))).toEqual({ token: '***', name: '李' });
  });

  it('copies: the original keeps its values, and cycles do not loop', () => {
    const session: Record<string, unknown> = { token: TOKEN };
    session.self = session;
    const copy = redact(session);
    expect(session.token).toBe(TOKEN);
    expect(copy.token).toBe('***');
    // The copy is registered before its fields are walked, so the self reference resolves to the
    // copy and not to the unmasked original.
    expect(copy.self).toBe(copy);
  });
});

describe('debug', () => {
  let fakes: Fakes;
  let lines: unknown[][];

  beforeEach(() => {
    fakes = installFakes();
    lines = [];
    // Each console call is kept as its own argument array, prefix first, and nothing is printed.
    vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => void lines.push(args));
  });
  afterEach(() => {
    setDebugLog(false);
    globalThis.__KOVARU_DEBUG__ = undefined;
    vi.restoreAllMocks();
  });

  it('is off under tests unless switched on, by setDebugLog or the global flag read at call time', () => {
    debug('x.ts', 'one');
    expect(lines).toEqual([]);
    globalThis.__KOVARU_DEBUG__ = true;
    expect(isDebugLogOn()).toBe(true);
    debug('x.ts', 'two');
    // The flag is cleared first, so that the third line can only come from setDebugLog.
    globalThis.__KOVARU_DEBUG__ = undefined;
    setDebugLog(true);
    debug('x.ts', 'three');
    expect(lines).toEqual([
      ['[x.ts]', 'two'],
      ['[x.ts]', 'three'],
    ]);
  });

  it('the REST client logs paths, fields and answers, but no token, SMS code, ID or card number', async () => {
    setDebugLog(true);
    fakes.http
      .reply(
        'login-by-verification-code',
        fakes.http.json(200, { token: TOKEN, worker: { id: 5, phone: '13800000001' } }),
      )
      .reply('worker/orders/77', fakes.http.json(200, { data: { no: 77 } }));
    await loginBySMSCode({ phone: '13800000001', verification_code: '9731' });
    // The id ends up in the path, which is why the log is later searched for worker/orders/77.
    await getOrderDetail({ token: TOKEN, id: 77 });
    await doAuth({
      token: TOKEN,
      type: 'PERSONAL',
      name: '李',
      id_number: '11010119900307',
      id_front: 'f',
      id_back: 'b',
    });
    await postWithdraw({
      token: TOKEN,
      name: '李',
      bank_name: 'B',
      card_number: '62220201',
      sub_branch_name: 'S',
      amount: '1',
    });

    // Joining all captured lines finds a secret in whichever argument it hides. The two positive
    // checks matter as well: with an empty log the search for secrets would pass without proving
    // anything.
    const text = JSON.stringify(lines);
    expect(text).toContain('worker/orders/77');
    expect(text).toContain('13800000001');
    for (const secret of [TOKEN, '9731', '11010119900307', '62220201']) expect(text).not.toContain(secret);
  });
});
