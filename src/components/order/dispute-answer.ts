// The dispute answer form's rules: the two choices, the plans a record carries, and the answer built
// from what the worker chose and typed. The on-site and the takeout detail share them; the takeout
// store sends no amount when agreeing.
import { buildDisputeAnswer, isSet } from '@/common/orders';
import type { DisputeAnswerResult } from '@/common/orders';
import { isRecord } from '@/common/records';
import type { DisputePlan, ImageRef, OrderDispute } from '@/common/records';
import type { DigitString } from '@/common/values';

export const DISPUTE_CHOICES = ['同意客户方案', '不同意客户方案'] as const;
/** 0 agrees with the customer's plan, 1 sends an own plan */
export type DisputeChoice = 0 | 1;

export type DisputeKind = 'onsite' | 'takeout';

/** The three picture boxes of an own plan. */
export const DISPUTE_BOXES = 3;

export interface DisputeRecord {
  no: DigitString;
  dispute?: OrderDispute | null;
  [field: string]: unknown;
}

export interface DisputeFormValues {
  current: DisputeChoice;
  amount: string;
  content: string;
  /** the stored path of each box's picture, "" for an empty box */
  pictures: readonly string[];
}

/** One side's plan, or null when the record carries none (or something that is no plan). */
export function disputePlan(record: DisputeRecord, side: 'user' | 'worker'): DisputePlan | null {
  const plans: unknown = isRecord(record.dispute) ? record.dispute.plans : undefined;
  const plan = isRecord(plans) ? plans[side] : undefined;
  return isRecord(plan) ? (plan as DisputePlan) : null;
}

/** Whether the record has a dispute with plans: the plans and, in 301, the form are shown. */
export function hasDisputePlans(record: DisputeRecord): boolean {
  return isRecord(record.dispute) && isSet(record.dispute.plans);
}

/** A plan's pictures; a missing or malformed list shows none. */
export function planPictures(plan: DisputePlan): ImageRef[] {
  return Array.isArray(plan.images) ? plan.images.filter((image) => isRecord(image)) : [];
}

/**
 * The answer to send, or the message that stops it. Agreeing takes the customer plan's amount as
 * received; when the customer sent no plan (or no amount) the answer carries no amount at all and the
 * server decides, rather than the form failing.
 */
export function disputeAnswer(
  record: DisputeRecord,
  form: DisputeFormValues,
  kind: DisputeKind = 'onsite',
): DisputeAnswerResult {
  const asked: unknown = disputePlan(record, 'user')?.amount;
  return buildDisputeAnswer({
    no: record.no,
    agree: form.current === 0,
    kind,
    customerAmount: typeof asked === 'number' || typeof asked === 'string' ? asked : undefined,
    amount: form.amount,
    content: form.content,
    images: form.pictures,
  });
}
