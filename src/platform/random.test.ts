/*
 * Checks the seeded generator for repeatable, well-spread draws, then how a setting chooses
 * between it and `Math.random`.
 */
import { describe, expect, it } from 'vitest';
import { browserRandom, mathRandom, seededRandom, seedOf } from './random';

describe('random draws', () => {
  it('a seed gives the same draws every time, all in [0, 1), and another seed others', () => {
    // Builds a fresh generator per call, because its state moves on with every draw.
    const draws = (seed: number) => {
      const random = seededRandom(seed);
      return Array.from({ length: 1000 }, () => random.next());
    };
    const a = draws(7);
    expect(draws(7)).toEqual(a);
    expect(draws(8)).not.toEqual(a);
    expect(a.every((x) => x >= 0 && x < 1)).toBe(true);
    // spread over the range, not stuck in a corner
    expect(a.filter((x) => x < 0.25).length).toBeGreaterThan(150);
    // An even spread puts about 250 of the 1000 draws in each outer quarter, so 150 leaves a wide
    // margin.
    expect(a.filter((x) => x >= 0.75).length).toBeGreaterThan(150);
  });

  it.each([
    ['7', 7],
    [' 42 ', 42],
    ['-3', -3],
    ['', null],
    [undefined, null],
    ['abc', null],
    ['1.5', null],
  ] as const)('the setting %j is the seed %j', (setting, seed) => {
    expect(seedOf(setting)).toBe(seed);
  });

  it('takes Math.random without a seed', () => {
    expect(browserRandom('')).toBe(mathRandom);
    expect(browserRandom('5').next()).toBe(seededRandom(5).next());
  });
});
