import { describe, expect, it, vi } from 'vitest';
import { PULL_START_DEGREES, startsPullDown, usePullDown } from './use-pull-down';

describe('startsPullDown', () => {
  // Degrees are measured from the horizontal, with positive y pointing down. `at(80)` is about
  // (17, 98), nearly straight down, while `at(69)` is about (36, 93), just too flat. Negating x
  // mirrors the drag to the left.
  const at = (degrees: number, length = 100) => {
    const rad = (degrees * Math.PI) / 180;
    return [length * Math.cos(rad), length * Math.sin(rad)] as const;
  };
  it.each([
    ['straight down', 0, 50, true],
    ['down at 80 degrees', ...at(80), true],
    ['down at 71 degrees, leftwards', -at(71)[0], at(71)[1], true],
    ['down at 69 degrees', ...at(69), false],
    ['down at 45 degrees', 40, 40, false],
    ['a sideways swipe', 100, 5, false],
    ['straight up', 0, -50, false],
    ['no move', 0, 0, false],
  ])('%s: %s', (_name, dx, dy, starts) => {
    expect(startsPullDown(dx, dy)).toBe(starts);
  });
  it('has its threshold at 70 degrees', () => {
    expect(PULL_START_DEGREES).toBe(70);
  });
});

/** Drives the pull-down with touch events from (0, 0). */
function finger(atTop = true) {
  const onRelease = vi.fn();
  const pull = usePullDown({ atTop: () => atTop, onRelease });
  // Plain objects carrying just these touch fields, cast to the event type.
  const touch = (x: number, y: number) =>
    ({
      touches: [{ clientX: x, clientY: y }],
      changedTouches: [],
      cancelable: true,
      preventDefault: vi.fn(),
    }) as unknown as TouchEvent & {
      preventDefault: ReturnType<typeof vi.fn>;
    };
  return {
    pull,
    onRelease,
    drag(path: Array<[number, number]>) {
      pull.handlers.onTouchstart(touch(0, 0));
      // Each move gets its own event, so the result tells move by move whether the page's own
      // scrolling was prevented.
      const held = path.map(([x, y]) => {
        const event = touch(x, y);
        pull.handlers.onTouchmove(event);
        return event.preventDefault.mock.calls.length > 0;
      });
      return held;
    },
    up: () => pull.handlers.onTouchend(),
  };
}

describe('usePullDown', () => {
  it('a steep drag far enough pulls, holds the page still and refreshes on release', () => {
    const screen = finger();
    const held = screen.drag([
      [1, 10],
      [2, 60],
      [3, 140],
    ]);
    expect(held).toEqual([true, true, true]);
    // A pull of 140 arms the release, whereas the 40 in the next test stays at 'pulling'.
    expect(screen.pull.state.value).toBe('armed');
    screen.up();
    expect(screen.onRelease).toHaveBeenCalledOnce();
    expect(screen.pull.state.value).toBe('loading');
    // Loading lasts until the caller settles it; the release alone does not bring the distance
    // back to 0.
    screen.pull.settle();
    expect([screen.pull.state.value, screen.pull.distance.value]).toEqual(['idle', 0]);
  });

  it('a short pull lets go without a refresh', () => {
    const screen = finger();
    screen.drag([[0, 40]]);
    expect(screen.pull.state.value).toBe('pulling');
    screen.up();
    expect(screen.onRelease).not.toHaveBeenCalled();
    expect(screen.pull.distance.value).toBe(0);
  });

  it.each([
    [
      'a sideways swipe that turns downwards later',
      [
        [30, 4],
        [30, 200],
      ],
      true,
    ],
    [
      'a drag while the list is scrolled down',
      [
        [0, 20],
        [0, 200],
      ],
      false,
    ],
  ] as const)('%s never pulls', (_name, path, atTop) => {
    const screen = finger(atTop);
    // The first move is decisive: (30, 4) is too flat, and the later drop to y = 200 does not
    // revive the pull. The path is copied because `as const` made its points readonly.
    expect(screen.drag(path.map(([x, y]) => [x, y]))).toEqual([false, false]);
    screen.up();
    expect(screen.onRelease).not.toHaveBeenCalled();
  });

  // The last column is how often the click is stopped. A drag holds it back even when it went
  // sideways and pulled nothing, while a movement of 2 by 2 still passes as a tap.
  it.each([
    ['a mouse pull', 0, 150, 1],
    ['a sideways mouse drag', 150, 10, 1],
    ['a mouse tap', 2, 2, 0],
  ])('the click that ends %s is held back from the card under it: %i', (_name, x, y, held) => {
    const pull = usePullDown({ atTop: () => true, onRelease: vi.fn() });
    const mouse = (at: [number, number]) =>
      ({ pointerType: 'mouse', button: 0, clientX: at[0], clientY: at[1], pointerId: 1 }) as PointerEvent;
    pull.handlers.onPointerdown(mouse([0, 0]));
    pull.handlers.onPointermove(mouse([x, y]));
    pull.handlers.onPointerup(mouse([x, y]));
    const click = { stopPropagation: vi.fn() } as unknown as MouseEvent;
    pull.handlers.onClickCapture(click);
    expect(click.stopPropagation).toHaveBeenCalledTimes(held);
  });
});
