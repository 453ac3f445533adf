/*
 * Checks, on a small hand-written bundle, which scripts and stylesheets filesOf collects for a
 * page.
 */
import { describe, expect, it } from 'vitest';
import { filesOf } from './preload-first-page';

/**
 * Extra comes last so that it can replace a default.
 */
const chunk = (fileName: string, imports: string[], css: string[] = [], extra = {}) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: false,
  facadeModuleId: null as string | null,
  imports,
  viteMetadata: { importedCss: new Set(css) },
  ...extra,
});

describe('the files a first page needs', () => {
  // The mutual import of button.js and rules.js tests that the walk ends; login.css, held by two
  // chunks, tests that a stylesheet is listed once.
  const bundle = {
    'index.js': chunk('index.js', [], ['index.css'], { isEntry: true }),
    'login.js': chunk('login.js', ['index.js', 'button.js', 'rules.js'], ['login.css'], {
      facadeModuleId: '/app/src/pages/login/login.vue',
    }),
    'button.js': chunk('button.js', ['index.js', 'rules.js'], ['button.css', 'login.css']),
    'rules.js': chunk('rules.js', ['button.js']),
    'other.js': chunk('other.js', ['index.js'], ['other.css']),
    'logo.svg': { type: 'asset' as const, fileName: 'logo.svg' },
  };

  it('takes the page chunk and what it imports, not the entry nor unrelated chunks, each once', () => {
    expect(filesOf(bundle, '/app/src/pages/login/login.vue')).toEqual({
      js: ['login.js', 'button.js', 'rules.js'],
      css: ['login.css', 'button.css'],
    });
  });

  // With no starting chunk the walk returns at once, and the plugin reports the empty js list as
  // an error.
  it('finds nothing for a page that is not in the build', () => {
    expect(filesOf(bundle, '/app/src/pages/missing.vue')).toEqual({ js: [], css: [] });
  });
});
