/*
 * Drives the user and auth parts of the store through their public methods, with fake platform
 * services under the REST client, and checks three places: the reactive state, the session text in
 * storage and the requests sent. The main rule under test is that an answer counts just for the
 * session that asked for it; a late one leaves its action pending and changes nothing. Such tests
 * hold the answer back, change the session, release the answer and then look for traces. Each test
 * starts from new fakes and a reset store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '@/common/events';
import { flush, installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import type { HttpAnswer } from '@/platform';
import { MALFORMED_ANSWER_TEXT, MalformedAnswerError } from '@/common/records';
import { NoAnswerError, STORE_LOGIN_USER, resetStore, store } from './index';
import type { AuthInfo, WorkerProfile, WorkerSession } from '@/common/records';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be hoisted as well
 * or it would not exist yet.
 */
const nav = vi.hoisted(() => ({ relaunch: vi.fn() }));
vi.mock('@/platform/navigation', () => ({ nav }));

/**
 * Taken once for the whole file, so the tests rely on resetStore emptying these same objects and
 * not putting new ones in their place.
 */
const { user, auth } = store;
let fakes: Fakes;

/**
 * The given fields are spread last, so an explicit undefined removes a default: worker({ type:
 * undefined }) has no type, and JSON then leaves the key out.
 */
function worker(fields: Partial<WorkerProfile> = {}): WorkerProfile {
  return {
    id: 5,
    avatar: 'a.jpg',
    name: '张师傅',
    phone: '13800000003',
    type: 'ONSITE',
    rate: '4.9',
    step: 'DONE',
    online: 1,
    contact_phone: '13900000000',
    signature: 'hi',
    auth_state: { key: 'PASS', text: '已认证' },
    ...fields,
  };
}

/** The next answer of a path, released by hand. */
function hold(path: string) {
  // The placeholder only satisfies the compiler; the promise executor runs at once and puts the
  // real resolve here before the function returns.
  let release: (answer: HttpAnswer) => void = () => undefined;
  const answer = new Promise<HttpAnswer>((resolve) => (release = resolve));
  // Bound before the spy takes its place, so that requests for other paths still reach the fake's
  // own replies and do not call the spy again.
  const original = fakes.http.request.bind(fakes.http);
  vi.spyOn(fakes.http, 'request').mockImplementation((request) =>
    request.url.includes(path) ? (fakes.http.requests.push(request), answer) : original(request),
  );
  // The answer is built when the test releases it, with the status and body given then. All
  // requests that match the path share this one promise.
  return (status: number, body: unknown) => release(fakes.http.json(status, body));
}

/**
 * Watches a promise without awaiting it, since a dropped answer leaves the action pending forever
 * and an await would hang the test. It also handles a rejection, which would otherwise be reported
 * as unhandled.
 */
function track(promise: Promise<unknown>) {
  const seen: { value?: unknown; error?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (error: unknown) => Object.assign(seen, { error, settled: true }),
  );
  return seen;
}

/**
 * The stored session as parsed JSON, or null when nothing is stored; fields that were undefined
 * are absent here.
 */
function stored(): WorkerSession | null {
  const text = fakes.storage.get(STORE_LOGIN_USER);
  return text === null ? null : (JSON.parse(text) as WorkerSession);
}

// The store lives as long as the module, so without the reset a session from one test would carry
// over to the next.
beforeEach(() => {
  fakes = installFakes();
  resetStore();
});
afterEach(() => vi.restoreAllMocks());

describe('user state and mutations', () => {
  it('starts empty, with the customer-service number from the settings', () => {
    expect(user.state).toMatchObject({ token: '', name: '', phone: '', step: '', refreshTag: '' });
    expect(user.state.kefuPhone).not.toBe('');
  });

  // The mask keeps the first three characters and whatever follows the seventh. That is why '1381'
  // gives '138****'; taking the last four characters instead would give '138****1381' and show the
  // whole number.
  it.each([
    ['the name', '张师傅', '13800000003', '张师傅'],
    ['the masked phone when the name is empty', '', '13812345678', '138****5678'],
    ['no crash on a missing phone', '', undefined, '****'],
    ['no crash on a short phone', undefined, '1381', '138****'],
  ])('showUsername gives %s', (_, name, phone, shown) => {
    user.login({ token: 't', worker: worker({ name, phone }) });
    expect(user.showUsername).toBe(shown);
  });

  it('login copies the worker as it comes and emits conectWS', () => {
    const heard = vi.fn();
    events.on('conectWS', heard);
    user.login({ token: 't1', worker: worker({ signature: undefined }) });
    // The same function must be passed to off, or the listener would stay on the shared event bus
    // for later tests.
    events.off('conectWS', heard);
    expect(user.state).toMatchObject({
      token: 't1',
      id: 5,
      name: '张师傅',
      rate: '4.9',
      online: 1,
      auth_state_key: 'PASS',
      auth_state_text: '已认证',
    });
    expect(user.state.signature).toBeUndefined();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('login without a worker changes only the token and still emits conectWS', () => {
    user.login({ token: 't1', worker: worker() });
    // The listener is added after the first login, so the single call counted below can only come
    // from the login without a worker.
    const heard = vi.fn();
    events.on('conectWS', heard);
    user.login({ token: 't2' });
    events.off('conectWS', heard);
    expect(user.state).toMatchObject({ token: 't2', name: '张师傅', auth_state_key: 'PASS' });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // This differs from the auth part, where a missing state pair becomes empty text; code that
  // reads the user state has to expect undefined.
  it('a worker without auth_state leaves the auth state unset, not empty', () => {
    user.login({ token: 't', worker: worker({ auth_state: undefined }) });
    expect(user.state.auth_state_key).toBeUndefined();
    expect(user.state.auth_state_text).toBeUndefined();
  });

  // The profile outlives a logout, so a signed-out store is recognised by its token and not by a
  // missing name or phone.
  it('clearUser empties only the token', () => {
    user.login({ token: 't', worker: worker() });
    user.clearUser();
    expect(user.state).toMatchObject({ token: '', name: '张师傅', phone: '13800000003' });
  });

  it('changeRefreshTag takes the clock time; updateOnline sets the flag', () => {
    // The fake clock starts at zero, so after this step its time, and with it the tag, is exactly
    // 1234.
    fakes.clock.advance(1234);
    user.changeRefreshTag();
    user.updateOnline(0);
    expect(user.state).toMatchObject({ refreshTag: 1234, online: 0 });
  });

  it('the state cannot be written from outside', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Reflect.set gets past the compiler's readonly check. Vue's readonly proxy ignores the write
    // and warns on the console, so the spy both proves the refusal and keeps the test output
    // quiet.
    Reflect.set(user.state, 'token', 'forged');
    expect(user.state.token).toBe('');
    expect(warn).toHaveBeenCalled();
  });
});

describe('user actions', () => {
  it('loginBySMSCodeAction stores and commits the answer body as it came', async () => {
    // The extra field stands for anything the server may add: it must come through in the returned
    // body and in storage, not just the fields the store reads.
    const body = { token: 'new', worker: worker(), extra: 'kept' };
    fakes.http.reply('login-by-verification-code', fakes.http.json(200, body));
    await expect(
      user.loginBySMSCodeAction({ phone: '13800000003', verification_code: '1234' }),
    ).resolves.toEqual(body);
    expect(stored()).toEqual(body);
    expect(user.state.token).toBe('new');
    // toEqual on the whole body also fails if the request sends anything beyond the phone and the
    // code.
    expect(JSON.parse(fakes.http.requests[0].body ?? '')).toEqual({
      phone: '13800000003',
      verification_code: '1234',
    });
  });

  // The rows hold functions, not promises, so no request starts until the fakes of the running
  // test are in place.
  it.each([
    ['loginBySMSCodeAction', () => user.loginBySMSCodeAction({ phone: '1', verification_code: '2' })],
    ['updateServiceTypeAction', () => user.updateServiceTypeAction({ type: 'ONSITE', token: '' })],
    ['updateUserInfoAction', () => user.updateUserInfoAction({ token: '' })],
    ['updateOnlineStatus', () => user.updateOnlineStatus({ token: '', online: 1 })],
    ['getAuthInfoAction', () => auth.getAuthInfoAction({ token: '' })],
  ])(
    '%s fails with the server message on another status, quietly without an answer, and stays open on a 401',
    async (_, action) => {
      // Each replyOnce serves a single request, so the three calls of the action meet a refusal, a
      // transport error and a 401 in turn.
      fakes.http.replyOnce('worker/', fakes.http.json(422, { message: '验证码错误' }));
      await expect(action()).rejects.toThrow('验证码错误');
      // without an answer the caller must be able to free its form; the REST client has toasted already
      fakes.http.replyOnce('worker/', new Error('timeout'));
      await expect(action()).rejects.toBeInstanceOf(NoAnswerError);
      fakes.http.replyOnce('worker/', { status: 401, text: '{}' });
      // On a 401 the promise stays open, so it is tracked, and the flush gives it time to settle
      // wrongly before the check.
      const ended = track(action());
      await flush(20);
      expect(ended.settled).toBe(false);
      expect(fakes.storage.get(STORE_LOGIN_USER)).toBeNull();
    },
  );

  // The bodies are wrong at different depths: not an object at all, a worker that is a text or a
  // list, and an auth_state that is a text where a pair belongs.
  it.each([
    ['loginBySMSCodeAction', 'text', () => user.loginBySMSCodeAction({ phone: '1', verification_code: '2' })],
    [
      'loginBySMSCodeAction',
      { token: 'B', worker: 'x' },
      () => user.loginBySMSCodeAction({ phone: '1', verification_code: '2' }),
    ],
    ['updateServiceTypeAction', [], () => user.updateServiceTypeAction({ type: 'ONSITE', token: 'A' })],
    [
      'updateServiceTypeAction',
      { worker: { auth_state: 'PASS' } },
      () => user.updateServiceTypeAction({ type: 'ONSITE', token: 'A' }),
    ],
    ['updateUserInfoAction', null, () => user.updateUserInfoAction({ token: 'A' })],
    ['updateUserInfoAction', { worker: [worker()] }, () => user.updateUserInfoAction({ token: 'A' })],
    ['getAuthInfoAction', '<html>', () => auth.getAuthInfoAction({ token: 'A' })],
    ['getAuthInfoAction', { data: [{ name: 'B' }] }, () => auth.getAuthInfoAction({ token: 'A' })],
  ])(
    '%s fails with the malformed-answer text on a 200 body %j and changes nothing',
    async (_, body, action) => {
      user.login({ token: 'A', worker: worker({ name: 'A' }) });
      auth.setAuth({ name: 'A', state: { key: 'PASS', text: '已认证' } });
      // The spreads copy the values. Keeping the reactive objects themselves would compare the
      // state with itself and always pass.
      const before = { user: { ...user.state }, auth: { ...auth.state } };
      fakes.http.replyOnce('worker/', fakes.http.json(200, body));
      // Both expectations await this one promise, so the single prepared reply is enough and text
      // and class are checked on the same error.
      const failed = action();
      await expect(failed).rejects.toThrow(MALFORMED_ANSWER_TEXT);
      await expect(failed).rejects.toBeInstanceOf(MalformedAnswerError);
      expect({ user: { ...user.state }, auth: { ...auth.state } }).toEqual(before);
      // login() fills just the state and writes no storage, so null here shows that the failed
      // action stored nothing.
      expect(stored()).toBeNull();
    },
  );

  // The server's answer carries the token 'other'. Returned session, storage and state must all
  // keep 'mine', while the worker's fields are taken from the answer.
  it('updateServiceTypeAction stores the token the store holds, whatever the answer carries', async () => {
    user.login({ token: 'mine', worker: worker({ step: 'TYPE', type: undefined }) });
    fakes.http.reply(
      'update-type',
      fakes.http.json(200, { token: 'other', worker: worker({ step: 'AUTH' }) }),
    );
    const session = await user.updateServiceTypeAction({ type: 'ONSITE', token: 'mine' });
    expect(session.token).toBe('mine');
    expect(stored()).toMatchObject({ token: 'mine', worker: { step: 'AUTH' } });
    expect(user.state).toMatchObject({ token: 'mine', step: 'AUTH', type: 'ONSITE' });
  });

  it('updateOnlineStatus sets the flag that was sent and leaves the stored session alone', async () => {
    user.login({ token: 't', worker: worker({ online: 1 }) });
    // Written by hand because login() does not store the session. Its flag stays 1 while the state
    // goes to 0, so the two may differ after this action.
    fakes.storage.set(STORE_LOGIN_USER, '{"token":"t","worker":{"online":1}}');
    await user.updateOnlineStatus({ token: 't', online: 0 });
    expect(user.state.online).toBe(0);
    expect(stored()).toEqual({ token: 't', worker: { online: 1 } });
  });

  // a slow refresh used to land after a logout or another sign-in, putting the earlier worker's
  // record under the new session (or rewriting the stored session after the logout)
  it.each([
    ['a logout', () => user.clearUser()],
    ['another sign-in', () => user.login({ token: 'B', worker: worker({ id: 9, name: 'B' }) })],
  ])('updateUserInfoAction drops an answer that arrives after %s', async (_, change) => {
    user.login({ token: 'A', worker: worker({ name: 'A' }) });
    // The hold has to be in place before the action runs, or the request would get the fake's
    // ordinary reply at once.
    const release = hold('workers/info');
    const seen = track(user.updateUserInfoAction({ token: 'A' }));
    change();
    // Copied after the session change, so the comparison is with the new session's state and not
    // the one that sent the request.
    const before = { ...user.state };
    release(200, { worker: worker({ name: 'A-refreshed' }) });
    await flush(20);
    expect(seen.settled).toBe(false);
    expect(user.state).toEqual(before);
    expect(stored()).toBeNull();
  });

  // The step stays 'TYPE' since a logout keeps the profile; 'AUTH' here would mean that the late
  // answer was applied.
  it('updateServiceTypeAction drops an answer that arrives after a logout', async () => {
    user.login({ token: 'A', worker: worker({ step: 'TYPE' }) });
    const release = hold('update-type');
    const seen = track(user.updateServiceTypeAction({ type: 'ONSITE', token: 'A' }));
    user.clearUser();
    release(200, { worker: worker({ step: 'AUTH' }) });
    await flush(20);
    expect(seen.settled).toBe(false);
    expect(user.state).toMatchObject({ token: '', step: 'TYPE' });
    expect(stored()).toBeNull();
  });

  // these two applied an answer that came back after a logout or another sign-in: one worker's
  // online flag landed in another's session, and a verification refreshed the wrong worker
  const changes = [
    ['a logout', () => user.clearUser()],
    ['another sign-in', () => user.login({ token: 'B', worker: worker({ online: 0, step: 'AUTH' }) })],
  ] as const;
  const actions = [
    ['updateOnlineStatus', 'update-online', () => user.updateOnlineStatus({ token: 'A', online: 1 })],
    [
      'updateAuthInfoAction',
      'workers/auth',
      () =>
        user.updateAuthInfoAction({
          token: 'A',
          type: 'PERSONAL',
          name: '张三',
          id_number: '110101199003070000',
          id_front: 'f.jpg',
          id_back: 'b.jpg',
        }),
    ],
  ] as const;
  // Crosses the two actions with the two session changes into four cases. The columns are
  // reordered so that the two %s in the title take the action's name and the change.
  it.each(
    actions.flatMap(([name, path, run]) =>
      changes.map(([when, change]) => [name, when, path, run, change] as const),
    ),
  )('%s drops an answer that arrives after %s', async (_, __, path, run, change) => {
    // The session starts offline, so a late answer to updateOnlineStatus, which sent 1, would show
    // up as a changed flag.
    user.login({ token: 'A', worker: worker({ online: 0, step: 'AUTH' }) });
    const release = hold(path);
    const seen = track(run());
    change();
    const before = { ...user.state };
    release(200, {});
    await flush(20);
    expect(seen.settled).toBe(false);
    expect(user.state).toEqual(before);
    // A verification submitted for the current session is followed by a profile refresh. This
    // check shows that a dropped one starts none, which a comparison of the state alone could
    // miss.
    expect(fakes.http.requests.filter((r) => r.url.includes('workers/info'))).toEqual([]);
  });

  it('updateUserInfoAction applies an answer for the current session', async () => {
    user.login({ token: 'A', worker: worker({ name: 'A' }) });
    fakes.http.reply('workers/info', fakes.http.json(200, { worker: worker({ name: 'A2' }) }));
    // The answer holds just a worker; the token in the result and in storage is the one the store
    // already had.
    await expect(user.updateUserInfoAction({ token: 'A' })).resolves.toMatchObject({ token: 'A' });
    expect(user.state.name).toBe('A2');
    expect(stored()).toMatchObject({ token: 'A', worker: { name: 'A2' } });
  });
});

describe('updateAuthInfoAction', () => {
  const submission = {
    token: 'A',
    type: 'PERSONAL' as const,
    name: '张三',
    id_number: '110101199003070000',
    id_front: 'f.jpg',
    id_back: 'b.jpg',
  };

  // Runs after the file's own beforeEach, so the login lands in a store that has just been reset.
  beforeEach(() => user.login({ token: 'A', worker: worker({ step: 'AUTH' }) }));

  it('completes with the submission answer before the refresh lands, then applies the refresh', async () => {
    fakes.http.reply('workers/auth', fakes.http.json(200, { message: 'ok' }));
    // Only the refresh is held back; the submission to workers/auth passes through the spy to the
    // reply set above.
    const release = hold('workers/info');
    await expect(user.updateAuthInfoAction(submission)).resolves.toEqual({ message: 'ok' });
    // Still the old step, which proves that the action resolved while its refresh was under way
    // and that callers cannot count on a fresh profile yet.
    expect(user.state.step).toBe('AUTH');
    // The held request can be found because hold() adds it to the fake's list itself.
    const refresh = fakes.http.requests.find((r) => r.url.includes('workers/info'));
    expect(refresh?.headers.Authorization).toBe('Bearer A');
    // The token in the refresh answer must lose to the session's own, as storage shows below.
    release(200, { token: 'ignored', worker: worker({ step: 'DONE' }) });
    await flush(20);
    expect(user.state.step).toBe('DONE');
    expect(stored()).toMatchObject({ token: 'A', worker: { step: 'DONE' } });
  });

  it.each([
    ['a failed refresh', () => undefined, 500],
    ['a refresh that lands after a logout', () => user.clearUser(), 200],
  ])('drops %s', async (_, between, status) => {
    fakes.http.reply('workers/auth', fakes.http.json(200, {}));
    const release = hold('workers/info');
    await user.updateAuthInfoAction(submission);
    // The action has already resolved here, so neither a logout nor a failing refresh can reach
    // its caller; the only thing left to check is that nothing is applied.
    between();
    release(status, { worker: worker({ step: 'DONE' }) });
    await flush(20);
    expect(user.state.step).toBe('AUTH');
    expect(stored()).toBeNull();
  });
});

describe('auth part', () => {
  // Null and the empty text are both present, so that each way to an empty field is covered by one
  // record.
  const record: AuthInfo = {
    name: '张三',
    id_number: '110101',
    id_front: 'f.jpg',
    id_back: 'b.jpg',
    corporate_name: null,
    business_license: '',
    food_business_license: 'l.jpg',
    failure_reason: 'blurred',
    state: { key: 'REJECT', text: '已驳回' },
  };

  it('setAuth takes the record, with the empty text for missing or empty fields', () => {
    auth.setAuth(record);
    // Comparing the whole state also shows that the nested pair is flattened into state_key and
    // state_text and that no other key is added.
    expect(auth.state).toEqual({
      name: '张三',
      id_number: '110101',
      id_front: 'f.jpg',
      id_back: 'b.jpg',
      corporate_name: '',
      business_license: '',
      food_business_license: 'l.jpg',
      failure_reason: 'blurred',
      state_key: 'REJECT',
      state_text: '已驳回',
    });
  });

  it.each([
    ['a null state', { ...record, state: null }],
    ['no record at all', undefined],
  ])('setAuth with %s empties the state pair', (_, info) => {
    // Fills the pair first, so that the empty values below must come from the second call and not
    // from the initial state.
    auth.setAuth({ state: { key: 'PASS', text: '通过' } });
    auth.setAuth(info);
    expect(auth.state.state_key).toBe('');
    expect(auth.state.state_text).toBe('');
  });

  // a slow answer used to land after a logout (or the next worker's sign-in) and fill in the earlier
  // worker's verification, which decides whether the next worker may go online
  it.each([
    ['a logout', () => user.clearUser(), 200],
    ['another sign-in', () => user.login({ token: 'B', worker: worker({ name: 'B' }) }), 200],
    ['another sign-in, answered with an error', () => user.login({ token: 'B' }), 500],
  ])('getAuthInfoAction drops an answer that arrives after %s', async (_, change, status) => {
    user.login({ token: 'A', worker: worker() });
    const release = hold('workers/auth');
    const seen = track(auth.getAuthInfoAction({ token: 'A' }));
    change();
    // Empties the record after the session change, so any text found at the end can only have come
    // from the late answer.
    auth.clearAuth();
    release(status, { data: record, message: 'x' });
    await flush(20);
    // The session is checked before the status, so even the 500 leaves the promise open; the other
    // order would reject and show the next worker an error from an earlier session.
    expect(seen.settled).toBe(false);
    expect(Object.values(auth.state).every((value) => value === '')).toBe(true);
  });

  it('getAuthInfoAction commits the answer data; clearAuth empties everything', async () => {
    // The answer is applied only while the store holds the token that was sent, so the test signs
    // in with the same one first.
    user.login({ token: 't' });
    fakes.http.reply('workers/auth', fakes.http.json(200, { data: record }));
    await expect(auth.getAuthInfoAction({ token: 't' })).resolves.toEqual({ data: record });
    expect(auth.state.state_key).toBe('REJECT');
    auth.clearAuth();
    // Goes over the values instead of naming fields, so a field added to the state later is
    // covered too.
    expect(Object.values(auth.state).every((value) => value === '')).toBe(true);
  });
});
