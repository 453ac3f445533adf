// A long list drawn in chunks of a page each: a chunk whose records are the same objects as before is
// the very same array, so that appending a page draws one new chunk and leaves the others untouched.

export function chunksOf<T>(items: readonly T[], size: number, before: readonly T[][] = []): T[][] {
  const chunks: T[][] = [];
  for (let from = 0, at = 0; from < items.length; from += size, at += 1) {
    const fresh = items.slice(from, from + size);
    const old = before[at];
    const same =
      old !== undefined && old.length === fresh.length && old.every((item, i) => item === fresh[i]);
    chunks.push(same ? old : fresh);
  }
  return chunks;
}
