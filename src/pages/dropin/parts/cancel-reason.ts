// The cancel page's reasons and the one it sends: a chosen reason, or under "其他原因" the typed one.

export const CANCEL_REASONS = [
  '需修改服务地址',
  '需修改服务时间',
  'Kovaru无法履约',
  '价格原因',
  '其他原因',
] as const;
/** the position of "其他原因", the one reason with a text area */
export const OTHER_REASON = 4;
/** the text area's placeholder announces this limit, in characters */
export const REASON_MAX_CHARS = 50;
export const NO_REASON_TEXT = '请选择取消原因';

export type CancelResult = { ok: true; reason: string } | { ok: false; message: string };

/**
 * The reason to send for the chosen position. What was typed counts only while "其他原因" is the
 * chosen reason: text left in the hidden area must not replace another reason the worker picked.
 */
export function cancelReason(chosen: number | null, typed: string): CancelResult {
  const reason = chosen === null ? undefined : CANCEL_REASONS[chosen];
  if (reason === undefined) return { ok: false, message: NO_REASON_TEXT };
  if (chosen === OTHER_REASON && typed.trim() !== '') return { ok: true, reason: typed };
  return { ok: true, reason };
}

/** The typed text cut to the announced limit, counting characters rather than UTF-16 units. */
export function keepReasonLength(typed: string): string {
  const chars = Array.from(typed);
  return chars.length > REASON_MAX_CHARS ? chars.slice(0, REASON_MAX_CHARS).join('') : typed;
}
