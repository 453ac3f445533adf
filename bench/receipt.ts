// The receipt case: a 30-food order-group receipt encoded in Chromium under the CPU slowdown. Each
// fresh page times its first encode (which builds the GBK table) and then the calls after it.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { CPU_SLOWDOWN, freshContext, slowDown, stats } from './measure.ts';
import type { Stats } from './measure.ts';

const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * runReceipt asks for one call more, 51, because the first is reported by itself.
 */
const LATER_CALLS = 50;

/**
 * Builds the probe into a temporary directory and returns its code as text; the directory goes
 * again in `finally`, also when the build fails.
 */
async function bundle(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'kovaru-receipt-bench-'));
  try {
    // The project's Vite config is not loaded, so the '@' alias the probe imports through has to
    // be given here.
    await build({
      configFile: false,
      logLevel: 'error',
      resolve: { alias: { '@': join(HERE, '..', 'src') } },
      build: {
        outDir: dir,
        emptyOutDir: true,
        lib: {
          entry: join(HERE, 'receipt-probe', 'main.ts'),
          formats: ['iife'],
          name: 'receiptProbe',
          // A fixed name, which the readFile below relies on.
          fileName: () => 'probe.js',
        },
      },
    });
    // The await matters: without it `finally` could delete the directory while the file is still
    // being read.
    return await readFile(join(dir, 'probe.js'), 'utf8');
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const line = (label: string, s: Stats) =>
  `  ${label.padEnd(34)} min ${ms(s.min).padStart(9)}  median ${ms(s.median).padStart(9)}  max ${ms(s.max).padStart(9)}`;

export async function runReceipt(context: { browser: Browser; runs: number }): Promise<void> {
  const script = await bundle();
  const first: number[] = [];
  const later: number[] = [];
  let bytes = 0;
  for (let run = 0; run < context.runs; run += 1) {
    // A new page has no table yet, so each run yields one true first encode; a reused page would
    // yield it only once.
    const browserContext = await freshContext(context.browser, {});
    try {
      const page = await browserContext.newPage();
      // Set before the script is added, so the first encode is slowed as well.
      await slowDown(page);
      await page.setContent('<!doctype html><html><body></body></html>');
      await page.addScriptTag({ content: script });
      const figures = await page.evaluate(
        (calls) =>
          (window as unknown as { receiptBench(n: number): { times: number[]; bytes: number } }).receiptBench(
            calls,
          ),
        LATER_CALLS + 1,
      );
      first.push(figures.times[0]);
      later.push(...figures.times.slice(1));
      bytes = figures.bytes;
    } finally {
      await browserContext.close();
    }
  }
  console.log(
    `  ${context.runs} fresh pages, ${LATER_CALLS} later calls each, ${CPU_SLOWDOWN}x CPU slowdown; ${bytes} bytes`,
  );
  console.log(line('first encode (builds the GBK table)', stats(first)));
  console.log(line('later encodes', stats(later)));
  const sorted = [...later].sort((a, b) => a - b);
  // With 21 runs there are 1,050 later values, and floor(1050 x 0.95) = 997 picks the 998th
  // smallest.
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
  const over = later.filter((value) => value >= 5).length;
  console.log(`  later encodes: 95th percentile ${ms(p95)}, ${over} of ${later.length} at 5 ms or more`);
}
