// The state and actions of the goods page, shared by its older form: the tab lists on the one
// paged-list helper, the category menu, the slogan and the category name edited in place, and what
// the cards and the editor report back.
import { nextTick, ref, watch } from 'vue';
import * as api from '@/common/api';
import { useAppEvent } from '@/common/events';
import { MalformedAnswerError, readAnswer, readFoodCategories } from '@/common/records';
import type { FoodCategoryEntry } from '@/common/records';
import { debug } from '@/common/log';
import { digitText } from '@/common/values';
import { usePagedList } from '@/composables/use-paged-list';
import type { PagedList } from '@/composables/use-paged-list';
import { platform } from '@/platform';
import { modal, toast } from '@/platform/feedback';
import { nav, onLoad } from '@/platform/navigation';
import { store } from '@/store';
import { GOODS_TABS, readFoods } from './goods-tabs';
import type { GoodsRecord, GoodsTab } from './goods-tabs';

const SOURCE = 'pages/waimai/goods';
/** A focus loss this soon after the last slogan or name request sends nothing. */
export const BLUR_GUARD_MS = 1000;

export interface GoodsBoardOptions {
  /** how many of the tabs the page has (the older page has no "审核中") */
  tabCount: 3 | 4;
  /** whether the end of a list asks for its next page */
  paging: boolean;
  /** whether choosing a tab loads it again */
  reloadOnChoose: boolean;
  /** whether a stock saved on a card reloads "已售空" */
  followStock: boolean;
}

export interface BoardTab extends GoodsTab {
  list: PagedList<GoodsRecord>;
}

export type DataChange = { type: 'delete' | 'toggle'; data: GoodsRecord };

/** An answer body that failed: the REST client has toasted a refusal and a lost answer already. */
function failed(error: unknown): void {
  if (error instanceof MalformedAnswerError) toast(error.message);
  debug(SOURCE, 'request failed', error);
}

export function useGoodsBoard(options: GoodsBoardOptions) {
  const token = () => store.user.state.token;
  const goodsClass = ref<FoodCategoryEntry[]>([]);
  const currentClass = ref('');
  const currentClassName = ref('');
  const tabIndex = ref(0);
  const signature = ref(store.user.state.signature ?? '');
  const showSign = ref(false);
  const showClassNameInput = ref(false);
  let reqTime: number | null = null;
  /** the tab whose pull-down is out, one for all tabs */
  const pullTab = ref<number | null>(null);

  const tabs: BoardTab[] = GOODS_TABS.slice(0, options.tabCount).map((tab) => ({
    ...tab,
    list: usePagedList<GoodsRecord>({
      idOf: (food) => digitText(food.id),
      fetchPage: async (page) => {
        const filter = tab.filter(currentClass.value);
        if (filter === null) return { records: [], hasMore: false };
        try {
          const answer = await api.getGoodsList({ token: token(), page, ...filter });
          if (answer.statusCode !== 200) return null;
          const body = readAnswer(answer.data, 'goods', readFoods);
          return { records: body.data ?? [], hasMore: options.paging && Boolean(body.meta?.has_more) };
        } catch (error) {
          failed(error);
          return null;
        }
      },
    }),
  }));

  function reloadTab(index: number): Promise<void> {
    return tabs[index]?.list.reload() ?? Promise.resolve();
  }

  function loadMore(index: number): void {
    if (options.paging) void tabs[index].list.loadMore();
  }

  function chooseTab(index: number): void {
    if (index === tabIndex.value || !tabs[index]) return;
    if (options.reloadOnChoose) void reloadTab(index);
    tabIndex.value = index;
  }

  async function pullRefresh(index: number): Promise<void> {
    pullTab.value = index;
    try {
      await reloadTab(index);
    } finally {
      // ended on every outcome: a reload that failed must not hold the pull of every tab
      if (pullTab.value === index) pullTab.value = null;
    }
  }

  function choose(category: FoodCategoryEntry | undefined): void {
    currentClass.value = category ? digitText(category.id) : '';
    currentClassName.value = category?.name ?? '';
  }

  // tab 0 follows the chosen category; a category given up drops what tab 0 still had out
  watch(currentClass, () => void reloadTab(0));

  function changeClass(category: FoodCategoryEntry): void {
    if (digitText(category.id) === currentClass.value) return;
    showClassNameInput.value = false;
    choose(category);
  }

  async function getGoodsClass(): Promise<void> {
    try {
      const answer = await api.getGoodsCategories({ token: token() });
      if (answer.statusCode !== 200) return;
      const list = readAnswer(answer.data, 'categories', readFoodCategories).data ?? [];
      if (currentClass.value === '' && list.length > 0) choose(list[0]);
      goodsClass.value = list;
    } catch (error) {
      failed(error);
    }
  }

  function guarded(): boolean {
    const now = platform.clock.now();
    if (reqTime !== null && now - reqTime < BLUR_GUARD_MS) return false;
    reqTime = now;
    return true;
  }

  async function signChange(): Promise<void> {
    if (!guarded()) return;
    try {
      const answer = await api.updateUserinfo({ token: token(), signature: signature.value });
      if (answer.statusCode !== 200) return;
      showSign.value = false;
      const sentWith = token();
      platform.clock.setTimeout(() => {
        store.user.updateUserInfoAction({ token: sentWith }).catch(failed);
      }, 0);
    } catch (error) {
      failed(error);
    }
  }

  async function editClassNameChange(): Promise<void> {
    const id = currentClass.value;
    if (id === '' || !guarded()) return;
    const name = currentClassName.value;
    try {
      const answer = await api.editGoodsCategories({ token: token(), id, name });
      if (answer.statusCode !== 200) return;
      goodsClass.value = goodsClass.value.map((c) => (digitText(c.id) === id ? { ...c, name } : c));
      showClassNameInput.value = false;
    } catch (error) {
      failed(error);
    }
  }

  async function bindDelClass(): Promise<void> {
    const id = currentClass.value;
    if (id === '') return;
    const name = `"${currentClassName.value}"`;
    const content =
      tabs[0].list.items.value.length > 0
        ? `删除该分类会同时删除分类下的所有商品，已产生的订单不会受影响。请确认是否删除${name}?`
        : `确定要删除${name}?`;
    if (!(await modal({ content }))) return;
    try {
      const answer = await api.deleteGoodsCategories({ token: token(), id });
      if (answer.statusCode !== 200) return;
      goodsClass.value = goodsClass.value.filter((c) => digitText(c.id) !== id);
      showClassNameInput.value = false;
      // with the last one gone nothing is chosen: tab 0 must not list goods deleted with it
      if (currentClass.value === id) choose(goodsClass.value[0]);
    } catch (error) {
      failed(error);
    }
  }

  function dataChangeHandler({ type, data }: DataChange): void {
    if (type === 'delete') {
      const list = tabs[tabIndex.value].list;
      const id = digitText(data.id);
      list.items.value = list.items.value.filter((food) => digitText(food.id) !== id);
      return;
    }
    for (const index of [0, 1, 2]) void reloadTab(index);
  }

  function addGoods(): void {
    if (currentClass.value === '') {
      toast('请先添加分类');
      return;
    }
    nav.open(`/pages/waimai/addGoods?id=${encodeURIComponent(currentClass.value)}`);
  }

  function openSign(focus: () => void): void {
    showSign.value = true;
    platform.clock.setTimeout(focus, 200);
  }

  async function openClassNameInput(focus: () => void): Promise<void> {
    if (currentClass.value === '') return;
    showClassNameInput.value = true;
    await nextTick();
    focus();
  }

  useAppEvent('addGoodsClassSucc', () => void getGoodsClass());
  useAppEvent('goodsAddSucc', () => void reloadTab(tabIndex.value));
  if (options.followStock) useAppEvent('editStockSucc', () => void reloadTab(1));

  onLoad(() => {
    void getGoodsClass();
    for (let index = 1; index < tabs.length; index += 1) void reloadTab(index);
  });

  return {
    tabs,
    tabIndex,
    goodsClass,
    currentClass,
    currentClassName,
    signature,
    showSign,
    showClassNameInput,
    pullTab,
    chooseTab,
    loadMore,
    pullRefresh,
    changeClass,
    getGoodsClass,
    signChange,
    editClassNameChange,
    bindDelClass,
    dataChangeHandler,
    addGoods,
    openSign,
    openClassNameInput,
  };
}
