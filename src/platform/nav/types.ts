// What the app tells the navigation about its pages: the page table and the page modules.
import type { Component } from 'vue';

/** A button at the right of the system title bar; sizes in px. */
export interface TitleButton {
  text: string;
  fontSize: number;
  width: number;
}

/** A window owned by one page, centred over it, sliding in from the bottom. */
export interface PopupWindow {
  /** unique within the owner page; another page may use the same id */
  id: string;
  /** the window's own content, under the owner area's vorlet folder */
  page: string;
  /** a share of the screen width ("80%") or design units */
  width: string | number;
  /** design units */
  height: number;
  /** 'transparent': the window page draws its own card */
  background?: 'transparent';
  /** the dimming colour over the owner page; absent means no mask */
  mask?: string;
}

export interface PageRow {
  path: string;
  /** absent: the default title; the empty text shows an empty bar */
  title?: string;
  /** an item of the tab bar, reached by switching tabs */
  tab?: boolean;
  /** a root page: the back key leaves the app unless the page handles it */
  quitOnBack?: boolean;
  /** the page draws its own header; no system title bar */
  customTitle?: boolean;
  pullDownRefresh?: boolean;
  buttons?: TitleButton[];
  windows?: PopupWindow[];
}

export interface TabItem {
  pagePath: string;
  text: string;
  /** the pictures' addresses, as the app's build resolved them */
  iconUrl: string;
  selectedIconUrl: string;
}

export interface TabBar {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  list: TabItem[];
}

export interface PageTable {
  appName: string;
  entryPage: string;
  titleBar: { textColor: 'black'; background: string; defaultTitle: string };
  pageBackground: string;
  tabBar: TabBar;
  pages: PageRow[];
}

/** A page file as a module: its component is the default export. */
export interface PageModule {
  default: Component;
}

export type PageLoader = () => Promise<PageModule>;

/**
 * The app's page and window-page files, as the app's `import.meta.glob` of its pages folder gives
 * them: each key is the page's path with ".vue", from "./" ("./pages/login/login.vue").
 */
export type PageModules = Record<string, PageLoader>;
