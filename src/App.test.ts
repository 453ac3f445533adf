/*
 * Launches the app object against fake storage, HTTP, sockets, clock and location, and checks
 * where it routes, what it sends and what stays behind after a stop. A case prepares the stored
 * session and the canned answers first, because the restore, the first refresh request and the
 * first route all happen before launchApp returns. It then moves the fake clock and waits for
 * promises to settle before it looks at the recorded calls. The running app's handle is shared
 * with the clean-up hook, so a case that stops the app itself sets the handle to null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { installAppHelpers } from '@/common/app-helpers';
import { events } from '@/common/events';
import { setDebugLog } from '@/common/log';
import { flush, installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import { nav } from '@/platform/navigation';
import { resetStore, store, STORE_LOGIN_USER } from '@/store';
import { BIND_PUSH_MS, BOOT_PERMISSIONS, launchApp, LOCATION_MS } from './App';
import type { AppHandle } from './App';

// Vitest hoists this call above the imports, so the app code gets these spies and no page really
// opens. The spies outlive a single case, which is why beforeEach clears their recorded calls.
vi.mock('@/platform/navigation', () => ({
  nav: { relaunch: vi.fn(), switchTab: vi.fn(), open: vi.fn() },
}));

const TOKEN = 'tok-secret-1';
const INFO = 'worker/workers/info';
const LOCATION = 'worker/uploads/location';
const BIND = 'worker/auth/bind-push-alias';

/**
 * Worker fields given by the caller override the defaults, and a null token leaves the key out
 * instead of storing null. A field set to undefined disappears in JSON.stringify, so type:
 * undefined stores a worker without a type.
 */
function session(worker: Record<string, unknown> = {}, token: string | null = TOKEN): string {
  return JSON.stringify({
    ...(token === null ? {} : { token }),
    worker: { phone: '13800000003', step: 'DONE', ...worker },
  });
}

let fakes: Fakes;
let handle: AppHandle | null;

/**
 * The session must be in storage before launchApp runs, since the restore reads it once,
 * synchronously. Null leaves storage untouched.
 */
function launch(stored: string | null = null): AppHandle {
  if (stored !== null) fakes.storage.set(STORE_LOGIN_USER, stored);
  handle = launchApp();
  return handle;
}
/**
 * Matches by substring and filters again on each call, so a result taken before a later request
 * does not include it.
 */
const calls = (path: string) => fakes.http.requests.filter((r) => r.url.includes(path));
const sentBody = (path: string) => calls(path).map((r) => JSON.parse(r.body ?? 'null') as unknown);
/**
 * Usable inside it.each tables, which are evaluated while the cases are being collected; fakes is
 * not assigned until beforeEach runs.
 */
function jsonAnswer(status: number, body: unknown) {
  return { status, text: JSON.stringify(body) };
}
/** Settled promises, and the push channel's code, which loads with the first connect. */
async function settle() {
  // Lets a pending answer get as far as emitting conectWS, which starts the import that the next
  // line waits for.
  await flush(10);
  await vi.dynamicImportSettled();
  // The channel is created and connected in callbacks that follow the import, so they need another
  // round.
  await flush(10);
}

/**
 * The clock moves in one synchronous call, so a jump over several intervals starts all their
 * readings before the first one can settle.
 */
async function advance(ms: number) {
  fakes.clock.advance(ms);
  await settle();
}

beforeEach(() => {
  fakes = installFakes();
  resetStore();
  vi.mocked(nav.relaunch).mockClear();
  vi.mocked(nav.switchTab).mockClear();
  vi.mocked(nav.open).mockClear();
  handle = null;
});
afterEach(() => {
  handle?.stop();
  setDebugLog(false);
});

describe('start-up routing', () => {
  const login = ['relaunch', '/pages/login/login'];
  // The step is looked at before the type: TYPE with type ONSITE goes to choosework, while the
  // default step DONE lets ONSITE go to dropin. Null in the last column means that no navigation
  // happens at all.
  it.each([
    ['nothing stored', null, login],
    ['an unparsable value', '{"token":', login],
    ['JSON null', 'null', login],
    ['a list', '[]', login],
    ['a number', '42', login],
    ['a session without a token', session({ type: 'ONSITE' }, null), login],
    ['a session whose worker is not an object', JSON.stringify({ token: TOKEN, worker: 'ONSITE' }), login],
    [
      'step TYPE, even with a type',
      session({ step: 'TYPE', type: 'ONSITE' }),
      ['relaunch', '/pages/login/choosework'],
    ],
    [
      'step AUTH with an empty key',
      session({ step: 'AUTH', type: 'ONSITE', auth_state: { key: '', text: '' } }),
      ['relaunch', '/pages/login/realname'],
    ],
    [
      'step AUTH without auth_state',
      session({ step: 'AUTH', type: 'ONSITE' }),
      ['relaunch', '/pages/dropin/index'],
    ],
    [
      'step AUTH under review',
      session({ step: 'AUTH', type: 'ONSITE', auth_state: { key: 'REVIEW', text: '审核中' } }),
      ['relaunch', '/pages/dropin/index'],
    ],
    ['ONLINE', session({ type: 'ONLINE' }), ['relaunch', '/pages/xianshang/index']],
    ['TAKEOUT', session({ type: 'TAKEOUT' }), ['switchTab', '/pages/waimai/index']],
    ['ONSITE', session({ type: 'ONSITE' }), ['relaunch', '/pages/dropin/index']],
    ['an unknown type', session({ type: 'COURIER' }), null],
    ['no type after onboarding', session({}), null],
  ])('%s', (_name, stored, expected) => {
    launch(stored);
    // Collects the calls of both methods under their names, so the exact comparison also fails on
    // a second move or on the right page reached by the wrong method.
    const moves = [
      ...vi.mocked(nav.relaunch).mock.calls.map(([url]) => ['relaunch', url]),
      ...vi.mocked(nav.switchTab).mock.calls.map(([url]) => ['switchTab', url]),
    ];
    expect(moves).toEqual(expected ? [expected] : []);
  });
});

describe('restoring and refreshing the session', () => {
  it('without a session sends no refresh and opens no socket', async () => {
    launch();
    // 30,000 ms passes the bind timer and three location ticks, so the empty request list covers
    // those as well as the refresh.
    await advance(BIND_PUSH_MS * 3);
    expect(fakes.http.requests).toEqual([]);
    expect(fakes.socket.sockets).toEqual([]);
  });

  it('opens the push socket with the refresh answer, not with the restore, and does not route again', async () => {
    // The answer carries no token, yet the socket address below must contain the restored one. Its
    // step TYPE would lead to choosework if the app routed again after the refresh.
    fakes.http.replyOnce(INFO, fakes.http.json(200, { worker: { step: 'TYPE', type: 'ONSITE' } }));
    launch(session({ type: 'ONSITE' }));
    expect(fakes.socket.sockets).toEqual([]);
    expect(calls(INFO)[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    await settle();
    expect(fakes.socket.sockets.map((s) => s.url)).toEqual([expect.stringContaining(`token=${TOKEN}`)]);
    expect(store.user.state.step).toBe('TYPE');
    expect(vi.mocked(nav.relaunch).mock.calls).toEqual([['/pages/dropin/index']]);
  });

  it.each([
    ['fails', jsonAnswer(500, { message: '服务器错误' })],
    ['is malformed', jsonAnswer(200, { worker: ['x'] })],
  ])('a refresh that %s keeps the session and opens no socket', async (_name, answer) => {
    fakes.http.replyOnce(INFO, answer);
    launch(session({ type: 'ONSITE' }));
    await settle();
    expect(store.user.state.token).toBe(TOKEN);
    expect(store.user.state.type).toBe('ONSITE');
    // Connecting depends on a good refresh answer; a token kept in the store is not enough.
    expect(fakes.socket.sockets).toEqual([]);
  });

  it('a refresh answered 401 ends the session and lands on the login page', async () => {
    fakes.http.replyOnce(INFO, fakes.http.json(401, { message: 'Unauthenticated.' }));
    launch(session({ type: 'ONSITE' }));
    await settle();
    expect(store.user.state.token).toBe('');
    expect(fakes.storage.get(STORE_LOGIN_USER)).toBeNull();
    // The start route to the dropin page was recorded first, so only the last relaunch tells where
    // the 401 led.
    expect(vi.mocked(nav.relaunch).mock.calls.at(-1)).toEqual(['/pages/login/login']);
  });

  it('refreshes on waimaiOnlineListener and empties the token on clearUser', () => {
    launch(session({ type: 'TAKEOUT' }));
    events.emit('waimaiOnlineListener');
    // One request comes from the launch and one from the event; both go out synchronously, so
    // nothing has to be awaited.
    expect(calls(INFO)).toHaveLength(2);
    events.emit('clearUser');
    expect(store.user.state.token).toBe('');
    // The type survives clearUser, so code that asks whether somebody is signed in has to test the
    // token.
    expect(store.user.state.type).toBe('TAKEOUT');
  });
});

describe('the push channel', () => {
  it('a message marks the refresh tag, then asks the open order lists and details to fetch again', async () => {
    fakes.http.replyOnce(INFO, fakes.http.json(200, { worker: { type: 'ONSITE' } }));
    launch(session({ type: 'ONSITE' }));
    await settle();
    const heard: string[] = [];
    // Recording the tag at the moment of the event proves the order: if the tag changed after the
    // emits, these entries would not read 500.
    const onList = () => heard.push(`list at ${store.user.state.refreshTag}`);
    const onDetail = () => heard.push(`detail at ${store.user.state.refreshTag}`);
    events.on('refreshOrderList', onList);
    events.on('refreshOrderDetail', onDetail);
    fakes.clock.advance(500);
    fakes.socket.sockets[0].message('not json');
    expect(heard).toEqual([]);
    fakes.socket.sockets[0].message('{"event":"order"}');
    // Taken off before the final comparison, so that a mismatch there cannot leave them on the
    // shared event bus.
    events.off('refreshOrderList', onList);
    events.off('refreshOrderDetail', onDetail);
    expect(heard).toEqual(['list at 500', 'detail at 500']);
  });
});

describe('the push channel before its code has loaded', () => {
  it('a stop that comes first leaves no socket to open later', async () => {
    launch();
    // This login emits conectWS while the app is listening, so the import starts. The stop then
    // comes before it settles, and the loader returns without creating a channel.
    store.user.login({ token: TOKEN });
    handle?.stop();
    handle = null;
    await settle();
    expect(fakes.socket.sockets).toEqual([]);
  });
});

describe('position reporting', () => {
  it('reports the first reading after 10,000 ms and then only latitude changes', async () => {
    launch(session({ type: 'ONSITE' }));
    // The stored latitude starts as an empty string, so the reading at 10,000 ms counts as a move
    // and sends 30.5. At 20,000 ms only the longitude differs and nothing is sent; at 30,000 ms
    // latitude 30.6 goes out with longitude 121.
    fakes.location.position = { latitude: 30.5, longitude: 120.1 };
    await advance(LOCATION_MS - 1);
    expect(calls(LOCATION)).toEqual([]);
    await advance(1);
    fakes.location.position = { latitude: 30.5, longitude: 121 };
    await advance(LOCATION_MS);
    fakes.location.position = { latitude: 30.6, longitude: 121 };
    await advance(LOCATION_MS);
    expect(sentBody(LOCATION)).toEqual([
      { lat: 30.5, lng: 120.1 },
      { lat: 30.6, lng: 121 },
    ]);
    // The token travels in the header alone; the exact bodies above have no token field.
    expect(calls(LOCATION)[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
  });

  it.each([
    ['a takeout store', session({ type: 'TAKEOUT' })],
    ['nobody signed in', null],
  ])('samples but never reports for %s', async (_name, stored) => {
    launch(stored);
    await advance(LOCATION_MS * 3);
    // The timer runs whoever is signed in; token and type are tested only when a changed reading
    // is about to be reported.
    expect(fakes.location.calls).toBe(3);
    expect(calls(LOCATION)).toEqual([]);
  });

  it('reports for a worker still in onboarding, and goes on after a failed reading', async () => {
    launch(session({ step: 'TYPE', type: undefined }));
    // A rejected reading changes neither the stored latitude nor the interval, so 31 on the next
    // tick still counts as the first move.
    fakes.location.position = new Error('no fix');
    await advance(LOCATION_MS);
    fakes.location.position = { latitude: 31, longitude: 121 };
    await advance(LOCATION_MS);
    expect(sentBody(LOCATION)).toEqual([{ lat: 31, lng: 121 }]);
  });

  // a slow reading that settled after a newer one used to land last, so the reported place went back
  it('drops a reading that settles after a newer one has landed', async () => {
    launch(session({ type: 'ONSITE' }));
    // Holds the resolvers in the order the readings started, so the case can settle them in
    // another order.
    const pending: Array<(position: { latitude: number; longitude: number }) => void> = [];
    vi.spyOn(fakes.location, 'current').mockImplementation(
      () => new Promise((resolve) => pending.push(resolve)),
    );
    await advance(LOCATION_MS * 2);
    pending[1]({ latitude: 31, longitude: 121 });
    await flush();
    // Reading 2 has landed, so reading 1 is dropped and the latitude stays 31. Had it landed, 30
    // would have been sent between 31 and 32.
    pending[0]({ latitude: 30, longitude: 120 });
    await advance(LOCATION_MS);
    pending[2]({ latitude: 32, longitude: 122 });
    await flush();
    expect(sentBody(LOCATION)).toEqual([
      { lat: 31, lng: 121 },
      { lat: 32, lng: 122 },
    ]);
  });

  it('a sign-in after the first reading reports nothing while the phone stays in place', async () => {
    launch();
    // This reading stores the latitude although nobody is signed in to report it. The later
    // readings show the same latitude, so they do not count as moves.
    await advance(LOCATION_MS);
    store.user.login({ token: TOKEN, worker: { type: 'ONSITE' } });
    await advance(LOCATION_MS * 2);
    expect(calls(LOCATION)).toEqual([]);
  });
});

describe('binding the push client id', () => {
  it('binds once at 10,000 ms, also for a sign-in during the first 10,000 ms', async () => {
    launch();
    await advance(BIND_PUSH_MS - 1);
    // Signing in at 9,999 ms is early enough, because the token is read when the timer has fired
    // and the client id has arrived.
    store.user.login({ token: TOKEN });
    expect(calls(BIND)).toEqual([]);
    await advance(1);
    await advance(BIND_PUSH_MS * 3);
    expect(sentBody(BIND)).toEqual([{ client_id: 'push-client-1' }]);
    expect(calls(BIND)[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
  });

  it.each([
    ['nobody is signed in', null, 'push-client-1'],
    ['the device has no push client id', session({ type: 'ONSITE' }), null],
  ])('does not bind when %s', async (_name, stored, clientId) => {
    fakes.push.id = clientId;
    launch(stored);
    // Twice the delay shows that a skipped bind is not tried again later; the timer fires once.
    await advance(BIND_PUSH_MS * 2);
    expect(calls(BIND)).toEqual([]);
  });
});

describe('update check, permissions and tear-down', () => {
  it('checks for an update at launch and on every return to the foreground', () => {
    launch();
    expect(fakes.update.checks).toBe(1);
    fakes.lifecycle.foreground();
    fakes.lifecycle.foreground();
    expect(fakes.update.checks).toBe(3);
  });

  it.each([
    ['android', [BOOT_PERMISSIONS]],
    ['ios', []],
    ['web', []],
  ] as const)('asks for the boot permissions on %s only', (os, asked) => {
    // Has to be set before the launch, which reads the system once.
    fakes.device.system = os;
    launch();
    expect(fakes.permissions.asked).toEqual(asked);
    // Spelled out because the comparison above uses the same constant and would follow any change
    // to it.
    expect(BOOT_PERMISSIONS).toEqual([
      'android.permission.REBOOT',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ]);
  });

  it('removes exactly its own subscriptions', ({ onTestFinished }) => {
    const other = vi.fn();
    // A foreign listener on a shared event name: a stop that cleared the whole name would bring
    // its count to 0 instead of 1.
    events.on('conectWS', other);
    onTestFinished(() => events.off('conectWS', other));
    launch().stop();
    handle = null;
    const names = ['conectWS', 'waimaiOnlineListener', 'clearUser'] as const;
    expect(names.map((name) => events.count(name))).toEqual([1, 0, 0]);
    events.emit('conectWS');
    expect(other).toHaveBeenCalledOnce();
  });

  it('after stop hears no event, samples nothing and leaves no timer', async () => {
    launch(session({ type: 'ONSITE' }));
    store.user.login({ token: TOKEN });
    await settle();
    const opened = fakes.socket.sockets.length;
    // Without a live socket before the stop, the empty list at the end would prove nothing.
    expect(fakes.socket.live().length).toBeGreaterThan(0);
    handle?.stop();
    handle = null;
    expect(fakes.clock.pending()).toBe(0);
    store.user.login({ token: TOKEN });
    events.emit('waimaiOnlineListener');
    fakes.lifecycle.foreground();
    await advance(LOCATION_MS * 3);
    expect(fakes.location.calls).toBe(0);
    expect(fakes.update.checks).toBe(1);
    expect(calls(INFO)).toHaveLength(1);
    expect(fakes.socket.live()).toEqual([]);
    // and nothing opened after the stop
    expect(fakes.socket.sockets).toHaveLength(opened);
  });
});

describe('the debug log', () => {
  it('never records the session token through a launch with a stored session', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
      lines.push(JSON.stringify(args));
    });
    setDebugLog(true);
    // The token is put into the answer, and into the push message below, so that logging either of
    // them whole would be caught.
    fakes.http.replyOnce(INFO, fakes.http.json(200, { token: TOKEN, worker: { type: 'ONSITE' } }));
    launch(session({ type: 'ONSITE' }));
    await advance(BIND_PUSH_MS);
    fakes.socket.sockets[0].open();
    fakes.socket.sockets[0].message(JSON.stringify({ event: 'order', data: { token: TOKEN } }));
    fakes.socket.sockets[0].drop();
    await advance(LOCATION_MS);
    // Makes sure that logging was really on; with no lines at all the next check would pass
    // trivially.
    expect(lines.length).toBeGreaterThan(3);
    expect(lines.filter((line) => line.includes(TOKEN))).toEqual([]);
  });
});

describe('page helpers', () => {
  it('measures the status bar once and dials and opens through the platform', () => {
    fakes.device.statusBar = 24;
    const app = createApp({});
    installAppHelpers(app);
    // Changed after the helpers were installed; the property still has to read 24.
    fakes.device.statusBar = 40;
    const props = app.config.globalProperties;
    props.makePhone('400-000-0000');
    props.toUrl('/pages/my/help?a=1');
    expect(props.statusBarHeight).toBe(24);
    expect(fakes.phone.dialled).toEqual(['400-000-0000']);
    expect(vi.mocked(nav.open).mock.calls).toEqual([['/pages/my/help?a=1']]);
  });
});
