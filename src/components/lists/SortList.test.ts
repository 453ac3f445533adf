/*
 * Tests reordering without real dragging. The sortablejs mock records the options the component
 * passes in, and drag calls their callbacks while moving the row's element as the library would.
 * The tests then compare the reported order with the drawn one, and check the pure helper moved on
 * its own.
 */
import { mount } from '@vue/test-utils';
import type { SortableEvent, SortableOptions } from 'sortablejs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import SortList from './SortList.vue';
import { moved } from './sort-list';

const created: SortableOptions[] = [];
// Vitest hoists this call above the imports. That works because the factory touches created only
// when create runs at mount, by which time the constant has its value.
vi.mock('sortablejs', () => ({
  default: {
    create: (_el: HTMLElement, options: SortableOptions) => {
      created.push(options);
      return { destroy: vi.fn() };
    },
  },
}));

beforeEach(() => {
  // Empties the array in place, since the mock pushes into this same one; created[0] is then the
  // list mounted by the current test.
  created.length = 0;
});

const ROWS = [
  { id: 1, name: '热菜' },
  { id: 2, name: '主食' },
  { id: 3, name: '饮品' },
];

function mountList() {
  return mount(SortList<(typeof ROWS)[number]>, {
    props: { list: ROWS, rowKey: (row: (typeof ROWS)[number]) => row.id },
    slots: { default: ({ row }: { row: (typeof ROWS)[number] }) => h('span', row.name) },
  });
}

/** What the library does while a row is dragged from `from` to `to`, then the drop. */
function drag(wrapper: ReturnType<typeof mountList>, from: number, to: number) {
  const options = created[0];
  const box = wrapper.element as HTMLElement;
  const items = [...box.querySelectorAll('.sort-list__row')];
  const item = items[from] as HTMLElement;
  // onStart runs before the element moves, so the component can still see the row in its old
  // place.
  options.onStart?.({ item } as unknown as SortableEvent);
  const rest = items.filter((el) => el !== item);
  // The target index counts the rows without the dragged one. Moving 0 to 2 leaves two others, so
  // rest[2] is undefined and the row goes after the last; moving 2 to 0 puts it before rest[0].
  box.insertBefore(item, rest[to] ?? rest[rest.length - 1].nextSibling);
  options.onEnd?.({ item, from: box, oldIndex: from, newIndex: to } as unknown as SortableEvent);
}

describe('the drag-to-reorder list', () => {
  it.each([
    [0, 2, ['主食', '饮品', '热菜']],
    [2, 0, ['饮品', '热菜', '主食']],
    [1, 0, ['主食', '热菜', '饮品']],
  ])('moving row %i to %i reports the new order and draws it', async (from, to, names) => {
    const wrapper = mountList();
    drag(wrapper, from, to);
    await wrapper.vm.$nextTick();
    const reported = wrapper.emitted('confirm') as Array<[typeof ROWS]>;
    // Comparing with [names] also proves that confirm fired exactly once.
    expect(reported.map(([list]) => list.map((row) => row.name))).toEqual([names]);
    // The element was moved outside Vue's knowledge, so the drawn order is checked separately from
    // the reported one; a re-render on top of that move could misplace rows.
    expect(wrapper.findAll('.sort-list__row').map((row) => row.text())).toEqual(names);
    // the rows given are left as they were
    expect(ROWS.map((row) => row.name)).toEqual(['热菜', '主食', '饮品']);
  });

  it('reports nothing when a row is dropped where it was', async () => {
    const wrapper = mountList();
    drag(wrapper, 1, 1);
    await wrapper.vm.$nextTick();
    expect(wrapper.emitted('confirm')).toBeUndefined();
    expect(wrapper.findAll('.sort-list__row').map((row) => row.text())).toEqual(['热菜', '主食', '饮品']);
  });

  it('picks a row up after a long press on touch and at once with a mouse', () => {
    mountList();
    // The delay applies to touch alone, which leaves a finger free to scroll the page.
    expect(created[0]).toMatchObject({ delay: 300, delayOnTouchOnly: true });
  });

  // The target is an index in the list after removal: taking 1 out of [1, 2, 3] leaves [2, 3], and
  // inserting at 2 appends it, giving [2, 3, 1].
  it.each([
    [[1, 2, 3], 0, 2, [2, 3, 1]],
    [[1, 2, 3], 2, 1, [1, 3, 2]],
  ])('moved(%j, %i, %i) is %j', (list, from, to, expected) => {
    expect(moved(list, from, to)).toEqual(expected);
  });
});
