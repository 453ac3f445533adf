// The sample order list's data, made on the phone: every tab offers the same 100 entries, five a
// page, each page answered half a second late as a server would. The card shows none of an entry's
// content, only the one fixed sample order.
import { platform } from '@/platform';

export const SAMPLE_TABS = ['新订单', '未取餐', '配送中', '退款售后', '已完成订单'].map((name, at) => ({
  name,
  id: `tab_${at}`,
}));

export const SAMPLE_TOTAL = 100;
export const SAMPLE_PAGE_SIZE = 5;
export const SAMPLE_LAST_PAGE = SAMPLE_TOTAL / SAMPLE_PAGE_SIZE;
export const SAMPLE_DELAY_MS = 500;

export interface SamplePage {
  /** entry keys, unique within a tab */
  entries: string[];
  lastPage: number;
}

/** Page `page` (from 1) of the tab `tabId`, `SAMPLE_DELAY_MS` later. */
export function fetchSamplePage(tabId: string, page: number): Promise<SamplePage> {
  return new Promise((resolve) => {
    platform.clock.setTimeout(() => {
      const first = (page - 1) * SAMPLE_PAGE_SIZE;
      const count = Math.max(0, Math.min(SAMPLE_PAGE_SIZE, SAMPLE_TOTAL - first));
      const entries = Array.from({ length: count }, (_, at) => `${tabId}-${first + at}`);
      resolve({ entries, lastPage: SAMPLE_LAST_PAGE });
    }, SAMPLE_DELAY_MS);
  });
}

/** The fixed sample order every card shows. */
export const SAMPLE_ORDER = {
  number: '#1024',
  customer: '王先生',
  mobile: '13800000000',
  address: '杭州市西湖区文三路 90 号 3 幢 1201',
  remark: '不要香菜，多放辣',
  dishes: [
    { name: '宫保鸡丁', price: '￥15', count: 'x1' },
    { name: '米饭', price: '￥2', count: 'x1' },
  ],
  total: '￥17',
};
