// The goods editor's form: what a record gives it, the checks before a save, the body it sends.
import type { FoodFields } from '@/common/api';
import { isRecord } from '@/common/records';
import { digitText, isFlagOn } from '@/common/values';

export interface GoodsForm {
  id: string;
  image: string;
  name: string;
  explain: string;
  agreement_price: string;
  price: string;
  original_price: string;
  stock: string;
  category_id: string;
  tags: string[];
  on_sale: 0 | 1;
  failure_reason: string;
  statekey: string;
}

export function emptyForm(): GoodsForm {
  return {
    id: '',
    image: '',
    name: '',
    explain: '',
    agreement_price: '',
    price: '',
    original_price: '',
    stock: '',
    category_id: '',
    tags: [''],
    on_sale: 0,
    failure_reason: '',
    statekey: '',
  };
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : digitText(value));

/** The form of a record to edit; fields of the wrong kind come as empty. */
export function formOf(record: Record<string, unknown>): GoodsForm {
  const state = isRecord(record.state) ? record.state : {};
  const tags = Array.isArray(record.tags) ? record.tags.map(textOf) : [];
  return {
    id: digitText(record.id),
    image: textOf(record.image),
    name: textOf(record.name),
    explain: textOf(record.explain),
    agreement_price: textOf(record.agreement_price),
    price: textOf(record.price),
    original_price: textOf(record.original_price),
    stock: textOf(record.stock),
    category_id: digitText(record.category_id),
    tags,
    on_sale: isFlagOn(record.on_sale) ? 1 : 0,
    failure_reason: textOf(record.failure_reason),
    statekey: textOf(state.key),
  };
}

const CHECKS: ReadonlyArray<[keyof GoodsForm, string]> = [
  ['image', '请上传商品图片'],
  ['name', '请输入商品名称'],
  ['explain', '请输入商品描述'],
  ['price', '请输入商品定价'],
  ['stock', '请输入商品库存数'],
];

/** The text of the first check the form fails, or null when it may be sent. */
export function firstFailure(form: GoodsForm): string | null {
  for (const [field, text] of CHECKS) if (form[field] === '') return text;
  return null;
}

export function saveBody(form: GoodsForm): FoodFields {
  return {
    category_id: form.category_id,
    image: form.image,
    name: form.name,
    explain: form.explain,
    tags: form.tags.filter((tag) => tag !== ''),
    agreement_price: form.agreement_price,
    price: form.price,
    stock: form.stock,
    on_sale: form.on_sale,
  };
}
