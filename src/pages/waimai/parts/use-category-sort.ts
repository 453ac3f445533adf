import { editCategoriesSort } from '@/common/api';
import { events } from '@/common/events';
import type { FoodCategory } from '@/common/records';
import { store } from '@/store';

/**
 * Sends the store's category orders one at a time: two orders out at once could land in either
 * order and leave the older one on the server. A drop while an order is out waits for its answer,
 * and then only the newest order waiting is sent. Leaving tells the goods page to reload at once,
 * and again once the last order still out has been answered, so that the page ends on it.
 */
export function useCategorySort() {
  let out = false;
  let waiting: Array<number | string> | null = null;
  let left = false;

  async function send(orders: Array<number | string>): Promise<void> {
    out = true;
    try {
      // a refusal has been shown by the REST client; the list keeps the store's order
      await editCategoriesSort({ token: store.user.state.token, orders });
    } catch {
      // no answer: the REST client has shown its toast
    }
    out = false;
    if (waiting) {
      const next = waiting;
      waiting = null;
      return send(next);
    }
    if (left) events.emit('addGoodsClassSucc');
  }

  function drop(list: readonly FoodCategory[]): void {
    const orders = list.map((category) => category.id as number | string);
    if (out) waiting = orders;
    else void send(orders);
  }

  function leave(): void {
    left = true;
    events.emit('addGoodsClassSucc');
  }

  return { drop, leave };
}
