/*
 * Takes withdrawals and gives back the bank account a worker last used. Nothing is changed until
 * the field check and the three amount checks have passed. After that the wallet is lowered in
 * place, the account is kept on the worker, and the request and a bill entry are added to the
 * shared state.
 */
import { json, ok, refuse, type Route } from '../router.ts';
import { newId } from '../state.ts';
import { amount, money, now, required } from './helpers.ts';
import { walletOf } from './wallet.ts';

export const withdrawRoutes: Route[] = [
  {
    method: 'POST',
    pattern: '/worker/wallets/withdraw',
    auth: true,
    handler: ({ state, worker, body }) => {
      const refusal = required(body, [
        ['amount', '请输入提现金额'],
        ['name', '请输入持卡人姓名'],
        ['card_number', '请输入银行卡号'],
        ['bank_name', '请选择开户银行'],
        ['sub_branch_name', '请输入开户支行'],
      ]);
      if (refusal) return refusal;
      // The wallet itself, not a copy: the writes below reach every account that shares it.
      const wallet = walletOf(state, worker);
      const value = amount(body.amount);
      // An unreadable figure counts as 0, which refuses every positive amount.
      const allowed = amount(wallet.withdrawable) ?? 0;
      if (value === null || value <= 0) return refuse(422, '提现金额格式不正确');
      if (value < (amount(wallet.min_withdraw_amount) ?? 0)) return refuse(422, '提现金额低于最低提现金额');
      if (value > allowed) return refuse(422, '提现金额超过可提现金额');
      // For example, 1000.00 less 100.50 is stored as the text 899.50.
      wallet.withdrawable = money(allowed - value);
      wallet.balance = money((amount(wallet.balance) ?? 0) - value);
      worker.withdrawBank = {
        name: body.name,
        bank_name: body.bank_name,
        card_number: body.card_number,
        sub_branch_name: body.sub_branch_name,
      };
      // kept as sent, for the tests to read what reached the server
      state.withdrawals.push({ ...worker.withdrawBank, amount: body.amount });
      // Put at the front, so it leads the first bills page.
      state.bills.unshift({
        id: newId(state),
        month: now().slice(0, 7),
        created_at: now(),
        title: '余额提现',
        amount: money(value),
        key: 33,
        content: '',
      });
      return json({ message: '提交成功' });
    },
  },
  {
    method: 'GET',
    pattern: '/worker/wallets/withdraw-bank',
    auth: true,
    handler: ({ worker }) => ok(worker.withdrawBank),
  },
];
