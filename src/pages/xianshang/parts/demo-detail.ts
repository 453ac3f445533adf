// What the demo detail takes from the card's record: only its status, and from that the title and
// which parts are drawn. Everything else on the page is fixed sample content.
import { isRecord } from '@/common/records/read';

export type DemoStatus = 0 | 1 | 2 | 3;

export const DEMO_TITLES: Readonly<Record<DemoStatus, string>> = {
  0: '新订单',
  1: '用户确认中',
  2: '待处理',
  3: '进行中',
};

/** The record's status 0 to 3, taken by value (2 and "2" alike), or null for anything else. */
export function demoStatusOf(record: unknown): DemoStatus | null {
  if (!isRecord(record)) return null;
  const raw = record.status;
  const value =
    typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return value === 0 || value === 1 || value === 2 || value === 3 ? value : null;
}

export interface DemoParts {
  header: boolean;
  contact: boolean;
  service: boolean;
  orderInfo: boolean;
  footer: 'take' | 'waiting' | 'prepare' | null;
}

const FOOTERS: Readonly<Record<DemoStatus, DemoParts['footer']>> = {
  0: 'take',
  1: 'waiting',
  2: 'prepare',
  3: null,
};

/** Which parts the page draws; an unknown status draws only the order and the customer. */
export function demoPartsOf(status: DemoStatus | null): DemoParts {
  return {
    header: status === 3,
    contact: status === 2 || status === 3,
    service: status === 3,
    orderInfo: status === 2 || status === 3,
    footer: status === null ? null : FOOTERS[status],
  };
}
