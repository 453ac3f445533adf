// The customer rating page's rules: the order record it is handed in its query, the rating already
// given (shown read-only), and the body a new rating sends.
import type { CommentRequest } from '@/common/api';
import { digitText, isDigits, isSet, pictureRefs, sameKey } from '@/common/orders';
import { isRecord } from '@/common/records';
import type { ImageRef, OnsiteOrder } from '@/common/records';
import { decodeRecord } from '@/platform/nav/url';

/** The upload boxes of a new rating. */
export const RATING_PICTURES = 3;
export const NO_RATE_TEXT = '请选择用户的综合评分';
export const BAD_RECORD_TEXT = '订单信息有误，无法评价';

export interface GivenRating {
  rate: number;
  content: string;
  images: ImageRef[];
}

export interface RatingView {
  no: string;
  name: string;
  avatar: string;
  /** the rating already given, or null: the form */
  given: GivenRating | null;
  /** the submit bar shows while the order is not rated */
  canSubmit: boolean;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * What the page shows for the record in its query, decided once at load; null when the query holds
 * no order record with an order number.
 */
export function ratingView(query: string | undefined): RatingView | null {
  const order = decodeRecord<OnsiteOrder>(query);
  if (!isRecord(order)) return null;
  const no = digitText(order.no);
  if (!isDigits(no)) return null;
  const customer = isRecord(order.user) ? order.user : {};
  const comment = isRecord(order.comment) ? order.comment : {};
  return {
    no,
    name: textOf(customer.name),
    avatar: textOf(customer.avatar),
    given: isSet(comment.user) && isRecord(comment.user) ? givenRating(comment.user) : null,
    canSubmit: sameKey(order.is_commented, 0),
  };
}

function givenRating(rating: Record<string, unknown>): GivenRating {
  const rate = Number(rating.overall_rate);
  const images = Array.isArray(rating.images) ? rating.images : [];
  return {
    rate: Number.isFinite(rate) ? rate : 0,
    content: textOf(rating.content),
    images: images.filter((image): image is ImageRef => isRecord(image) && typeof image.path === 'string'),
  };
}

export interface RatingForm {
  /** the stars last tapped; null until a star was */
  rate: number | null;
  content: string;
  /** each box's stored picture, "" for a box the worker sees empty */
  pictures: readonly string[];
  anonymous: boolean;
}

export type CommentResult = { ok: true; body: CommentRequest } | { ok: false; message: string };

/** The rating to send, or the message that stops it: only the stars are required. */
export function commentRequest(no: string, form: RatingForm): CommentResult {
  if (!form.rate) return { ok: false, message: NO_RATE_TEXT };
  const body: CommentRequest = {
    id: no,
    is_anonymous: form.anonymous,
    overall_rate: form.rate,
    content: form.content,
  };
  const images = pictureRefs(form.pictures);
  if (images) body.images = images;
  return { ok: true, body };
}
