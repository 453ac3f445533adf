// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jpegWidth, parseMultipart } from './multipart.ts';
import { tinyJpeg } from './test-jpeg.fixture.ts';

/**
 * The boundary has to match the one that body() writes between the parts.
 */
const TYPE = 'multipart/form-data; boundary=XyZ';

/**
 * Frames each part with a delimiter line before it and a line break after it, then adds the
 * closing delimiter.
 */
function body(...parts: string[]): Buffer {
  return Buffer.from(`${parts.map((p) => `--XyZ\r\n${p}\r\n`).join('')}--XyZ--\r\n`);
}

describe('parseMultipart', () => {
  // The first part's data begins and ends with a line break of its own. Only the one break that
  // belongs to the next delimiter may be removed.
  it('reads names, file names, types and exact bytes of each part', () => {
    const parts = parseMultipart(
      TYPE,
      body(
        'Content-Disposition: form-data; name="image"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\r\nab\r\n',
        'Content-Disposition: form-data; name="note"\r\n\r\nhi',
      ),
    );
    expect(parts?.map((p) => [p.name, p.filename, p.type, p.data.toString()])).toEqual([
      ['image', 'a.jpg', 'image/jpeg', '\r\nab\r\n'],
      ['note', null, null, 'hi'],
    ]);
  });

  // One bad part makes the whole result null; the parts read before it are not returned.
  it.each([
    ['no boundary', 'multipart/form-data', body('Content-Disposition: form-data; name="a"\r\n\r\nx')],
    ['a body cut short', TYPE, Buffer.from('--XyZ\r\nContent-Disposition: form-data; name="a"\r\n\r\nxx')],
    ['a part without a name', TYPE, body('Content-Type: text/plain\r\n\r\nx')],
  ])('gives null for %s', (_what, type, data) => {
    expect(parseMultipart(type, data)).toBeNull();
  });
});

describe('jpegWidth', () => {
  // Both widths need two bytes (800 is 3 × 256 + 32), so reading a single byte would fail here.
  it.each([
    ['a baseline frame', tinyJpeg(800, 600), 800],
    ['a wide frame', tinyJpeg(4032, 3024), 4032],
    ['a PNG', Buffer.from('89504e470d0a1a0a', 'hex'), null],
    ['a JPEG cut before its frame', tinyJpeg(800, 600).subarray(0, 24), null],
  ])('reads %s', (_what, data, width) => {
    expect(jpegWidth(data)).toBe(width);
  });
});
