// The wallet: balance, bills and the bank a withdrawal goes to.
import type { Amount } from '../values';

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

export type WithdrawBank = Record<string, unknown> | null;
