/*
 * Pins down the delivery rules of the event bus, then the lifetime of a component's subscription.
 * The bus cases each build a private EventBus, so no subscription leaks from one to the next. The
 * component case has to use the shared bus, because useAppEvent subscribes there, and so it cleans
 * up after itself.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { EventBus, events, useAppEvent } from './events';

describe('EventBus', () => {
  it('calls handlers in the order they subscribed, with the payload', () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on('setOrderNo', (no) => heard.push(`a:${no}`));
    bus.on('setOrderNo', (no) => heard.push(`b:${no}`));
    // The number is 2^53 + 1, which a JavaScript number would round to 9007199254740992; as a
    // string payload it arrives digit for digit.
    bus.emit('setOrderNo', '9007199254740993');
    expect(heard).toEqual(['a:9007199254740993', 'b:9007199254740993']);
  });

  it('keeps nothing for later when nobody listens', () => {
    const bus = new EventBus();
    bus.emit('conectWS');
    const handler = vi.fn();
    bus.on('conectWS', handler);
    expect(handler).not.toHaveBeenCalled();
  });

  it('removes the named handler only: the others of that name, and of other names, still hear', () => {
    const bus = new EventBus();
    const first = vi.fn();
    const second = vi.fn();
    const other = vi.fn();
    bus.on('refreshOrderList', first);
    bus.on('refreshOrderList', second);
    bus.on('refreshOrderDetail', other);

    bus.off('refreshOrderList', first);
    // This handler was never subscribed under this name, so indexOf gives -1. Without the bus's
    // check for that, splice(-1, 1) would drop the last entry, which is the other handler.
    bus.off('refreshOrderDetail', first);
    bus.emit('refreshOrderList');
    bus.emit('refreshOrderDetail');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);

    bus.off('refreshOrderList', second);
    expect(bus.count('refreshOrderList')).toBe(0);
  });

  it('removes only the one subscription when the same handler is subscribed twice', () => {
    const bus = new EventBus();
    const handler = vi.fn();
    bus.on('autoClose', handler);
    bus.on('autoClose', handler);
    bus.off('autoClose', handler);
    bus.emit('autoClose');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('runs the list as it was when the emit began, even if a handler removes itself or adds another', () => {
    const bus = new EventBus();
    const heard: string[] = [];
    const late = () => heard.push('late');
    const once = () => {
      heard.push('once');
      bus.off('refreshList', once);
      // The first emit walks a copy holding once and steady, while the live list becomes steady,
      // late. The second emit copies that list, hence the order steady, late.
      bus.on('refreshList', late);
    };
    bus.on('refreshList', once);
    bus.on('refreshList', () => heard.push('steady'));
    bus.emit('refreshList');
    expect(heard).toEqual(['once', 'steady']);
    bus.emit('refreshList');
    expect(heard).toEqual(['once', 'steady', 'steady', 'late']);
  });

  it('goes on with the other handlers when one throws', () => {
    const bus = new EventBus();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    bus.on('clearUser', () => {
      throw new Error('broken listener');
    });
    bus.on('clearUser', after);
    bus.emit('clearUser');
    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
  });
});

describe('useAppEvent', () => {
  it('removes exactly the component’s own handler when the component goes away', ({ onTestFinished }) => {
    const mine = vi.fn();
    const someoneElses = vi.fn();
    events.on('refreshOrderList', someoneElses);
    // The shared bus outlives the test, so the handler is taken off even when an expectation
    // fails.
    onTestFinished(() => events.off('refreshOrderList', someoneElses));
    const Pane = defineComponent({
      setup() {
        useAppEvent('refreshOrderList', mine);
        return () => h('div');
      },
    });
    const wrapper = mount(Pane);
    events.emit('refreshOrderList');
    // Unmounting runs the stop function registered with onBeforeUnmount, so the second emit
    // reaches only the outside handler: one call against two.
    wrapper.unmount();
    events.emit('refreshOrderList');
    expect(mine).toHaveBeenCalledTimes(1);
    expect(someoneElses).toHaveBeenCalledTimes(2);
  });
});
