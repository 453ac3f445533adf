/*
 * Feeds bottomWatcher made-up scroll positions in order and checks which of them answer true.
 */
import { describe, expect, it } from 'vitest';
import { bottomWatcher } from './reach-bottom';

/**
 * The viewport is 700 px high, so a 2000 px body ends at scrollTop 1300: 1250 leaves exactly 50 px
 * and counts, 1249 leaves 51 and does not.
 */
const at = (scrollTop: number, scrollHeight = 2000) => ({ scrollTop, scrollHeight, clientHeight: 700 });

describe('reaching the bottom of a page body', () => {
  it('fires once on getting within 50 px of the end, not again while staying there', () => {
    const watch = bottomWatcher();
    expect([at(0), at(1249), at(1250), at(1280), at(1300)].map(watch)).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
  });

  it('fires again after scrolling away and back', () => {
    const watch = bottomWatcher();
    expect([at(1300), at(600), at(1300)].map(watch)).toEqual([true, false, true]);
  });

  it('fires again when the body grew and the next scroll lands straight on its new end', () => {
    const watch = bottomWatcher();
    expect(watch(at(1300))).toBe(true);
    // a page arrived while the finger was still: no scroll until one that goes to the new end
    expect(watch(at(2300, 3000))).toBe(true);
    // Still near (3000 - 2290 - 700 = 10 px) at the height that already fired.
    expect(watch(at(2290, 3000))).toBe(false);
  });
});
