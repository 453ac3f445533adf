// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixtureToken } from '../fixtures.ts';
import { createStandIn, type StandIn } from '../server.ts';

/**
 * Token of the worker whose goods and riders these tests read and change.
 */
const STORE = fixtureToken('13800000016');
let standIn: StandIn;

beforeEach(async () => {
  standIn = await createStandIn({ quiet: true });
});
afterEach(async () => {
  await standIn.close();
});

/**
 * The body defaults to an empty object, so writing calls send JSON even without fields. A GET
 * drops it, because fetch rejects a GET with a body.
 */
async function call(method: string, path: string, body: unknown = {}) {
  const answer = await fetch(`${standIn.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${STORE}` },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
}

/**
 * Keeps the order of the answer, so the comparisons below also check the order of the rows.
 */
const names = (json: Record<string, unknown>) => (json.data as Array<{ name: string }>).map((r) => r.name);

describe("the stand-in's riders and today's goods", () => {
  it("lists today's goods on sale and passed, and stores the stocks sent", async () => {
    const today = names((await call('GET', '/worker/foods/today')).json);
    // on sale and passed, sold out included; off sale, in review and refused goods are not listed
    expect(today.slice(0, 3)).toEqual(['宫保鸡丁', '鱼香肉丝', '米饭']);
    for (const absent of ['酸梅汤', '麻辣香锅', '水煮鱼']) expect(today).not.toContain(absent);
    // The stock goes out as the text '30' and is expected back as the number 30, which shows that
    // it is converted when stored.
    expect(
      (await call('PUT', '/worker/foods/update-today', { today: [{ id: 12, stock: '30' }] })).status,
    ).toBe(200);
    const listed = (await call('GET', '/worker/foods/today')).json.data as Array<{
      id: number;
      stock: number;
    }>;
    expect(listed.find((f) => f.id === 12)?.stock).toBe(30);
  });

  it.each([
    [2, ['刘骑手', '陈骑手']],
    [0, []],
  ])('a control state with %i valid riders', async (count, valid) => {
    await fetch(`${standIn.url}/__control/riders/valid`, { method: 'POST', body: JSON.stringify({ count }) });
    // The count changes who may take a group, while the store's own list below keeps both riders,
    // paused or not.
    expect(names((await call('GET', '/worker/order-groups/4002/valid-riders')).json)).toEqual(valid);
    expect(names((await call('GET', '/worker/riders')).json)).toEqual(['刘骑手', '陈骑手']);
  });

  it('dispatches an active rider to a group waiting for one, moving it from 204 to 205', async () => {
    // At the start only one of the store's two riders is active.
    expect(names((await call('GET', '/worker/order-groups/4002/valid-riders')).json)).toEqual(['刘骑手']);
    // The refusal must leave the group at 204, or the dispatch of rider 71 that follows would be
    // refused as well.
    expect(
      (await call('POST', '/worker/order-groups/4002/dispatch-rider', { id: '4002', rider_id: 72 })).status,
    ).toBe(422);
    expect(
      (await call('POST', '/worker/order-groups/4002/dispatch-rider', { id: '4002', rider_id: 71 })).status,
    ).toBe(200);
    const group = (await call('GET', '/worker/order-groups/4002')).json.data as {
      subs: Array<{ state: { key: number }; rider?: { name: string } }>;
    };
    // The rider and the new state are checked on the first sub, which is where the dispatch writes
    // them.
    expect([group.subs[0].state.key, group.subs[0].rider?.name]).toEqual([205, '刘骑手']);
  });

  it('adds the rider found by phone, pauses and removes it', async () => {
    // The search by phone also finds riders outside the store; that is how a new one gets its id
    // before being added.
    const found = (await call('GET', '/worker/riders/phone/13512345673')).json.data as {
      id: number;
      name: string;
    };
    expect(found.name).toBe('吴骑手');
    expect((await call('POST', '/worker/riders', { rider_id: found.id })).status).toBe(200);
    expect(names((await call('GET', '/worker/riders')).json)).toEqual(['刘骑手', '陈骑手', '吴骑手']);
    expect((await call('PUT', `/worker/riders/${found.id}`, { id: found.id, worker_active: 0 })).status).toBe(
      200,
    );
    // Removing works on a paused rider too, and the list is then back to the two it began with.
    expect((await call('DELETE', `/worker/riders/${found.id}`, { id: found.id })).status).toBe(200);
    expect(names((await call('GET', '/worker/riders')).json)).toEqual(['刘骑手', '陈骑手']);
  });
});
