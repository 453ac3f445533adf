/**
 * Reads uploaded form data and the pixel width of JPEG pictures straight from their bytes.
 * parseMultipart walks from delimiter to delimiter and has readHeaders interpret the head of each
 * part. jpegWidth is independent of both and hops over JPEG segments until it meets a frame
 * header. Malformed input gives null, not an exception.
 */
export interface MultipartPart {
  name: string;
  filename: string | null;
  type: string | null;
  data: Buffer;
}

/** Splits a multipart/form-data body; null when the content type has no boundary or the body is cut short. */
export function parseMultipart(contentType: string, body: Buffer): MultipartPart[] | null {
  const found = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!found) return null;
  const delimiter = Buffer.from(`--${found[1] ?? found[2]}`);
  const parts: MultipartPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).toString() !== '\r\n') return null;
    at += 2;
    const headEnd = body.indexOf('\r\n\r\n', at);
    if (headEnd < 0) return null;
    // The line break before a delimiter belongs to the delimiter, so it is searched for along with
    // it and stays out of the data.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) return null;
    const part = readHeaders(body.subarray(at, headEnd).toString('utf8'));
    if (!part) return null;
    parts.push({ ...part, data: body.subarray(headEnd + 4, next) });
    // Skips that line break, so the loop starts on a delimiter again.
    at = next + 2;
  }
}

function readHeaders(text: string): Omit<MultipartPart, 'data'> | null {
  let name: string | null = null;
  let filename: string | null = null;
  let type: string | null = null;
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const header = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (header === 'content-disposition') {
      // The name must follow a semicolon or the start; otherwise filename="a.jpg" would match too.
      name = /(?:^|;)\s*name="([^"]*)"/i.exec(value)?.[1] ?? null;
      filename = /filename="([^"]*)"/i.exec(value)?.[1] ?? null;
    } else if (header === 'content-type') {
      type = value;
    }
  }
  return name === null ? null : { name, filename, type };
}

/** Pixel width from a JPEG's start-of-frame marker; null for anything that is not a readable JPEG. */
export function jpegWidth(data: Buffer): number | null {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return null;
  let at = 2;
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) return null;
    const marker = data[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = data.readUInt16BE(at + 2);
    // These three codes lie within the frame range but mark other segments.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return at + 9 <= data.length ? data.readUInt16BE(at + 7) : null;
    // The length counts its own two bytes but not the marker's: a segment at 2 with length 16
    // leads to 20.
    at += 2 + length;
  }
  return null;
}
