// Gesture animation: the finger and the clock drive an element's style directly, with no per-frame
// work in page logic. A binding carries pure functions (the "expressions") of the finger's travel
// or of the elapsed time, with every constant written into them when the binding is made.

export type AnimatedProperty = 'translateX' | 'translateY' | 'opacity';

export interface PanReport {
  state: 'start' | 'end' | 'exit';
  /** the finger's travel in px since the pan began */
  deltaX: number;
  deltaY: number;
}

/** A pointer that is already down, so that a binding made on its press takes over its pan. */
export interface PointerStart {
  pointerId: number;
  clientX: number;
  clientY: number;
}

export interface PanBinding {
  /** the element whose pans drive the binding */
  anchor: HTMLElement;
  /** the element moved; the anchor when not given */
  element?: HTMLElement;
  /** per property, its value from the travel (x, y) in px */
  props: Partial<Record<AnimatedProperty, (x: number, y: number) => number>>;
  /** once true for a travel, the binding stops and reports "exit"; that travel is not drawn */
  exit?: (x: number, y: number) => boolean;
  pointer?: PointerStart;
  onState: (report: PanReport) => void;
}

export interface TimingBinding {
  element: HTMLElement;
  /** per property, its value at t ms since the binding began */
  props: Partial<Record<AnimatedProperty, (t: number) => number>>;
  /** once true for a t, the binding stops and reports; that frame is not drawn */
  exit: (t: number) => boolean;
  onExit?: (t: number) => void;
}

export interface GestureAnimation {
  /** Returns the binding's token; the binding follows every pan of the anchor until exit or unbind. */
  bindPan(binding: PanBinding): number;
  bindTiming(binding: TimingBinding): number;
  /** Stops a binding; a spent or unknown token does nothing. The element stays where it was drawn. */
  unbind(token: number): void;
}

/** The nominal length of the app's animations and the moment they are cut (all but 1/1024 done). */
export const ANIMATION_MS = 800;
export const ANIMATION_CUT_MS = 600;

/** Quintic ease-out: from b, by c, over d ms, at t ms. */
export function easeOutQuint(t: number, b: number, c: number, d: number): number {
  return c * ((t / d - 1) ** 5 + 1) + b;
}

type Drawn = Record<AnimatedProperty, number>;
const drawn = new WeakMap<HTMLElement, Drawn>();

/** What the bindings last drew on an element (translations 0 and opacity 1 when untouched). */
export function drawnStyle(element: HTMLElement): Drawn {
  return { translateX: 0, translateY: 0, opacity: 1, ...drawn.get(element) };
}

export function draw(element: HTMLElement, values: Partial<Drawn>): void {
  const next = { ...drawnStyle(element), ...values };
  drawn.set(element, next);
  element.style.transform = `translate3d(${next.translateX}px, ${next.translateY}px, 0)`;
  if (values.opacity !== undefined) element.style.opacity = String(next.opacity);
}

function evaluate<A extends unknown[]>(
  props: Partial<Record<AnimatedProperty, (...args: A) => number>>,
  args: A,
): Partial<Drawn> {
  const values: Partial<Drawn> = {};
  for (const [name, fn] of Object.entries(props) as Array<[AnimatedProperty, (...a: A) => number]>) {
    values[name] = fn(...args);
  }
  return values;
}

/** The rules of a pan binding, fed with pointer positions by a driver (browser or fake). */
export class PanTracker {
  private origin: { x: number; y: number } | null = null;
  private started = false;
  private last = { x: 0, y: 0 };

  constructor(
    private readonly binding: PanBinding,
    private readonly stop: () => void,
  ) {}

  get pressed(): boolean {
    return this.origin !== null;
  }

  down(clientX: number, clientY: number): void {
    this.origin = { x: clientX, y: clientY };
    this.started = false;
    this.last = { x: 0, y: 0 };
  }

  move(clientX: number, clientY: number): void {
    if (!this.origin) return;
    const x = clientX - this.origin.x;
    const y = clientY - this.origin.y;
    if (!this.started) {
      if (x === 0 && y === 0) return;
      this.started = true;
      this.binding.onState({ state: 'start', deltaX: x, deltaY: y });
    }
    if (this.binding.exit?.(x, y)) {
      this.origin = null;
      this.stop();
      this.binding.onState({ state: 'exit', deltaX: x, deltaY: y });
      return;
    }
    draw(this.binding.element ?? this.binding.anchor, evaluate(this.binding.props, [x, y]));
    this.last = { x, y };
  }

  /** The finger lifted (or the pan was cancelled); a press that never moved reports nothing. */
  up(): void {
    if (!this.origin) return;
    this.origin = null;
    if (this.started) this.binding.onState({ state: 'end', deltaX: this.last.x, deltaY: this.last.y });
  }
}

/** The rules of a timing binding, fed with elapsed times by a driver. */
export class TimingTracker {
  constructor(
    private readonly binding: TimingBinding,
    private readonly stop: () => void,
  ) {}

  /** Draws the frame at t; returns false once the binding has exited. */
  frame(t: number): boolean {
    if (this.binding.exit(t)) {
      this.stop();
      this.binding.onExit?.(t);
      return false;
    }
    draw(this.binding.element, evaluate(this.binding.props, [t]));
    return true;
  }
}

/** How far a pointer may wander, in px, and still be a tap for the element under it. */
export const TAP_SLOP_PX = 8;

/** Pointer Events with pointer capture for pans, requestAnimationFrame for timings. */
export function browserGesture(): GestureAnimation {
  let nextToken = 1;
  const live = new Map<number, () => void>();

  function unbind(token: number): void {
    const teardown = live.get(token);
    if (!teardown) return;
    live.delete(token);
    teardown();
  }

  function bindPan(binding: PanBinding): number {
    const token = nextToken++;
    const anchor = binding.anchor;
    const tracker = new PanTracker(binding, () => unbind(token));
    let pointerId: number | null = null;
    let pressedAt: PointerStart | null = null;
    // the browser must not scroll or zoom on a finger that the binding follows
    anchor.style.touchAction = 'none';

    // Captured only once it travels: a captured pointer's click goes to the anchor, so a press that
    // stays put must stay uncaptured for a button inside the anchor to get its tap. Until then its
    // moves are heard on the whole page, as a finger pressed near an edge soon leaves the anchor.
    const root = anchor.getRootNode();
    const capture = (event: PointerEvent) => {
      if (!pressedAt) return;
      const travel = Math.hypot(event.clientX - pressedAt.clientX, event.clientY - pressedAt.clientY);
      if (travel < TAP_SLOP_PX) return;
      pressedAt = null;
      try {
        anchor.setPointerCapture(event.pointerId);
      } catch {
        // a pointer that is already up cannot be captured; its moves still arrive on the page
      }
    };
    const press = (pointer: PointerStart) => {
      if (pointerId !== null) return;
      pointerId = pointer.pointerId;
      pressedAt = pointer;
      tracker.down(pointer.clientX, pointer.clientY);
    };
    const onMove = (event: Event) => {
      if (!(event instanceof PointerEvent) || event.pointerId !== pointerId) return;
      capture(event);
      tracker.move(event.clientX, event.clientY);
    };
    const onUp = (event: Event) => {
      if (!(event instanceof PointerEvent) || event.pointerId !== pointerId) return;
      pointerId = null;
      pressedAt = null;
      tracker.up();
    };
    anchor.addEventListener('pointerdown', press);
    // in the capture phase: a control inside the anchor that keeps its moves to itself hides none
    root.addEventListener('pointermove', onMove, true);
    root.addEventListener('pointerup', onUp, true);
    root.addEventListener('pointercancel', onUp, true);
    live.set(token, () => {
      anchor.removeEventListener('pointerdown', press);
      root.removeEventListener('pointermove', onMove, true);
      root.removeEventListener('pointerup', onUp, true);
      root.removeEventListener('pointercancel', onUp, true);
      if (pointerId !== null && anchor.hasPointerCapture?.(pointerId))
        anchor.releasePointerCapture(pointerId);
    });
    if (binding.pointer) press(binding.pointer);
    return token;
  }

  function bindTiming(binding: TimingBinding): number {
    const token = nextToken++;
    const tracker = new TimingTracker(binding, () => unbind(token));
    const began = performance.now();
    let frameId = 0;
    const tick = (now: number) => {
      frameId = 0;
      if (tracker.frame(Math.max(0, now - began)) && live.has(token)) frameId = requestAnimationFrame(tick);
    };
    live.set(token, () => {
      if (frameId) cancelAnimationFrame(frameId);
    });
    if (tracker.frame(0) && live.has(token)) frameId = requestAnimationFrame(tick);
    return token;
  }

  return { bindPan, bindTiming, unbind };
}
