// Random draws in [0, 1). The browser takes Math.random; a build given a seed (the end-to-end build)
// takes a seeded generator instead, so every run draws the same sequence.

export interface Random {
  /** A draw in [0, 1). */
  next(): number;
}

export const mathRandom: Random = {
  next: () => Math.random(),
};

/** A small 32-bit generator (an xorshift-multiply mix); the same seed gives the same draws. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return {
    next() {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
  };
}

/** The seed a setting gives: a whole number, or null (blank, or not a number) for Math.random. */
export function seedOf(setting: string | undefined): number | null {
  const text = (setting ?? '').trim();
  if (!/^-?\d+$/.test(text)) return null;
  return Number(text);
}

export function browserRandom(setting: string | undefined): Random {
  const seed = seedOf(setting);
  return seed === null ? mathRandom : seededRandom(seed);
}
