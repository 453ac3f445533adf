/*
 * Checks the two lines of the version page against a replaceable version reader, then checks the
 * real browser reader against the package file. Whatever the reader does, the page must still
 * render both rows.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { browserUpdate } from '@/platform/browser';
import { page, resetFakeNavigation } from '@/testing/fake-navigation';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import VersionPage from './version.vue';

vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  resetFakeNavigation();
});

async function open() {
  const wrapper = mount(VersionPage);
  page.load();
  page.show();
  await flushPromises();
  return wrapper.findAll('.list-item').map((row) => row.text());
}

describe('the version page', () => {
  // The reader is passed as a function so that a case can throw at the moment the page reads. A
  // number is treated like a failure: 7 shows "v", not "v7".
  it.each<[string, () => string, string]>([
    ['a version', () => '0.1.0', 'v0.1.0'],
    ['an empty version', () => '', 'v'],
    [
      'a version that cannot be read',
      () => {
        throw new Error('no package info');
      },
      'v',
    ],
    ['something that is not a text', () => 7 as unknown as string, 'v'],
  ])('with %s shows %s as the current version and "v" as the latest', async (_case, read, shown) => {
    fakes.update.installedVersion = read;
    expect(await open()).toEqual([`当前版本${shown}`, '最新版本v']);
  });

  it("the browser's installed version is the package's version, written in at build time", () => {
    // Resolved from the working directory, so the tests have to run from the folder holding
    // package.json.
    const pkg = JSON.parse(readFileSync(join(process.cwd(), 'package.json'), 'utf8'));
    expect(browserUpdate.installedVersion()).toBe(pkg.version);
  });
});
