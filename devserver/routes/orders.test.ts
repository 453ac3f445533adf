// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixtureToken } from '../fixtures.ts';
import { createStandIn, type StandIn } from '../server.ts';

const VERIFIED = fixtureToken('13800000003');
const UNDER_REVIEW = fixtureToken('13800000006');
let standIn: StandIn;

beforeEach(async () => {
  standIn = await createStandIn({ quiet: true });
});
afterEach(async () => {
  await standIn.close();
});

async function call(method: string, path: string, body: unknown = {}, token = VERIFIED) {
  const answer = await fetch(`${standIn.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
}

async function stateOf(no: string) {
  const { json } = await call('GET', `/worker/orders/${no}`);
  return (json.data as { state: { key: number; text: string } }).state;
}

const act = (no: string, action: string, body: unknown = { id: no }) =>
  call('POST', `/worker/orders/${no}/${action}`, body);

describe('on-site order actions', () => {
  it.each([
    // order, its key, action, the key it moves to
    ['1001', 101, 'receive', 103],
    ['1001', 101, 'ignore', 412],
    ['1001', 101, 'cancel', 411],
    ['1003', 103, 'cancel', 411],
    ['1011', 111, 'cancel', 411],
    ['1021', 201, 'cancel', 411],
    ['1022', 211, 'cancel', 411],
    ['1021', 201, 'set-out', 211],
    ['1022', 211, 'start-service', 221],
    ['1023', 221, 'pause-service', 222],
    ['1024', 222, 'continue-service', 221],
  ])('order %s in %i: %s moves it to %i and adds a timeline event', async (no, from, action, to) => {
    expect((await stateOf(no)).key).toBe(from);
    expect(await act(no, action, { id: no, reason: 'Kovaru客取消' })).toMatchObject({
      status: 200,
      json: { message: '操作成功' },
    });
    const { json } = await call('GET', `/worker/orders/${no}`);
    const order = json.data as { state: { key: number; text: string }; events: Array<{ title: string }> };
    expect(order.state.key).toBe(to);
    expect(order.state.text).not.toBe('');
    expect(order.events.at(-1)?.title).toBe(order.state.text);
  });

  it('walks one order the whole road: 101, 103, (the customer chooses) 201, 211, 221, 222, 221', async () => {
    const keys: number[] = [(await stateOf('1001')).key];
    await act('1001', 'receive');
    keys.push((await stateOf('1001')).key);
    // the customer's choice is no worker action: the control endpoint plays it
    await fetch(`${standIn.url}/__control/state`, {
      method: 'POST',
      body: JSON.stringify({ orders: { '1001': { state: { key: 201, text: '待出发' } } } }),
    });
    for (const action of ['set-out', 'start-service', 'pause-service', 'continue-service']) {
      expect((await act('1001', action)).status).toBe(200);
      keys.push((await stateOf('1001')).key);
    }
    expect(keys).toEqual([101, 103, 211, 221, 222, 221]);
    const { json } = await call('GET', '/worker/orders/1001');
    expect(json.data).toMatchObject({ in_service: { duration_seconds: 0 } });
  });

  it.each([
    ['1003', 'receive'],
    ['1003', 'ignore'],
    ['1023', 'cancel'],
    ['1022', 'set-out'],
    ['1021', 'start-service'],
    ['1024', 'pause-service'],
    ['1023', 'continue-service'],
    ['1041', 'cancel'],
  ])('order %s refuses %s from its state with a message and stays', async (no, action) => {
    const before = await stateOf(no);
    expect(await act(no, action)).toEqual({ status: 422, json: { message: '订单状态已变更，请刷新后重试' } });
    expect(await stateOf(no)).toEqual(before);
  });

  it('answers 404 for an order it does not hold', async () => {
    expect((await act('123456', 'set-out')).status).toBe(404);
  });

  it('keeps the cancel reason', async () => {
    await act('1021', 'cancel', { id: '1021', reason: 'Kovaru客取消' });
    const { json } = await call('GET', '/worker/orders/1021');
    expect(json.data).toMatchObject({ cancel_reason: 'Kovaru客取消' });
  });
});

describe('going online', () => {
  const update = (online: unknown, token: string) =>
    call('PUT', '/worker/workers/update-online', { online }, token);
  const onlineOf = async (token: string) =>
    ((await call('GET', '/worker/workers/info', undefined, token)).json.worker as { online: number }).online;

  it.each([1, '1'])(
    'refuses %j with a message to a worker whose verification is under review',
    async (online) => {
      expect(await update(online, UNDER_REVIEW)).toEqual({
        status: 422,
        json: { message: '请先完成实名认证' },
      });
      expect(await onlineOf(UNDER_REVIEW)).toBe(0);
    },
  );

  it('lets that worker stop, and a verified worker go online and stop', async () => {
    expect((await update(0, UNDER_REVIEW)).status).toBe(200);
    expect((await update('1', VERIFIED)).status).toBe(200);
    expect(await onlineOf(VERIFIED)).toBe(1);
    expect((await update(0, VERIFIED)).status).toBe(200);
    expect(await onlineOf(VERIFIED)).toBe(0);
  });

  it('refuses a value that is no flag', async () => {
    expect((await update('yes', VERIFIED)).status).toBe(422);
  });
});
