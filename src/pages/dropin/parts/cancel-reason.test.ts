import { describe, expect, it } from 'vitest';
import {
  CANCEL_REASONS,
  NO_REASON_TEXT,
  REASON_MAX_CHARS,
  cancelReason,
  keepReasonLength,
} from './cancel-reason';

describe('the cancel reason sent', () => {
  it.each<[string, number | null, string, string]>([
    ['a chosen reason', 3, '', '价格原因'],
    ['the first reason', 0, '', '需修改服务地址'],
    ['"其他原因" with a typed text', 4, '师傅临时有事', '师傅临时有事'],
    ['"其他原因" with nothing typed', 4, '', '其他原因'],
    ['"其他原因" with blanks only', 4, '   ', '其他原因'],
    // what broke: text typed under "其他原因" replaced a reason chosen after it
    ['another reason chosen after typing', 1, '师傅临时有事', '需修改服务时间'],
  ])('%s', (_, chosen, typed, reason) => {
    expect(cancelReason(chosen, typed)).toEqual({ ok: true, reason });
  });

  it.each([null, 5, -1])('with position %s stops with the message', (chosen) => {
    expect(cancelReason(chosen, '师傅临时有事')).toEqual({ ok: false, message: NO_REASON_TEXT });
  });

  it('lists the five reasons in order', () => {
    expect(CANCEL_REASONS).toEqual([
      '需修改服务地址',
      '需修改服务时间',
      'Kovaru无法履约',
      '价格原因',
      '其他原因',
    ]);
  });
});

describe('the typed reason’s length', () => {
  it.each([
    ['at the limit, kept', '好'.repeat(REASON_MAX_CHARS), '好'.repeat(REASON_MAX_CHARS)],
    ['past the limit, cut', '好'.repeat(REASON_MAX_CHARS + 3), '好'.repeat(REASON_MAX_CHARS)],
    // an emoji is one character, never cut in half
    ['emoji counted as characters', '😀'.repeat(REASON_MAX_CHARS + 1), '😀'.repeat(REASON_MAX_CHARS)],
    ['short text, kept', '改天再约', '改天再约'],
  ])('%s', (_, typed, kept) => {
    expect(keepReasonLength(typed)).toBe(kept);
  });
});
