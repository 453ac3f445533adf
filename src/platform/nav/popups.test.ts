/*
 * Checks popup windows through whole pages: an owner page collects its window handles during
 * setup, the tests drive those handles, and the results are read from the handles, the event bus
 * and the rendered layers. Slide times pass only when the fake clock is advanced. A handle's
 * `visible` changes at once, whereas classes in the DOM follow after the host settles, which is
 * why some assertions wait and others don't.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
// eslint-disable-next-line no-restricted-imports -- windows are checked with the bus pages subscribe through
import { events, useAppEvent } from '@/common/events';
import { loadWindowPage, registerTestPage } from './components';
import type { PopupHandle } from './popups';
import { mountHost, registerPages } from '@/testing/nav-test-pages';
import type { Host } from '@/testing/nav-test-pages';
import { nav, onLoad, useOwnWindow, usePopup } from '../navigation';
import EmptyWindow from '../shell/EmptyWindow.vue';

let host: Host;
beforeEach(() => {
  host = mountHost();
});
afterEach(() => host.wrapper.unmount());

const DESK = 'pages/dropin/index';
const DETAIL = 'pages/dropin/orderDetail';
const NOTICE = 'pages/dropin/vorlet/succ-model';

/** A notice window that counts autoClose and hides itself on it. */
function noticeWindow(heard: string[]) {
  return defineComponent({
    setup() {
      const own = useOwnWindow();
      useAppEvent('autoClose', () => {
        // Visibility is recorded before `hide()`, which would make it false. On a window already
        // hidden, `hide()` does nothing.
        heard.push(own.visible ? 'autoClose while shown' : 'autoClose while hidden');
        own.hide();
      });
      return () => h('div', { class: 'notice' }, '已经推送给客户');
    },
  });
}

/** An owner page that hands out its windows' handles. */
function ownerPage(handles: Record<string, PopupHandle>, ids: string[], seen?: number[]) {
  return defineComponent({
    setup() {
      // `usePopup` injects the page entry, so the handles have to be fetched during setup; tests
      // use them later through the shared record.
      for (const id of ids) handles[id] = usePopup(id);
      // Records how many autoClose listeners exist when the owner's load hook runs, which shows
      // whether its windows were set up by then.
      onLoad(() => seen?.push(events.count('autoClose')));
      return () => h('div', 'owner');
    },
  });
}

/**
 * Scoped by page, since several pages of the stack can have their windows in the DOM together.
 */
function layer(id: string, page = DESK) {
  return host.wrapper.find(`[data-page="${page}"] [data-window="${id}"]`);
}

/**
 * Components are registered before the relaunch, since loading looks them up by path. The returned
 * record is filled during the owner's setup, so it is complete once the host has settled.
 */
async function openDesk(heard: string[], seen?: number[]) {
  const handles: Record<string, PopupHandle> = {};
  registerPages(host.log, [DESK]);
  registerTestPage(NOTICE, noticeWindow(heard));
  registerTestPage(DESK, ownerPage(handles, ['push-model', 'confirm-model'], seen));
  nav.relaunch(DESK);
  await host.settle();
  return handles;
}

describe('popup windows', () => {
  it('exist hidden from the owner load, so a window hears an event sent before its first show', async () => {
    const heard: string[] = [];
    const seen: number[] = [];
    await openDesk(heard, seen);
    // The desk hands out two handles but only one of its windows uses the notice page, hence one
    // listener.
    expect(seen).toEqual([1]);
    expect(layer('push-model').classes()).toContain('is-hidden');
    events.emit('autoClose');
    expect(heard).toEqual(['autoClose while hidden']);
  });

  it('slide in for 250 ms and then call back; hiding slides out', async () => {
    const handles = await openDesk([]);
    const shown = vi.fn();
    handles['push-model'].show(shown);
    await host.settle();
    expect(layer('push-model').classes()).toContain('is-in');
    expect(handles['push-model'].visible).toBe(true);
    // 249 ms leaves the slide one short of `SLIDE_MS`; the next millisecond fires the timer.
    host.fakes.clock.advance(249);
    expect(shown).not.toHaveBeenCalled();
    host.fakes.clock.advance(1);
    expect(shown).toHaveBeenCalledTimes(1);
    await host.settle();
    expect(layer('push-model').classes()).toContain('is-shown');

    handles['push-model'].hide();
    await host.settle();
    // `visible` is false from the start of the slide out, although the layer stays on screen until
    // the phase becomes hidden 250 ms later.
    expect(handles['push-model'].visible).toBe(false);
    expect(layer('push-model').classes()).toContain('is-out');
    host.fakes.clock.advance(250);
    await host.settle();
    expect(layer('push-model').classes()).toContain('is-hidden');
  });

  it('a window hidden before its slide ends never calls back', async () => {
    const handles = await openDesk([]);
    const shown = vi.fn();
    handles['confirm-model'].show(shown);
    // `hide()` empties the callback list and replaces the slide-in timer, so the later advance
    // only completes the slide out.
    handles['confirm-model'].hide();
    host.fakes.clock.advance(1_000);
    expect(shown).not.toHaveBeenCalled();
  });

  it('a window hides itself', async () => {
    const heard: string[] = [];
    const handles = await openDesk(heard);
    // The phase is already shown when callbacks run, so the window hears the event while visible
    // and then hides itself from inside its own callback.
    handles['push-model'].show(() => events.emit('autoClose'));
    host.fakes.clock.advance(250);
    expect(heard).toEqual(['autoClose while shown']);
    expect(handles['push-model'].visible).toBe(false);
  });

  it('go with their owner: handlers removed, DOM gone, pending callbacks dropped', async () => {
    const heard: string[] = [];
    registerPages(host.log, ['pages/t/root', DESK]);
    // A root page lies underneath, so that `nav.back()` has a page to return to and unloads the
    // desk.
    nav.relaunch('pages/t/root');
    await host.settle();
    const handles = await (async () => {
      const got: Record<string, PopupHandle> = {};
      registerTestPage(NOTICE, noticeWindow(heard));
      registerTestPage(DESK, ownerPage(got, ['push-model']));
      nav.open(DESK);
      await host.settle();
      return got;
    })();
    const shown = vi.fn();
    // The clock is not advanced after this call, so the callback is still pending when the owner
    // goes away.
    handles['push-model'].show(shown);
    // One listener before going back makes the zero afterwards proof of removal.
    expect(events.count('autoClose')).toBe(1);

    nav.back();
    await host.settle();
    host.fakes.clock.advance(1_000);
    expect(shown).not.toHaveBeenCalled();
    expect(events.count('autoClose')).toBe(0);
    expect(host.wrapper.find('[data-window]').exists()).toBe(false);
    events.emit('autoClose');
    expect(heard).toEqual([]);
  });

  it('windows of the same page on two owners are two windows; an event reaches both', async () => {
    const heard: string[] = [];
    const desk = await openDesk(heard);
    const detail: Record<string, PopupHandle> = {};
    registerPages(host.log, [DETAIL]);
    registerTestPage(NOTICE, noticeWindow(heard));
    registerTestPage(DETAIL, ownerPage(detail, ['detail-push-modal']));
    nav.open(DETAIL);
    await host.settle();
    detail['detail-push-modal'].show();
    // Showing the detail page's window leaves the desk's hidden, as each owner has its own window
    // entry with its own phase.
    expect(desk['push-model'].visible).toBe(false);
    events.emit('autoClose');
    // The desk stays in the stack under the detail page. Its window subscribed first, so it is
    // heard first.
    expect(heard).toEqual(['autoClose while hidden', 'autoClose while shown']);
  });

  // Covers both kinds of declared size: a percentage is kept as it is, and a design length such as
  // 650 becomes a multiple of `--unit`.
  it.each([
    ['push-model', 'width: 80%', 'height: calc(var(--unit) * 650)'],
    ['confirm-model', 'width: calc(var(--unit) * 480)', 'height: calc(var(--unit) * 424)'],
  ])('%s is sized as declared over the mask', async (id, width, height) => {
    await openDesk([]);
    const style = layer(id).find('.window-card').attributes('style');
    expect(style).toContain(width);
    expect(style).toContain(height);
    expect(style).toContain('background: transparent');
    expect(layer(id).find('.window-mask').attributes('style')).toContain('rgba(0, 0, 0, 0.55)');
  });

  it('the sample window that declares no mask draws none', async () => {
    registerPages(host.log, ['pages/waimai/order']);
    nav.relaunch('pages/waimai/order');
    await host.settle();
    expect(layer('popup', 'pages/waimai/order').find('.window-mask').exists()).toBe(false);
  });

  it('a window page without a file is an empty card', async () => {
    // With no test component, loaded component or file for the path, the lookup ends at the
    // fallback and sets the placeholder flag.
    expect(await loadWindowPage('pages/nowhere/vorlet/none')).toEqual({
      component: EmptyWindow,
      placeholder: true,
    });
  });

  it('an id the page does not declare gives a handle that does nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handles = await (async () => {
      const got: Record<string, PopupHandle> = {};
      registerTestPage('pages/t/plain', ownerPage(got, ['nope']));
      nav.relaunch('pages/t/plain');
      await host.settle();
      return got;
    })();
    // The handle is the shared idle one, so `show()` changes nothing and `visible` stays false;
    // the console message is the only sign of the wrong id.
    handles.nope.show();
    expect(handles.nope.visible).toBe(false);
    expect(error).toHaveBeenCalledWith('[nav] pages/t/plain declares no window nope');
  });
});
