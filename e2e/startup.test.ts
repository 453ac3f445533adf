/*
 * Launches the app in a browser page against a controllable server and checks what the launch
 * leads to: the page it lands on, the calls and push sockets that follow, and what the debug log
 * holds. Each test gets an `app` from withApp, acts through `app.page`, steers the server through
 * `app.control` and reads its requests through `app.log`. State that settles over time is asserted
 * inside poll. A check that something did not happen comes after a wait or after a positive sign,
 * because it would otherwise pass too early. Scripts that must watch a launch from its first
 * moment are added with addInitScript and take effect on the reload that follows.
 */
import assert from 'node:assert/strict';
import { fixtureToken, pageStack, poll, SESSION_KEY, signInBySms, test, withApp } from './harness.ts';
import type { App } from './harness.ts';

const ONSITE_PHONE = '13800000003';
const TAKEOUT_PHONE = '13800000004';
const INFO_PATH = '/worker/workers/info';

/**
 * Builds the session value that withApp takes and that the 401 test writes to localStorage itself.
 * The token is derived from the phone, so a test can compute the same token again with
 * fixtureToken and compare it with what the server saw.
 */
function storedSession(phone: string, type: 'ONSITE' | 'TAKEOUT') {
  return {
    token: fixtureToken(phone),
    worker: { phone, type, step: 'DONE', online: 0, auth_state: { key: 'PASS', text: '已认证' } },
  };
}

interface SocketInfo {
  token: string;
  platform: string;
  open: boolean;
}

/**
 * Reads the address at the moment of the call, so a check that follows a navigation has to call it
 * inside poll.
 */
const hash = (app: App) => new URL(app.page.url()).hash;
/**
 * A closed socket stays in this list with open set to false, as the reconnect test shows. The
 * length therefore counts the sockets opened so far, and an empty list means that none was opened.
 */
const sockets = async (app: App) => (await app.control('sockets')) as SocketInfo[];
test('a fresh launch lands on the sign-in page, sends no refresh and opens no push socket', () =>
  withApp({}, async (app) => {
    await poll(() => assert.equal(hash(app), '#/pages/login/login'));
    await app.page.getByText('获取验证码').first().waitFor();
    assert.deepEqual(await pageStack(app), { pages: ['pages/login/login'], shown: 'pages/login/login' });
    assert.deepEqual(
      (await app.log()).filter((entry) => entry.path === INFO_PATH),
      [],
    );
    assert.deepEqual(await sockets(app), []);
  }));

test('a stored on-site session lands on the desk, refreshes with its token and opens one push socket', () =>
  withApp({ session: storedSession(ONSITE_PHONE, 'ONSITE') }, async (app) => {
    const token = fixtureToken(ONSITE_PHONE);
    await poll(() => assert.equal(hash(app), '#/pages/dropin/index'));
    // relaunched: the desk is the only page, the blank entry page is gone
    await poll(async () =>
      assert.deepEqual(await pageStack(app), { pages: ['pages/dropin/index'], shown: 'pages/dropin/index' }),
    );
    // The three checks sit in one poll because the call is logged while the launch is still going
    // on. The length is checked first, so reading index 0 below it cannot hit an empty list.
    await poll(async () => {
      const refreshes = (await app.log()).filter((entry) => entry.path === INFO_PATH);
      assert.equal(refreshes.length, 1);
      assert.equal(refreshes[0].authorization, `Bearer ${token}`);
      assert.equal(refreshes[0].status, 200);
    });
    await poll(async () =>
      assert.deepEqual(
        (await sockets(app)).map(({ token: t, platform, open }) => ({ token: t, platform, open })),
        [{ token, platform: 'worker', open: true }],
      ),
    );
    // and no second one follows: a span, as there is nothing to wait for
    await app.page.waitForTimeout(500);
    // Asserted once and not polled: poll would accept the first moment with one socket, while this
    // check has to hold after the wait.
    assert.equal((await sockets(app)).length, 1);
    assert.deepEqual(app.consoleErrors, []);
  }));

test('a refresh answered 401 wipes the stored session and lands on the sign-in page', () =>
  withApp({}, async (app) => {
    // Lets the launch without a session finish first. The failure is then set up and the session
    // written before the reload, so the reload is the first launch that finds a session and its
    // refresh meets the 401.
    await poll(() => assert.equal(hash(app), '#/pages/login/login'));
    await app.control('fail', { path: INFO_PATH, method: 'GET', status: 401 });
    const session = JSON.stringify(storedSession(ONSITE_PHONE, 'ONSITE'));
    // the paired printer goes with the session: every persisted key is cleared
    await app.page.evaluate(
      ([key, value]) => {
        // localStorage survives the reload, so both keys are there when the app starts again.
        localStorage.setItem(key, value);
        localStorage.setItem('kovaru:storePriter', '{"address":"AA:BB"}');
      },
      [SESSION_KEY, session] as const,
    );
    await app.page.reload();
    // Awaited before the address, because the address already named the sign-in page before the
    // reload and would prove nothing by itself. The exact list [401] also shows that the refresh
    // was not tried a second time.
    await poll(async () => {
      const refreshes = (await app.log()).filter((entry) => entry.path === INFO_PATH);
      assert.deepEqual(
        refreshes.map((entry) => entry.status),
        [401],
      );
    });
    await poll(() => assert.equal(hash(app), '#/pages/login/login'));
    await poll(async () =>
      assert.deepEqual(await pageStack(app), { pages: ['pages/login/login'], shown: 'pages/login/login' }),
    );
    await app.page.getByText('获取验证码').first().waitFor();
    assert.equal(await app.page.evaluate((key) => localStorage.getItem(key), SESSION_KEY), null);
    // The length covers the printer key as well, which the check on the session key alone would
    // miss.
    assert.equal(await app.page.evaluate(() => localStorage.length), 0);
    assert.deepEqual(await sockets(app), []);
  }));

test('a pushed message reaches the app', () =>
  withApp({ session: storedSession(ONSITE_PHONE, 'ONSITE'), debug: true }, async (app) => {
    const token = fixtureToken(ONSITE_PHONE);
    // A push needs an open socket to go to, so the connection is awaited before the first message
    // is sent.
    await poll(async () => assert.equal((await sockets(app)).filter((s) => s.open).length, 1));
    // texts that are not JSON, and the JSON null, are dropped; the object that follows is taken
    for (const message of [
      'hello',
      'null',
      JSON.stringify({ event: 'orderChangedE2E', data: { no: '1001' } }),
    ]) {
      // The answer sent: 1 shows that each text went out to one socket, so the two that leave no
      // trace were dropped by the app and not lost on the way.
      assert.deepEqual(await app.control('push', { token, message }), { sent: 1 });
    }
    await poll(() =>
      assert.ok(
        app.debugLines.some((line) => line.includes('orderChangedE2E')),
        app.debugLines.join('\n'),
      ),
    );
    // Three messages went out and one such line was logged. A socket delivers in order, so once
    // the third message is in the log the first two have already been handled and cannot add a
    // line later.
    assert.equal(app.debugLines.filter((line) => line.includes('push message')).length, 1);
    // One entry that is still open means the unusable texts neither closed the connection nor
    // caused a new one.
    assert.deepEqual(
      (await sockets(app)).map((s) => [s.token, s.open]),
      [[token, true]],
    );
  }));

test('a socket the server closes is replaced once, with the same token, about 3,000 ms later', () =>
  withApp({ session: storedSession(ONSITE_PHONE, 'ONSITE'), debug: true }, async (app) => {
    const token = fixtureToken(ONSITE_PHONE);
    await poll(async () => assert.equal((await sockets(app)).filter((s) => s.open).length, 1));
    // Taken before the close request, so the measured span contains the app's whole wait. The
    // check below asks for 2,900 ms and leaves 100 ms for timer and clock differences.
    const closedAt = Date.now();
    assert.deepEqual(await app.control('sockets/close', { token, code: 1001 }), { closed: 1 });
    // The limit of 8,000 ms has to exceed the reconnect delay of about 3,000 ms, with room for a
    // slow connection.
    await poll(async () => assert.equal((await sockets(app)).length, 2), 8_000);
    assert.ok(Date.now() - closedAt >= 2_900, 'replaced before 3,000 ms');
    // a span in which no second replacement may open
    await app.page.waitForTimeout(500);
    // The entries come in the order of opening: the closed socket first, then its replacement. A
    // third socket would make the list longer and fail the comparison.
    assert.deepEqual(
      (await sockets(app)).map((s) => [s.token, s.open]),
      [
        [token, false],
        [token, true],
      ],
    );
    // the replacement delivers
    await app.control('push', { token, message: JSON.stringify({ event: 'afterReconnect', data: {} }) });
    await poll(() =>
      assert.ok(
        app.debugLines.some((line) => line.includes('afterReconnect')),
        'the replacement delivered nothing',
      ),
    );
  }));

/**
 * Lists the script files the document asks for ahead of use, through either kind of preload link.
 * link.href gives the full resolved address, so callers match on the end of the path.
 */
const preloaded = (app: App) =>
  app.page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLLinkElement>(
        'link[rel="modulepreload"], link[rel="preload"][as="script"]',
      ),
    ].map((link) => link.href),
  );

// Records from the first script on which pages the host ever held, and which it held in each frame.
function watchFrames() {
  // `added` lists the page of each frame element in the order of insertion, while `frames` lists
  // the sets of pages seen at animation frames. A page inserted and removed between two frames
  // appears in `added` alone.
  const kept = { added: [] as string[], frames: [] as string[][] };
  // The function is sent to the browser as text and cannot reach variables of the test, so the
  // result is left on the global object for a later evaluate to read.
  (globalThis as Record<string, unknown>).__frames = kept;
  // Observes the document itself, so frames that the parser inserts are caught as well as those
  // added by scripts. Only the added node is tested, not its descendants: a frame that arrives
  // inside a larger inserted element is not recorded.
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof Element && node.matches('section.page-frame'))
          kept.added.push(node.getAttribute('data-page') ?? '');
  }).observe(document, { childList: true, subtree: true });
  const sample = () => {
    const pages = [...document.querySelectorAll('section.page-frame')].map(
      (frame) => frame.getAttribute('data-page') ?? '',
    );
    const last = kept.frames.at(-1);
    // Stores a list only when it holds a page and differs from the last one stored: login, login,
    // login gives one entry. The sampling ends at five stored lists, so a page that stays the same
    // is sampled for as long as it lives.
    if (pages.length && (!last || last.join() !== pages.join())) kept.frames.push(pages);
    if (kept.frames.length < 5) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

test('a cold start with nothing stored draws the sign-in page first: the entry page never shows', () =>
  withApp({}, async (app) => {
    // An init script runs only in documents loaded after it was added. withApp has already opened
    // the page, so the reload is the launch that gets recorded.
    await app.context.addInitScript(watchFrames);
    await app.page.reload();
    await app.page.getByPlaceholder('请输入手机号').waitFor();
    await poll(async () =>
      assert.equal(
        await app.page.evaluate(() => document.getElementById('boot-shell') === null),
        true,
        'the drawing stays',
      ),
    );
    const kept = (await app.page.evaluate(() => (globalThis as Record<string, unknown>).__frames)) as {
      added: string[];
      frames: string[][];
    };
    // the sign-in page as the build drew it into the document, then the live one: nothing else
    assert.deepEqual(kept.added, ['pages/login/login', 'pages/login/login']);
    assert.deepEqual(kept.frames[0], ['pages/login/login']);
    // Replacing the drawn page with the live one must happen between two frames. A frame that held
    // both would have length 2 and fail here.
    assert.ok(
      kept.frames.every((frame) => frame.length === 1),
      `two pages at once: ${JSON.stringify(kept.frames)}`,
    );
    // the sign-in page's files were asked for beside the entry script, not after it ran
    assert.ok(
      (await preloaded(app)).some((href) => /\/assets\/login-[\w-]+\.js$/.test(href)),
      'no preload',
    );
    assert.deepEqual(app.consoleErrors, []);
  }));

test('what a person types and taps on the drawn sign-in page before the app runs is kept', () =>
  withApp({}, async (app) => {
    // the entry script is held back, so the page on screen is the build's drawing alone
    let release = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // route below starts to wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    await app.page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Waits only until the new document has begun to arrive. The load event needs the entry
    // script, which is held until release() further down, so the default wait would never end.
    await app.page.reload({ waitUntil: 'commit' });
    const phone = app.page.getByPlaceholder('请输入手机号');
    await phone.fill('13800000001');
    await app.page.getByText('获取验证码').click();
    assert.ok(
      await app.page.evaluate(() => document.getElementById('boot-shell') !== null),
      'the app ran early',
    );
    // Nothing has been sent yet, so the request found after release() comes from the running app
    // and not from the drawn page.
    assert.deepEqual(
      (await app.log()).filter((entry) => entry.path.endsWith('send-verification-code')),
      [],
    );
    release();
    // the live page has the number, and the tap went out with it
    await poll(async () => {
      // The full list of bodies is compared, so the early tap must lead to exactly one request. A
      // tap handled twice or a number lost on the way would both fail.
      const sent = (await app.log()).filter((entry) => entry.path.endsWith('send-verification-code'));
      assert.deepEqual(
        sent.map((entry) => entry.body),
        [{ phone: '13800000001' }],
      );
    });
    await app.page.getByText('60s后重发').waitFor();
    assert.equal(await app.page.getByPlaceholder('请输入手机号').inputValue(), '13800000001');
    assert.ok(
      await app.page.evaluate(() => document.getElementById('boot-shell') === null),
      'the drawing stays',
    );
    assert.deepEqual(app.consoleErrors, []);
  }));

test('a stored session never paints the drawn sign-in page', () =>
  withApp({ session: storedSession(ONSITE_PHONE, 'ONSITE') }, async (app) => {
    await app.context.addInitScript(() => {
      const seen: boolean[] = [];
      (globalThis as Record<string, unknown>).__drawnShown = seen;
      const sample = () => {
        const shell = document.getElementById('boot-shell');
        // Counts as shown only when the element exists and its display is not none, so a shell
        // that is hidden by style and one that is already removed both give false.
        seen.push(!!shell && getComputedStyle(shell).display !== 'none');
        // Thirty samples cover about half a second on a 60 Hz screen, which spans the start of the
        // launch.
        if (seen.length < 30) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await app.page.reload();
    await app.page.getByText('新订单').first().waitFor();
    const seen = (await app.page.evaluate(
      () => (globalThis as Record<string, unknown>).__drawnShown,
    )) as boolean[];
    // Without a sample the check below would compare an empty list with an empty list and pass
    // without having seen anything.
    assert.ok(seen.length > 0, 'no frame was sampled');
    assert.deepEqual(
      seen.filter((shown) => shown),
      [],
    );
    assert.ok(
      await app.page.evaluate(() => document.getElementById('boot-shell') === null),
      'the drawing stays',
    );
  }));

test('a warm start preloads nothing of the sign-in page', () =>
  withApp({ session: storedSession(ONSITE_PHONE, 'ONSITE') }, async (app) => {
    await poll(() => assert.equal(hash(app), '#/pages/dropin/index'));
    await app.page.getByText('新订单').first().waitFor();
    // Read after the desk is on screen, so a preload link added at any time during the start is
    // counted as well.
    const signIn = (await preloaded(app)).filter((href) => /\/assets\/login-[\w-]+\.js$/.test(href));
    assert.deepEqual(signIn, []);
  }));

test('a stored session of an unknown work type stays on the blank entry page', () =>
  withApp(
    {
      session: {
        token: fixtureToken(ONSITE_PHONE),
        worker: { phone: ONSITE_PHONE, step: 'DONE', type: 'COURIER' },
      },
    },
    async (app) => {
      // The step is DONE as in the other sessions, so the unknown type alone keeps the app from
      // moving on to a work page.
      await poll(async () =>
        assert.deepEqual(await pageStack(app), { pages: ['pages/index/index'], shown: 'pages/index/index' }),
      );
      assert.equal(hash(app), '#/pages/index/index');
      await app.page.getByRole('heading', { name: 'Kovaru' }).waitFor();
      // the refresh still went out with the stored token
      await poll(async () =>
        assert.equal((await app.log()).filter((entry) => entry.path === INFO_PATH).length, 1),
      );
    },
  ));

test('a stored takeout session lands on the takeout orders tab', () =>
  withApp({ session: storedSession(TAKEOUT_PHONE, 'TAKEOUT') }, async (app) => {
    await poll(() => assert.equal(hash(app), '#/pages/waimai/index'));
    // the tab switch closed the blank entry page, which is no tab page
    await poll(async () =>
      assert.deepEqual(await pageStack(app), { pages: ['pages/waimai/index'], shown: 'pages/waimai/index' }),
    );
    await app.page.getByText('订单', { exact: true }).first().waitFor();
  }));

test('the debug log never records the session token', () =>
  withApp({ session: storedSession(ONSITE_PHONE, 'ONSITE'), debug: true }, async (app) => {
    const token = fixtureToken(ONSITE_PHONE);
    await poll(async () => assert.equal((await sockets(app)).filter((s) => s.open).length, 1));
    // The payload itself carries the token, so the check also covers a token nested in logged data
    // and not just the one used to connect.
    await app.control('push', { token, message: JSON.stringify({ event: 'x', data: { token } }) });
    await poll(() =>
      assert.ok(
        app.debugLines.some((line) => line.includes('push message')),
        'the pushed message was not logged',
      ),
    );
    // Guards the check below, which an empty or almost empty log would pass without proving
    // anything.
    assert.ok(app.debugLines.length > 3, 'hardly anything was logged');
    assert.deepEqual(
      app.debugLines.filter((line) => line.includes(token)),
      [],
    );
  }));

/** Keeps every debug call's arguments as JSON text, whole: the console's own text shows nested objects only as "Object". */
function captureDebugArguments() {
  const kept: string[] = [];
  (globalThis as Record<string, unknown>).__debugArguments = kept;
  const original = console.debug.bind(console);
  console.debug = (...args: unknown[]) => {
    // Written out at the moment of the call, so a later change to a logged object does not alter
    // the record. The original function still runs, which keeps app.debugLines filling.
    kept.push(JSON.stringify(args));
    original(...args);
  };
}

test('the debug log records neither the token, nor the code, nor the stored session through a whole SMS sign-in', () =>
  withApp({ debug: true }, async (app) => {
    const { page } = app;
    // The wrapper has to be in place before the app's own code runs, hence the reload after it.
    // The captured array belongs to that document, and another reload after the sign-in would lose
    // it.
    await app.context.addInitScript(captureDebugArguments);
    await page.reload();
    await poll(() => assert.equal(hash(app), '#/pages/login/login'));

    const code = await signInBySms(app, ONSITE_PHONE);

    await poll(() => assert.equal(hash(app), '#/pages/dropin/index'));
    // poll hands back what its callback returns, so `stored` is the exact text from the first read
    // that found one. That text is searched for in the log below.
    const stored = await poll(async () => {
      const text = await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY);
      assert.ok(text, 'no stored session yet');
      return text;
    });
    const token = (JSON.parse(stored) as { token: string }).token;
    assert.equal(token, fixtureToken(ONSITE_PHONE));
    const [signIn] = (await app.log()).filter(
      (entry) => entry.path === '/worker/workers/login-by-verification-code',
    );
    assert.deepEqual(signIn.body, { phone: ONSITE_PHONE, verification_code: code });
    await poll(async () =>
      assert.deepEqual(
        (await sockets(app)).map((s) => [s.token, s.open]),
        [[token, true]],
      ),
    );
    // a pushed message is logged too, with a token inside it
    await app.control('push', { token, message: JSON.stringify({ event: 'x', data: { token } }) });
    await poll(() =>
      assert.ok(
        app.debugLines.some((line) => line.includes('push message')),
        'the pushed message was not logged',
      ),
    );

    const whole = (await page.evaluate(
      () => (globalThis as Record<string, unknown>).__debugArguments,
    )) as string[];
    // The console text and the captured arguments are searched together, since a secret deep in an
    // object may show only in the second.
    const lines = [...app.debugLines, ...whole];
    // the sign-in call, its answer and the session's first calls were all logged
    assert.ok(
      whole.some((line) => line.includes('login-by-verification-code') && line.includes('answer')),
      'the sign-in answer was not logged',
    );
    assert.ok(
      whole.some((line) => line.includes(ONSITE_PHONE)),
      'the phone was not logged',
    );
    // Matches the code only where no digit touches it. With a code of 1234, "code:1234," is a hit
    // but "912345" is not, so a longer number that happens to contain the digits raises no false
    // alarm.
    const codeRule = new RegExp(`(^|\\D)${code}(\\D|$)`);
    // Captured lines are JSON text, in which quotes inside a string are escaped: {"a":1} logged as
    // a string reads {\"a\":1}. Encoding the stored text once more and cutting off the outer
    // quotes gives that form to search for.
    const storedEscaped = JSON.stringify(stored).slice(1, -1);
    assert.deepEqual(
      lines.filter(
        (line) =>
          line.includes(token) ||
          codeRule.test(line) ||
          line.includes(stored) ||
          line.includes(storedEscaped),
      ),
      [],
    );
  }));
