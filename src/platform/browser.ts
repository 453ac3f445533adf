// Browser implementations of the plain capabilities (those that draw nothing).
import type {
  AppLifecycle,
  AppUpdate,
  Clock,
  DeviceMetrics,
  Geolocation,
  Http,
  HttpAnswer,
  KeyValueStore,
  MapPlace,
  Permissions,
  Phone,
  PushService,
  SocketFactory,
  SocketTask,
} from './types';
import { APP_MAX_WIDTH } from './units';

export const STORAGE_PREFIX = 'kovaru:';

export function localKeyValueStore(backing: Storage = window.localStorage): KeyValueStore {
  return {
    get: (key) => backing.getItem(STORAGE_PREFIX + key),
    set: (key, value) => backing.setItem(STORAGE_PREFIX + key, value),
    remove: (key) => backing.removeItem(STORAGE_PREFIX + key),
    clear: () => {
      const mine: string[] = [];
      for (let i = 0; i < backing.length; i += 1) {
        const key = backing.key(i);
        if (key?.startsWith(STORAGE_PREFIX)) mine.push(key);
      }
      for (const key of mine) backing.removeItem(key);
    },
  };
}

export const browserClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => {
    if (id != null) window.clearTimeout(id);
  },
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (id) => {
    if (id != null) window.clearInterval(id);
  },
};

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpAnswer> {
  const controller = new AbortController();
  const timer = window.setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return { status: response.status, text: await response.text() };
  } finally {
    window.clearTimeout(timer);
  }
}

export const fetchHttp: Http = {
  request: ({ url, method, headers, body, timeoutMs }) =>
    send(url, { method, headers, body: method === 'GET' ? undefined : body }, timeoutMs),
  upload: ({ url, file, name, headers, timeoutMs }) => {
    const form = new FormData();
    form.append(name, file.blob, file.name);
    return send(url, { method: 'POST', headers, body: form }, timeoutMs);
  },
};

export const webSocketFactory: SocketFactory = {
  connect(url: string): SocketTask {
    const socket = new WebSocket(url);
    return {
      send: (text) => {
        if (socket.readyState === WebSocket.OPEN) socket.send(text);
      },
      close: (code, reason) => socket.close(code, reason),
      onOpen: (fn) => socket.addEventListener('open', () => fn()),
      onError: (fn) => socket.addEventListener('error', (event) => fn(event)),
      onClose: (fn) => socket.addEventListener('close', (event) => fn(event.code, event.reason)),
      onMessage: (fn) =>
        socket.addEventListener('message', (event: MessageEvent) => {
          if (typeof event.data === 'string') fn(event.data);
        }),
    };
  },
};

export const browserGeolocation: Geolocation = {
  current: () =>
    new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('no geolocation'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(error),
        { timeout: 60_000, maximumAge: 5_000 },
      );
    }),
};

export const browserDevice: DeviceMetrics = {
  // a browser draws no status bar over the page
  statusBarHeight: () => 0,
  windowHeight: () => window.innerHeight,
  // the app is drawn at most a phone's width wide, centred on a wider screen
  screenWidth: () => Math.min(window.innerWidth, APP_MAX_WIDTH),
  os: () => {
    const agent = navigator.userAgent;
    if (/android/i.test(agent)) return 'android';
    if (/iphone|ipad|ipod/i.test(agent)) return 'ios';
    return 'web';
  },
};

/** The address that opens a place in the phone's map app; the text alone when the place has no coordinates. */
export function geoAddress({ address, latitude, longitude }: MapPlace): string {
  const query = `?q=${encodeURIComponent(address)}`;
  const known = Number.isFinite(latitude) && Number.isFinite(longitude);
  return known ? `geo:${latitude},${longitude}${query}` : `geo:0,0${query}`;
}

/** Copies through a selected text field, where the clipboard API is missing (a page not served over https). */
function copyBySelection(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.append(field);
  field.select();
  try {
    if (!document.execCommand('copy')) throw new Error('the text could not be copied');
  } finally {
    field.remove();
  }
}

export const browserPhone: Phone = {
  dial: (number) => {
    // an empty number would open the dialler on nothing
    if (number.trim() === '') return;
    window.location.href = `tel:${encodeURIComponent(number)}`;
  },
  copy: async (text) => {
    if (navigator.clipboard) await navigator.clipboard.writeText(text);
    else copyBySelection(text);
  },
  openLocation: (place) => {
    window.location.href = geoAddress(place);
  },
};

// a plain browser has no push service
export const browserPush: PushService = { clientId: async () => null };

export const browserPermissions: Permissions = { request: async () => undefined };

export const browserUpdate: AppUpdate = {
  // a build without the constant (a test bench) has no version to show
  installedVersion: () => (typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : ''),
  // a web app is always the newest build the server hands out
  check: () => undefined,
};

export const browserLifecycle: AppLifecycle = {
  onForeground(fn) {
    const listener = () => {
      if (document.visibilityState === 'visible') fn();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
  onBackground(fn) {
    const listener = () => {
      if (document.visibilityState === 'hidden') fn();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};
