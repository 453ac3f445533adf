/*
 * Walks the category chooser: a tree of services, a description pane for the current one, and a
 * footer that shows its application state or starts an application. `open` answers the tree
 * request, mounts the page and returns helpers that tap by name and read the panes. Tests register
 * the detail answers by category id before the tap that asks for them, and some also check that
 * late, repeated or malformed input leaves the page steady.
 */
import '@/components/labels/SafeHtml.test-dom';
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '@/common/events';
import type { HttpAnswer } from '@/platform';
import { resetStore, store } from '@/store';
import { nav, page, resetFakeNavigation } from '@/testing/fake-navigation';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import ChooseService from './chooseService.vue';

vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
  resetStore();
  resetFakeNavigation();
  document.body.innerHTML = '';
  store.user.login({ token: 'tok-8', worker: null });
});

/**
 * The first category has children and the second is a leaf, which covers both kinds: a parent
 * cannot be applied for, a leaf can.
 */
const TREE = [
  {
    id: 1,
    name: '家政服务',
    children: [
      { id: 11, name: '日常保洁' },
      { id: 12, name: '深度清洁' },
    ],
  },
  { id: 3, name: '家电维修' },
];
/**
 * The id must be followed by a query or the end, otherwise the pattern for 1 would also answer
 * requests for 11 and 12.
 */
const detailOf = (id: number) => new RegExp(`categories/${id}(\\?|$)`);
/**
 * Without a key the state is null, which the footer reads as not yet applied for.
 */
const detail = (describe: string, key?: string) =>
  fakes.http.json(200, { data: { describe, state: key ? { key, text: key } : null } });

async function open(tree: unknown = TREE) {
  // Matches the tree request alone; a detail request has an id after "categories" and needs its
  // own answer.
  fakes.http.reply(/categories(\?|$)/, fakes.http.json(200, { data: tree }));
  const wrapper = mount(ChooseService, { attachTo: document.body });
  page.load();
  page.show();
  await flushPromises();
  const tap = async (name: string) => {
    await wrapper
      .findAll('[role="button"]')
      .find((b) => b.text().startsWith(name))!
      .trigger('click');
    await flushPromises();
  };
  return {
    wrapper,
    tap,
    describe: () => wrapper.get('[data-pane="describe"]').text(),
    footer: () => wrapper.get('.chooser__footer').text(),
    apply: async () => {
      await wrapper.get('.chooser__footer [role="button"]').trigger('click');
      await flushPromises();
    },
  };
}

describe('the first category right after loading', () => {
  it('with sub-categories: an empty description, and applying is refused', async () => {
    // The parent has a description ready, yet the pane must stay empty because a sub-category has
    // to be chosen first.
    fakes.http.reply(detailOf(1), detail('<p>父类说明</p>'));
    const screen = await open();
    expect(screen.describe()).toBe('');
    await screen.apply();
    expect(fakes.feedback.lastToast()).toBe('当前服务分类存在子类目，请选择一个子类目');
    expect(nav.open).not.toHaveBeenCalled();
  });

  it('a sub-category shows its description as HTML without its script', async () => {
    // The bold text must survive as plain reading text while the `onerror` attribute is gone from
    // the rendered markup.
    fakes.http.reply(detailOf(11), detail('<p>日常<b>保洁</b></p><img src=x onerror="alert(1)">'));
    const screen = await open();
    await screen.tap('日常保洁');
    expect(screen.describe()).toBe('日常保洁');
    expect(screen.wrapper.get('[data-pane="describe"]').html()).not.toContain('onerror');
  });
});

describe('the footer', () => {
  it.each([
    [undefined, '申请开通'],
    ['PASS', '已开通'],
    ['REVIEW', '申请中'],
    // kept: a rejected application reads "申请中" here and is reapplied for from my services
    ['REJECT', '申请中'],
  ])('state %s reads %s', async (key, text) => {
    fakes.http.reply(detailOf(3), detail('', key));
    const screen = await open();
    await screen.tap('家电维修');
    expect(screen.footer()).toBe(text);
    // The description in this answer is "", so the pane shows its placeholder.
    expect(screen.describe()).toBe('暂无介绍');
  });

  it('applying for a leaf opens the application page with its id and name', async () => {
    const screen = await open();
    await screen.tap('家电维修');
    await screen.apply();
    expect(nav.open).toHaveBeenCalledWith(`/pages/service/apply?id=3&name=${encodeURIComponent('家电维修')}`);
  });

  it('turns into "申请中" on refreshServiceDetail, and the handler goes on unmount', async () => {
    // The one-time answer serves the tap and the lasting one serves later reads, so the footer can
    // change only if the event makes the page read again.
    fakes.http.replyOnce(detailOf(3), detail('说明'));
    fakes.http.reply(detailOf(3), detail('说明', 'REVIEW'));
    const screen = await open();
    await screen.tap('家电维修');
    expect(screen.footer()).toBe('申请开通');
    events.emit('refreshServiceDetail');
    await flushPromises();
    expect(screen.footer()).toBe('申请中');
    screen.wrapper.unmount();
    // Counted after unmounting, so a handler left behind would raise the number on the next emit.
    const reads = fakes.http.requests.length;
    events.emit('refreshServiceDetail');
    expect(fakes.http.requests.length).toBe(reads);
  });
});

it('a late detail answer for a category no longer current is dropped', async () => {
  let release: (answer: HttpAnswer) => void = () => undefined;
  // A Promise runs its executor at once, so `release` is already the real resolver when the test
  // calls it.
  const held = new Promise<HttpAnswer>((done) => (release = done));
  fakes.http.reply(detailOf(11), () => held as unknown as HttpAnswer);
  fakes.http.reply(detailOf(3), detail('维修说明'));
  const screen = await open();
  await screen.tap('日常保洁');
  await screen.tap('家电维修');
  // The first category's answer arrives after the second is current. Taken by mistake, it would
  // show "保洁说明" and turn the footer to "已开通".
  release(detail('保洁说明', 'PASS'));
  await flushPromises();
  expect(screen.describe()).toBe('维修说明');
  expect(screen.footer()).toBe('申请开通');
});

it('tapping the current category again reads nothing', async () => {
  const screen = await open();
  await screen.tap('家电维修');
  const reads = fakes.http.requests.length;
  await screen.tap('家电维修');
  expect(fakes.http.requests.length).toBe(reads);
});

it('a malformed tree leaves the page empty without breaking it', async () => {
  // A text in place of the list leaves no current category, so applying has nothing to open.
  const screen = await open('not a list');
  expect(screen.describe()).toBe('');
  await screen.apply();
  expect(nav.open).not.toHaveBeenCalled();
});
