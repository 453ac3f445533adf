// Lighthouse's mobile audit of a cold start, in the same Chromium the end-to-end tests use.
import { createServer } from 'node:net';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';

export interface Audit {
  performance: number;
  bestPractices: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  /** audits that did not pass, with their display value */
  flagged: string[];
}

const WATCHED = [
  'legacy-javascript',
  'unused-javascript',
  'unused-css-rules',
  'render-blocking-resources',
  'errors-in-console',
];

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export async function audit(url: string): Promise<Audit> {
  // a port of our own: the launcher's wait for a port Chromium picks itself does not end with this build
  const chrome = await chromeLauncher.launch({
    port: await freePort(),
    chromePath: findChromium(),
    // as root Chromium starts only without its sandbox, which Playwright turns off for the other cases too
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'best-practices'],
      formFactor: 'mobile',
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    const ms = (id: string) => Math.round(audits[id]?.numericValue ?? Number.NaN);
    const flagged = WATCHED.filter((id) => audits[id] && (audits[id].score ?? 1) < 1).map(
      (id) => `${id}${audits[id].displayValue ? ` (${audits[id].displayValue})` : ''}`,
    );
    return {
      performance: categories.performance?.score ?? Number.NaN,
      bestPractices: categories['best-practices']?.score ?? Number.NaN,
      fcpMs: ms('first-contentful-paint'),
      lcpMs: ms('largest-contentful-paint'),
      tbtMs: ms('total-blocking-time'),
      flagged,
    };
  } finally {
    chrome.kill();
  }
}
