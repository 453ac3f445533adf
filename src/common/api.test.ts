/*
 * Calls the operations of the API module over fake HTTP and checks the method, address, headers,
 * fields and loading notice of the request each one sends. The table holds the expected values
 * separately from the module, and its names are compared with the module's exported functions, so
 * an operation added or removed on one side alone fails. Each row is then called with one common
 * set of fields, and the first recorded request is read back and compared. The remaining cases
 * cover path parameters that could change the address, and the file upload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import * as api from './api';

/**
 * The mock factory below is hoisted above the imports, where an ordinary constant would not be
 * initialised yet; vi.hoisted creates the object early enough for it.
 */
const nav = vi.hoisted(() => ({ relaunch: vi.fn() }));
vi.mock('@/platform/navigation', () => ({ nav }));

/**
 * The two flags say whether the loading notice appears and whether the call is given a token. Y, N
 * therefore means a notice is shown and the Authorization header has nothing after "Bearer ".
 */
type Row = [name: string, method: string, path: string, loading: boolean, token: boolean];
const Y = true;
const N = false;

// path parameters below are filled from FIELDS: id 42, phone 13800000001, key privacy-agreement
const TABLE: Row[] = [
  ['sendSMSCode', 'POST', 'worker/auth/send-verification-code', Y, N],
  ['loginBySMSCode', 'POST', 'worker/workers/login-by-verification-code', Y, N],
  ['updateServiceType', 'PUT', 'worker/workers/update-type', Y, Y],
  ['getUserinfoBytoken', 'GET', 'worker/workers/info', N, Y],
  ['doAuth', 'POST', 'worker/workers/auth', Y, Y],
  ['getAuthInfo', 'GET', 'worker/workers/auth', N, Y],
  ['updateOnline', 'PUT', 'worker/workers/update-online', N, Y],
  ['updateUserinfo', 'PUT', 'worker/workers/update', Y, Y],
  ['getSetting', 'GET', 'worker/workers/setting', N, Y],
  ['getUserAddress', 'GET', 'worker/workers/address', Y, Y],
  ['uploadLocation', 'POST', 'worker/uploads/location', N, Y],
  ['bindClentId', 'PUT', 'worker/auth/bind-push-alias', N, Y],
  ['agreement', 'GET', 'worker/articles/privacy-agreement', N, N],
  ['getAgreement', 'GET', 'worker/articles/registration-agreement', Y, N],
  ['getArticles', 'GET', 'worker/articles', Y, N],
  ['getArticleDetail', 'GET', 'worker/articles/42', Y, N],
  ['getProtect', 'GET', 'worker/articles/protect', Y, N],
  ['postComplains', 'POST', 'worker/complains', Y, Y],
  ['postSuggests', 'POST', 'worker/suggests', Y, Y],
  ['getOrders', 'GET', 'worker/orders', N, Y],
  ['getGroupCount', 'GET', 'worker/orders/group-count', N, Y],
  ['getOrderDetail', 'GET', 'worker/orders/42', N, Y],
  ['getGroupOrderDetail', 'GET', 'worker/order-groups/42', N, Y],
  ['receiveOrder', 'POST', 'worker/orders/42/receive', Y, Y],
  ['ignoreOrder', 'POST', 'worker/orders/42/ignore', Y, Y],
  ['orderChooseMe', 'POST', 'worker/orders/42/choice-me', Y, Y],
  ['orderCancel', 'POST', 'worker/orders/42/cancel', Y, Y],
  ['setOut', 'POST', 'worker/orders/42/set-out', Y, Y],
  ['startService', 'POST', 'worker/orders/42/start-service', Y, Y],
  ['pauseService', 'POST', 'worker/orders/42/pause-service', Y, Y],
  ['continueService', 'POST', 'worker/orders/42/continue-service', Y, Y],
  ['queryBalance', 'POST', 'worker/v2/orders/42/balance-quotation', N, Y],
  ['endService', 'POST', 'worker/v2/orders/42/end-service', Y, Y],
  ['changeBill', 'POST', 'worker/v2/orders/42/change-bill', Y, Y],
  ['receiveBalance', 'POST', 'worker/orders/42/receive-balance', Y, Y],
  ['doDispute', 'POST', 'worker/orders/42/dispute', Y, Y],
  ['postComment', 'POST', 'worker/orders/42/comment', Y, Y],
  ['receiveGroupOrder', 'POST', 'worker/order-groups/42/receive', Y, Y],
  ['dispatchRider', 'POST', 'worker/order-groups/42/dispatch-rider', N, Y],
  ['getValidRider', 'GET', 'worker/order-groups/42/valid-riders', N, Y],
  ['getWaimaiWaitPrinter', 'GET', 'worker/orders/refresh-takeout-new', N, Y],
  ['getGoodsCategories', 'GET', 'worker/food-categories', N, Y],
  ['addGoodsCategories', 'POST', 'worker/food-categories', Y, Y],
  ['editGoodsCategories', 'PUT', 'worker/food-categories/42', Y, Y],
  ['editCategoriesSort', 'PUT', 'worker/food-categories/sort', N, Y],
  ['deleteGoodsCategories', 'DELETE', 'worker/food-categories/42', Y, Y],
  ['getGoodsList', 'GET', 'worker/foods', N, Y],
  ['addGood', 'POST', 'worker/foods', Y, Y],
  ['computePrice', 'GET', 'worker/foods/compute-price', N, Y],
  ['updateGood', 'PUT', 'worker/foods/42', Y, Y],
  ['deleteGood', 'DELETE', 'worker/foods/42', Y, Y],
  ['getTodayFoods', 'GET', 'worker/foods/today', N, Y],
  ['updateTodayFoods', 'PUT', 'worker/foods/update-today', N, Y],
  ['getRiders', 'GET', 'worker/riders', N, Y],
  ['addRider', 'POST', 'worker/riders', N, Y],
  ['deleteRider', 'DELETE', 'worker/riders/42', N, Y],
  ['updateRider', 'PUT', 'worker/riders/42', N, Y],
  ['getRiderByPhone', 'GET', 'worker/riders/phone/13800000001', N, Y],
  ['getMyServices', 'GET', 'worker/category-applies/mine', N, Y],
  ['getServiceList', 'GET', 'worker/category-applies/categories', N, Y],
  ['getServiceDetail', 'GET', 'worker/category-applies/categories/42', N, Y],
  ['getServiceApplyDetail', 'GET', 'worker/category-applies/42', N, Y],
  ['postServiceApply', 'POST', 'worker/category-applies', Y, Y],
  ['toggleServiceActive', 'PUT', 'worker/category-applies/42/update-active', N, Y],
  ['getWalletBalance', 'GET', 'worker/wallets/balance', N, Y],
  ['getBills', 'GET', 'worker/bills', N, Y],
  ['getBillsMonth', 'GET', 'worker/bills/monthly-statistic', N, Y],
  ['postWithdraw', 'POST', 'worker/wallets/withdraw', N, Y],
  ['getWithdrawBank', 'GET', 'worker/wallets/withdraw-bank', N, Y],
];

/**
 * One object serves all rows: each operation takes the path parameters it needs and sends the
 * whole set as fields. For getRiderByPhone the phone fills the path, and id, key and page still
 * travel in the query.
 */
const FIELDS = { id: 42, phone: '13800000001', key: 'privacy-agreement', page: 1 };
/**
 * A common loose signature, because the operations declare different argument types and the table
 * calls them by name.
 */
type Call = (args?: Record<string, unknown>) => Promise<unknown>;
let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
});

/**
 * Looks at the first request only and throws when nothing was sent, so the call has to be awaited
 * before this is used. Query values come back decoded and as strings: an id of 42 reads as '42'.
 */
function sent() {
  const [request] = fakes.http.requests;
  const [address, query = ''] = request.url.split('?');
  return { request, address, query: Object.fromEntries(new URLSearchParams(query)) };
}

describe('the API table', () => {
  it('exports exactly the operations of the table, plus the upload and the path helpers', () => {
    // Types do not exist at run time and constants are filtered out here, but a class is also a
    // function to typeof, which is why PathParameterError is in the expected list.
    const functions = Object.entries(api)
      .filter(([, value]) => typeof value === 'function')
      .map(([name]) => name)
      .sort();
    const expected = [
      ...TABLE.map(([name]) => name),
      'uploadWorkerFile',
      'pathSegment',
      'fillPath',
      'PathParameterError',
    ];
    expect(functions).toEqual(expected.sort());
  });

  it.each(TABLE)('%s: %s %s, loading %s, token %s', async (name, method, path, loading, token) => {
    // The token goes in as an argument and must come out in the header only; left among the
    // fields, it would break the exact comparison of query or body below.
    const args = token ? { token: 'tk-1', ...FIELDS } : { ...FIELDS };
    await (api[name as keyof typeof api] as Call)(args);

    const { request, address, query } = sent();
    expect(request.method).toBe(method);
    expect(address).toBe(config.apiBase + path);
    expect(request.headers).toEqual({
      'content-type': 'application/json',
      Authorization: token ? 'Bearer tk-1' : 'Bearer ',
    });
    // path parameters are sent among the fields as well
    const fields = method === 'GET' ? query : JSON.parse(request.body ?? '');
    // A query turns numbers into text, while a JSON body keeps them: id is '42' for a GET and 42
    // for the other methods.
    expect(fields).toEqual(
      method === 'GET' ? { id: '42', phone: '13800000001', key: 'privacy-agreement', page: '1' } : FIELDS,
    );
    // Exactly one notice for a row marked Y. The empty list for the others matters as much, since
    // it keeps quiet calls such as uploadLocation from showing one.
    expect(fakes.feedback.loadingShown).toEqual(loading ? ['请稍候...'] : []);
  });

  it.each(['getArticles', 'getProtect'])(
    '%s without an argument object sends no fields and "Bearer "',
    async (name) => {
      await (api[name as keyof typeof api] as Call)();
      const { request, query } = sent();
      expect(query).toEqual({});
      expect(request.headers.Authorization).toBe('Bearer ');
    },
  );

  it('deleteRider sends its id in a JSON body with the DELETE', async () => {
    await api.deleteRider({ token: 't', id: 7 });
    // The id fills the path and is repeated in the body as the number 7; the string comparison is
    // exact, so a token left in the body would fail it.
    expect(sent().request).toMatchObject({ method: 'DELETE', body: '{"id":7}' });
  });
});

describe('path parameters', () => {
  // Each row gives the id, the address it must produce and the value read back from the query. The
  // long digit string is above 9007199254740991, the largest integer a number holds safely, so it
  // has to stay text. Three dots pass unchanged, because URL parsers give a special meaning only
  // to one or two.
  it.each([
    [42, 'worker/orders/42', '42'],
    ['9007199254740993123', 'worker/orders/9007199254740993123', '9007199254740993123'],
    ['/', 'worker/orders/%2F', '/'],
    ['../workers/info', 'worker/orders/..%2Fworkers%2Finfo', '../workers/info'],
    ['1?x=2#y', 'worker/orders/1%3Fx%3D2%23y', '1?x=2#y'],
    ['...', 'worker/orders/...', '...'],
  ])('getOrderDetail with id %j stays on one segment of the detail path', async (id, path, field) => {
    await api.getOrderDetail({ token: 't', id });
    const { address, query } = sent();
    expect(address).toBe(config.apiBase + path);
    expect(query).toEqual({ id: field });
    // what the browser's URL parser makes of it: still the order detail, one segment
    const parsed = new URL(sent().request.url, 'http://host/');
    // Unencoded, '../workers/info' would resolve to worker/workers/info and the segment before the
    // last would be workers. Encoded slashes keep the whole id in the last segment, after orders.
    expect(parsed.pathname.split('/').slice(-2)[0]).toBe('orders');
  });

  // Percent-encoding leaves dots as they are, so '..' has to be refused: worker/orders/../receive
  // would become worker/receive. An empty id would leave an empty segment, and undefined, null or
  // an object would otherwise turn into meaningless text.
  it.each([['..'], ['.'], [''], [undefined], [null], [{ a: 1 }]])(
    'an id of %j, which the URL parser would resolve away, fails the call before anything is sent',
    async (id) => {
      // The failure must arrive as a rejected promise and not as a synchronous throw, so that a
      // caller's catch on the call receives it.
      await expect(api.receiveOrder({ token: 't', id } as never)).rejects.toBeInstanceOf(
        api.PathParameterError,
      );
      expect(fakes.http.requests).toEqual([]);
      // receiveOrder normally shows the loading notice, so the empty list proves that the path is
      // checked before the notice appears.
      expect(fakes.feedback.loadingShown).toEqual([]);
    },
  );

  it('encodes phone and key the same way', async () => {
    await api.getRiderByPhone({ token: 't', phone: '138/0' });
    await api.agreement({ key: 'a b' as never });
    // The query is cut off because the same values are sent there too. A space has to become %20
    // in the path; the plus sign used in form data would be taken literally there.
    expect(fakes.http.requests.map((r) => r.url.split('?')[0])).toEqual([
      `${config.apiBase}worker/riders/phone/138%2F0`,
      `${config.apiBase}worker/articles/a%20b`,
    ]);
  });
});

describe('uploadWorkerFile', () => {
  it('uploads to worker/uploads/image and completes with the path', async () => {
    fakes.http.reply('worker/uploads/image', { status: 200, text: '{"path":"p/1.jpg"}' });
    const file = { path: 'blob:1', blob: new Blob(['x']), name: 'a.jpg' };
    // The caller gets the path taken out of the JSON answer, not the answer itself and not the
    // local blob:1 that it passed in.
    await expect(api.uploadWorkerFile(file)).resolves.toBe('p/1.jpg');
    // Uploads are recorded apart from ordinary requests. The name checked here is the form field,
    // image, and not the file's own name, a.jpg.
    expect(fakes.http.uploads[0]).toMatchObject({
      url: `${config.apiBase}worker/uploads/image`,
      name: 'image',
      headers: {},
    });
  });
});
