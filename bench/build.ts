// Builds the app for the benches the way it ships (production mode), outside the source tree so that a
// running dev server never sees it, and adds the bench's own blank page beside it.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The reference page: one input, nothing else, served by the same server as the app. */
export const BLANK_PAGE = 'bench-blank.html';
const BLANK_HTML =
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
  '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>blank</title></head>' +
  '<body><input type="tel" placeholder="请输入手机号" /></body></html>\n';

export interface Built {
  dir: string;
  remove(): Promise<void>;
}

export async function buildApp(): Promise<Built> {
  const dir = await mkdtemp(join(tmpdir(), 'kovaru-bench-'));
  // the stand-in serves the REST and push paths on the app's own host
  process.env.VITE_API_BASE = '/';
  process.env.VITE_PUSH_URL = '/push';
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  await writeFile(join(dir, BLANK_PAGE), BLANK_HTML);
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}
