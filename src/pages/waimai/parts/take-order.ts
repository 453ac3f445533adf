// Taking a takeout order on its card. A single order is taken at once and the tab reloads on any
// answer; a group is taken after "确定接单？", then read again and its receipt handed to the printer.
import { getGroupOrderDetail, receiveGroupOrder, receiveOrder } from '@/common/api';
import { debug } from '@/common/log';
import { buildReceiptLines } from '@/common/receipt';
import { isRecord, readOrderGroup } from '@/common/records';
import { platform } from '@/platform';
import { modal } from '@/platform/feedback';
import { store } from '@/store';

const SOURCE = 'pages/waimai/parts/take-order.ts';

/** Resolves true when the tab should reload: the server answered the take. */
export async function takeSingle(no: string): Promise<boolean> {
  try {
    await receiveOrder({ token: store.user.state.token, id: no });
    // whatever the status, the reload shows the order as the server now has it
    return true;
  } catch {
    // no answer: the REST client has shown its toast, and nothing changed to reload
    return false;
  }
}

/** Reads the group again and prints its receipt; the printer's answer is never waited for. */
async function printGroup(groupNo: string): Promise<void> {
  const token = store.user.state.token;
  const answer = await getGroupOrderDetail({ token, id: groupNo });
  if (answer.statusCode !== 200 || !isRecord(answer.data) || !isRecord(answer.data.data)) return;
  const group = readOrderGroup(answer.data.data, 'order group');
  const lines = buildReceiptLines(store.user.state.name ?? '', group);
  platform.printer.printer({ ESC: lines }).catch((error: unknown) => debug(SOURCE, 'print failed', error));
}

/** Resolves true when the tab should reload: the server took the group. */
export async function takeGroup(groupNo: string): Promise<boolean> {
  const sure = await modal({ content: '确定接单？', cancelText: '取消', confirmText: '确定' });
  if (!sure) return false;
  try {
    const answer = await receiveGroupOrder({ token: store.user.state.token, id: groupNo });
    if (answer.statusCode !== 200) return false;
  } catch {
    return false;
  }
  try {
    await printGroup(groupNo);
  } catch (error) {
    // the group is taken: a failed re-read or print must not keep the tab from showing it
    debug(SOURCE, 'receipt not printed', error);
  }
  return true;
}
