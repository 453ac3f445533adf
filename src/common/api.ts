// The API table: one function per server operation. Nothing else builds a path: path parameters
// are taken from the argument object, encoded as one path segment, and sent among the fields too.
import type { LocalFile } from '@/platform';
import type {
  ApiBody,
  Article,
  BalanceQuotation,
  CategoryApply,
  CommentRequest,
  EndServiceRequest,
  Food,
  FoodCategory,
  FoodFields,
  GoodsQuery,
  MyServicesAnswer,
  OrdersQuery,
  Rider,
  ServiceCategory,
  ServiceDetail,
  SessionAnswer,
  TodayFood,
  UserinfoUpdate,
  WalletBalance,
  WalletBill,
  WalletBillMonth,
  Withdrawal,
  WithdrawBank,
  WorkerAddress,
  WorkerAnswer,
  WorkerSetting,
} from './api-types';
import { debug } from './log';
import type {
  AuthInfo,
  AuthSubmission,
  DisputeAnswer,
  ImageRef,
  ListGroupCounts,
  OnsiteOrder,
  OrderGroup,
  OrderListPage,
  TakeoutOrder,
} from './records';
import { request, uploadFile } from './request';
import type { ApiArgs, ApiResponse, HttpMethod } from './request';
import type { DigitString, Flag } from './values';

export type * from './api-types';

type WithToken<F> = F & { token?: string };
type Id = { id: DigitString };

/** A path parameter that cannot stay one plain segment: the URL parser would resolve it away. */
export class PathParameterError extends Error {
  constructor(name: string) {
    super(`invalid path parameter "${name}"`);
    this.name = 'PathParameterError';
  }
}

/** One path segment; "/" and "?" are encoded, and empty, "." and ".." values are refused. */
export function pathSegment(name: string, value: unknown): string {
  const text =
    typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint' ? String(value) : '';
  // "%2E%2E" would not help: URL parsing treats it as ".." too
  if (text === '' || text === '.' || text === '..') throw new PathParameterError(name);
  return encodeURIComponent(text);
}

export function fillPath(template: string, args: Record<string, unknown> | undefined): string {
  return template.replace(/\{(id|phone|key)\}/g, (_, name: string) => pathSegment(name, args?.[name]));
}

function send<B>(
  method: HttpMethod,
  template: string,
  args: object | undefined,
  loading: boolean,
): Promise<ApiResponse<B>> {
  const fields = args as ApiArgs | undefined;
  let path: string;
  try {
    path = fillPath(template, fields);
  } catch (error) {
    debug('common/api.ts', 'refused', method, template, fields);
    return Promise.reject(error);
  }
  return request<B>(path, fields, method, 'application/json', loading);
}

/** An operation whose callers pass an argument object. */
function op<F extends object, B = ApiBody>(method: HttpMethod, template: string, loading = false) {
  return (args: WithToken<F>) => send<B>(method, template, args, loading);
}

/** An operation without fields, which callers may call without an argument object. */
function bare<B = ApiBody>(method: HttpMethod, template: string, loading = false) {
  return (args?: { token?: string }) => send<B>(method, template, args, loading);
}

const LOADING = true;

// Worker, session and position
export const sendSMSCode = op<{ phone: string }>('POST', 'worker/auth/send-verification-code', LOADING);
export const loginBySMSCode = op<{ phone: string; verification_code: string }, SessionAnswer>(
  'POST',
  'worker/workers/login-by-verification-code',
  LOADING,
);
export const updateServiceType = op<{ type: 'ONSITE' }, WorkerAnswer>(
  'PUT',
  'worker/workers/update-type',
  LOADING,
);
export const getUserinfoBytoken = bare<WorkerAnswer>('GET', 'worker/workers/info');
export const doAuth = op<Omit<AuthSubmission, 'token'>>('POST', 'worker/workers/auth', LOADING);
export const getAuthInfo = bare<ApiBody<AuthInfo>>('GET', 'worker/workers/auth');
export const updateOnline = op<{ online: 0 | 1 }>('PUT', 'worker/workers/update-online');
export const updateUserinfo = op<UserinfoUpdate>('PUT', 'worker/workers/update', LOADING);
export const getSetting = bare<ApiBody<WorkerSetting>>('GET', 'worker/workers/setting');
export const getUserAddress = bare<ApiBody<WorkerAddress>>('GET', 'worker/workers/address', LOADING);
export const uploadLocation = op<{ lat: number | string; lng: number | string }>(
  'POST',
  'worker/uploads/location',
);
export const bindClentId = op<{ client_id: string }>('PUT', 'worker/auth/bind-push-alias');

/** Uploads one picture (no bearer header, no other fields); completes with its stored `path`. */
export function uploadWorkerFile(file: LocalFile): Promise<string> {
  return uploadFile('worker/uploads/image', file);
}

// Articles and feedback
export type AgreementKey = 'registration-agreement' | 'privacy-agreement';
export const agreement = op<{ key: AgreementKey }, ApiBody<Article>>('GET', 'worker/articles/{key}');
export const getAgreement = bare<ApiBody<Article>>('GET', 'worker/articles/registration-agreement', LOADING);
export const getArticles = bare<ApiBody<Article[]>>('GET', 'worker/articles', LOADING);
export const getArticleDetail = op<Id, ApiBody<Article>>('GET', 'worker/articles/{id}', LOADING);
export const getProtect = bare<ApiBody<Article>>('GET', 'worker/articles/protect', LOADING);
export const postComplains = op<{ name: string; content: string; type: string; images: ImageRef[] }>(
  'POST',
  'worker/complains',
  LOADING,
);
export const postSuggests = op<{ content: string; type: string; images: ImageRef[] }>(
  'POST',
  'worker/suggests',
  LOADING,
);

// Orders and order groups
export const getOrders = op<OrdersQuery, OrderListPage>('GET', 'worker/orders');
export const getGroupCount = bare<ApiBody<ListGroupCounts>>('GET', 'worker/orders/group-count');
export const getOrderDetail = op<Id, ApiBody<OnsiteOrder | TakeoutOrder>>('GET', 'worker/orders/{id}');
export const getGroupOrderDetail = op<Id, ApiBody<OrderGroup>>('GET', 'worker/order-groups/{id}');
export const receiveOrder = op<Id>('POST', 'worker/orders/{id}/receive', LOADING);
export const ignoreOrder = op<Id>('POST', 'worker/orders/{id}/ignore', LOADING);
export const orderChooseMe = op<Id & { reason: string }>('POST', 'worker/orders/{id}/choice-me', LOADING);
export const orderCancel = op<Id & { reason: string }>('POST', 'worker/orders/{id}/cancel', LOADING);
export const setOut = op<Id>('POST', 'worker/orders/{id}/set-out', LOADING);
export const startService = op<Id>('POST', 'worker/orders/{id}/start-service', LOADING);
export const pauseService = op<Id>('POST', 'worker/orders/{id}/pause-service', LOADING);
export const continueService = op<Id>('POST', 'worker/orders/{id}/continue-service', LOADING);
export const queryBalance = op<EndServiceRequest, ApiBody<BalanceQuotation>>(
  'POST',
  'worker/v2/orders/{id}/balance-quotation',
);
export const endService = op<EndServiceRequest>('POST', 'worker/v2/orders/{id}/end-service', LOADING);
export const changeBill = op<EndServiceRequest>('POST', 'worker/v2/orders/{id}/change-bill', LOADING);
export const receiveBalance = op<Id>('POST', 'worker/orders/{id}/receive-balance', LOADING);
export const doDispute = op<DisputeAnswer>('POST', 'worker/orders/{id}/dispute', LOADING);
export const postComment = op<CommentRequest>('POST', 'worker/orders/{id}/comment', LOADING);
export const receiveGroupOrder = op<Id>('POST', 'worker/order-groups/{id}/receive', LOADING);
export const dispatchRider = op<Id & { rider_id: number | string }>(
  'POST',
  'worker/order-groups/{id}/dispatch-rider',
);
export const getValidRider = op<Id, ApiBody<Rider[]>>('GET', 'worker/order-groups/{id}/valid-riders');
export const getWaimaiWaitPrinter = bare('GET', 'worker/orders/refresh-takeout-new');

// Goods, categories and today's listing
export const getGoodsCategories = bare<ApiBody<FoodCategory[]>>('GET', 'worker/food-categories');
export const addGoodsCategories = op<{ name: string }>('POST', 'worker/food-categories', LOADING);
export const editGoodsCategories = op<Id & { name: string }>('PUT', 'worker/food-categories/{id}', LOADING);
export const editCategoriesSort = op<{ orders: Array<number | string> }>(
  'PUT',
  'worker/food-categories/sort',
);
export const deleteGoodsCategories = op<Id>('DELETE', 'worker/food-categories/{id}', LOADING);
export const getGoodsList = op<GoodsQuery, ApiBody<Food[]>>('GET', 'worker/foods');
export const addGood = op<FoodFields>('POST', 'worker/foods', LOADING);
export const computePrice = op<{ agreement_price: string | number }, ApiBody & { price?: string | number }>(
  'GET',
  'worker/foods/compute-price',
);
export const updateGood = op<Id & (FoodFields | { on_sale: '0' | '1' } | { stock: number | string })>(
  'PUT',
  'worker/foods/{id}',
  LOADING,
);
export const deleteGood = op<Id>('DELETE', 'worker/foods/{id}', LOADING);
export const getTodayFoods = bare<ApiBody<TodayFood[]>>('GET', 'worker/foods/today');
export const updateTodayFoods = op<{ today: Array<{ id: number | string; stock: number | string }> }>(
  'PUT',
  'worker/foods/update-today',
);

// Riders
export const getRiders = bare<ApiBody<Rider[]>>('GET', 'worker/riders');
export const addRider = op<{ rider_id: number | string }>('POST', 'worker/riders');
export const deleteRider = op<Id>('DELETE', 'worker/riders/{id}');
export const updateRider = op<Id & { worker_active: Flag }>('PUT', 'worker/riders/{id}');
export const getRiderByPhone = op<{ phone: string }, ApiBody<Rider>>('GET', 'worker/riders/phone/{phone}');

// Service categories
export const getMyServices = bare<MyServicesAnswer>('GET', 'worker/category-applies/mine');
export const getServiceList = bare<ApiBody<ServiceCategory[]>>('GET', 'worker/category-applies/categories');
export const getServiceDetail = op<Id, ApiBody<ServiceDetail>>(
  'GET',
  'worker/category-applies/categories/{id}',
);
export const getServiceApplyDetail = op<Id, ApiBody<CategoryApply>>('GET', 'worker/category-applies/{id}');
export const postServiceApply = op<{ category_id: number | string; reason: string; images: ImageRef[] }>(
  'POST',
  'worker/category-applies',
  LOADING,
);
export const toggleServiceActive = op<Id & { active: Flag }>(
  'PUT',
  'worker/category-applies/{id}/update-active',
);

// Wallet
export const getWalletBalance = bare<WalletBalance>('GET', 'worker/wallets/balance');
export const getBills = op<{ page: number }, ApiBody<WalletBill[]>>('GET', 'worker/bills');
export const getBillsMonth = bare<ApiBody<WalletBillMonth[]>>('GET', 'worker/bills/monthly-statistic');
export const postWithdraw = op<Withdrawal>('POST', 'worker/wallets/withdraw');
export const getWithdrawBank = bare<ApiBody<WithdrawBank>>('GET', 'worker/wallets/withdraw-bank');
