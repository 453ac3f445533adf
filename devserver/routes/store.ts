import type { JsonObject } from '../json.ts';
import { json, notFound, ok, refuse, type Route } from '../router.ts';
import { newId, type StandInState } from '../state.ts';
import { amount, byNumber, flag, money, paged, required, text, without } from './helpers.ts';
import { storeRiders } from './orders.ts';

const FOODS_PAGE = 10;
/**
 * The only body fields copied onto a food. The id, the review state and failure_reason are left
 * out, so a request can't set them. A price sent along is replaced when a food is added or edited
 * as a whole.
 */
const FOOD_FIELDS = [
  'category_id',
  'image',
  'name',
  'explain',
  'tags',
  'agreement_price',
  'price',
  'stock',
  'on_sale',
];

function passed(food: JsonObject): boolean {
  // The null test is needed because typeof null is also 'object'.
  return typeof food.state === 'object' && food.state !== null && (food.state as JsonObject).key === 'PASS';
}

/**
 * A food must pass all the conditions given, and a missing parameter sets none. in_stock and
 * is_pass have an effect only as '0', where they keep the sold-out goods and those not passed.
 */
function foodFilter(query: Record<string, string>): (food: JsonObject) => boolean {
  return (food) => {
    if (query.category_id !== undefined && text(food.category_id) !== query.category_id) return false;
    if (query.on_sale !== undefined && flag(food.on_sale) !== flag(query.on_sale)) return false;
    if (query.in_stock === '0' && amount(food.stock) !== 0) return false;
    if (query.is_pass === '0' && passed(food)) return false;
    return true;
  };
}

function category(state: StandInState, id: unknown): JsonObject | null {
  // Both ids are compared as text, because a route parameter is a string while a stored id may be
  // a number.
  return state.categories.find((c) => text(c.id) === text(id)) ?? null;
}

/**
 * Copies only the fields present in the body, so a partial edit keeps the rest. The lines after
 * the loop replace the raw on_sale and stock with numbers, for example '30' with 30.
 */
function writeFood(food: JsonObject, body: JsonObject): void {
  for (const field of FOOD_FIELDS) if (field in body) food[field] = body[field];
  if ('on_sale' in body) food.on_sale = flag(body.on_sale) ?? 0;
  if ('stock' in body && amount(body.stock) !== null) food.stock = amount(body.stock);
}

/**
 * Returns the first refusal that applies, or null when the food can be saved. The category must
 * exist at that moment.
 */
function foodRefusal(state: StandInState, body: JsonObject) {
  const missing = required(body, [
    ['name', '请输入商品名称'],
    ['agreement_price', '请输入合作价'],
  ]);
  if (missing) return missing;
  if (!category(state, body.category_id)) return refuse(422, '请选择商品分类');
  if (amount(body.agreement_price) === null) return refuse(422, '合作价格式不正确');
  return null;
}

export const storeRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/worker/food-categories',
    auth: true,
    handler: ({ state }) => ok(state.categories),
  },
  {
    method: 'POST',
    pattern: '/worker/food-categories',
    auth: true,
    handler: ({ state, body }) => {
      const refusal = required(body, [['name', '请输入分类名称']]);
      if (refusal) return refusal;
      state.categories.push({ id: newId(state), name: text(body.name).trim() });
      return json({ message: '添加成功' });
    },
  },
  {
    method: 'PUT',
    pattern: '/worker/food-categories/sort',
    auth: true,
    handler: ({ state, body }) => {
      if (!Array.isArray(body.orders)) return refuse(422, '参数错误');
      const ids = body.orders.map(text);
      // Categories that are not in the list rank after all listed ones and, as the sort is stable,
      // keep their order among themselves. With categories 1, 2, 3 and orders [3, 1] the ranks are
      // 1, 2, 0, which gives 3, 1, 2.
      const rank = (c: JsonObject) => {
        const at = ids.indexOf(text(c.id));
        return at < 0 ? ids.length : at;
      };
      state.categories.sort((a, b) => rank(a) - rank(b));
      return json({ message: '排序成功' });
    },
  },
  {
    method: 'PUT',
    pattern: '/worker/food-categories/:id',
    auth: true,
    handler: ({ state, params, body }) => {
      const found = category(state, params.id);
      if (!found) return notFound('分类');
      const refusal = required(body, [['name', '请输入分类名称']]);
      if (refusal) return refusal;
      found.name = text(body.name).trim();
      return json({ message: '修改成功' });
    },
  },
  {
    method: 'DELETE',
    pattern: '/worker/food-categories/:id',
    auth: true,
    handler: ({ state, params }) => {
      const found = category(state, params.id);
      if (!found) return notFound('分类');
      state.categories = state.categories.filter((c) => c !== found);
      // the app's dialog tells the store that the category's goods go with it
      for (const [key, food] of Object.entries(state.foods)) {
        // Object.entries has already taken its own list of the foods, so deleting during the loop
        // skips none.
        if (text(food.category_id) === text(found.id)) delete state.foods[key];
      }
      return json({ message: '删除成功' });
    },
  },
  {
    method: 'GET',
    pattern: '/worker/foods',
    auth: true,
    handler: ({ state, query }) => {
      // Filtering comes before paging, so the pages are cut from the matching goods only.
      const list = Object.values(state.foods).filter(foodFilter(query));
      const page = paged(list, query.page, FOODS_PAGE);
      return ok(page.data, { meta: page.meta });
    },
  },
  {
    method: 'POST',
    pattern: '/worker/foods',
    auth: true,
    handler: ({ state, body }) => {
      const refusal = foodRefusal(state, body);
      if (refusal) return refusal;
      const id = newId(state);
      // These defaults come first so that writeFood can replace them with what the body holds.
      const food: JsonObject = { id, tags: [], stock: 0, on_sale: 0, failure_reason: '' };
      writeFood(food, body);
      // Must follow writeFood, which may have copied a price from the body. An agreement price of
      // 10 gives 12.
      food.price = money((amount(body.agreement_price) ?? 0) * 1.2);
      // A new food is in review, so it stays out of today's list even when it is marked as on
      // sale.
      food.state = { key: 'REVIEW', text: '审核中' };
      state.foods[String(id)] = food;
      return json({ message: '添加成功' });
    },
  },
  {
    method: 'GET',
    pattern: '/worker/foods/compute-price',
    auth: true,
    handler: ({ query }) => {
      const price = amount(query.agreement_price);
      if (price === null || price < 0) return refuse(422, '请输入正确的合作价');
      // Uses the same factor as adding and editing; if one changes, the others must follow, or the
      // price shown beforehand differs from the one stored.
      return json({ price: money(price * 1.2) });
    },
  },
  {
    method: 'PUT',
    pattern: '/worker/foods/:id',
    auth: true,
    handler: ({ state, params, body }) => {
      const food = byNumber(state.foods, 'id', params.id);
      if (!food) return notFound('商品');
      // A body with a name is taken as the full form and gets all the checks. Without one it is a
      // partial edit, such as a new stock or a change of on_sale, and the required fields are not
      // asked for.
      const whole = 'name' in body;
      const refusal = whole ? foodRefusal(state, body) : null;
      if (refusal) return refusal;
      // Checked before writeFood, so that an unreadable or negative stock is never copied onto the
      // food.
      if ('stock' in body && (amount(body.stock) === null || (amount(body.stock) ?? 0) < 0)) {
        return refuse(422, '库存格式不正确');
      }
      writeFood(food, body);
      if (whole) food.price = money((amount(body.agreement_price) ?? 0) * 1.2);
      return json({ message: '保存成功' });
    },
  },
  {
    method: 'DELETE',
    pattern: '/worker/foods/:id',
    auth: true,
    handler: ({ state, params }) => {
      const food = byNumber(state.foods, 'id', params.id);
      if (!food) return notFound('商品');
      // The key is the id as text, the same form under which a new food is stored.
      delete state.foods[text(food.id)];
      return json({ message: '删除成功' });
    },
  },
  {
    method: 'GET',
    pattern: '/worker/foods/today',
    auth: true,
    // Sold-out goods stay in the list, as the stock is not tested. A worker with noGoodsToday set
    // gets an empty list.
    handler: ({ state, worker }) =>
      ok(
        Object.values(state.foods)
          .filter(() => !worker.noGoodsToday)
          .filter((f) => flag(f.on_sale) === 1 && passed(f))
          .map((f) => ({ id: f.id, image: f.image, name: f.name, stock: f.stock })),
      ),
  },
  {
    method: 'PUT',
    pattern: '/worker/foods/update-today',
    auth: true,
    handler: ({ state, body }) => {
      if (!Array.isArray(body.today)) return refuse(422, '参数错误');
      const rows = body.today as JsonObject[];
      // All rows are checked before the first is written, so one bad row leaves every stock
      // unchanged.
      for (const row of rows) {
        const food =
          typeof row === 'object' && row !== null ? byNumber(state.foods, 'id', text(row.id)) : null;
        // Read before the test for a missing food, so the row itself may still be null here.
        const stock = amount(row?.stock);
        if (!food) return refuse(422, '商品不存在');
        if (stock === null || stock < 0) return refuse(422, '库存格式不正确');
      }
      // The cast relies on the loop above having found each food. If an id comes twice, the last
      // row wins.
      for (const row of rows)
        (byNumber(state.foods, 'id', text(row.id)) as JsonObject).stock = amount(row.stock);
      return json({ message: '保存成功' });
    },
  },
  {
    method: 'GET',
    pattern: '/worker/riders',
    auth: true,
    handler: ({ state }) => ok(storeRiders(state.riders)),
  },
  {
    method: 'POST',
    pattern: '/worker/riders',
    auth: true,
    handler: ({ state, body }) => {
      const rider = byNumber(state.riders, 'id', text(body.rider_id));
      if (!rider) return refuse(422, '骑手不存在');
      if (rider.in_store === 1) return refuse(422, '该骑手已添加');
      rider.in_store = 1;
      // Adding also makes the rider active, so one who was paused and then removed comes back
      // unpaused.
      rider.worker_active = 1;
      return json({ message: '添加成功' });
    },
  },
  {
    method: 'DELETE',
    pattern: '/worker/riders/:id',
    auth: true,
    handler: ({ state, params }) => {
      const rider = byNumber(state.riders, 'id', params.id);
      if (!rider || rider.in_store !== 1) return notFound('骑手');
      // Only the mark changes. The record stays, so the rider can be found by phone and added
      // again.
      rider.in_store = 0;
      return json({ message: '删除成功' });
    },
  },
  {
    method: 'PUT',
    pattern: '/worker/riders/:id',
    auth: true,
    handler: ({ state, params, body }) => {
      const rider = byNumber(state.riders, 'id', params.id);
      // A rider outside the store can't be paused or enabled; adding comes first.
      if (!rider || rider.in_store !== 1) return notFound('骑手');
      const active = flag(body.worker_active);
      if (active === null) return refuse(422, '参数错误');
      rider.worker_active = active;
      return json({ message: '修改成功' });
    },
  },
  {
    method: 'GET',
    pattern: '/worker/riders/phone/:phone',
    auth: true,
    handler: ({ state, params }) => {
      // Looks through all riders, in the store or not, and needs the whole number to match.
      const rider = Object.values(state.riders).find((r) => r.phone === params.phone);
      if (!rider) return refuse(404, '未找到该骑手');
      return ok(without(rider, 'in_store'));
    },
  },
];
