// Loading one page of on-site orders for the tab lists and the search, six records a page.
import { getOrders } from '@/common/api';
import type { OrdersQuery } from '@/common/api';
import { digitText } from '@/common/orders';
import { MalformedAnswerError, readOrderListPage } from '@/common/records';
import type { OnsiteOrder } from '@/common/records';
import { config } from '@/config';
import { toast } from '@/platform/feedback';

/** The server's full page; the lists send no page size and tell the last page by a shorter one. */
export const ORDER_PAGE_SIZE = 6;

export const EMPTY_ORDER_PICTURE = `${config.imageBase}nodata-order1@2x.png`;

/** Cards and records are matched by the order number. */
export function orderId(order: OnsiteOrder): string {
  return digitText(order.no);
}

/**
 * The records of one page, or null when the page failed: a refusal (whose message the REST client
 * has shown), an answer without a record list, or a malformed one (shown here). Without an answer
 * it throws, after the REST client's toast.
 */
export async function fetchOrderPage(query: OrdersQuery, token: string): Promise<OnsiteOrder[] | null> {
  const answer = await getOrders({ ...query, token });
  if (answer.statusCode !== 200) return null;
  try {
    const page = readOrderListPage(answer.data);
    return Array.isArray(page.data) ? (page.data as OnsiteOrder[]) : null;
  } catch (error) {
    if (!(error instanceof MalformedAnswerError)) throw error;
    toast(error.message);
    return null;
  }
}
