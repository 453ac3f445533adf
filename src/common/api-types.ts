// Argument and answer types of the API table. Records of the takeout store and the account centre
// keep only the fields the table itself names; the rest are theirs to read.
import type { AuthInfo, AuthSubmission, StatePair, WorkerProfile, WorkerSession } from '@/store/types';
import type {
  DisputeAnswer,
  ImageRef,
  ListGroupCounts,
  OnsiteOrder,
  OrderGroup,
  OrderListGroup,
  PageMeta,
  TakeoutOrder,
} from './orders';
import type { Amount, DigitString, Flag } from './values';

/** The usual answer body: a payload under `data`, an error text under `message`, paging under `meta`. */
export interface ApiBody<T = unknown> {
  data?: T;
  message?: string;
  meta?: PageMeta;
  [field: string]: unknown;
}

export interface WorkerAnswer {
  worker?: WorkerProfile;
  message?: string;
  [field: string]: unknown;
}

export type SessionAnswer = WorkerSession & { message?: string };

export interface Article {
  id?: number | string;
  title?: string;
  /** HTML: shown only through the sanitising component */
  text?: string;
  [field: string]: unknown;
}

export interface Food {
  id?: number | string;
  category_id?: number | string;
  image?: string;
  name?: string;
  explain?: string;
  tags?: unknown;
  agreement_price?: Amount;
  price?: Amount;
  stock?: number | string;
  on_sale?: Flag;
  [field: string]: unknown;
}

export interface TodayFood {
  id?: number | string;
  stock?: number | string;
  [field: string]: unknown;
}

export interface FoodCategory {
  id?: number | string;
  name?: string;
  [field: string]: unknown;
}

export interface Rider {
  id?: number | string;
  name?: string;
  phone?: string;
  worker_active?: Flag;
  [field: string]: unknown;
}

export interface WorkerAddress {
  province?: string;
  city?: string;
  district?: string;
  address?: string;
  lat?: string;
  lng?: string;
  house_number?: string;
  [field: string]: unknown;
}

export type WorkerSetting = Record<string, unknown>;

export interface ServiceCategory {
  id?: number | string;
  name?: string;
  children?: ServiceCategory[];
  [field: string]: unknown;
}

export interface ServiceDetail {
  describe?: string;
  state?: StatePair;
  [field: string]: unknown;
}

export interface CategoryApply {
  id?: number | string;
  category_id?: number | string;
  reason?: string;
  images?: ImageRef[];
  state?: StatePair;
  [field: string]: unknown;
}

export interface MyServicesAnswer {
  applies?: CategoryApply[];
  passes?: CategoryApply[];
  message?: string;
  [field: string]: unknown;
}

export interface WalletBalance {
  balance?: Amount;
  withdrawable?: Amount;
  min_withdraw_amount?: Amount;
  service_charge?: Amount;
  message?: string;
  [field: string]: unknown;
}

export type WalletBill = Record<string, unknown>;
export type WalletBillMonth = Record<string, unknown>;

export interface Withdrawal {
  name: string;
  bank_name: string;
  card_number: string;
  sub_branch_name: string;
  amount: string;
}

export type WithdrawBank = Record<string, unknown> | null;

export type BillingType = 'DURATION' | 'OPTION' | 'DEPOSIT';

export interface BalanceQuotation {
  type?: BillingType | (string & {});
  start_time?: string;
  end_time?: string;
  actual_duration?: string;
  service_fee?: Amount;
  total?: Amount;
  deposit?: Amount;
  balance?: Amount;
  [field: string]: unknown;
}

/** The argument object of `queryBalance`, `endService` and `changeBill`. */
export interface EndServiceRequest {
  id: DigitString;
  adjust_duration?: number | null;
  extra_cost?: string;
  extra_reason?: string;
  service_fee?: Amount;
}

export interface CommentRequest {
  id: DigitString;
  is_anonymous: boolean;
  overall_rate: number;
  content: string;
  images?: ImageRef[];
}

/** One of the subsets that `updateUserinfo` sends; the server keeps every field a call leaves out. */
export type UserinfoUpdate =
  | { auto_receive: Flag }
  | { receive_interval: Array<[string, string]> }
  | { receive_in_home_address: Flag }
  | { receive_in_real_time_address: Flag }
  | { avatar: string }
  | { signature: string }
  | { name: string; signature: string; contact_phone: string; address: WorkerAddress };

export type OrdersQuery =
  { group: OrderListGroup; page: number } | { type: 'ONSITE'; no: string; page: number };

export type GoodsQuery = { page: number } & (
  { category_id: number | string; on_sale: 1 } | { in_stock: 0 } | { on_sale: 0 } | { is_pass: 0 }
);

export type FoodFields = Required<
  Pick<
    Food,
    'category_id' | 'image' | 'name' | 'explain' | 'tags' | 'agreement_price' | 'price' | 'stock' | 'on_sale'
  >
>;

export type {
  AuthInfo,
  AuthSubmission,
  DisputeAnswer,
  ListGroupCounts,
  OnsiteOrder,
  OrderGroup,
  TakeoutOrder,
};
