// Plain rules of the riders' pages.
import { digitText } from '@/common/values';

/** A mainland mobile number: 11 digits, the first 1, the second 3 to 9. */
const RIDER_PHONE = /^1[3456789]\d{9}$/;

export function isRiderPhone(phone: string): boolean {
  return RIDER_PHONE.test(phone);
}

/** A rider id as text for comparing and sending: ids come as numbers or as text. */
export function riderKey(id: unknown): string {
  return digitText(id);
}

/** Two rider ids compared loosely, number or text; an absent id matches nothing. */
export function sameRider(a: unknown, b: unknown): boolean {
  const key = riderKey(a);
  return key !== '' && key === riderKey(b);
}
