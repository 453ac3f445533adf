/*
 * Drives the browser picker through the hidden file input that `pick` appends to the body, with
 * the change and cancel events dispatched by hand. The promise stays open until one of those
 * events, or a further pick, settles it. Emptying the body after each picker test keeps a leftover
 * input from being the one the next test finds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPictures } from './pictures';
import type { PictureSource } from './pictures';

const input = () => document.body.querySelector('input[type="file"]') as HTMLInputElement;

/**
 * Assigning an array to `files` would not work on a real input, so an own property shadows it.
 * With no file the array is empty and the change handler settles with null.
 */
function choose(file: File | null) {
  Object.defineProperty(input(), 'files', { value: file ? [file] : [], configurable: true });
  input().dispatchEvent(new Event('change'));
}

describe('browser picture picker', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    [['album', 'camera'], null],
    [['album'], null],
    [['camera'], 'environment'],
  ] as Array<[PictureSource[], string | null]>)(
    'offers pictures from %j (capture %s)',
    (sources, capture) => {
      void browserPictures().pick({ sources });
      expect(input().accept).toBe('image/*');
      expect(input().getAttribute('capture')).toBe(capture);
    },
  );

  it('hands back the chosen file as a local file and removes its input', async () => {
    const picked = browserPictures().pick({ sources: ['album', 'camera'] });
    choose(new File(['x'], 'cat.png', { type: 'image/png' }));
    const file = await picked;
    expect(file?.name).toBe('cat.png');
    expect(file?.blob.type).toBe('image/png');
    expect(file?.path).toMatch(/^blob:/);
    expect(input()).toBeNull();
  });

  it('answers null when the user cancels, and when a new pick replaces an open one', async () => {
    const pictures = browserPictures();
    const cancelled = pictures.pick({ sources: ['album'] });
    input().dispatchEvent(new Event('cancel'));
    expect(await cancelled).toBeNull();
    const abandoned = pictures.pick({ sources: ['album'] });
    // The second pick settles the open one with null before it adds its own input, so the single
    // input left belongs to the new pick.
    void pictures.pick({ sources: ['album'] });
    expect(await abandoned).toBeNull();
    expect(document.body.querySelectorAll('input')).toHaveLength(1);
  });
});

it('releasing a local file revokes its blob address and leaves any other address alone', () => {
  const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  const blob = new Blob(['x']);
  browserPictures().release({ path: 'blob:http://app/1', blob, name: '1.jpg' });
  browserPictures().release({ path: 'https://img.example/a.jpg', blob, name: 'a.jpg' });
  expect(revoke.mock.calls).toEqual([['blob:http://app/1']]);
});
