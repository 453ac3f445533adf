// The capabilities the app needs of the phone platform. Pages, controls and the core reach the
// platform only through these, so that tests can replace them and a native shell could later.

/** A private key-value store of strings that survives restarts. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Removes every key of the app, and only those. */
  clear(): void;
}

export type TimerId = number;

/** One clock for every timer, so tests can fake time. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | null | undefined): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | null | undefined): void;
}

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** milliseconds; 1,500 when not given */
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  confirmText?: string;
  cancelText?: string;
  /** true unless given as false */
  showCancel?: boolean;
}

/** How a dialog closed: its confirm button, its cancel button, or the back key. */
export type ModalChoice = 'confirm' | 'cancel' | 'dismiss';

export interface SheetOptions {
  /** a heading over the items; none when left out */
  title?: string;
}

export interface Feedback {
  toast(options: ToastOptions): void;
  /** The one app-wide masked loading indicator. */
  showLoading(title: string): void;
  hideLoading(): void;
  /** Resolves true when the user confirms, false when they cancel. */
  modal(options: ModalOptions): Promise<boolean>;
  /** The same dialog, telling a cancel tap from a dismissal by the back key. */
  choose(options: ModalOptions): Promise<ModalChoice>;
  /** Resolves the index of the chosen item, or null when the sheet is dismissed. */
  actionSheet(items: string[], options?: SheetOptions): Promise<number | null>;
  hideKeyboard(): void;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers: Record<string, string>;
  /** Sent as the body for every method but GET, whose fields the caller puts into the url. */
  body?: string;
  timeoutMs: number;
}

export interface HttpAnswer {
  status: number;
  /** The raw body text; decoding is the REST client's. */
  text: string;
}

/** A local file that the picture capability handed back and the upload can send. */
export interface LocalFile {
  /** a local address (blob: or similar) that an <img> can show */
  path: string;
  blob: Blob;
  name: string;
}

export interface HttpUpload {
  url: string;
  file: LocalFile;
  /** the multipart field name */
  name: string;
  headers: Record<string, string>;
  timeoutMs: number;
}

/** Transport failures (no answer, time-out) reject; every status resolves. */
export interface Http {
  request(request: HttpRequest): Promise<HttpAnswer>;
  upload(upload: HttpUpload): Promise<HttpAnswer>;
}

export interface SocketTask {
  send(text: string): void;
  close(code: number, reason: string): void;
  onOpen(fn: () => void): void;
  onError(fn: (error: unknown) => void): void;
  onClose(fn: (code: number, reason: string) => void): void;
  onMessage(fn: (data: string) => void): void;
}

export interface SocketFactory {
  connect(url: string): SocketTask;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface Geolocation {
  /** Rejects when the position cannot be had (no permission, no fix). */
  current(): Promise<Position>;
}

export interface DeviceMetrics {
  statusBarHeight(): number;
  windowHeight(): number;
  screenWidth(): number;
  /** 'android', 'ios' or 'web' */
  os(): 'android' | 'ios' | 'web';
}

/** A place to open in the phone's map app. */
export interface MapPlace {
  address: string;
  latitude: number;
  longitude: number;
}

export interface Phone {
  dial(number: string): void;
  copy(text: string): Promise<void>;
  openLocation(place: MapPlace): void;
}

export interface PushService {
  /** The push client id, or null where there is no push service (a plain browser). */
  clientId(): Promise<string | null>;
}

export interface Permissions {
  /** Asks for Android runtime permissions; does nothing elsewhere. */
  request(names: string[]): Promise<void>;
}

export interface AppUpdate {
  installedVersion(): string;
  check(): void;
}

/** The app going to the background and coming back. */
export interface AppLifecycle {
  onForeground(fn: () => void): () => void;
  onBackground(fn: () => void): () => void;
}
