// The bench's cases. Each prints its own figures; a later case is one more entry in `cases`.
import { basename } from 'node:path';
import type { Browser } from 'playwright-core';
import { fixtureToken } from '../devserver/fixtures.ts';
import { BLANK_PAGE } from './build.ts';
import { runDesk } from './desk.ts';
import { runDetail } from './detail.ts';
import { runSampleOrders } from './sample-orders.ts';
import { runReceipt } from './receipt.ts';
import { runOnline } from './online.ts';
import { audit } from './lighthouse.ts';
import { serveStatic } from './static-host.ts';
import { CPU_SLOWDOWN, filesLoaded, stats, timeToReady } from './measure.ts';
import type { OpenOptions, Stats } from './measure.ts';

/**
 * `runs` sets the repeats in the cases that repeat. `baseUrl` has no trailing slash, as the cases
 * append `/` or `/` and a page name to it.
 */
export interface BenchContext {
  browser: Browser;
  /** the stand-in serving the production build */
  baseUrl: string;
  runs: number;
  /**
   * The folder the build was written to. Only the Lighthouse case reads it, to serve the same
   * files a second time from a host of its own.
   */
  distDir: string;
}

export interface BenchCase {
  name: string;
  title: string;
  run(context: BenchContext): Promise<void>;
}

// the persisted session key as the browser storage holds it
const SESSION_KEY = 'kovaru:storeLoginUser';
/**
 * Matches the app's sign-in input and the one in the blank page of build.ts alike, because both
 * carry this placeholder. Change the text in one place only and the wait on the other page finds
 * nothing.
 */
const PHONE_INPUT = 'input[placeholder="请输入手机号"]';
/**
 * Each of these numbers is used with one worker type below: ONSITE, TAKEOUT and ONLINE in this
 * order. desk.ts holds this first number again as `PHONE`, and the two have to stay equal.
 */
const ONSITE_DONE = '13800000003';
const TAKEOUT_DONE = '13800000004';
const ONLINE_DONE = '13800000005';
const ONSITE_HOME = 'section.page-frame.is-current[data-page="pages/dropin/index"]';

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * The figures are padded to 7 characters, which `1234 ms` just fills. A longer label or figure
 * isn't cut, it only pushes the columns after it to the right.
 */
const line = (label: string, s: Stats) =>
  `  ${label.padEnd(34)} min ${ms(s.min).padStart(7)}  median ${ms(s.median).padStart(7)}  max ${ms(s.max).padStart(7)}`;

/** Runs the app and the blank page turn about, so that drift of the machine hits both alike. */
async function againstBlank(
  context: BenchContext,
  label: string,
  selector: string,
  options: OpenOptions = {},
): Promise<void> {
  // Kept apart per page, so that each gets its own median. A run adds one value to each, which
  // leaves both with `runs` entries.
  const app: number[] = [];
  const blank: number[] = [];
  for (let run = 0; run < context.runs; run += 1) {
    // The blank page gets no options, so it never carries the stored session, even when the app's
    // side of the comparison does.
    blank.push(await timeToReady(context.browser, `${context.baseUrl}/${BLANK_PAGE}`, PHONE_INPUT));
    app.push(await timeToReady(context.browser, `${context.baseUrl}/`, selector, options));
  }
  const a = stats(app);
  const b = stats(blank);
  console.log(`  ${context.runs} cold starts each, fresh contexts, ${CPU_SLOWDOWN}x CPU slowdown, 375 x 812`);
  console.log(line(label, a));
  console.log(line('blank page with one input', b));
  // With medians of 900 ms for the app and 300 ms for the blank page this prints 3.00: the app
  // takes three times as long as a page with one input.
  console.log(`  ratio of medians                   ${(a.median / b.median).toFixed(2)}`);
}

/**
 * Gives the storage entries of a signed-in worker. `step` DONE and the PASS state make it a
 * verified one, so callers vary only the phone and the type, which should belong together.
 */
function storedSession(phone: string, type = 'ONSITE'): Record<string, string> {
  const worker = {
    phone,
    type,
    step: 'DONE',
    online: 0,
    auth_state: { key: 'PASS', text: '已认证' },
  };
  // Web storage holds strings only, hence the JSON text under the key. The token is derived from
  // the same phone as the worker, so the two can't disagree.
  return { [SESSION_KEY]: JSON.stringify({ token: fixtureToken(phone), worker }) };
}

export const cases: BenchCase[] = [
  {
    name: 'cold-start',
    title: 'nothing stored, to the sign-in page phone input visible and tappable',
    run: (context) => againstBlank(context, 'app to the phone input', PHONE_INPUT),
  },
  {
    name: 'sign-in-bytes',
    title: 'JS and CSS the sign-in route loads (gzip)',
    async run(context) {
      // Measured in a single load, whatever `runs` says: the case reports sizes, not times.
      const files = await filesLoaded(context.browser, `${context.baseUrl}/`, PHONE_INPUT);
      // the document carries the drawn first page and the CSS it needs inline: counted as CSS too
      const html = files.find((file) => file.kind === 'html');
      if (html) {
        console.log(`  document ${kb(html.gzip)}, of which inline CSS ${kb(html.inlineCss ?? 0)}`);
        console.log(
          `  CSS with the inline styles ${kb(files.filter((f) => f.kind === 'css').reduce((sum, f) => sum + f.gzip, 0) + (html.inlineCss ?? 0))}`,
        );
      }
      // The CSS total here leaves the inline styles out. With 10 KB in files and 4 KB inline, the
      // line above says 14.0 KB and this one 10.0 KB.
      for (const kind of ['js', 'css'] as const) {
        const mine = files.filter((file) => file.kind === kind).sort((a, b) => b.gzip - a.gzip);
        const total = mine.reduce((sum, file) => sum + file.gzip, 0);
        console.log(`  ${kind.toUpperCase()} ${kb(total)} in ${mine.length} files`);
        for (const file of mine)
          console.log(`    ${kb(file.gzip).padStart(9)}  ${basename(new URL(file.url).pathname)}`);
      }
    },
  },
  {
    name: 'warm-start',
    title: 'stored verified on-site session, to its home painted',
    // Only the app is given the session. The blank page stays the same yardstick as in the cold
    // start, so the two ratios can be compared.
    run: (context) =>
      againstBlank(context, 'app to the home', ONSITE_HOME, { storage: storedSession(ONSITE_DONE) }),
  },
  {
    name: 'desk',
    title: 'the on-site desk with five tabs of 60 cards: tab switches, reloads, clock ticks, memory',
    run: (context) => runDesk(context, storedSession(ONSITE_DONE)),
  },
  {
    name: 'detail',
    title: 'a new order opened from its card: mouse drags of the sheet over the map, the unchanged reload',
    run: (context) => runDetail(context, storedSession(ONSITE_DONE)),
  },
  {
    name: 'sample-orders',
    title: 'the sample order list: five tabs of 100 cards, tab switches and a page append, their long tasks',
    run: (context) => runSampleOrders(context, storedSession(TAKEOUT_DONE, 'TAKEOUT')),
  },
  {
    name: 'receipt',
    title: 'a 30-food order-group receipt encoded to printer bytes: the first call and later ones',
    run: (context) => runReceipt(context),
  },
  {
    name: 'online',
    title: 'the online home with a tab of 1,000 sample cards: a page appended, to its painted frame',
    run: (context) => runOnline(context, storedSession(ONLINE_DONE, 'ONLINE')),
  },
  {
    name: 'lighthouse',
    title: 'Lighthouse mobile audit of the cold start, the build served as static files',
    async run(context) {
      // Started before the `try`: if it fails there is no host to close yet.
      const host = await serveStatic(context.distDir);
      try {
        // as a static host serves it, and as the stand-in does (uncompressed), for comparison
        for (const [label, url] of [
          ['gzip, as a static host serves it', `${host.url}/`],
          ['uncompressed, as the stand-in serves it', `${context.baseUrl}/`],
        ]) {
          // One audit at a time, since two at once would compete for the processor and spoil each
          // other's timings.
          const result = await audit(url);
          console.log(`  ${label}:`);
          console.log(
            `    performance ${result.performance.toFixed(2)}  best practices ${result.bestPractices.toFixed(2)}`,
          );
          console.log(`    FCP ${ms(result.fcpMs)}  LCP ${ms(result.lcpMs)}  TBT ${ms(result.tbtMs)}`);
          console.log(`    flagged: ${result.flagged.length ? result.flagged.join('; ') : 'nothing'}`);
        }
      } finally {
        await host.close();
      }
    },
  },
];
