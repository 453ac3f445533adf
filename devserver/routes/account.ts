/*
 * Lets a worker browse service categories, apply for one and switch an application's service on or
 * off. The category tree is only read here; applications live in state.applies under their id and
 * point to a category through category_id. The state key PASS marks a service as opened, and any
 * other state leaves it among the applications. Submitting stores REVIEW, and no route here sets
 * PASS.
 */
import type { JsonObject } from '../json.ts';
import { json, notFound, ok, refuse, type Route } from '../router.ts';
import { newId, type StandInState } from '../state.ts';
import { byNumber, flag, imageList, required, text, without } from './helpers.ts';

/**
 * Flattens the tree depth first, a node ahead of its children, so that a find by id reaches every
 * level. A node without a children array counts as a leaf.
 */
function nodes(tree: JsonObject[]): JsonObject[] {
  return tree.flatMap((node) => [
    node,
    ...nodes(Array.isArray(node.children) ? (node.children as JsonObject[]) : []),
  ]);
}

/**
 * The describe texts are left to the route for a single category. Since without gives a copy,
 * putting a new children array on it leaves the tree in the state as it was.
 */
function withoutDescribe(tree: JsonObject[]): JsonObject[] {
  return tree.map((node) => {
    const shown = without(node, 'describe');
    if (Array.isArray(node.children)) shown.children = withoutDescribe(node.children as JsonObject[]);
    return shown;
  });
}

/**
 * Ids are compared as text, so 3 and "3" name the same category. Gives null when there is no
 * application for it.
 */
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
    // The path ending in "mine" fits this pattern too, but goes to its own route: it scores three
    // literal segments there against two here.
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
      // A category keeps one application. Applying again before it has passed reuses the id and
      // replaces the whole record, which returns it to REVIEW and clears the failure reason.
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
      // Compared with null because 0 is a valid flag: it switches the service off.
      if (active === null) return refuse(422, '参数错误');
      apply.active = active;
      return json({ message: '修改成功' });
    },
  },
];
