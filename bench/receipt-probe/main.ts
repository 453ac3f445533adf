// Bundled for the receipt case: builds a receipt of 30 foods and times its encoding, in the page.
import { buildReceiptLines } from '@/common/receipt';
import type { OrderGroup } from '@/common/records';
import { encodeReceipt } from '@/platform/receipt-encoder';

function group(): OrderGroup {
  const foods = Array.from({ length: 30 }, (_, n) => ({
    name: `招牌红烧牛肉面加大份${n + 1}号`,
    number: (n % 3) + 1,
    price: `${18 + n}.50`,
  }));
  return {
    group_no: '9007199254740993123',
    subs: [
      {
        no: '1001',
        today_number: '27',
        need_time: '2027-01-01 12:30',
        remark: '少放辣，多加香菜，餐具两份',
        foods,
        bill: {
          costs: [
            { key: '1', name: '配送费', price: '3.00' },
            { key: '2', name: '餐盒费', price: '2.00' },
          ],
        },
        total: '612.50',
        address: { address: '幸福路88号阳光花园', house_number: '3栋2单元201' },
        user: { name: '王小明', phone: '13712343333' },
      },
    ],
  };
}

/** ms of each encode, the first building the GBK table. */
function time(calls: number): { times: number[]; bytes: number } {
  const lines = buildReceiptLines('好味小厨', group());
  const times: number[] = [];
  let bytes = 0;
  for (let call = 0; call < calls; call += 1) {
    const start = performance.now();
    bytes = encodeReceipt(lines).length;
    times.push(performance.now() - start);
  }
  return { times, bytes };
}

(window as unknown as { receiptBench: typeof time }).receiptBench = time;
