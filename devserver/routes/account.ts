import type { JsonObject } from '../json.ts';
import { json, notFound, ok, refuse, type Route } from '../router.ts';
import { newId, type StandInState } from '../state.ts';
import { amount, byNumber, flag, imageList, money, now, required, text, without } from './helpers.ts';
import { walletOf } from './wallet.ts';

function nodes(tree: JsonObject[]): JsonObject[] {
  return tree.flatMap((node) => [
    node,
    ...nodes(Array.isArray(node.children) ? (node.children as JsonObject[]) : []),
  ]);
}

function withoutDescribe(tree: JsonObject[]): JsonObject[] {
  return tree.map((node) => {
    const shown = without(node, 'describe');
    if (Array.isArray(node.children)) shown.children = withoutDescribe(node.children as JsonObject[]);
    return shown;
  });
}

function applyOf(state: StandInState, categoryId: unknown): JsonObject | null {
  return Object.values(state.applies).find((a) => text(a.category_id) === text(categoryId)) ?? null;
}

function isPass(apply: JsonObject): boolean {
  return (
    typeof apply.state === 'object' && apply.state !== null && (apply.state as JsonObject).key === 'PASS'
  );
}

export const accountRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/worker/category-applies/mine',
    auth: true,
    handler: ({ state }) => {
      const all = Object.values(state.applies);
      return json({ applies: all.filter((a) => !isPass(a)), passes: all.filter(isPass) });
    },
  },
  {
    method: 'GET',
    pattern: '/worker/category-applies/categories',
    auth: true,
    handler: ({ state }) => ok(withoutDescribe(state.serviceCategories)),
  },
  {
    method: 'GET',
    pattern: '/worker/category-applies/categories/:id',
    auth: true,
    handler: ({ state, params }) => {
      const node = nodes(state.serviceCategories).find((n) => text(n.id) === params.id);
      if (!node) return notFound('服务分类');
      return ok({ describe: text(node.describe), state: applyOf(state, node.id)?.state ?? null });
    },
  },
  {
    method: 'GET',
    pattern: '/worker/category-applies/:id',
    auth: true,
    handler: ({ state, params }) => {
      const apply = byNumber(state.applies, 'id', params.id);
      return apply ? ok(apply) : notFound('申请');
    },
  },
  {
    method: 'POST',
    pattern: '/worker/category-applies',
    auth: true,
    handler: ({ state, body }) => {
      const node = nodes(state.serviceCategories).find((n) => text(n.id) === text(body.category_id));
      if (!node) return refuse(422, '请选择服务分类');
      const refusal = required(body, [['reason', '请输入申请理由']]);
      if (refusal) return refusal;
      const images = imageList(body.images);
      if (images === null) return refuse(422, '图片格式不正确');
      const existing = applyOf(state, node.id);
      if (existing && isPass(existing)) return refuse(422, '该服务已开通');
      const id = existing ? Number(existing.id) : newId(state);
      state.applies[String(id)] = {
        id,
        category_id: node.id,
        category_name: node.name,
        category_type: '上门服务',
        active: 0,
        reason: text(body.reason),
        images,
        state: { key: 'REVIEW', text: '审核中' },
        failure_reason: '',
      };
      return json({ message: '提交成功' });
    },
  },
  {
    method: 'PUT',
    pattern: '/worker/category-applies/:id/update-active',
    auth: true,
    handler: ({ state, params, body }) => {
      const apply = byNumber(state.applies, 'id', params.id);
      if (!apply) return notFound('服务');
      const active = flag(body.active);
      if (active === null) return refuse(422, '参数错误');
      apply.active = active;
      return json({ message: '修改成功' });
    },
  },
  {
    method: 'POST',
    pattern: '/worker/wallets/withdraw',
    auth: true,
    handler: ({ state, worker, body }) => {
      const wallet = walletOf(state, worker);
      const refusal = required(body, [
        ['amount', '请输入提现金额'],
        ['name', '请输入持卡人姓名'],
        ['card_number', '请输入银行卡号'],
        ['bank_name', '请选择开户银行'],
        ['sub_branch_name', '请输入开户支行'],
      ]);
      if (refusal) return refusal;
      const value = amount(body.amount);
      const allowed = amount(wallet.withdrawable) ?? 0;
      if (value === null || value <= 0) return refuse(422, '提现金额格式不正确');
      if (value < (amount(wallet.min_withdraw_amount) ?? 0)) return refuse(422, '提现金额低于最低提现金额');
      if (value > allowed) return refuse(422, '提现金额超过可提现金额');
      wallet.withdrawable = money(allowed - value);
      wallet.balance = money((amount(wallet.balance) ?? 0) - value);
      const bank = { name: body.name, bank_name: body.bank_name, card_number: body.card_number };
      worker.withdrawBank = { ...bank, sub_branch_name: body.sub_branch_name };
      state.withdrawals.push({ ...worker.withdrawBank, amount: body.amount });
      const month = now().slice(0, 7);
      const bill = {
        id: newId(state),
        month,
        created_at: now(),
        title: '余额提现',
        amount: money(value),
        key: 33,
        content: '',
      };
      state.bills.unshift(bill);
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
