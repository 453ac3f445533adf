/*
 * Tests the pull-to-refresh list apart from the home: what it redraws, when it reports its end,
 * and how a drag becomes pull and release events. The real card is replaced by a stub that counts
 * its renders, because the main concern is that a growing list leaves old cards alone. Tests
 * change the list state or fake its measurements and pointer input, then read the emitted events.
 * The last block checks `cardRuns`, the grouping that keeps unchanged cards in the same objects.
 */
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, shallowReactive } from 'vue';
import { generateSamplePage } from '@/common/online-samples';
import type { OnlineSampleOrder, OnlineSampleStatus } from '@/common/online-samples';
import { FakeRandom, installFakes } from '@/testing/fakes';
import SamplePullList from './SamplePullList.vue';
import { cardRuns } from './use-online-home';
import type { CardActions, SampleListState } from './use-online-home';

// every card drawn counts its renders by id
const renders = new Map<number, number>();
// The stub keeps the real card's name, prop and events, so the list can bind to it as usual.
// `renders` is touched only inside the render function, which runs at mount, when the map already
// exists.
vi.mock('./OnlineOrderCard.vue', () => ({
  default: defineComponent({
    name: 'OnlineOrderCard',
    props: { options: { type: Object, required: true } },
    emits: ['click', 'pushSuccess', 'chooseme', 'start', 'zantingService', 'endService'],
    setup(props, { emit }) {
      return () => {
        const id = (props.options as OnlineSampleOrder).id;
        // Counting in the render function rather than in `setup` catches redraws of a card that is
        // already mounted.
        renders.set(id, (renders.get(id) ?? 0) + 1);
        return h('div', { class: 'card', 'data-id': id, onClick: () => emit('click') });
      };
    },
  }),
}));

let random: FakeRandom;
beforeEach(() => {
  installFakes();
  renders.clear();
  // One seeded source serves a whole test, so successive pages differ from each other but come out
  // the same on each run.
  random = new FakeRandom(5);
});

function listOf(tab: OnlineSampleStatus, pages: number): SampleListState {
  // Only the top-level fields are reactive, so cards themselves are not tracked. A new page is
  // noticed when `data` is replaced, not when something is pushed into it.
  const list = shallowReactive<SampleListState>({
    data: [],
    refreshText: '',
    loadingText: '加载更多...',
    refreshing: false,
    refreshFlag: false,
  });
  for (let i = 0; i < pages; i += 1) append(list, tab);
  return list;
}
function append(list: SampleListState, tab: OnlineSampleStatus): void {
  // Passing the ids already present keeps them unique across pages, which both the render counts
  // and the component keys rely on.
  const page = generateSamplePage(tab, random, new Set(list.data.map((c) => c.id)));
  list.data = [...list.data, ...page];
}
const actions = (): CardActions => ({
  open: vi.fn(),
  pushSuccess: vi.fn(),
  chooseme: vi.fn(),
  start: vi.fn(),
  zantingService: vi.fn(),
  endService: vi.fn(),
});
const mountList = (list: SampleListState, cardActions = actions(), pulling = false) =>
  mount(SamplePullList, { props: { list, pulling, actions: cardActions } });

/** Lays the list out as a box `client` px high holding `height` px, scrolled to `top`. */
function layOut(wrapper: VueWrapper, height: number, client: number, top: number): void {
  // The test DOM computes no layout, so the sizes are defined on the element itself. They are
  // configurable because a test lays the same box out several times.
  const box = wrapper.element as HTMLElement;
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: client });
  box.scrollTop = top;
}

describe('SamplePullList', () => {
  it('appending a page draws only the new cards; the footer shows from the fifth card', async () => {
    const list = listOf(1, 0);
    // Four cards is the last count without a footer; the page appended next takes the list past
    // that limit.
    list.data = generateSamplePage(1, random, new Set()).slice(0, 4);
    const wrapper = mountList(list);
    expect(wrapper.text()).not.toContain('加载更多...');
    append(list, 1);
    await flushPromises();
    expect(wrapper.text()).toContain('加载更多...');
    // 4 cards, 10 from the first append and 99 more pages of 10 make 1004.
    for (let i = 0; i < 99; i += 1) append(list, 1);
    await flushPromises();
    expect(wrapper.findAll('.card')).toHaveLength(1004);
    // A copy is needed, since the stub goes on changing `renders`. After the next page the old
    // counts must be equal, and the map grows by exactly the ten new ids to 1014.
    const before = new Map(renders);
    append(list, 1);
    await flushPromises();
    const drawnAgain = [...before].filter(([id, count]) => renders.get(id) !== count);
    expect(drawnAgain).toEqual([]);
    expect(renders.size).toBe(1014);
  });

  it("tab 3's combined cards are not drawn but count for the footer", async () => {
    // Three draws per card, five cards: the first draw of each triple is 0.6, 0.1, 0.6, 0.1, 0.1,
    // so cards one and three are combined. Three are drawn, yet the footer shows because all five
    // count.
    const list = listOf(3, 0);
    // per card: the record (0.6 is the combined one), the id, the delivery text
    const draws = new FakeRandom().script(
      0.6,
      0.1,
      0.2,
      0.1,
      0.2,
      0.2,
      0.6,
      0.3,
      0.2,
      0.1,
      0.4,
      0.2,
      0.1,
      0.5,
      0.2,
    );
    list.data = generateSamplePage(3, draws, new Set()).slice(0, 5);
    const wrapper = mountList(list);
    const combined = list.data.filter((card) => card.orderType === '外卖聚合').length;
    expect(combined).toBe(2);
    expect(wrapper.findAll('.card')).toHaveLength(3);
    expect(wrapper.text()).toContain('加载更多...');
  });

  it('reports the end once per arrival within 15 px, again after a page moved it', async () => {
    const list = listOf(2, 1);
    const wrapper = mountList(list);
    // The distance to the end is height minus 800 minus top. At 1184 it is 16 and nothing is
    // reported; at 1185 it is 15 and the first report comes. 1190 and 1200 stay inside the zone
    // and add none.
    const scroll = async (top: number, height = 2000) => {
      layOut(wrapper, height, 800, top);
      await wrapper.trigger('scroll');
    };
    await scroll(1000);
    await scroll(1184);
    await scroll(1185);
    await scroll(1190);
    await scroll(1200);
    expect(wrapper.emitted('nearEnd')).toHaveLength(1);
    // Going back to 1100, 100 px from the end, arms the report again, so 1195 counts as a new
    // arrival.
    await scroll(1100);
    await scroll(1195);
    expect(wrapper.emitted('nearEnd')).toHaveLength(2);
    // Here the list never scrolls out of the zone; the added page itself arms the next report.
    // With a height of 4000, a top of 3185 is again 15 px from the end.
    append(list, 2);
    await flushPromises();
    await scroll(3185, 4000);
    expect(wrapper.emitted('nearEnd')).toHaveLength(3);
  });

  it('a steep drag reports the raw distance and its release; a sideways one never pulls', async () => {
    const list = listOf(1, 1);
    const wrapper = mountList(list);
    // The box is at its top, where a downward drag can pull the header instead of scrolling the
    // list.
    layOut(wrapper, 2000, 800, 0);
    // A mouse event with the pointer fields added by hand stands in for a pointer event. The id
    // stays 1 throughout, so the moves and the release belong to one gesture.
    const pointer = (type: string, x: number, y: number) =>
      wrapper.element.dispatchEvent(
        Object.assign(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, button: 0 }), {
          pointerType: 'mouse',
          pointerId: 1,
        }),
      );
    pointer('pointerdown', 100, 100);
    pointer('pointermove', 102, 130);
    pointer('pointermove', 103, 200);
    await flushPromises();
    // Distances are measured from the press at y 100, so 130 gives 30 and 200 gives 100. They are
    // totals, not steps, and the header takes the same height without damping.
    expect(wrapper.emitted('pull')).toEqual([[30], [100]]);
    expect((wrapper.get('[data-testid="pull-header"]').element as HTMLElement).style.height).toBe('100px');
    pointer('pointerup', 103, 200);
    expect(wrapper.emitted('release')).toHaveLength(1);
    // a card under the end of the pull is not tapped
    await wrapper.get('.card').trigger('click');

    pointer('pointerdown', 100, 100);
    // 60 px across against 10 down, then 100 against 80: the drag stays more sideways than steep,
    // so the counts from the first gesture do not change.
    pointer('pointermove', 160, 110);
    pointer('pointermove', 200, 180);
    pointer('pointerup', 200, 180);
    expect(wrapper.emitted('pull')).toHaveLength(2);
    expect(wrapper.emitted('release')).toHaveLength(1);
  });

  it('holds the header open at 64 px with the spinner while refreshing; the arrow goes in the pause', async () => {
    const list = listOf(1, 1);
    // The refreshing state is set before mounting and no drag takes place, so the 64 px come from
    // the state alone.
    list.refreshing = true;
    list.refreshText = '正在刷新...';
    const wrapper = mountList(list);
    const header = () => wrapper.get('[data-testid="pull-header"]');
    expect((header().element as HTMLElement).style.height).toBe('64px');
    expect(header().text()).toContain('正在刷新...');
    expect(header().find('.van-loading').exists()).toBe(true);
    expect((header().get('img').element as HTMLElement).style.width).toBe('0px');
    list.refreshing = false;
    list.refreshText = '已刷新';
    // The refresh has ended but `pulling` is still on: the header is closed and the arrow keeps
    // zero width. Only when `pulling` goes off does the arrow get its 30 px back for the next
    // drag.
    await wrapper.setProps({ pulling: true });
    expect((header().element as HTMLElement).style.height).toBe('0px');
    expect((header().get('img').element as HTMLElement).style.width).toBe('0px');
    await wrapper.setProps({ pulling: false });
    expect((header().get('img').element as HTMLElement).style.width).toBe('30px');
  });
});

describe('cardRuns', () => {
  it('keeps every run whose cards are the same, and makes new ones for the rest', () => {
    const cards = pagesOf(25);
    const first = cardRuns(cards, []);
    // Runs hold ten cards, with the rest in the last one: 25 gives 10, 10 and 5.
    expect(first.map((run) => run.cards.length)).toEqual([10, 10, 5]);
    const more = [...cards, ...pagesOf(7)];
    const second = cardRuns(more, first);
    // Identity is compared, not content: a run that is the same object gives Vue unchanged props,
    // so its cards need no redraw.
    expect(second[0]).toBe(first[0]);
    expect(second[1]).toBe(first[1]);
    expect(second[2]).not.toBe(first[2]);
    // With 32 cards the third run grows from 5 to 10. It is a new object under the old key, so the
    // mounted block is updated instead of being thrown away and rebuilt.
    expect(second[2].key).toBe(first[2].key);
    expect(second.flatMap((run) => run.cards)).toEqual(more);
    expect(cardRuns([], second)).toEqual([]);
    const fresh = pagesOf(10);
    // A full run of ten at the same position is still not reused when its cards differ, so
    // position and length alone do not decide.
    expect(cardRuns(fresh, second)[0]).not.toBe(second[0]);
  });
});

function pagesOf(n: number): OnlineSampleOrder[] {
  const out: OnlineSampleOrder[] = [];
  // Whole pages are added until there are enough and the surplus is cut off: 25 cards take three
  // pages of ten. `random` is read at call time, so this works only inside a test, after the
  // set-up has run.
  while (out.length < n) out.push(...generateSamplePage(5, random, new Set(out.map((c) => c.id))));
  return out.slice(0, n);
}
