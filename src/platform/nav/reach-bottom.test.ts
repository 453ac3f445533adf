import { describe, expect, it } from 'vitest';
import { bottomWatcher } from './reach-bottom';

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

  it('fires again after the body grew under the finger and was scrolled to its new end', () => {
    const watch = bottomWatcher();
    expect(watch(at(1300))).toBe(true);
    // a page arrived: the same offset is now far from the end
    expect(watch(at(1300, 3000))).toBe(false);
    expect(watch(at(2300, 3000))).toBe(true);
  });
});
