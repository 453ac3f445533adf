// The platform the app runs on: one slot per capability. The browser implementation is installed
// at start-up (main.ts); tests install fakes (src/testing/fakes.ts). Callers read a slot at call
// time, never keep a capability, so that an install replaces it for everybody.
import type {
  AppLifecycle,
  AppUpdate,
  Clock,
  DeviceMetrics,
  Feedback,
  Geolocation,
  Http,
  KeyValueStore,
  Permissions,
  Phone,
  PushService,
  SocketFactory,
} from './types';
import type { GestureAnimation } from './gesture';
import type { Pictures } from './pictures';
import type { ElementModule } from './element';
import type { MapModule } from './map';
import type { ReceiptPrinter } from './printer';
import type { BankCard } from './bank-card';
import type { Random } from './random';

export type * from './types';

export interface Platform {
  storage: KeyValueStore;
  clock: Clock;
  feedback: Feedback;
  http: Http;
  socket: SocketFactory;
  location: Geolocation;
  device: DeviceMetrics;
  phone: Phone;
  push: PushService;
  permissions: Permissions;
  update: AppUpdate;
  lifecycle: AppLifecycle;
  gesture: GestureAnimation;
  pictures: Pictures;
  element: ElementModule;
  map: MapModule;
  printer: ReceiptPrinter;
  bankCard: BankCard;
  random: Random;
}

function missing(name: string): never {
  throw new Error(`platform capability "${name}" is not installed`);
}

const unset = new Proxy({} as Platform, {
  get: (_target, name) => missing(String(name)),
});

export const platform: Platform = Object.create(unset) as Platform;

export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts);
}
