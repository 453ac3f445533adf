/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_PUSH_URL?: string;
  readonly VITE_IMAGE_BASE?: string;
  readonly VITE_MAP_KEY?: string;
  readonly VITE_MAP_TILES?: string;
  /**
   * Text in the form "latitude,longitude", parsed by `position` in config.ts.
   */
  readonly VITE_NEW_ORDER_MAP_CENTER?: string;
  readonly VITE_SET_OUT_MAP_CENTER?: string;
  readonly VITE_KEFU_PHONE?: string;
  /**
   * Still text, as Vite passes variables as strings; `positiveInteger` converts it.
   */
  readonly VITE_PRINTER_COLUMNS?: string;
  readonly VITE_SAMPLE_SEED?: string;
}

/** The package's version, written in at build time. */
declare const __APP_VERSION__: string;

/**
 * Merges with Vite's own `ImportMeta`, so `import.meta.glob` stays typed beside `env`.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
