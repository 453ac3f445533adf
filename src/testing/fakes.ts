// In-memory stand-ins for the platform, for unit and component tests. installFakes() puts a fresh
// set in every slot and hands them back so a test can script and inspect them.
import { installPlatform } from '@/platform';
import type {
  AppLifecycle,
  AppUpdate,
  Clock,
  DeviceMetrics,
  Feedback,
  Geolocation,
  Http,
  HttpAnswer,
  HttpRequest,
  HttpUpload,
  KeyValueStore,
  LocalFile,
  MapPlace,
  ModalOptions,
  Permissions,
  Phone,
  Position,
  PushService,
  SheetOptions,
  SocketFactory,
  SocketTask,
  ToastOptions,
} from '@/platform/types';
import { PanTracker, TimingTracker } from '@/platform/gesture';
import type { GestureAnimation, PanBinding, TimingBinding } from '@/platform/gesture';
import type { JpegOptions, Pictures, PictureSource } from '@/platform/pictures';
import type { Box, ElementModule, FontData } from '@/platform/element';
import type { LatLng, MapHandle, MapMarker, MapModule, MapOptions } from '@/platform/map';
import type { BankCard, BankCardAnswer } from '@/platform/bank-card';
import type { PrinterDevice, PrinterSearchResult, ReceiptLine, ReceiptPrinter } from '@/platform/printer';
import { encodeReceipt } from '@/platform/receipt-encoder';
import type { Random } from '@/platform/random';

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  get(key: string) {
    return this.data.get(key) ?? null;
  }
  set(key: string, value: string) {
    this.data.set(key, value);
  }
  remove(key: string) {
    this.data.delete(key);
  }
  clear() {
    this.data.clear();
  }
}

interface Timer {
  id: number;
  at: number;
  fn: () => void;
  every?: number;
}

/** Time stands still until advance() moves it; timers due on the way run in order. */
export class FakeClock implements Clock {
  private time = 0;
  private nextId = 1;
  private timers: Timer[] = [];

  now() {
    return this.time;
  }
  setTimeout(fn: () => void, ms: number) {
    const id = this.nextId++;
    this.timers.push({ id, at: this.time + Math.max(0, ms), fn });
    return id;
  }
  setInterval(fn: () => void, ms: number) {
    const id = this.nextId++;
    this.timers.push({ id, at: this.time + Math.max(1, ms), fn, every: Math.max(1, ms) });
    return id;
  }
  clearTimeout(id: number | null | undefined) {
    this.timers = this.timers.filter((timer) => timer.id !== id);
  }
  clearInterval(id: number | null | undefined) {
    this.clearTimeout(id);
  }
  /** How many timers are waiting. */
  pending() {
    return this.timers.length;
  }
  advance(ms: number) {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers
        .filter((timer) => timer.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.time = due.at;
      if (due.every) due.at += due.every;
      else this.timers = this.timers.filter((timer) => timer !== due);
      due.fn();
    }
    this.time = end;
  }
}

export class FakeFeedback implements Feedback {
  readonly toasts: ToastOptions[] = [];
  readonly modals: ModalOptions[] = [];
  readonly sheets: string[][] = [];
  /** the title of every sheet opened, in order (undefined: none) */
  readonly sheetTitles: Array<string | undefined> = [];
  loading: string | null = null;
  /** every show of the loading indicator, in order */
  readonly loadingShown: string[] = [];
  /** what the next modals answer, in order; true when the list is empty */
  modalAnswers: boolean[] = [];
  sheetAnswers: Array<number | null> = [];
  keyboardHidden = 0;

  toast(options: ToastOptions) {
    this.toasts.push(options);
  }
  showLoading(title: string) {
    this.loading = title;
    this.loadingShown.push(title);
  }
  hideLoading() {
    this.loading = null;
  }
  async modal(options: ModalOptions) {
    this.modals.push(options);
    return this.modalAnswers.length ? (this.modalAnswers.shift() as boolean) : true;
  }
  async actionSheet(items: string[], options: SheetOptions = {}) {
    this.sheets.push(items);
    this.sheetTitles.push(options.title);
    return this.sheetAnswers.length ? (this.sheetAnswers.shift() as number | null) : null;
  }
  hideKeyboard() {
    this.keyboardHidden += 1;
  }
  lastToast(): string | undefined {
    return this.toasts.at(-1)?.title;
  }
}

type Reply = HttpAnswer | Error | 'never';

/**
 * Answers requests from a script: `reply` sets what matching requests get, in order of addition;
 * unmatched requests answer 200 with "{}". Every request and upload is recorded.
 */
export class FakeHttp implements Http {
  readonly requests: HttpRequest[] = [];
  readonly uploads: HttpUpload[] = [];
  private replies: Array<{
    match: (url: string, method: string) => boolean;
    reply: Reply | (() => Reply);
    once: boolean;
  }> = [];

  reply(
    match: string | RegExp | ((url: string, method: string) => boolean),
    reply: Reply | (() => Reply),
    once = false,
  ) {
    const test =
      typeof match === 'function'
        ? match
        : (url: string) => (typeof match === 'string' ? url.includes(match) : match.test(url));
    this.replies.push({ match: test, reply, once });
    return this;
  }
  replyOnce(match: string | RegExp, reply: Reply | (() => Reply)) {
    return this.reply(match, reply, true);
  }
  json(status: number, body: unknown): HttpAnswer {
    return { status, text: JSON.stringify(body) };
  }
  private answer(url: string, method: string): Promise<HttpAnswer> {
    const at = this.replies.findIndex((entry) => entry.match(url, method));
    let reply: Reply = { status: 200, text: '{}' };
    if (at >= 0) {
      const entry = this.replies[at];
      if (entry.once) this.replies.splice(at, 1);
      reply = typeof entry.reply === 'function' ? entry.reply() : entry.reply;
    }
    if (reply === 'never') return new Promise(() => undefined);
    if (reply instanceof Error) return Promise.reject(reply);
    return Promise.resolve(reply);
  }
  request(request: HttpRequest) {
    this.requests.push(request);
    return this.answer(request.url, request.method);
  }
  upload(upload: HttpUpload) {
    this.uploads.push(upload);
    return this.answer(upload.url, 'UPLOAD');
  }
}

export class FakeSocket implements SocketTask {
  readonly sent: string[] = [];
  closed: { code: number; reason: string } | null = null;
  private openFns: Array<() => void> = [];
  private errorFns: Array<(error: unknown) => void> = [];
  private closeFns: Array<(code: number, reason: string) => void> = [];
  private messageFns: Array<(data: string) => void> = [];

  constructor(readonly url: string) {}

  send(text: string) {
    this.sent.push(text);
  }
  close(code: number, reason: string) {
    if (this.closed) return;
    this.closed = { code, reason };
    for (const fn of this.closeFns) fn(code, reason);
  }
  onOpen(fn: () => void) {
    this.openFns.push(fn);
  }
  onError(fn: (error: unknown) => void) {
    this.errorFns.push(fn);
  }
  onClose(fn: (code: number, reason: string) => void) {
    this.closeFns.push(fn);
  }
  onMessage(fn: (data: string) => void) {
    this.messageFns.push(fn);
  }
  // the server's side
  open() {
    for (const fn of this.openFns) fn();
  }
  fail(error: unknown = new Error('socket error')) {
    for (const fn of this.errorFns) fn(error);
  }
  drop(code = 1006, reason = '') {
    if (this.closed) return;
    this.closed = { code, reason };
    for (const fn of this.closeFns) fn(code, reason);
  }
  message(data: string) {
    for (const fn of this.messageFns) fn(data);
  }
}

export class FakeSocketFactory implements SocketFactory {
  readonly sockets: FakeSocket[] = [];
  connect(url: string) {
    const socket = new FakeSocket(url);
    this.sockets.push(socket);
    return socket;
  }
  live() {
    return this.sockets.filter((socket) => !socket.closed);
  }
}

export class FakeGeolocation implements Geolocation {
  position: Position | Error = { latitude: 30, longitude: 120 };
  calls = 0;
  async current() {
    this.calls += 1;
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}

export class FakeDevice implements DeviceMetrics {
  statusBar = 20;
  height = 812;
  width = 375;
  system: 'android' | 'ios' | 'web' = 'web';
  statusBarHeight() {
    return this.statusBar;
  }
  windowHeight() {
    return this.height;
  }
  screenWidth() {
    return this.width;
  }
  os() {
    return this.system;
  }
}

export class FakePhone implements Phone {
  readonly dialled: string[] = [];
  readonly copied: string[] = [];
  readonly located: MapPlace[] = [];
  dial(number: string) {
    this.dialled.push(number);
  }
  async copy(text: string) {
    this.copied.push(text);
  }
  openLocation(place: MapPlace) {
    this.located.push(place);
  }
}

export class FakePush implements PushService {
  id: string | null = 'push-client-1';
  async clientId() {
    return this.id;
  }
}

export class FakePermissions implements Permissions {
  readonly asked: string[][] = [];
  async request(names: string[]) {
    this.asked.push(names);
  }
}

export class FakeUpdate implements AppUpdate {
  checks = 0;
  installedVersion() {
    return '1.0.0';
  }
  check() {
    this.checks += 1;
  }
}

export class FakeLifecycle implements AppLifecycle {
  private fore: Array<() => void> = [];
  private back: Array<() => void> = [];
  onForeground(fn: () => void) {
    this.fore.push(fn);
    return () => (this.fore = this.fore.filter((f) => f !== fn));
  }
  onBackground(fn: () => void) {
    this.back.push(fn);
    return () => (this.back = this.back.filter((f) => f !== fn));
  }
  foreground() {
    for (const fn of [...this.fore]) fn();
  }
  background() {
    for (const fn of [...this.back]) fn();
  }
}

export function installFakes() {
  const clock = new FakeClock();
  const fakes = {
    storage: new MemoryStore(),
    clock,
    feedback: new FakeFeedback(),
    http: new FakeHttp(),
    socket: new FakeSocketFactory(),
    location: new FakeGeolocation(),
    device: new FakeDevice(),
    phone: new FakePhone(),
    push: new FakePush(),
    permissions: new FakePermissions(),
    update: new FakeUpdate(),
    lifecycle: new FakeLifecycle(),
    gesture: new FakeGesture(clock),
    pictures: new FakePictures(),
    element: new FakeElement(),
    map: new FakeMap(),
    printer: new FakePrinter(),
    bankCard: new FakeBankCard(),
    random: new FakeRandom(),
  };
  installPlatform(fakes);
  return fakes;
}

export type Fakes = ReturnType<typeof installFakes>;

/**
 * Draws in [0, 1): first the scripted ones (`script`, in order), then a seeded sequence of its own,
 * so that a test can force one draw and leave the rest to chance it can repeat.
 */
export class FakeRandom implements Random {
  private readonly scripted: number[] = [];
  private state: number;
  /** every draw handed out, in order */
  readonly drawn: number[] = [];

  constructor(seed = 1) {
    this.state = seed >>> 0 || 1;
  }
  /** The next draws, in order, before the seeded ones resume. */
  script(...draws: number[]) {
    this.scripted.push(...draws);
    return this;
  }
  next() {
    const value = this.scripted.length > 0 ? (this.scripted.shift() as number) : this.seeded();
    this.drawn.push(value);
    return value;
  }
  private seeded() {
    // xorshift32: small, and the same seed gives the same sequence
    let x = this.state;
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    this.state = x >>> 0;
    return this.state / 4294967296;
  }
}

/** Lets every settled promise's continuations run. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

interface FakePan {
  binding: PanBinding;
  tracker: PanTracker;
}

/**
 * Gesture bindings driven by hand: down/move/up play a finger on the newest live pan binding,
 * and timing bindings draw a frame every 16 ms of the fake clock.
 */
export class FakeGesture implements GestureAnimation {
  static readonly FRAME_MS = 16;
  readonly pans = new Map<number, FakePan>();
  readonly timings = new Map<number, TimingBinding>();
  readonly unbound: number[] = [];
  private nextToken = 1;
  private frames = new Map<number, number>();
  private origin = { x: 0, y: 0 };

  constructor(private readonly clock: Clock) {}

  bindPan(binding: PanBinding) {
    const token = this.nextToken++;
    const tracker = new PanTracker(binding, () => this.end(token));
    this.pans.set(token, { binding, tracker });
    if (binding.pointer) {
      this.origin = { x: binding.pointer.clientX, y: binding.pointer.clientY };
      tracker.down(this.origin.x, this.origin.y);
    }
    return token;
  }
  bindTiming(binding: TimingBinding) {
    const token = this.nextToken++;
    const tracker = new TimingTracker(binding, () => this.end(token));
    const began = this.clock.now();
    this.timings.set(token, binding);
    if (tracker.frame(0) && this.timings.has(token)) {
      const id = this.clock.setInterval(() => tracker.frame(this.clock.now() - began), FakeGesture.FRAME_MS);
      this.frames.set(token, id);
    }
    return token;
  }
  unbind(token: number) {
    this.unbound.push(token);
    this.end(token);
  }
  private end(token: number) {
    this.pans.delete(token);
    this.timings.delete(token);
    this.clock.clearInterval(this.frames.get(token));
    this.frames.delete(token);
  }
  private newest(): FakePan | undefined {
    return [...this.pans.values()].at(-1);
  }
  /** A finger pressed on the newest pan binding's anchor, at (x, y). */
  down(x = 0, y = 0) {
    this.origin = { x, y };
    this.newest()?.tracker.down(x, y);
  }
  /** The finger moved to a travel of (dx, dy) from where it was pressed. */
  move(dx: number, dy = 0) {
    this.newest()?.tracker.move(this.origin.x + dx, this.origin.y + dy);
  }
  up() {
    this.newest()?.tracker.up();
  }
}

/** A picture file for tests. */
export function fakePicture(name = 'photo.png', type = 'image/png'): LocalFile {
  return { path: `blob:fake/${name}`, blob: new Blob(['picture'], { type }), name };
}

type PickAnswer = LocalFile | null | 'never';

/**
 * Picks answer from `picks` in order (a cancel when it is empty); a pick answered 'manual' waits for
 * `answerPick`. Re-encoding answers a file named as asked, or fails while `encodeFails` is set.
 */
export class FakePictures implements Pictures {
  picks: Array<PickAnswer | 'manual'> = [];
  encodeFails = false;
  readonly asked: PictureSource[][] = [];
  readonly encoded: Array<{ file: LocalFile; options: JpegOptions }> = [];
  readonly previews: string[] = [];
  /** paths of the local files released, in order */
  readonly released: string[] = [];
  private waiting: Array<(file: LocalFile | null) => void> = [];

  pick({ sources }: { sources: PictureSource[] }) {
    this.asked.push(sources);
    const answer = this.picks.length ? this.picks.shift() : null;
    if (answer === 'manual') return new Promise<LocalFile | null>((resolve) => this.waiting.push(resolve));
    if (answer === 'never') return new Promise<LocalFile | null>(() => undefined);
    return Promise.resolve(answer ?? null);
  }
  /** Settles the oldest pick that waits for an answer. */
  answerPick(file: LocalFile | null) {
    this.waiting.shift()?.(file);
  }
  async encodeJpeg(file: LocalFile, options: JpegOptions) {
    this.encoded.push({ file, options });
    if (this.encodeFails) throw new Error('cannot read the picture');
    return {
      path: `blob:fake/${options.name}`,
      blob: new Blob(['jpeg'], { type: 'image/jpeg' }),
      name: options.name,
    };
  }
  preview(url: string) {
    this.previews.push(url);
  }
  release(file: LocalFile) {
    this.released.push(file.path);
  }
}

export class FakeElement implements ElementModule {
  readonly boxes = new Map<Element, Box>();
  readonly fonts: Array<{ family: string; font: FontData }> = [];
  async measure(element: Element) {
    return this.boxes.get(element) ?? { left: 0, top: 0, width: 0, height: 0 };
  }
  async registerFont(family: string, font: FontData) {
    this.fonts.push({ family, font });
  }
}

/** A map drawn in memory: what it was created with, and every centre and marker list set since. */
export class FakeMapHandle implements MapHandle {
  readonly centers: LatLng[] = [];
  readonly markerLists: MapMarker[][] = [];
  destroyed = false;
  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
  ) {}
  setCenter(center: LatLng) {
    this.centers.push(center);
  }
  setMarkers(markers: MapMarker[]) {
    this.markerLists.push(markers);
  }
  destroy() {
    this.destroyed = true;
  }
  /** The centre shown: the last one set, or the one it was created with. */
  center(): LatLng {
    return this.centers.at(-1) ?? this.options.center;
  }
  markers(): MapMarker[] {
    return this.markerLists.at(-1) ?? [];
  }
}

export class FakeMap implements MapModule {
  readonly maps: FakeMapHandle[] = [];
  /** set to make the next creates fail */
  fails: Error | null = null;
  async create(element: HTMLElement, options: MapOptions) {
    if (this.fails) throw this.fails;
    const handle = new FakeMapHandle(element, options);
    this.maps.push(handle);
    return handle;
  }
}

/**
 * A receipt printer playing scripted answers, in order, and recording every call. Each print lands in
 * `jobs` (its lines) and in `printed` (the bytes the browser printer would send for them).
 */
export class FakePrinter implements ReceiptPrinter {
  readonly jobs: ReceiptLine[][] = [];
  readonly printed: Uint8Array[] = [];
  connected: PrinterDevice | null = null;
  /** what the next `state` calls answer; then 0 while `connected`, else 1 */
  stateAnswers: number[] = [];
  /** what the next searches answer; then a list of none */
  searchAnswers: PrinterSearchResult[] = [];
  /** what the next connects answer: a state, or 'never' for an answer that never comes; then 3 */
  connectAnswers: Array<number | 'never'> = [];
  stateCalls = 0;
  searches = 0;
  /** the address of every connect, in order */
  readonly connects: string[] = [];
  state() {
    this.stateCalls += 1;
    const state = this.stateAnswers.shift() ?? (this.connected ? 0 : 1);
    return Promise.resolve({ state });
  }
  searchDevices() {
    this.searches += 1;
    return Promise.resolve(this.searchAnswers.shift() ?? { code: '0', list: [] as PrinterDevice[] });
  }
  connectDevices(device: { address: string }) {
    this.connects.push(device.address);
    const answer = this.connectAnswers.shift() ?? 3;
    if (answer === 'never') return new Promise<{ state: number }>(() => undefined);
    if (answer === 3) this.connected = { deviceName: device.address, address: device.address };
    return Promise.resolve({ state: answer });
  }
  printer(job: { ESC: ReceiptLine[] }) {
    this.jobs.push(job.ESC);
    this.printed.push(encodeReceipt(job.ESC));
    return Promise.resolve({});
  }
}

interface HeldLookup {
  cardNumber: string;
  resolve: (answer: BankCardAnswer) => void;
  reject: (error: Error) => void;
}

/** A card lookup that holds every question until the test answers it, in any order. */
export class FakeBankCard implements BankCard {
  readonly asked: HeldLookup[] = [];
  lookup(cardNumber: string) {
    return new Promise<BankCardAnswer>((resolve, reject) => {
      this.asked.push({ cardNumber, resolve, reject });
    });
  }
  /** Answers question `at` (in asking order) with a bank. */
  answer(at: number, bankName: string) {
    this.asked[at].resolve({ bankName });
  }
  /** Lets question `at` fail, as for an unknown number. */
  fail(at: number) {
    this.asked[at].reject(new Error('unknown card'));
  }
  /** The card numbers asked about, in order. */
  numbers() {
    return this.asked.map((held) => held.cardNumber);
  }
}
