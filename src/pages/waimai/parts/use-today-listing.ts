// Today's listing: the goods the server offers for today, which of them the store ticks and the
// stock it gives each. The ticks are kept by id across reloads, hides and shows; the stocks are the
// server's again at every load.
import { computed, ref } from 'vue';
import { getTodayFoods, updateTodayFoods } from '@/common/api';
import { MALFORMED_ANSWER_TEXT, MalformedAnswerError, readTodayFoodsAnswer } from '@/common/records';
import { digitText } from '@/common/values';
import { useBusy } from '@/composables/use-busy';
import { useLatestAnswer } from '@/composables/use-latest-answer';
import { toast } from '@/platform/feedback';
import { NoAnswerError, store } from '@/store';

export const DEFAULT_BATCH_STOCK = '100';
export const NOTHING_TICKED_TEXT = '请先选择商品';

export interface ListedFood {
  /** the id as text: what the tick boxes are keyed by */
  key: string;
  /** the id as the server sent it, sent back as it came */
  id: number | string;
  image: string;
  name: string;
  /** the server's value until the store types one or sets the batch */
  stock: number | string;
}

function listed(food: Record<string, unknown>): ListedFood {
  const id = food.id as number | string;
  const stock = food.stock;
  return {
    key: digitText(id) || String(id),
    id,
    image: typeof food.image === 'string' ? food.image : '',
    name: typeof food.name === 'string' || typeof food.name === 'number' ? String(food.name) : '',
    stock: typeof stock === 'number' || typeof stock === 'string' ? stock : '',
  };
}

export function useTodayListing(onListed: () => void) {
  const items = ref<ListedFood[]>([]);
  const ticked = ref<string[]>([]);
  const allSetNum = ref(DEFAULT_BATCH_STOCK);
  const latest = useLatestAnswer();
  const submit = useBusy();

  const tickedItems = computed(() => items.value.filter((item) => ticked.value.includes(item.key)));

  async function getList(): Promise<void> {
    const ticket = latest.next();
    let answer;
    try {
      answer = await getTodayFoods({ token: store.user.state.token });
    } catch {
      return; // the REST client has shown its toast; the list stays
    }
    if (!latest.isCurrent(ticket) || answer.statusCode !== 200) return;
    try {
      const foods = readTodayFoodsAnswer(answer.data).data ?? [];
      items.value = foods.map((food) => listed(food));
    } catch (error) {
      if (!(error instanceof MalformedAnswerError)) throw error;
      toast(MALFORMED_ANSWER_TEXT);
    }
  }

  function tickAll(): void {
    ticked.value = items.value.map((item) => item.key);
  }

  function tickNone(): void {
    ticked.value = [];
  }

  function setBatch(): void {
    for (const item of tickedItems.value) item.stock = allSetNum.value;
  }

  function workSub(): Promise<void> {
    return submit.run(async () => {
      const today = tickedItems.value.map((item) => ({ id: item.id, stock: item.stock }));
      if (today.length === 0) {
        toast(NOTHING_TICKED_TEXT);
        return false;
      }
      const token = store.user.state.token;
      let saved;
      try {
        saved = await updateTodayFoods({ token, today });
      } catch {
        throw new NoAnswerError();
      }
      // a refusal has been toasted by the REST client; ticks and stocks stay for another try
      if (saved.statusCode !== 200) return false;
      try {
        await store.user.updateOnlineStatus({ token, online: 1 });
      } catch {
        // the REST client has shown the refusal or the network failure once already
        return false;
      }
      onListed();
      return false;
    });
  }

  return { items, ticked, allSetNum, busy: submit.phase, getList, tickAll, tickNone, setBatch, workSub };
}
