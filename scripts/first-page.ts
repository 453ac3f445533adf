// A build plugin for the page a cold start opens first (the sign-in page when nothing is stored):
// - its drawing goes into index.html (`#boot-shell`), rendered at build time from the page itself,
//   with the CSS it needs inline, so that it shows at the first paint; the page host takes the
//   drawing over when the live page mounts (platform/shell/boot-shell.ts);
// - its files are fetched side by side with the entry script, not after the entry script has run.
// With a stored session the drawing is hidden before anything paints and nothing is preloaded.
import { resolve } from 'node:path';
import { createServer } from 'vite';
import type { Plugin, ResolvedConfig } from 'vite';

interface Options {
  /** the first page's file, from the project root */
  page: string;
  /** its path in the page table */
  path: string;
  /** the persisted key whose absence means the first page comes first */
  whenMissing: string;
}

interface BundleChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

interface BundleAsset {
  type: 'asset';
  fileName: string;
  source?: string | Uint8Array;
  originalFileNames?: string[];
}

type BundleItem = BundleChunk | BundleAsset;

/** The chunk of `moduleId` and every chunk it imports statically (not the entry's), with their CSS. */
export function filesOf(
  bundle: Record<string, BundleItem>,
  moduleId: string,
): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((item): item is BundleChunk => item.type === 'chunk');
  const start = chunks.find((chunk) => chunk.facadeModuleId === moduleId);
  const js: string[] = [];
  const css = new Set<string>();
  const visit = (chunk: BundleChunk | undefined) => {
    if (!chunk || chunk.isEntry || js.includes(chunk.fileName)) return;
    js.push(chunk.fileName);
    for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file);
    for (const name of chunk.imports) visit(chunks.find((other) => other.fileName === name));
  };
  visit(start);
  return { js, css: [...css] };
}

/** The entry chunk's own CSS files. */
export function entryCss(bundle: Record<string, BundleItem>): string[] {
  const entry = Object.values(bundle).find(
    (item): item is BundleChunk => item.type === 'chunk' && item.isEntry,
  );
  return [...(entry?.viteMetadata?.importedCss ?? [])];
}

const textOf = (asset: BundleAsset) =>
  typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);

/**
 * The server-drawn page made fit to stand in the document beside the live app: element ids go (the
 * live page makes the same ones), and every address of the source tree becomes the built file's.
 */
export function shellMarkup(html: string, bundle: Record<string, BundleItem>): string {
  const assets = Object.values(bundle).filter((item): item is BundleAsset => item.type === 'asset');
  return html
    .replace(/ id="[^"]*"/g, '')
    .replace(/ data-allow-mismatch="[^"]*"/g, '')
    .replace(/ (src|href)="\/([^"]+)"/g, (_whole, name: string, path: string) => {
      const asset = assets.find((item) => item.originalFileNames?.includes(path));
      if (!asset) throw new Error(`the first page shows ${path}, which the build did not emit`);
      return ` ${name}="./${asset.fileName}"`;
    });
}

/** The inline script in the head: before anything paints, a stored session hides the drawn page. */
export function decideScript(whenMissing: string): string {
  return `if(localStorage.getItem(${JSON.stringify(whenMissing)}))document.documentElement.classList.add('kv-stored')`;
}

/**
 * The inline script after the drawn page: it starts the entry script, at once with a stored session,
 * else once the drawn page's frame has been painted (a script that came in before would run first
 * and hold that paint back); and without a session it fetches the first page's files meanwhile.
 */
export function startScript(entry: string, js: string[], css: string[]): string {
  const links = JSON.stringify([...js.map((f) => [f, 'script']), ...css.map((f) => [f, 'style'])]);
  const at = (f: string) => `new URL(${f},document.baseURI).href`;
  return (
    `{const go=()=>{const s=document.createElement('script');s.type='module';s.crossOrigin='';` +
    `s.src=${at(JSON.stringify(entry))};document.head.appendChild(s)};` +
    `if(document.documentElement.classList.contains('kv-stored'))go();` +
    `else{` +
    // a tap on the drawing before the app runs is kept, for the live page to repeat
    `addEventListener('click',e=>{const t=e.target.closest&&e.target.closest('#boot-shell [role],#boot-shell a');` +
    `if(t)window.kvBootTap=t},true);` +
    `const all=()=>{go();for(const[f,as]of ${links}){` +
    `const l=document.createElement('link');l.rel='preload';l.as=as;l.href=${at('f')};` +
    `l.crossOrigin='';document.head.appendChild(l)}};` +
    // a hidden tab draws no frames
    `if(document.visibilityState==='hidden')all();else requestAnimationFrame(()=>setTimeout(all))}}`
  );
}

async function drawPage(config: ResolvedConfig, path: string): Promise<string> {
  const server = await createServer({
    root: config.root,
    configFile: config.configFile,
    mode: config.mode,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const module = (await server.ssrLoadModule(resolve(import.meta.dirname, 'render-first-page.ts'))) as {
      render(path: string): Promise<string>;
    };
    return await module.render(path);
  } finally {
    await server.close();
  }
}

export function firstPage(options: Options): Plugin {
  let config: ResolvedConfig;
  let moduleId = '';
  return {
    name: 'first-page',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
      moduleId = resolve(resolved.root, options.page);
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (!context.bundle) return html;
        const bundle = context.bundle as Record<string, BundleItem>;
        const { js, css } = filesOf(bundle, moduleId);
        if (!js.length) throw new Error(`no chunk of ${options.page} in the build`);
        const sheets = [...entryCss(bundle), ...css];
        const style = sheets.map((file) => textOf(bundle[file] as BundleAsset)).join('\n');
        const shell = shellMarkup(await drawPage(config, options.path), bundle);
        // the entry script is started by the inline script; meanwhile it is fetched as a preload
        const entryTag = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
        const entry = entryTag.exec(html)?.[1];
        if (!entry) throw new Error('no entry script in index.html');
        let out = html.replace(entryTag, `<link rel="preload" as="script" crossorigin href="${entry}">`);
        // the entry's stylesheet is inline now: its link would only hold the first paint back
        for (const file of entryCss(bundle)) {
          const link = new RegExp(
            `\\s*<link rel="stylesheet"[^>]*href="[^"]*${file.replace(/[.]/g, '\\.')}"[^>]*>`,
          );
          if (!link.test(out)) throw new Error(`no link of ${file} in index.html`);
          out = out.replace(link, '');
        }
        out = out.replace(
          '</head>',
          `  <style>${style}</style>\n    <script>${decideScript(options.whenMissing)}</script>\n  </head>`,
        );
        const app = out.indexOf('<div id="app">');
        if (app < 0) throw new Error('no #app in index.html');
        const start = `<script>${startScript(entry, js, css)}</script>`;
        return `${out.slice(0, app)}<div id="boot-shell">${shell}</div>\n    ${start}\n    ${out.slice(app)}`;
      },
    },
  };
}
