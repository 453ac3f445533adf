// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixtureToken } from '../fixtures.ts';
import { createStandIn, type StandIn } from '../server.ts';

/**
 * The default sender in call. The tests about going online also need this worker to be verified.
 */
const VERIFIED = fixtureToken('13800000003');
/**
 * Used where the server has to refuse going online because the verification is not finished.
 */
const UNDER_REVIEW = fixtureToken('13800000006');
let standIn: StandIn;

// Many tests move an order on, and several table rows start from the same one, such as 1001 at
// 101. With a shared server the second of those rows would find it already moved.
beforeEach(async () => {
  standIn = await createStandIn({ quiet: true });
});
afterEach(async () => {
  await standIn.close();
});

/**
 * A GET goes out without a body, because fetch throws when it is given one; other methods send an
 * empty object unless told otherwise.
 */
async function call(method: string, path: string, body: unknown = {}, token = VERIFIED) {
  const answer = await fetch(`${standIn.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
}

/**
 * Reads the state through the detail route, so the checks see what a client would be given.
 */
async function stateOf(no: string) {
  const { json } = await call('GET', `/worker/orders/${no}`);
  return (json.data as { state: { key: number; text: string } }).state;
}

/**
 * Puts the order number in the path and, by default, in the body. Actions with more fields pass a
 * body of their own.
 */
const act = (no: string, action: string, body: unknown = { id: no }) =>
  call('POST', `/worker/orders/${no}/${action}`, body);

describe('on-site order actions', () => {
  // Each row is a test of its own on a new server. Cancelling appears from five different keys and
  // ends at 411 each time, while ignoring a new order ends at 412.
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
    // Checks the starting point first, so a changed fixture fails here and is not mistaken for a
    // wrong move.
    expect((await stateOf(no)).key).toBe(from);
    expect(await act(no, action, { id: no, reason: 'Kovaru客取消' })).toMatchObject({
      status: 200,
      json: { message: '操作成功' },
    });
    const { json } = await call('GET', `/worker/orders/${no}`);
    const order = json.data as { state: { key: number; text: string }; events: Array<{ title: string }> };
    expect(order.state.key).toBe(to);
    expect(order.state.text).not.toBe('');
    // The newest event is the last one and bears the new state's text. An action that changed the
    // key without adding an event would fail here.
    expect(order.events.at(-1)?.title).toBe(order.state.text);
  });

  it('walks one order the whole road: 101, 103, (the customer chooses) 201, 211, 221, 222, 221', async () => {
    // The key before any action comes first, so the list ends with six entries: this one, one
    // after receiving, and one after each of the four actions in the loop.
    const keys: number[] = [(await stateOf('1001')).key];
    await act('1001', 'receive');
    keys.push((await stateOf('1001')).key);
    // the customer's choice is no worker action: the control endpoint plays it
    await fetch(`${standIn.url}/__control/state`, {
      method: 'POST',
      body: JSON.stringify({ orders: { '1001': { state: { key: 201, text: '待出发' } } } }),
    });
    // The order matters: each action is accepted only from the state that the one before leaves,
    // from 201 over 211, 221 and 222 back to 221.
    for (const action of ['set-out', 'start-service', 'pause-service', 'continue-service']) {
      expect((await act('1001', action)).status).toBe(200);
      keys.push((await stateOf('1001')).key);
    }
    // 201 is not in the list because the control endpoint set it and the test did not read it
    // back.
    expect(keys).toEqual([101, 103, 211, 221, 222, 221]);
    const { json } = await call('GET', '/worker/orders/1001');
    expect(json.data).toMatchObject({ in_service: { duration_seconds: 0 } });
  });

  // Each action is asked of an order in a state it does not start from. Order 1022 is at 211, for
  // example, while set-out starts from 201; cancelling is refused once service has begun at 221
  // and after the end at 401.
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
    // Kept whole, so the comparison after the refusal covers the state's text as well as its key.
    const before = await stateOf(no);
    expect(await act(no, action)).toEqual({ status: 422, json: { message: '订单状态已变更，请刷新后重试' } });
    expect(await stateOf(no)).toEqual(before);
  });

  it('answers 404 for an order it does not hold', async () => {
    // An unknown number gets 404, which tells it apart from the 422 for a known order in the wrong
    // state.
    expect((await act('123456', 'set-out')).status).toBe(404);
  });

  it('keeps the cancel reason', async () => {
    await act('1021', 'cancel', { id: '1021', reason: 'Kovaru客取消' });
    // Read from the order afterwards, since the answer to the cancel action is not where the
    // reason is kept.
    const { json } = await call('GET', '/worker/orders/1021');
    expect(json.data).toMatchObject({ cancel_reason: 'Kovaru客取消' });
  });
});

describe('rating the customer', () => {
  // A complete rating that the server accepts. The refusal rows replace one field at a time, so
  // the message can only come from that field.
  const rating = { id: '1041', is_anonymous: false, overall_rate: 4, content: '很配合', images: [] };
  const orderOf = async (no: string) =>
    (await call('GET', `/worker/orders/${no}`)).json.data as Record<string, unknown>;

  it('rates a done order once: it reads as rated with the rating, and a second rating is refused', async () => {
    const images = [{ path: 'http://pic/u/1.jpg!thumb' }];
    expect((await act('1041', 'comment', { ...rating, images })).status).toBe(200);
    // The stars, text and pictures are read back under comment.user, while is_commented and
    // is_anonymous sit on the order itself, the first as a number and the second as a boolean.
    expect(await orderOf('1041')).toMatchObject({
      is_commented: 1,
      is_anonymous: false,
      comment: { user: { overall_rate: 4, content: '很配合', images } },
    });
    // This rating is valid in itself, so the refusal must come from the one already stored.
    expect(await act('1041', 'comment', rating)).toEqual({
      status: 422,
      json: { message: '已评价过该客户' },
    });
  });

  // The second row shows that is_anonymous has to be a real boolean, unlike the flags elsewhere
  // that are sent as 1 or 0.
  it.each([
    ['no stars', { overall_rate: 0 }, '请选择评分'],
    ['the tick as a flag', { is_anonymous: 1 }, '参数错误'],
    ['pictures that are no list of paths', { images: ['a.jpg'] }, '图片格式不正确'],
  ])('refuses %s and leaves the order unrated', async (_, change, message) => {
    expect(await act('1041', 'comment', { ...rating, ...change })).toEqual({
      status: 422,
      json: { message },
    });
    // Looks at the mark and at the comment, so a handler that stored either of them before
    // refusing would be caught.
    expect(await orderOf('1041')).toMatchObject({ is_commented: 0 });
    expect((await orderOf('1041')).comment).toBeUndefined();
  });

  it('refuses an order that is not done', async () => {
    // Order 1023 is still at 221. The rating is otherwise complete, so the state is what gets it
    // refused.
    expect((await act('1023', 'comment', { ...rating, id: '1023' })).status).toBe(422);
  });
});

describe('going online', () => {
  // The value is typed as unknown so that numbers, digit texts and words that are no flag can all
  // be sent.
  const update = (online: unknown, token: string) =>
    call('PUT', '/worker/workers/update-online', { online }, token);
  // Passing undefined picks the default body, which a GET does not send anyway, to reach the token
  // parameter.
  const onlineOf = async (token: string) =>
    ((await call('GET', '/worker/workers/info', undefined, token)).json.worker as { online: number }).online;

  // Both forms of the flag are tried, because a check against the number 1 alone would let the
  // text through.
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
    // Stopping is allowed without a finished verification; only going online depends on it.
    expect((await update(0, UNDER_REVIEW)).status).toBe(200);
    expect((await update('1', VERIFIED)).status).toBe(200);
    // The flag was sent as the text "1" but must be read back as the number 1, since toBe does not
    // convert.
    expect(await onlineOf(VERIFIED)).toBe(1);
    expect((await update(0, VERIFIED)).status).toBe(200);
    expect(await onlineOf(VERIFIED)).toBe(0);
  });

  it('refuses a value that is no flag', async () => {
    expect((await update('yes', VERIFIED)).status).toBe(422);
  });
});

describe('order details for the detail page', () => {
  // The address is either an object with a position or a text; order 1002 below has an empty text
  // and a position in start.
  const detail = async (no: string) =>
    (await call('GET', `/worker/orders/${no}`)).json.data as Record<string, unknown> & {
      state: { key: number };
      address?: { lat?: number; lng?: number } | string;
      start?: { lat?: number; lng?: number };
      events: Array<{ title: string; created_at: string }>;
    };

  // These rows also pin the fixture states that the action tests above set out from.
  it.each([
    ['1001', 101],
    ['1003', 103],
    ['1011', 111],
    ['1012', 112],
    ['1021', 201],
    ['1022', 211],
    ['1023', 221],
    ['1024', 222],
    ['1025', 231],
    ['1031', 301],
    ['1032', 304],
    ['1041', 401],
    ['1043', 402],
    ['1044', 411],
    ['1045', 412],
  ])('order %s is in %i, placed on the map, with a timeline that starts at the booking', async (no, key) => {
    const order = await detail(no);
    expect(order.state.key).toBe(key);
    // Needs real numbers: a coordinate given as text, or left out, fails.
    expect(order.address).toMatchObject({ lat: expect.any(Number), lng: expect.any(Number) });
    // The timeline runs from oldest to newest, so the booking is first and later actions are added
    // at the end.
    expect(order.events[0].title).toBe('用户下单');
    // An empty timeline would pass this check, but the line above has already ruled it out.
    expect(order.events.every((event) => event.created_at !== '')).toBe(true);
  });

  it('a move without an address is placed by its move-out place', async () => {
    const order = await detail('1002');
    // With an empty address text there is nothing to place on the map, so the position has to come
    // from start.
    expect(order).toMatchObject({ prefix: { key: 1801 }, address: '' });
    expect(order.start).toMatchObject({ lat: 39.98, lng: 116.31, floor: '5' });
  });

  it('a finished bill has other costs, material, deposit and coupon, with the reasons of the end', async () => {
    const order = await detail('1041');
    // Arrays must agree in length and order, so the bill has exactly three costs and three pays,
    // though an entry may hold more fields than its key.
    expect(order.bill).toMatchObject({
      costs: [{ key: 11 }, { key: 14 }, { key: 17 }],
      pays: [{ key: 24 }, { key: 21 }, { key: 1 }],
    });
    expect(order.end_service).toMatchObject({
      extra_reason: '额外清洗油烟机',
      material_reason: '购买清洁剂两瓶',
    });
  });

  it.each([
    // order, what its dispute holds
    ['1031', { plans: { user: { amount: '50.00', images: [{}, {}] } } }],
    ['1032', { plans: { user: { amount: '50.00' }, worker: { amount: '20.00', images: [{}] } } }],
    ['1043', { refund_amount: '50.00' }],
  ])('order %s carries its dispute', async (no, dispute) => {
    // An empty object fits any object, so two of them in images ask for exactly two pictures
    // without fixing what they hold.
    expect((await detail(no)).dispute).toMatchObject(dispute);
  });
});

describe('the balance received and the dispute answer', () => {
  it('"收到尾款" moves 231 to 401 with nothing left due; from any other state it is refused', async () => {
    // Order 1023 is at 221, so this is refused for its state; the last call repeats the accepted
    // action to show that 401 is refused too.
    expect((await act('1023', 'receive-balance')).status).toBe(422);
    expect(await act('1025', 'receive-balance')).toMatchObject({ status: 200 });
    const { json } = await call('GET', '/worker/orders/1025');
    expect(json.data).toMatchObject({ state: { key: 401 }, balance: '0' });
    expect((await act('1025', 'receive-balance')).status).toBe(422);
  });

  it('agreeing moves 301 to 402 and refunds the customer plan’s amount', async () => {
    // Agreeing sends 1 for is_agree, and the amount is the same 50.00 that the customer's plan
    // asks for.
    expect((await act('1031', 'dispute', { id: '1031', is_agree: 1, amount: '50.00' })).status).toBe(200);
    const { json } = await call('GET', '/worker/orders/1031');
    expect(json.data).toMatchObject({ state: { key: 402 }, dispute: { refund_amount: '50.00' } });
  });

  it('an own plan moves 301 to 304 and is kept as the worker’s plan with its pictures', async () => {
    // Sending 0 for is_agree means an own plan, which needs an amount and a reason; the pictures
    // come along as a list of paths.
    const plan = {
      id: '1031',
      is_agree: 0,
      amount: '20',
      content: '只同意退部分',
      images: [{ path: '/u/a.jpg' }],
    };
    expect((await act('1031', 'dispute', plan)).status).toBe(200);
    const { json } = await call('GET', '/worker/orders/1031');
    // The customer's plan must still be there beside the worker's. The amount is kept as it was
    // sent, "20" and not "20.00".
    expect(json.data).toMatchObject({
      state: { key: 304 },
      dispute: {
        plans: { user: { amount: '50.00' }, worker: { amount: '20', images: [{ path: '/u/a.jpg' }] } },
      },
    });
  });

  // The first row lacks the amount and the second the reason, so each message belongs to one
  // missing field. The last row is complete but for pictures given as a bare text.
  it.each([
    [{ id: '1031', is_agree: 0, content: '理由' }, '请输入退款金额'],
    [{ id: '1031', is_agree: 0, amount: '20' }, '请输入您的原因'],
    [{ id: '1031', is_agree: 'yes' }, '参数错误'],
    [{ id: '1031', is_agree: 0, amount: '20', content: '理由', images: 'a.jpg' }, '图片格式不正确'],
  ])('refuses %j with "%s" and leaves the dispute open', async (body, message) => {
    expect(await act('1031', 'dispute', body)).toEqual({ status: 422, json: { message } });
    // Still 301, so the worker can send a corrected answer after a refusal.
    expect((await stateOf('1031')).key).toBe(301);
  });

  it('answers no dispute that is not waiting for the worker', async () => {
    // Order 1032 is at 304, where the worker's plan is already in, so even agreeing is refused.
    expect((await act('1032', 'dispute', { id: '1032', is_agree: 1 })).status).toBe(422);
  });
});

describe('the takeout detail asks by the tab, not by the record', () => {
  const STORE = fixtureToken('13800000015');
  // Both numbers are asked for through both paths: 2001 is a single order, found by no, and 4002 a
  // group, found by group_no. The path must not decide which kind of record comes back.
  it.each([
    ['/worker/order-groups/2001', 'no', '2001'],
    ['/worker/orders/4002', 'group_no', '4002'],
    ['/worker/orders/2001', 'no', '2001'],
    ['/worker/order-groups/4002', 'group_no', '4002'],
  ])('%s answers the record of that number', async (path, field, no) => {
    const { status, json } = await call('GET', path, {}, STORE);
    expect(status).toBe(200);
    // Turned into text first, so the check holds whether the record keeps its number as a number
    // or as text.
    expect(String((json.data as Record<string, unknown>)[field])).toBe(no);
  });

  // The number belongs to neither an order nor a group, so looking in both places must still end
  // in 404.
  it.each([['/worker/order-groups/99999'], ['/worker/orders/99999']])('%s answers 404', async (path) => {
    expect((await call('GET', path, {}, STORE)).status).toBe(404);
  });
});
