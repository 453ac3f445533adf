/*
 * Pairs of JSON text and expected value pin down where parseJson differs from JSON.parse: only
 * integers outside the safe range, which come back as text. Refused inputs and the writing side,
 * toJsonText, are covered after that.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, toJsonText } from './json';

describe('reading JSON text', () => {
  it.each([
    ['a safe integer', '{"n":9007199254740991}', { n: 9007199254740991 }],
    ['2^53 + 1', '{"n":9007199254740993}', { n: '9007199254740993' }],
    ['2^53 itself, already past the safe range', '[9007199254740992]', ['9007199254740992']],
    ['a long negative integer', '[-98765432109876543210]', ['-98765432109876543210']],
    [
      'digits inside texts and keys',
      '{"12345678901234567890":"a 12345678901234567890"}',
      { '12345678901234567890': 'a 12345678901234567890' },
    ],
    ['an escaped quote before a number', '["a\\"", 12345678901234567890]', ['a"', '12345678901234567890']],
    ['decimals and exponents as numbers', '[12.50, 1e3, -0.5, 1.5E+300]', [12.5, 1000, -0.5, 1.5e300]],
    ['amounts sent as text', '{"total":"12.50"}', { total: '12.50' }],
    ['the last of duplicate keys', '{"a":1,"a":2}', { a: 2 }],
    ['null, true and false', '[null,true,false]', [null, true, false]],
  ])('%s', (_name, text, value) => {
    expect(parseJson(text)).toEqual(value);
  });

  it.each(['', '{"no":', 'undefined', '0123', '012345678901234567890', "{'a':1}"])(
    'refuses %j as JSON.parse does',
    (text) => {
      // The long number with a leading zero matters most: were it quoted like other long integers,
      // it would become a valid string and be accepted. It is left bare, so JSON.parse refuses it.
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );

  it('writes a bigint as its digit text and reads long digit text back as text', () => {
    expect(toJsonText({ no: 12345678901234567890n, n: 1 })).toBe('{"no":"12345678901234567890","n":1}');
    // JSON.stringify returns undefined rather than text for undefined, so toJsonText falls back to
    // 'null'.
    expect(toJsonText(undefined)).toBe('null');
  });
});
