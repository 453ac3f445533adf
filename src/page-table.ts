// The page table: every page that can be on screen, its title, flags, title-bar buttons and the
// popup windows it owns. Navigation and every page that opens another address pages by these paths.
import type { PageModule, PageModules, PageRow, PageTable, PopupWindow } from '@/platform/navigation';
import myIcon from './static/images/icon_my_normal.png?url';
import myIconSelected from './static/images/icon_my_active.png?url';
import orderIcon from './static/images/icon_order_normal.png?url';
import orderIconSelected from './static/images/icon_order_active.png?url';
import storeIcon from './static/images/icon_store_normal.png?url';
import storeIconSelected from './static/images/icon_store_active.png?url';

/** The files that draw the pages and window pages, loaded when a page first opens. */
export const pageModules: PageModules = import.meta.glob<PageModule>('./pages/**/*.vue');

/**
 * Shared by the masked windows, so that they dim the page behind them equally: black at 55%
 * opacity.
 */
const MASK = 'rgba(0,0,0,0.55)';

/**
 * Each letter switches on one field of the row: T `tab`, Q `quitOnBack`, C `customTitle`, R
 * `pullDownRefresh`. `page` looks for the letters one by one, so their order means nothing to it,
 * but the type accepts only the spellings listed: "TQC" compiles and "QTC" does not. A new
 * combination has to be added here first.
 */
type Flags = '' | 'T' | 'Q' | 'C' | 'R' | 'TQ' | 'TQC' | 'QC';

/**
 * Builds one row of the table from its short form. For example, 'pages/waimai/index' with "TQC"
 * and two windows becomes a row with its path, title and windows, and with `tab`, `quitOnBack` and
 * `customTitle` set to true; `pullDownRefresh` stays absent.
 */
function page(
  path: string,
  title: string | undefined,
  flags: Flags = '',
  extra: Partial<PageRow> = {},
): PageRow {
  // `extra` goes in first, so a title or flag given as an argument overrides the same field in it.
  const row: PageRow = { path, ...extra };
  // An undefined title leaves the key off the row instead of storing undefined under it.
  if (title !== undefined) row.title = title;
  // A flag that is not given leaves its field absent, not false, so test these fields for truth
  // and do not compare them with false.
  if (flags.includes('T')) row.tab = true;
  if (flags.includes('Q')) row.quitOnBack = true;
  if (flags.includes('C')) row.customTitle = true;
  if (flags.includes('R')) row.pullDownRefresh = true;
  return row;
}

/**
 * Describes a window that a page owns. The width is either a share such as "94%" or a number of
 * design units; the height is always a number of design units. The same window page may serve
 * several windows, as long as their ids differ within one owner.
 */
function popup(
  id: string,
  windowPage: string,
  width: string | number,
  height: number,
  masked = true,
): PopupWindow {
  const window: PopupWindow = { id, page: windowPage, width, height };
  // Background and mask go together: an unmasked window gets neither key, which in this table is
  // only the window "popup" of pages/waimai/order.
  if (masked) {
    window.background = 'transparent';
    window.mask = MASK;
  }
  return window;
}

/**
 * Keeps the title's place in a `page` call, so that flags can follow for a page without a title of
 * its own.
 */
const none = undefined;

/**
 * A tab page is declared twice: by an entry in `tabBar.list` and by a T flag on its row, and the
 * two must name the same paths. Window ids need to be unique only within their page, but paths
 * must be unique across the table, as `findPage` looks rows up by them.
 */
export const pageTable: PageTable = {
  appName: 'Kovaru接单',
  entryPage: 'pages/index/index',
  titleBar: { textColor: 'black', background: '#FFF', defaultTitle: 'Kovaru' },
  pageBackground: 'var(--page-bg)',
  tabBar: {
    color: '#808080',
    selectedColor: 'var(--accent)',
    backgroundColor: '#ffffff',
    list: [
      {
        pagePath: 'pages/waimai/index',
        text: '订单',
        iconUrl: orderIcon,
        selectedIconUrl: orderIconSelected,
      },
      {
        pagePath: 'pages/waimai/store',
        text: '门店运营',
        iconUrl: storeIcon,
        selectedIconUrl: storeIconSelected,
      },
      {
        pagePath: 'pages/my/index',
        text: '我的',
        iconUrl: myIcon,
        selectedIconUrl: myIconSelected,
      },
    ],
  },
  pages: [
    page('pages/index/index', none, 'Q'),
    page('pages/login/index', none, 'C'),
    page('pages/login/login', none, 'C'),
    page('pages/login/choosework', none, 'C'),
    page('pages/login/regsuccess', none, 'C'),
    page('pages/login/realname', '实名认证'),
    page('pages/waimai/order', none, 'C', {
      windows: [popup('popup', 'pages/waimai/vorlet/popup', '94%', 1100, false)],
    }),
    page('pages/waimai/index', '外卖', 'TQC', {
      windows: [
        popup('work', 'pages/waimai/vorlet/popup', '94%', 1100),
        popup('riderChoose', 'pages/waimai/vorlet/chooseRider', 600, 800),
      ],
    }),
    page('pages/waimai/store', '门店运营', 'TQC'),
    page('pages/waimai/my', '我的'),
    page('pages/waimai/newOrder', '新订单'),
    page('pages/waimai/orderDetail', '详情', '', {
      windows: [
        popup('succ-model', 'pages/waimai/vorlet/succ-model', '80%', 650),
        popup('detailRiderChoose', 'pages/waimai/vorlet/chooseRider', 600, 800),
      ],
    }),
    page('pages/waimai/goods', '商品管理'),
    page('pages/waimai/storeData', '经营数据'),
    page('pages/waimai/qishou', '骑手管理', '', {
      buttons: [{ text: '添加骑手', fontSize: 14, width: 80 }],
      windows: [popup('qishou-add-model', 'pages/waimai/vorlet/succ-model', 700, 650)],
    }),
    page('pages/my/index', none, 'TQC'),
    page('pages/my/service', '我的服务'),
    page('pages/my/msgcenter', '消息中心'),
    page('pages/my/shop', '我的外卖商家'),
    page('pages/my/help', '投诉建议'),
    page('pages/my/personal', '个人中心', 'C'),
    page('pages/my/set', '系统设置'),
    page('pages/my/version', '版本信息'),
    page('pages/my/feedback', '建议反馈'),
    page('pages/my/complain', '投诉举报'),
    page('pages/wallet/tixian', '提现'),
    page('pages/wallet/success', '提现'),
    page('pages/wallet/index', '钱包', '', { buttons: [{ text: '账单', fontSize: 14, width: 60 }] }),
    page('pages/wallet/bill', '账单', 'R'),
    page('pages/login/reg', none, 'C'),
    page('pages/my/articleList', 'Kovaru规则'),
    page('pages/my/articleDetail', '详情'),
    page('pages/my/ruleList', 'Kovaru规则'),
    page('pages/my/protect', '权益保障'),
    page('pages/my/userInfo', '个人信息'),
    page('pages/waimai/addGoods', '添加商品'),
    page('pages/waimai/addGoodClass', '添加分类'),
    page('pages/waimai/classSort', '分类排序'),
    page('pages/xianshang/index', none, 'C', {
      windows: [
        popup('push-model', 'pages/xianshang/vorlet/succ-model', '80%', 650),
        popup('choose-model', 'pages/xianshang/vorlet/chooseme', '80%', 500),
        popup('confirm-model', 'pages/xianshang/vorlet/slide-confirm', '80%', 500),
        popup('end-model', 'pages/xianshang/vorlet/endservice', 690, 1000),
      ],
    }),
    page('pages/xianshang/orderDetail', '详情'),
    page('pages/xianshang/newOrder', '详情', '', {
      windows: [popup('detail-end-model', 'pages/xianshang/vorlet/endservice', 690, 1000)],
    }),
    page('pages/dropin/index', none, 'C', {
      windows: [
        popup('push-model', 'pages/dropin/vorlet/succ-model', '80%', 650),
        popup('choose-model', 'pages/dropin/vorlet/chooseme', '80%', 500),
        popup('confirm-model', 'pages/dropin/vorlet/slide-confirm', 480, 424),
      ],
    }),
    page('pages/dropin/newOrder', '详情'),
    page('pages/dropin/orderDoing', '详情', '', { windows: [] }),
    page('pages/dropin/orderComplete', '详情'),
    page('pages/service/index', '我的服务'),
    page('pages/service/chooseService', '开通服务'),
    page('pages/service/apply', '申请开通'),
    page('pages/service/applySucc', '提交申请'),
    page('pages/address/poiSearch', '地址选择'),
    page('pages/dropin/orderDetail', none, '', {
      windows: [
        popup('detail-push-modal', 'pages/dropin/vorlet/succ-model', '80%', 650),
        popup('detail-choose-modal', 'pages/dropin/vorlet/choosemedetail', '80%', 500),
        popup('dropin-detail-end-modal', 'pages/dropin/vorlet/endservicedetail', 690, 1000),
      ],
    }),
    page('pages/waimai/vorlet/qishouMng', none),
    page('pages/waimai/qishouMng', none),
    page('pages/my/jiedanshezhi', '接单设置'),
    page('pages/service/location', '接单位置'),
    page('pages/bluetooth/index', '打印设置'),
    page('pages/bluetooth/Bluetooth', '蓝牙连接'),
    page('pages/my/bluetooth', '打印机设置'),
    page('pages/bluetooth/tts', 'tts测试'),
    page('pages/dropin/evaluate', '评价'),
    page('pages/dropin/cancelOrder', ''),
    page('pages/wallet/bankSelect', '选择银行'),
    page('pages/dropin/search', '订单搜索', 'C'),
    page('pages/login/agreement', '注册协议'),
    page('pages/my/protocol', '服务协议&隐私政策'),
  ],
};

/**
 * Built once when the module loads, so a row added to `pages` later would not be found. If two
 * rows had the same path, the later one would win.
 */
const byPath = new Map(pageTable.pages.map((row) => [row.path, row]));

/**
 * Matches the whole path exactly: "pages/my/index" finds its row, while "/pages/my/index" or a
 * path with a query gives undefined. The row is the table's own object, not a copy, so changing it
 * changes the table.
 */
export function findPage(path: string): PageRow | undefined {
  return byPath.get(path);
}
