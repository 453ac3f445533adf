/** The server operations the app calls: name, method, path as the API table writes it, and whether a token goes with it. */
export const API_TABLE: ReadonlyArray<readonly [name: string, method: string, path: string, token: boolean]> =
  [
    ['sendSMSCode', 'POST', 'worker/auth/send-verification-code', false],
    ['loginBySMSCode', 'POST', 'worker/workers/login-by-verification-code', false],
    ['updateServiceType', 'PUT', 'worker/workers/update-type', true],
    ['getUserinfoBytoken', 'GET', 'worker/workers/info', true],
    ['doAuth', 'POST', 'worker/workers/auth', true],
    ['getAuthInfo', 'GET', 'worker/workers/auth', true],
    ['updateOnline', 'PUT', 'worker/workers/update-online', true],
    ['updateUserinfo', 'PUT', 'worker/workers/update', true],
    ['getSetting', 'GET', 'worker/workers/setting', true],
    ['getUserAddress', 'GET', 'worker/workers/address', true],
    ['uploadWorkerFile', 'POST', 'worker/uploads/image', false],
    ['uploadLocation', 'POST', 'worker/uploads/location', true],
    ['bindClentId', 'PUT', 'worker/auth/bind-push-alias', true],
    ['agreement', 'GET', 'worker/articles/{key}', false],
    ['getAgreement', 'GET', 'worker/articles/registration-agreement', false],
    ['getArticles', 'GET', 'worker/articles', false],
    ['getArticleDetail', 'GET', 'worker/articles/{id}', false],
    ['getProtect', 'GET', 'worker/articles/protect', false],
    ['postComplains', 'POST', 'worker/complains', true],
    ['postSuggests', 'POST', 'worker/suggests', true],
    ['getOrders', 'GET', 'worker/orders', true],
    ['getGroupCount', 'GET', 'worker/orders/group-count', true],
    ['getOrderDetail', 'GET', 'worker/orders/{id}', true],
    ['getGroupOrderDetail', 'GET', 'worker/order-groups/{id}', true],
    ['receiveOrder', 'POST', 'worker/orders/{id}/receive', true],
    ['ignoreOrder', 'POST', 'worker/orders/{id}/ignore', true],
    ['orderChooseMe', 'POST', 'worker/orders/{id}/choice-me', true],
    ['orderCancel', 'POST', 'worker/orders/{id}/cancel', true],
    ['setOut', 'POST', 'worker/orders/{id}/set-out', true],
    ['startService', 'POST', 'worker/orders/{id}/start-service', true],
    ['pauseService', 'POST', 'worker/orders/{id}/pause-service', true],
    ['continueService', 'POST', 'worker/orders/{id}/continue-service', true],
    ['queryBalance', 'POST', 'worker/v2/orders/{id}/balance-quotation', true],
    ['endService', 'POST', 'worker/v2/orders/{id}/end-service', true],
    ['changeBill', 'POST', 'worker/v2/orders/{id}/change-bill', true],
    ['receiveBalance', 'POST', 'worker/orders/{id}/receive-balance', true],
    ['doDispute', 'POST', 'worker/orders/{id}/dispute', true],
    ['postComment', 'POST', 'worker/orders/{id}/comment', true],
    ['receiveGroupOrder', 'POST', 'worker/order-groups/{id}/receive', true],
    ['dispatchRider', 'POST', 'worker/order-groups/{id}/dispatch-rider', true],
    ['getValidRider', 'GET', 'worker/order-groups/{id}/valid-riders', true],
    ['getWaimaiWaitPrinter', 'GET', 'worker/orders/refresh-takeout-new', true],
    ['getGoodsCategories', 'GET', 'worker/food-categories', true],
    ['addGoodsCategories', 'POST', 'worker/food-categories', true],
    ['editGoodsCategories', 'PUT', 'worker/food-categories/{id}', true],
    ['editCategoriesSort', 'PUT', 'worker/food-categories/sort', true],
    ['deleteGoodsCategories', 'DELETE', 'worker/food-categories/{id}', true],
    ['getGoodsList', 'GET', 'worker/foods', true],
    ['addGood', 'POST', 'worker/foods', true],
    ['computePrice', 'GET', 'worker/foods/compute-price', true],
    ['updateGood', 'PUT', 'worker/foods/{id}', true],
    ['deleteGood', 'DELETE', 'worker/foods/{id}', true],
    ['getTodayFoods', 'GET', 'worker/foods/today', true],
    ['updateTodayFoods', 'PUT', 'worker/foods/update-today', true],
    ['getRiders', 'GET', 'worker/riders', true],
    ['addRider', 'POST', 'worker/riders', true],
    ['deleteRider', 'DELETE', 'worker/riders/{id}', true],
    ['updateRider', 'PUT', 'worker/riders/{id}', true],
    ['getRiderByPhone', 'GET', 'worker/riders/phone/{phone}', true],
    ['getMyServices', 'GET', 'worker/category-applies/mine', true],
    ['getServiceList', 'GET', 'worker/category-applies/categories', true],
    ['getServiceDetail', 'GET', 'worker/category-applies/categories/{id}', true],
    ['getServiceApplyDetail', 'GET', 'worker/category-applies/{id}', true],
    ['postServiceApply', 'POST', 'worker/category-applies', true],
    ['toggleServiceActive', 'PUT', 'worker/category-applies/{id}/update-active', true],
    ['getWalletBalance', 'GET', 'worker/wallets/balance', true],
    ['getBills', 'GET', 'worker/bills', true],
    ['getBillsMonth', 'GET', 'worker/bills/monthly-statistic', true],
    ['postWithdraw', 'POST', 'worker/wallets/withdraw', true],
    ['getWithdrawBank', 'GET', 'worker/wallets/withdraw-bank', true],
  ];

/** A concrete path for a table path: fixture ids in place of the parameters. */
export function samplePath(path: string): string {
  // Each `replace` changes the first match only and does nothing where its pattern is absent, so a
  // path without parameters just gains the leading slash. The order matters for
  // `food-categories/{id}`: it contains `categories/{id}`, and were the shorter pattern first it
  // would become `food-categories/11` instead of `food-categories/1`. As it stands,
  // `worker/v2/orders/{id}/end-service` gives `/worker/v2/orders/1001/end-service`, and
  // `worker/category-applies/categories/{id}` gives an id of 11. A table path with a new kind of
  // parameter needs its own line here, or its braces stay in the result. Ids such as 1001, 4002
  // and 71 are those of fixture records.
  return `/${path}`
    .replace('articles/{key}', 'articles/privacy-agreement')
    .replace('articles/{id}', 'articles/4')
    .replace('order-groups/{id}', 'order-groups/4002')
    .replace('orders/{id}', 'orders/1001')
    .replace('food-categories/{id}', 'food-categories/1')
    .replace('foods/{id}', 'foods/11')
    .replace('riders/{id}', 'riders/71')
    .replace('{phone}', '13512345671')
    .replace('categories/{id}', 'categories/11')
    .replace('category-applies/{id}', 'category-applies/51');
}
