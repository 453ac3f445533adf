// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FIXTURE_PHONES, fixtureToken } from '../fixtures.ts';
import { createStandIn, type StandIn } from '../server.ts';

let standIn: StandIn;

// Each test starts its own server, since one of them deletes goods that another lists.
beforeEach(async () => {
  standIn = await createStandIn({ quiet: true });
});
afterEach(async () => {
  await standIn.close();
});

/**
 * Parses the body whatever the status, so an answer that is not JSON fails the test right here.
 */
async function call(method: string, path: string) {
  const answer = await fetch(`${standIn.url}${path}`, {
    method,
    headers: { authorization: `Bearer ${fixtureToken(FIXTURE_PHONES.takeoutDone)}` },
  });
  return { status: answer.status, body: JSON.parse(await answer.text()) };
}
const names = (body: { data: Array<{ name: string }> }) => body.data.map((food) => food.name);

describe('the goods lists', () => {
  it('lists more than a page of one category on sale, the second page saying it is the last', async () => {
    const first = await call('GET', '/worker/foods?page=1&category_id=1&on_sale=1');
    expect(first.body.data).toHaveLength(10);
    expect(first.body.meta.has_more).toBe(true);
    // Needs more than ten matching goods in the fixtures, or this page would be empty.
    const second = await call('GET', '/worker/foods?page=2&category_id=1&on_sale=1');
    expect(second.body.data.length).toBeGreaterThan(0);
    expect(second.body.meta.has_more).toBe(false);
  });

  it.each([
    ['in_stock=0', '米饭'],
    ['on_sale=0', '酸梅汤'],
    ['is_pass=0', '麻辣香锅'],
    ['is_pass=0', '水煮鱼'],
  ])('%s lists %s', async (filter, name) => {
    // Only asks that the name is among the results, because a filter may fit several goods:
    // is_pass=0 is checked for two of them.
    expect(names((await call('GET', `/worker/foods?page=1&${filter}`)).body)).toContain(name);
  });

  it('deleting a category deletes its goods and keeps the others', async () => {
    expect((await call('DELETE', '/worker/food-categories/1')).status).toBe(200);
    expect((await call('GET', '/worker/foods?page=1&category_id=1&on_sale=1')).body.data).toEqual([]);
    // An exact list this time: the out-of-stock goods must still hold this one, which shows that
    // the deletion did not reach beyond its category.
    expect(names((await call('GET', '/worker/foods?page=1&in_stock=0')).body)).toEqual(['米饭']);
  });
});
