// The category chooser's selection: the current category, the highlighted top category, the chosen
// sub-category, and the current category's description and state, read whenever the current id
// changes. A detail answer counts only while its category is still the current one.
import { ref } from 'vue';
import { getServiceDetail, getServiceList } from '@/common/api';
import { debug } from '@/common/log';
import { readAnswer, readServiceDetail, readServiceTree } from '@/common/records';
import type { ServiceCategory } from '@/common/records';
import { digitText, sameKey } from '@/common/values';
import { useLatestAnswer } from '@/composables/use-latest-answer';
import { store } from '@/store';

const SOURCE = 'pages/service/use-category-choice.ts';
const NO_DESCRIPTION = '暂无介绍';

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function hasChildren(node: ServiceCategory): boolean {
  return Array.isArray(node.children) && node.children.length > 0;
}

export function useCategoryChoice() {
  const tree = ref<ServiceCategory[]>([]);
  const current = ref<{ id: string; name: string } | null>(null);
  const highlighted = ref<ServiceCategory | null>(null);
  const chosenSub = ref<ServiceCategory | null>(null);
  const describe = ref('');
  const stateKey = ref('');
  /** the current category has sub-categories: it cannot be applied for itself */
  const notApplicable = ref(false);
  const detailRead = useLatestAnswer();

  // Reads the description and state of the current category; with none chosen yet it takes no
  // ticket and sends nothing. A refused, failed or outdated answer leaves describe and stateKey as
  // they are.
  async function readDetail(): Promise<void> {
    const category = current.value;
    if (!category) return;
    const ticket = detailRead.next();
    // Fixed before the wait, so the answer is handled by the kind of category it was asked for.
    const leaf = !notApplicable.value;
    try {
      const answer = await getServiceDetail({ token: store.user.state.token, id: category.id });
      if (!detailRead.isCurrent(ticket) || answer.statusCode !== 200) return;
      const detail = readAnswer(answer.data, 'detail', readServiceDetail).data ?? {};
      // A leaf without a description gets the placeholder text; for a category with sub-categories
      // describe stays '' and only the state is taken.
      if (leaf) describe.value = textOf(detail.describe) || NO_DESCRIPTION;
      stateKey.value = textOf(detail.state?.key);
    } catch (error) {
      debug(SOURCE, 'category detail not read', error);
    }
  }

  // Tapping the category that is already current sends no new request. Otherwise the id and
  // notApplicable must both be set before readDetail() is called, as it reads them at once, before
  // its first await.
  function makeCurrent(node: ServiceCategory, withChildren: boolean): void {
    if (current.value && sameKey(current.value.id, node.id)) return;
    current.value = { id: digitText(node.id), name: typeof node.name === 'string' ? node.name : '' };
    notApplicable.value = withChildren;
    if (withChildren) describe.value = '';
    void readDetail();
  }

  function tapTop(node: ServiceCategory): void {
    // A sub-category chosen under another top category no longer fits; a second tap on the same
    // one keeps the choice.
    if (highlighted.value !== node) chosenSub.value = null;
    highlighted.value = node;
    makeCurrent(node, hasChildren(node));
  }

  function tapSub(node: ServiceCategory): void {
    chosenSub.value = node;
    // A sub-category counts as a leaf here, whatever its own children field holds.
    makeCurrent(node, false);
  }

  async function load(): Promise<void> {
    try {
      const answer = await getServiceList({ token: store.user.state.token });
      if (answer.statusCode !== 200) return;
      tree.value = readAnswer(answer.data, 'categories', readServiceTree).data ?? [];
      // The first top category is selected as if tapped, which also starts its detail read. An
      // empty tree selects nothing.
      if (tree.value.length) tapTop(tree.value[0]);
    } catch (error) {
      debug(SOURCE, 'category tree not read', error);
    }
  }

  return {
    tree,
    current,
    highlighted,
    chosenSub,
    describe,
    stateKey,
    notApplicable,
    load,
    tapTop,
    tapSub,
    readDetail,
  };
}
