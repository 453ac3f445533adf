import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** A 1x1 grey PNG that stands in for every picture of the picture server. */
export const PLACEHOLDER_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGO4CQAA2wDaZNW9eAAAAABJRU5ErkJggg==',
  'base64',
);

export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` for a URL path, or null when there is none. A path that leaves `root`
 * (after decoding, "..", or a NUL byte) is refused with 'forbidden'.
 */
export async function findStatic(root: string, urlPath: string): Promise<string | null | 'forbidden'> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return 'forbidden';
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return 'forbidden';
  const base = resolve(root);
  const wanted = resolve(base, `.${decoded === '/' ? '/index.html' : decoded}`);
  if (wanted !== base && !wanted.startsWith(base + sep)) return 'forbidden';
  try {
    const info = await stat(wanted);
    if (info.isFile()) return wanted;
    if (info.isDirectory()) {
      const index = resolve(wanted, 'index.html');
      return (await stat(index).catch(() => null))?.isFile() ? index : null;
    }
  } catch {
    return null;
  }
  return null;
}

export async function sendFile(
  res: ServerResponse,
  file: string,
  headers: Record<string, string>,
): Promise<void> {
  const data = await readFile(file);
  res.writeHead(200, { ...headers, 'content-type': contentTypeOf(file), 'cache-control': 'no-cache' });
  res.end(data);
}
