// The profile form's rules: the stored address as the form holds it, the order of the save's checks,
// and the body the save sends.
import type { AddressChoice } from '@/common/events';
import type { WorkerAddress } from '@/common/records';

export interface AddressFields {
  province: string;
  city: string;
  district: string;
  address: string;
  lat: string | number;
  lng: string | number;
  house_number: string;
}

export interface ProfileForm extends AddressFields {
  name: string;
  contact_phone: string;
  signature: string;
}

export const emptyAddress = (): AddressFields => ({
  province: '',
  city: '',
  district: '',
  address: '',
  lat: '',
  lng: '',
  house_number: '',
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text field as received; null, a missing field or another kind becomes "" (never "null"). */
function field(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A coordinate as received, number or text; null or missing becomes "". */
function coordinate(value: unknown): string | number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' ? value : '';
}

/** The stored address; an answer holding no record gives the empty fields. */
export function addressFromAnswer(data: unknown): AddressFields {
  if (!isRecord(data)) return emptyAddress();
  return {
    province: field(data.province),
    city: field(data.city),
    district: field(data.district),
    address: field(data.address),
    lat: coordinate(data.lat),
    lng: coordinate(data.lng),
    house_number: field(data.house_number),
  };
}

/** A chosen place replaces region, address and coordinates; the house number stays. */
export function takePlace(form: AddressFields, place: AddressChoice): void {
  form.province = field(place.province);
  form.city = field(place.city);
  form.district = field(place.district);
  form.address = field(place.name);
  form.lat = coordinate(place.latitude);
  form.lng = coordinate(place.longitude);
}

/** The toast of the first failing check, or null. */
export function profileProblem(form: ProfileForm): string | null {
  if (!form.province) return '请选择所在地区';
  if (!form.address) return '请选择详细地址';
  return null;
}

/** The profile save's body: every address field as text, no avatar. */
export function profileBody(form: ProfileForm): {
  name: string;
  signature: string;
  contact_phone: string;
  address: WorkerAddress;
} {
  return {
    name: form.name,
    signature: form.signature,
    contact_phone: form.contact_phone,
    address: {
      province: form.province,
      city: form.city,
      district: form.district,
      address: form.address,
      lat: String(form.lat),
      lng: String(form.lng),
      house_number: form.house_number,
    },
  };
}
