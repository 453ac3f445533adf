// Whatever a reload brings, a panel keeps drawing: parts missing, or of another kind than expected.
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OnsiteOrder } from '@/common/records';
import { installFakes } from '@/testing/fakes';
import OrderComplete from './OrderComplete.vue';
import OrderDoing from './OrderDoing.vue';
import OrderWeikuan from './OrderWeikuan.vue';

vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

beforeEach(() => {
  installFakes();
});

const bare = (key: unknown) => ({ no: 1801, state: { key } }) as unknown as OnsiteOrder;
const odd = (key: unknown) =>
  ({
    no: '1801',
    state: { key },
    prefix: null,
    user: null,
    address: 7,
    start: 'north',
    tags: 5,
    images: 'none',
    in_service: 'soon',
    bill: { costs: [null, 'x', { key: '14' }], pays: 'none', subtotal: {} },
    end_service: 'none',
    dispute: { plans: { user: 'x', worker: { images: 'none' } } },
    events: [null, { title: 3 }],
  }) as unknown as OnsiteOrder;

describe.each([
  ['OrderDoing', OrderDoing, [221, '222']],
  ['OrderWeikuan', OrderWeikuan, [231]],
  ['OrderComplete', OrderComplete, [301, 304, 401, 402, 411, 112, null]],
] as const)('%s', (_, panel, keys) => {
  it.each(keys.flatMap((key) => [bare(key), odd(key)]))('draws %j', async (detail) => {
    const wrapper = mount(panel as Component, { props: { detail } });
    expect(wrapper.text()).toContain('订单信息');
    await wrapper.setProps({ detail: bare(detail.state.key) });
    expect(wrapper.text()).toContain('1801');
  });
});
