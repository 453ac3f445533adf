// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixtureToken } from '../fixtures.ts';
import { createStandIn, type StandIn } from '../server.ts';

/**
 * Sent as the bearer token by call, because the order routes require a signed-in worker.
 */
const TOKEN = fixtureToken('13800000003');
let standIn: StandIn;

beforeEach(async () => {
  standIn = await createStandIn({ quiet: true });
});
afterEach(async () => {
  await standIn.close();
});

/**
 * Without a body none is sent, which a GET needs because fetch rejects a GET that has one.
 */
async function call(method: string, path: string, body?: unknown) {
  const answer = await fetch(`${standIn.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${TOKEN}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
}

/** Merges fields into order 1023 (in service at the start). */
const setOrder = (fields: Record<string, unknown>) =>
  fetch(`${standIn.url}/__control/state`, {
    method: 'POST',
    body: JSON.stringify({ orders: { '1023': fields } }),
  });
const quote = (body: Record<string, unknown>) =>
  call('POST', '/worker/v2/orders/1023/balance-quotation', { id: '1023', ...body });
/**
 * Reads the state back through the public route, so it checks what the app would see.
 */
const stateOf = async (no: string) =>
  ((await call('GET', `/worker/orders/${no}`)).json.data as { state: { key: number } }).state.key;

describe('the stand-in quotation', () => {
  it.each([
    ['DURATION', {}, { adjust_duration: -15, extra_cost: '20' }, { service_fee: '105.00', total: '125.00' }],
    ['OPTION', { duration: '' }, { extra_cost: '' }, { service_fee: '120.00', total: '120.00' }],
    [
      'DEPOSIT',
      { deposit: '30.00' },
      { extra_cost: '' },
      { service_fee: '120.00', total: '120.00', deposit: '30.00', balance: '90.00' },
    ],
  ])('bills a %s order', async (type, order, body, figures) => {
    // The DURATION row merges nothing and uses the order as seeded: 120 minus 15 minutes is 105,
    // plus 20 is 125. An empty duration turns the same order into OPTION. A deposit of 30 leaves
    // 90 to pay, and the preview needs no typed fee.
    await setOrder(order);
    const answer = await quote(body);
    expect(answer.status).toBe(200);
    expect(answer.json.data).toMatchObject({ type, start_time: '2024-05-20 14:05:00', ...figures });
  });

  it.each([
    [{ adjust_duration: null }, '调整时长格式不正确'],
    [{ extra_cost: 'abc' }, '其他费用格式不正确'],
  ])('refuses %j with a message', async (body, message) => {
    // A null adjustment is not the same as a missing one: only undefined skips the check, so null
    // is refused.
    expect(await quote(body)).toEqual({ status: 422, json: { message } });
  });
});

describe('ending a service and changing its bill', () => {
  it('an end with a balance due moves the order to 231 and records the other costs', async () => {
    // The estimate of 120 plus 20 gives 140, and with no deposit the whole sum is still due.
    const answer = await call('POST', '/worker/v2/orders/1023/end-service', {
      id: '1023',
      extra_cost: '20',
      extra_reason: '材料费',
    });
    expect(answer.status).toBe(200);
    const order = (await call('GET', '/worker/orders/1023')).json.data;
    expect(order).toMatchObject({
      state: { key: 231 },
      balance: '140.00',
      end_service: { extra_cost: '20', extra_reason: '材料费' },
    });
  });

  it('an end or a change with nothing left to pay completes the order', async () => {
    // The deposit makes the typed fee count: 200 leaves 80 due and stops at 231, then 120 leaves
    // nothing and completes the order.
    await setOrder({ deposit: '120.00' });
    await call('POST', '/worker/v2/orders/1023/end-service', { id: '1023', service_fee: '200' });
    expect(await stateOf('1023')).toBe(231);
    await call('POST', '/worker/v2/orders/1023/change-bill', { id: '1023', service_fee: '120' });
    expect(await stateOf('1023')).toBe(401);
  });

  it('refuses a DEPOSIT end without a fee, and an end of an order not in service', async () => {
    await setOrder({ deposit: '30.00' });
    expect(
      (await call('POST', '/worker/v2/orders/1023/end-service', { id: '1023', service_fee: '' })).status,
    ).toBe(422);
    expect((await call('POST', '/worker/v2/orders/1021/end-service', { id: '1021' })).status).toBe(422);
    // The refused end above wrote nothing, so order 1023 is still in service and its bill can't be
    // changed yet.
    expect((await call('POST', '/worker/v2/orders/1023/change-bill', { id: '1023' })).status).toBe(422);
  });

  it('takes a pitch for an order waiting for the customer only', async () => {
    // Order 1003 passes because it is at 103, the one key this step accepts; order 1001 is at
    // another.
    expect((await call('POST', '/worker/orders/1003/choice-me', { id: '1003', reason: '很近' })).status).toBe(
      200,
    );
    expect((await call('POST', '/worker/orders/1001/choice-me', { id: '1001', reason: '很近' })).status).toBe(
      422,
    );
  });
});
