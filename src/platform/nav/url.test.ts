/*
 * Checks how a page address becomes a path and a query of texts, and that a whole record survives
 * the trip through one query value.
 */
import { describe, expect, it } from 'vitest';
import { decodeRecord, encodeRecord, parseQuery, resolvePath, resolveUrl } from './url';

describe('page paths', () => {
  // The last segment of `from` is dropped first, so relative targets start in pages/login. Two
  // ".." empty the list, and the target's own "pages" then starts it again; empty and "." parts
  // are skipped.
  it.each([
    ['/pages/dropin/index', 'pages/dropin/index'],
    ['pages/dropin/index', 'pages/dropin/index'],
    ['./agreement', 'pages/login/agreement'],
    ['realname', 'pages/login/realname'],
    ['../login/realname', 'pages/login/realname'],
    ['../dropin/orderDetail', 'pages/dropin/orderDetail'],
    ['../../pages/my/index', 'pages/my/index'],
    ['.././/wallet/./index', 'pages/wallet/index'],
  ])('%s from pages/login/login is %s', (target, path) => {
    expect(resolvePath(target, 'pages/login/login')).toBe(path);
  });

  it('a relative path with no page open is taken from the top folder', () => {
    expect(resolvePath('pages/login/login', null)).toBe('pages/login/login');
    expect(resolvePath('./x', null)).toBe('x');
  });
});

describe('queries', () => {
  it('hands every field over as decoded text, without the query in the path', () => {
    expect(
      resolveUrl('./orderDetail?id=12&name=%E5%BC%A0%E4%B8%89&empty=&flag', 'pages/dropin/index'),
    ).toEqual({
      path: 'pages/dropin/orderDetail',
      query: { id: '12', name: '张三', empty: '', flag: '' },
    });
  });

  // "100%" cannot be decoded, so it stays as it is. The empty field between the two "&" is
  // skipped, and "=x" is dropped for having no key.
  it('keeps a malformed escape as typed and lets the last of two same fields win', () => {
    expect(parseQuery('a=100%&b=1&b=2&&=x')).toEqual({ a: '100%', b: '2' });
  });
});

describe('whole records in a query', () => {
  const record = {
    no: '20240101000123',
    remark: 'a&b=c 100% #1 ?ok 张三的订单',
    images: [{ path: 'https://x/a.jpg!small' }],
    amount: '12.50',
    count: 3,
  };

  it('arrives whole, whatever its texts hold', () => {
    const { query } = resolveUrl(`pages/dropin/evaluate?item=${encodeRecord(record)}&id=9`, null);
    expect(query.id).toBe('9');
    expect(decodeRecord(query.item)).toEqual(record);
  });

  it('keeps an integer beyond 2^53 as digit text', () => {
    expect(decodeRecord<{ no: unknown }>('{"no":12345678901234567890}')).toEqual({
      no: '12345678901234567890',
    });
  });

  // The first parse fails on the leading "%7B", so decodeRecord decodes once and parses again.
  it('accepts a value that was percent-encoded once more', () => {
    expect(decodeRecord(encodeURIComponent(JSON.stringify(record)))).toEqual(record);
  });

  // '%E4%' fails to parse and to decode; the unchanged text is not parsed a second time.
  it.each([undefined, '', '{"no":', 'null', 'undefined', '%E4%'])('treats %j as absent', (text) => {
    expect(decodeRecord(text)).toBeNull();
  });
});
