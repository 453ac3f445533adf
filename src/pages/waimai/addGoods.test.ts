/*
 * Drives the page that adds or edits a goods record through its inputs, tag fields and category
 * picker, and checks the form, the requests and the navigation. A case opens the page with a
 * category id, which gives an empty add form, or through edit(), which passes a whole record in
 * the query. From there it changes fields, submits and reads the sent bodies. Answers that must
 * come late are held back as open promises, and the wait after a save is stepped with the fake
 * clock.
 */
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeRecord } from '@/platform/nav/url';
import type { HttpAnswer } from '@/platform';
import { resetStore, store } from '@/store';
import { nav, page, resetFakeNavigation } from '@/testing/fake-navigation';
import { fakePicture, installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import { hearEvents } from '@/testing/heard-events';
import { Picker as VanPicker } from 'vant';
import AddGoods from './addGoods.vue';

vi.mock('@/platform/navigation', () => import('@/testing/fake-navigation'));

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
  resetStore();
  resetFakeNavigation();
  document.body.innerHTML = '';
  store.user.login({ token: 'tok-e', worker: null });
  fakes.http.reply(
    'food-categories',
    fakes.http.json(200, {
      data: [
        { id: 1, name: '热菜' },
        { id: 2, name: '主食' },
      ],
    }),
  );
});

/**
 * The base record for edits. Stock is a number and on_sale a string here, whereas a save sends
 * '50' and 1, so the cases cover that change of form too. The id 16 is the one saves() looks for
 * in the URL.
 */
const RECORD = {
  id: 16,
  image: 'http://pic/fish.png!thumb',
  name: '水煮鱼',
  explain: '鲜',
  agreement_price: '20.00',
  price: '24.00',
  original_price: '30.00',
  stock: 50,
  tags: ['招牌', '辣'],
  on_sale: '1',
  category_id: 1,
  failure_reason: '图片不清晰',
  state: { key: 'REJECT', text: '未通过' },
};

async function open(query: Record<string, string>) {
  const wrapper = mount(AddGoods, { attachTo: document.body });
  page.load(query);
  await flushPromises();
  return wrapper;
}
/**
 * load() is handed query values after URL decoding, so the encoded record is decoded once here.
 */
const edit = (record: object = RECORD) => open({ data: decodeURIComponent(encodeRecord(record)) });
const field = (wrapper: VueWrapper, placeholder: string) =>
  wrapper.get(`input[placeholder="${placeholder}"]`);
const value = (wrapper: VueWrapper, placeholder: string) =>
  (field(wrapper, placeholder).element as HTMLInputElement).value;
/**
 * Only the tap is awaited; a case has to flush promises before it looks at the requests or the
 * toast.
 */
const submit = (wrapper: VueWrapper) => wrapper.get('.add-goods__bar .pill').trigger('click');
/**
 * A new record goes to a URL ending in /worker/foods, an edited one to foods/16. Both tests are
 * tied to the end of the URL, which keeps the category and price requests out of the count.
 */
const saves = () =>
  fakes.http.requests.filter((r) => r.url.endsWith('/worker/foods') || /foods\/16$/.test(r.url));
const priceAsks = () => fakes.http.requests.filter((r) => r.url.includes('compute-price'));
const tags = (wrapper: VueWrapper) =>
  wrapper.findAll('.tag__field').map((t) => (t.element as HTMLInputElement).value);

/**
 * Gives an answer that arrives when the test says so. The Promise constructor runs its callback at
 * once, so release is already the real resolver when it is returned; the empty function is just a
 * starting value.
 */
function heldBack() {
  let release: (answer: HttpAnswer) => void = () => undefined;
  const answer = new Promise<HttpAnswer>((done) => (release = done));
  return { answer, release };
}

describe('load', () => {
  it('a new record in the given category: one empty tag, no switch', async () => {
    const wrapper = await open({ id: '2' });
    expect(nav.setTitle).toHaveBeenCalledWith('添加商品');
    expect(wrapper.get('[data-field="category"]').text()).toBe('主食');
    expect(tags(wrapper)).toEqual(['']);
    expect(wrapper.find('[aria-label="是否上架"]').exists()).toBe(false);
    expect(wrapper.find('.add-goods__reject').exists()).toBe(false);
  });

  it('a whole record: its fields, the switch, the refusal line', async () => {
    const wrapper = await edit();
    expect(nav.setTitle).toHaveBeenCalledWith('编辑商品');
    expect(value(wrapper, '请输入商品名称')).toBe('水煮鱼');
    expect(value(wrapper, '请输入定价')).toBe('24.00');
    expect(value(wrapper, '请输入商品库存数量')).toBe('50');
    expect(tags(wrapper)).toEqual(['招牌', '辣']);
    expect(wrapper.get('[data-field="category"]').text()).toBe('热菜');
    expect(wrapper.get('.add-goods__reject').text()).toBe('审核不通过原因：图片不清晰');
    expect(wrapper.get('[aria-label="是否上架"]').classes()).toContain('van-switch--on');
  });

  // One value does not parse; the others are valid JSON but an array, a string and null. A bare
  // typeof check would let the array and null through, since both give 'object'.
  it.each(['[1,2]', 'not json', '"text"', 'null'])(
    'a data value that is no record (%s) opens an empty add form',
    async (data) => {
      const wrapper = await open({ data });
      expect(nav.setTitle).toHaveBeenCalledWith('添加商品');
      expect(value(wrapper, '请输入商品名称')).toBe('');
    },
  );

  it("a category not among the store's leaves the row blank and saves the record's own", async () => {
    // The category list has only 1 and 2, so 99 has no name to show. The id must survive all the
    // same, or saving some other change would lose the record's category.
    const wrapper = await edit({ ...RECORD, category_id: 99, state: { key: 'PASS' } });
    expect(wrapper.get('[data-field="category"]').text()).toBe('');
    await submit(wrapper);
    await flushPromises();
    expect(JSON.parse(saves()[0].body ?? '')).toMatchObject({ category_id: '99' });
  });
});

it('the picker sets the category that the row shows and the save sends', async () => {
  const wrapper = await edit({ ...RECORD, state: { key: 'PASS' } });
  await wrapper.get('.add-goods__row[role="button"]').trigger('click');
  await flushPromises();
  // The confirm event is raised on the picker component itself instead of by turning its wheel.
  // Index 1 is the second category, the one with id 2.
  wrapper.findComponent(VanPicker).vm.$emit('confirm', { selectedValues: ['2'], selectedIndexes: [1] });
  await flushPromises();
  expect(wrapper.get('[data-field="category"]').text()).toBe('主食');
  await submit(wrapper);
  await flushPromises();
  expect(JSON.parse(saves()[0].body ?? '')).toMatchObject({ category_id: '2' });
});

describe('save', () => {
  const FULL = { image: 'x.png', name: '鱼', explain: '鲜', price: '1.20', stock: '3' };
  // Each row blanks one field fewer than the row before, so the texts also fix the order of the
  // checks: picture, name, description, price, stock. With price and stock both blank, the price
  // text wins.
  it.each([
    { blank: ['image', 'name', 'explain', 'price', 'stock'], text: '请上传商品图片' },
    { blank: ['name', 'explain', 'price', 'stock'], text: '请输入商品名称' },
    { blank: ['explain', 'price', 'stock'], text: '请输入商品描述' },
    { blank: ['price', 'stock'], text: '请输入商品定价' },
    { blank: ['stock'], text: '请输入商品库存数' },
  ])('with $blank blank it stops at "$text" and sends nothing', async ({ blank, text }) => {
    // The blanks must be spread last, or the filled values would overwrite them.
    const record = { ...RECORD, ...FULL, ...Object.fromEntries(blank.map((key) => [key, ''])) };
    const wrapper = await edit(record);
    await submit(wrapper);
    await flushPromises();
    expect(fakes.feedback.lastToast()).toBe(text);
    expect(saves()).toEqual([]);
  });

  it('a cleared picture stops the save at "请上传商品图片"', async () => {
    const wrapper = await edit();
    await wrapper.get('[aria-label="删除"]').trigger('click');
    await submit(wrapper);
    await flushPromises();
    expect(fakes.feedback.lastToast()).toBe('请上传商品图片');
    expect(saves()).toEqual([]);
  });

  it('200: "goodsAddSucc" 200 ms later, then back; taps in between send nothing', async () => {
    const heard = hearEvents(['goodsAddSucc']);
    const wrapper = await edit();
    await submit(wrapper);
    await flushPromises();
    // This tap falls into the 200 ms wait, after the answer has come; a count of one save shows
    // that the form is still locked then.
    await submit(wrapper);
    await flushPromises();
    expect(saves()).toHaveLength(1);
    const save = saves()[0];
    expect(save.method).toBe('PUT');
    // The whole body is compared, so original_price, state and failure_reason must not be sent
    // along. The ids and the stock turn from numbers into strings, 16 into '16', and on_sale from
    // '1' into 1.
    expect(JSON.parse(save.body ?? '')).toEqual({
      id: '16',
      category_id: '1',
      image: RECORD.image,
      name: '水煮鱼',
      explain: '鲜',
      tags: ['招牌', '辣'],
      agreement_price: '20.00',
      price: '24.00',
      stock: '50',
      on_sale: 1,
    });
    // At 199 ms neither the event nor the step back may have happened; one more millisecond brings
    // both.
    fakes.clock.advance(199);
    expect(heard.heard).toEqual([]);
    expect(nav.back).not.toHaveBeenCalled();
    fakes.clock.advance(1);
    expect(heard.heard).toEqual(['goodsAddSucc']);
    expect(nav.back).toHaveBeenCalledTimes(1);
    heard.stop();
  });

  it('a refused save keeps the form and lets the store send again', async () => {
    // The refusal is used up by the first save. The clock is not moved in this case, so no delayed
    // step back can fire after the second one.
    fakes.http.replyOnce(/foods\/16$/, fakes.http.json(422, { message: '名称重复' }));
    const wrapper = await edit();
    await submit(wrapper);
    await flushPromises();
    expect(fakes.feedback.lastToast()).toBe('名称重复');
    expect(value(wrapper, '请输入商品名称')).toBe('水煮鱼');
    await submit(wrapper);
    await flushPromises();
    expect(saves()).toHaveLength(2);
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('a new record with a picked picture is sent off sale in its category, its empty tag left out', async () => {
    fakes.pictures.picks = [fakePicture()];
    fakes.http.reply('uploads/image', fakes.http.json(200, { path: 'http://pic/new.png!thumb' }));
    // The price is never typed in this case: entering 15 as the cooperation price asks for it, and
    // the 18.00 in the sent body comes from this answer.
    fakes.http.reply('compute-price', fakes.http.json(200, { price: '18.00' }));
    const wrapper = await open({ id: '2' });
    await wrapper.get('[aria-label="添加图片"]').trigger('click');
    await flushPromises();
    await field(wrapper, '请输入商品名称').setValue('凉皮');
    await field(wrapper, '请输入商品描述').setValue('爽口');
    await field(wrapper, '请输入合作价').setValue('15');
    await field(wrapper, '请输入商品库存数量').setValue('8');
    await flushPromises();
    await submit(wrapper);
    await flushPromises();
    const sent = fakes.http.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/worker/foods'));
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0].body ?? '')).toEqual({
      category_id: '2',
      image: 'http://pic/new.png!thumb',
      name: '凉皮',
      explain: '爽口',
      tags: [],
      agreement_price: '15',
      price: '18.00',
      stock: '8',
      on_sale: 0,
    });
  });
});

describe('price', () => {
  it('only the answer to the latest cooperation price sets the price', async () => {
    const first = heldBack();
    // The answer for 1 stays open while 12 gets 14.40. When 1.20 arrives at last it belongs to an
    // older input and must not replace 14.40. Both inputs do send a request, so it is the answer
    // that is dropped.
    fakes.http.replyOnce('agreement_price=1', () => first.answer as never);
    fakes.http.replyOnce('agreement_price=12', fakes.http.json(200, { price: '14.40' }));
    const wrapper = await open({ id: '1' });
    await field(wrapper, '请输入合作价').setValue('1');
    await field(wrapper, '请输入合作价').setValue('12');
    await flushPromises();
    first.release(fakes.http.json(200, { price: '1.20' }));
    await flushPromises();
    expect(value(wrapper, '请输入定价')).toBe('14.40');
    expect(priceAsks()).toHaveLength(2);
  });

  it('emptying the cooperation price empties the price at once, and a late answer does not bring it back', async () => {
    const late = heldBack();
    fakes.http.replyOnce('agreement_price=5', () => late.answer as never);
    const wrapper = await edit();
    await field(wrapper, '请输入合作价').setValue('5');
    await field(wrapper, '请输入合作价').setValue('');
    // Checked before any answer is released: the record's 24.00 must go with the input itself.
    // Emptying asks for no price, hence the count of one below, which is the request for 5.
    expect(value(wrapper, '请输入定价')).toBe('');
    late.release(fakes.http.json(200, { price: '6.00' }));
    await flushPromises();
    expect(value(wrapper, '请输入定价')).toBe('');
    expect(priceAsks()).toHaveLength(1);
    await submit(wrapper);
    await flushPromises();
    expect(fakes.feedback.lastToast()).toBe('请输入商品定价');
  });

  // The record opens with 24.00, so an empty field afterwards means the old price was removed and
  // not left standing beside the new cooperation price of 7.
  it.each([
    { what: 'a refusal', reply: { status: 422, text: '{"message":"请输入正确的合作价"}' } as HttpAnswer },
    { what: 'no answer', reply: new Error('offline') },
    { what: 'an answer without a price', reply: { status: 200, text: '{}' } as HttpAnswer },
  ])('$what leaves the price empty', async ({ reply }) => {
    fakes.http.replyOnce('compute-price', reply);
    const wrapper = await edit();
    await field(wrapper, '请输入合作价').setValue('7');
    await flushPromises();
    expect(value(wrapper, '请输入定价')).toBe('');
  });
});

describe('tags', () => {
  it('a clear takes every tag of that text; the rest show their own text; empty ones are not sent', async () => {
    const wrapper = await edit({ ...RECORD, tags: ['辣', '招牌', '辣', '新品'] });
    // The first and third tags are both 辣, so this one tap takes two of the four.
    await wrapper.findAll('[aria-label="清除"]')[0].trigger('click');
    await flushPromises();
    expect(tags(wrapper)).toEqual(['招牌', '新品']);
    await wrapper.get('[aria-label="添加标签"]').trigger('click');
    expect(tags(wrapper)).toEqual(['招牌', '新品', '']);
    await wrapper.findAll('.tag__field')[1].setValue('热卖');
    await submit(wrapper);
    await flushPromises();
    expect(JSON.parse(saves()[0].body ?? '').tags).toEqual(['招牌', '热卖']);
    // The empty third tag leaves the form as well, not just the sent body.
    expect(tags(wrapper)).toEqual(['招牌', '热卖']);
  });
});
