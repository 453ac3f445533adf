/*
 * Checks the pieces that the build plugin puts into index.html, without running a build. The file
 * walk and the markup clean-up get small hand-written bundles. The two start scripts are strings,
 * so they are run as code against the test document, and the elements they would add to the head
 * are recorded. decideScript must run before startScript, because the class it sets on the root
 * element is how the second learns of a stored session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decideScript, entryCss, filesOf, shellMarkup, startScript } from './first-page';

/**
 * Extra is spread last, so a case can override the defaults, such as isEntry or facadeModuleId.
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
  // button.js and rules.js import each other, and login.css belongs to two chunks: a walk that
  // forgot what it had seen would never end or would list files twice.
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

  // From login.js the walk skips the entry, takes button.js, then rules.js through it; rules.js
  // leads back to button.js, which is already listed.
  it('takes the page chunk and what it imports, not the entry nor unrelated chunks, each once', () => {
    expect(filesOf(bundle, '/app/src/pages/login/login.vue')).toEqual({
      js: ['login.js', 'button.js', 'rules.js'],
      css: ['login.css', 'button.css'],
    });
  });

  // The empty js list is what the plugin turns into a build error.
  it('finds nothing for a page that is not in the build', () => {
    expect(filesOf(bundle, '/app/src/pages/missing.vue')).toEqual({ js: [], css: [] });
  });
});

describe('the drawn first page', () => {
  const bundle = {
    'index.js': chunk('index.js', [], ['index.css'], { isEntry: true }),
    'assets/logo-1a.png': {
      type: 'asset' as const,
      fileName: 'assets/logo-1a.png',
      originalFileNames: ['src/static/logo.png'],
    },
  };

  it("names the entry chunk's stylesheets", () => {
    expect(entryCss(bundle)).toEqual(['index.css']);
  });

  // The data: address stays as it is, because only addresses that start with a slash are looked
  // up.
  it("drops element ids and points the source tree's files at the built ones", () => {
    const html =
      '<div class="row" data-v-1><input id="van-field-1-input" data-allow-mismatch="attribute" placeholder="手机号">' +
      '<img src="/src/static/logo.png" alt=""><img src="data:image/svg+xml,%3csvg%3e" alt=""></div>';
    expect(shellMarkup(html, bundle)).toBe(
      '<div class="row" data-v-1><input placeholder="手机号">' +
        '<img src="./assets/logo-1a.png" alt=""><img src="data:image/svg+xml,%3csvg%3e" alt=""></div>',
    );
  });

  it('fails the build when the page shows a file the build did not emit', () => {
    expect(() => shellMarkup('<img src="/src/static/gone.png">', bundle)).toThrow(/src\/static\/gone\.png/);
  });
});

describe('the start scripts', () => {
  // A stored key or a kv-stored class left behind would make the next case start the app at once.
  afterEach(() => {
    localStorage.clear();
    document.documentElement.className = '';
    vi.unstubAllGlobals();
  });

  // Code made this way sees globals only, as an inline script does, so stubbed globals reach it.
  const run = (code: string) => new Function(code)();
  // what the scripts add to the head, kept out of the document so that nothing is fetched
  let added: Element[] = [];
  beforeEach(() => {
    added = [];
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
      added.push(node as unknown as Element);
      return node;
    });
  });
  // Reduces each element to its kind and path; a preload link is named by what it preloads. The
  // pathname drops the origin that the script resolved against.
  const links = () =>
    added.map((el) =>
      el instanceof HTMLScriptElement
        ? ['script', new URL(el.src).pathname]
        : [(el as HTMLLinkElement).as, new URL((el as HTMLLinkElement).href).pathname],
    );

  it('with a stored session: hides the drawing and starts the app at once, preloading nothing', () => {
    localStorage.setItem('kovaru:session', '{}');
    run(decideScript('kovaru:session'));
    expect(document.documentElement.classList.contains('kv-stored')).toBe(true);
    run(startScript('./assets/index.js', ['./assets/login.js'], ['./assets/login.css']));
    expect(links()).toEqual([['script', '/assets/index.js']]);
  });

  it("with nothing stored: keeps the drawing, and after its first frame starts the app beside the page's files", () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
    vi.useFakeTimers();
    try {
      run(decideScript('kovaru:session'));
      expect(document.documentElement.classList.contains('kv-stored')).toBe(false);
      run(startScript('./assets/index.js', ['./assets/login.js'], ['./assets/login.css']));
      // Nothing may be added before the frame, or the entry script could hold back the drawing's
      // paint.
      expect(links()).toEqual([]);
      frames.forEach((fn) => fn(0));
      // The frame callback only sets a timer, so the timers must run too before anything is added.
      vi.runAllTimers();
      // The entry script comes first, then the page's scripts, then its styles.
      expect(links()).toEqual([
        ['script', '/assets/index.js'],
        ['script', '/assets/login.js'],
        ['style', '/assets/login.css'],
      ]);
    } finally {
      // In a finally because afterEach does not restore the timers, and a failed expectation would
      // leave them faked.
      vi.useRealTimers();
    }
  });
});
