// `npm run bench`: speed figures of the built app in Chromium, printed. It judges nothing; the goals are
// read off its output.
import { launchChromium } from '../e2e/chromium.ts';
import { createStandIn } from '../devserver/server.ts';
import { buildApp } from './build.ts';
import { cases } from './cases.ts';
import type { BenchContext } from './cases.ts';

const runs = Number(process.env.BENCH_RUNS ?? 21);
const only = process.argv.slice(2);

const built = await buildApp();
const server = await createStandIn({ staticDir: built.dir, quiet: true });
const browser = await launchChromium();
const context: BenchContext = { browser, baseUrl: server.url, runs, distDir: built.dir };
try {
  for (const benchCase of cases) {
    if (only.length && !only.includes(benchCase.name)) continue;
    console.log(`\n## ${benchCase.name}: ${benchCase.title}`);
    try {
      await benchCase.run(context);
    } catch (error) {
      console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
} finally {
  await browser.close();
  await server.close();
  await built.remove();
}
