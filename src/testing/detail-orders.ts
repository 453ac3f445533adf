// Small on-site detail records for the panel and section tests and the panels bench: one builder
// per state, each a realistic record that a test changes field by field.
import type { OnsiteOrder } from '@/common/records';

/** A cleaning order in state `key`; `extra` adds or replaces fields. */
export function detailOrder(key: number | string, extra: Record<string, unknown> = {}): OnsiteOrder {
  return {
    no: 2024052001,
    state: { key, text: '服务中' },
    prefix: { key: 1101, text: '家政保洁' },
    user: { name: '王女士', phone: '13900001111' },
    address: { address: '朝阳区建国路88号', house_number: '3单元502', lat: '39.9087', lng: '116.4605' },
    distance: '2.3',
    need_time: '2024-05-20 14:00',
    option: '日常保洁',
    duration: '2小时',
    tags: ['守时', '专业'],
    estimated_total: '120.00',
    deposit: '20.00',
    images: [{ path: 'http://pic/room-1.jpg!thumb' }, { path: 'http://pic/room-2.jpg' }],
    bill: {
      costs: [
        { key: 11, name: '服务费', price: '100.00' },
        { key: 14, name: '其他费用', price: '15.00' },
        { key: 17, name: '材料费', price: '30.00' },
      ],
      pays: [{ key: 24, name: '订金', price: '20.00' }],
      subtotal: '145.00',
    },
    balance: '125.00',
    total: '145.00',
    end_service: { extra_cost: '15.00', extra_reason: '夜间加班', material_reason: '更换滤芯' },
    events: [
      { title: '接单', created_at: '2024-05-20 10:00' },
      { title: '出发', created_at: '2024-05-20 13:20' },
      { title: '开始服务', created_at: '2024-05-20 14:02' },
    ],
    in_service: { duration_seconds: 3725, start_time: '2024-05-20 14:02' },
    is_commented: 0,
    ...extra,
  } as OnsiteOrder;
}

/** A dispute with the customer's plan and, when `worker` is given, the worker's own. */
export function disputeOf(worker?: Record<string, unknown>, refund?: string) {
  return {
    plans: {
      user: {
        amount: '60.00',
        content: '只打扫了客厅，卧室没有打扫',
        images: [{ path: 'http://pic/proof-1.jpg!small' }],
        created_at: '2024-05-21 09:30',
      },
      ...(worker ? { worker } : {}),
    },
    ...(refund === undefined ? {} : { refund_amount: refund }),
  };
}
