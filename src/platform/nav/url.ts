// Page addresses: a path (absolute from the pages folder, or relative to the current page's folder)
// and an optional query whose fields the opened page receives as texts.
import { parseJson, toJsonText } from '../json';

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // a stray "%" is kept as typed rather than losing the field
    return text;
  }
}

export function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const field of text.split('&')) {
    if (!field) continue;
    const at = field.indexOf('=');
    const key = decode(at < 0 ? field : field.slice(0, at));
    if (key) query[key] = at < 0 ? '' : decode(field.slice(at + 1));
  }
  return query;
}

/** The page path, resolved against the folder of `from`, and the decoded query. */
export function resolveUrl(
  url: string,
  from: string | null,
): { path: string; query: Record<string, string> } {
  const at = url.indexOf('?');
  const target = (at < 0 ? url : url.slice(0, at)).trim();
  return { path: resolvePath(target, from), query: at < 0 ? {} : parseQuery(url.slice(at + 1)) };
}

export function resolvePath(target: string, from: string | null): string {
  const absolute = target.startsWith('/') || target.startsWith('pages/');
  const segments = absolute || !from ? [] : from.split('/').slice(0, -1);
  for (const part of target.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') segments.pop();
    else segments.push(part);
  }
  return segments.join('/');
}

/** A whole record as one query value: put it after "key=" as it is. */
export function encodeRecord(value: unknown): string {
  return encodeURIComponent(toJsonText(value));
}

function parseRecord(text: string): unknown {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

/**
 * The record a query value carries, or null when it is absent or not a record's text. Integers too
 * large for a number arrive as digit text. A value still percent-encoded once more is accepted too.
 */
export function decodeRecord<T>(text: string | undefined): T | null {
  if (text === undefined || text === '') return null;
  let value = parseRecord(text);
  if (value === undefined) {
    const once = decode(text);
    if (once !== text) value = parseRecord(once);
  }
  return value === undefined || value === null ? null : (value as T);
}
