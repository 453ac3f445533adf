// How the end-of-service form turns what the worker typed into requests. The server quotes every
// figure; the form only reads the typed texts and sends them.
import type { EndServiceRequest } from '@/common/api';
import type { BalanceQuotation, EndServiceInfo } from '@/common/records';
import { amountText, isSet } from '@/common/values';

/** The four texts of the form, bound to its inputs. */
export interface EndServiceTexts {
  adjust_duration: string;
  extra_cost: string;
  extra_reason: string;
  service_fee: string;
}

export type EndServiceMode = 'end' | 'change';

export const EXTRA_REASON_MISSING = '请输入其他费用说明';

export function emptyTexts(): EndServiceTexts {
  return { adjust_duration: '', extra_cost: '', extra_reason: '', service_fee: '' };
}

/** A text as a number the way the form reads it: blank or not a finite number gives null. */
function readNumber(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * The minutes taken off: a minus sign is put before the typed text and the result read as a number,
 * so "15" is -15 and "1.5" is -1.5; a text that does not read so ("-5", "abc") is null.
 */
export function negatedMinutes(typed: string): number | null {
  const value = readNumber(`-${typed}`);
  // "-0" is sent as 0
  return value === null ? null : value === 0 ? 0 : value;
}

/** Whether the other costs read as a number above 0: only then are they sent and explained. */
export function hasExtraCost(typed: string): boolean {
  const value = readNumber(typed);
  return value !== null && value > 0;
}

/** A quotation asks with the texts as they stand; the fee is never part of it. */
export function quotationRequest(id: string, texts: EndServiceTexts): EndServiceRequest {
  const request: EndServiceRequest = { id, extra_cost: texts.extra_cost, extra_reason: texts.extra_reason };
  if (texts.adjust_duration !== '') request.adjust_duration = negatedMinutes(texts.adjust_duration);
  return request;
}

export type SubmitRequest = { ok: true; request: EndServiceRequest } | { ok: false; message: string };

/** The end or change: only what counts is sent, and other costs need their explanation. */
export function submitRequest(id: string, texts: EndServiceTexts, quoted: BalanceQuotation): SubmitRequest {
  const extra = hasExtraCost(texts.extra_cost);
  if (extra && texts.extra_reason === '') return { ok: false, message: EXTRA_REASON_MISSING };
  const request: EndServiceRequest = { id };
  if (texts.adjust_duration !== '') request.adjust_duration = negatedMinutes(texts.adjust_duration);
  if (extra) request.extra_cost = texts.extra_cost;
  if (texts.extra_reason !== '') request.extra_reason = texts.extra_reason;
  // the fee goes as it stands, emptied or not, whenever the bill is priced by the worker
  if (quoted.type === 'DEPOSIT') request.service_fee = texts.service_fee;
  return { ok: true, request };
}

/** What the order's recorded end fills in: its explanation, and its other costs ("0" when none). */
export function textsFromOrder(
  recorded: EndServiceInfo,
): Pick<EndServiceTexts, 'extra_cost' | 'extra_reason'> {
  return {
    extra_reason: typeof recorded.extra_reason === 'string' ? recorded.extra_reason : '',
    extra_cost: isSet(recorded.extra_cost) ? amountText(recorded.extra_cost) || '0' : '0',
  };
}

/** The mode of one opening: "change" changes the bill, anything else (or nothing) ends the service. */
export function modeOf(type: unknown): EndServiceMode {
  return type === 'change' ? 'change' : 'end';
}
