// A build plugin: the page a cold start opens first (the sign-in page when nothing is stored) is fetched
// side by side with the entry script, instead of after the entry script has run and asked for it.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

interface Options {
  /** the first page's file, from the project root */
  page: string;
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

type BundleItem = BundleChunk | { type: 'asset'; fileName: string };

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

export function preloadFirstPage(options: Options): Plugin {
  let moduleId = '';
  return {
    name: 'preload-first-page',
    apply: 'build',
    configResolved(config) {
      moduleId = resolve(config.root, options.page);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const { js, css } = filesOf(context.bundle as Record<string, BundleItem>, moduleId);
        if (!js.length) throw new Error(`no chunk of ${options.page} in the build`);
        // absolute addresses, so that the lazy import finds these links and adds no second copy
        const script =
          `if(!localStorage.getItem(${JSON.stringify(options.whenMissing)})){` +
          `for(const[rel,f]of ${JSON.stringify([...js.map((f) => ['modulepreload', f]), ...css.map((f) => ['stylesheet', f])])}){` +
          `const l=document.createElement('link');l.rel=rel;l.href=new URL(f,document.baseURI).href;` +
          `if(rel==='modulepreload')l.crossOrigin='';document.head.appendChild(l)}}`;
        // before the entry script and its stylesheet: an inline script after a stylesheet waits for it
        const entry = html.indexOf('<script type="module"');
        if (entry < 0) throw new Error('no entry script in index.html');
        return `${html.slice(0, entry)}<script>${script}</script>\n    ${html.slice(entry)}`;
      },
    },
  };
}
