// Argument types of the API table; the answers are the server records of `common/records/`.
import type { Food, ImageRef, OrderListGroup, WorkerAddress } from './records';
import type { Amount, DigitString, Flag } from './values';

export interface Withdrawal {
  name: string;
  bank_name: string;
  card_number: string;
  sub_branch_name: string;
  amount: string;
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
  ApiBody,
  Article,
  AuthInfo,
  AuthSubmission,
  BalanceQuotation,
  BillingType,
  CategoryApply,
  DisputeAnswer,
  Food,
  FoodCategory,
  ListGroupCounts,
  MyServicesAnswer,
  OnsiteOrder,
  OrderGroup,
  Rider,
  ServiceCategory,
  ServiceDetail,
  SessionAnswer,
  TakeoutOrder,
  TodayFood,
  WalletBalance,
  WalletBill,
  WalletBillMonth,
  WithdrawBank,
  WorkerAddress,
  WorkerAnswer,
  WorkerSetting,
} from './records';
