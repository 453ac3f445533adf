// What the complaint and suggestion forms offer and check before they send.
import type { ImageRef } from '@/common/records';

/** The complaint targets, sent as shown. */
export const COMPLAINT_TARGETS = ['投诉不良用户', '投诉Kovaru客', '投诉工作人员'];
/** What the target row shows until a target is chosen; it stands for no choice. */
export const NO_TARGET = '选择投诉对象';
/** The suggestion type chosen when the form opens. */
export const FIRST_SUGGESTION_TYPE = '定价类型';
/** The suggestion types, sent as shown. */
export const SUGGESTION_TYPES = [FIRST_SUGGESTION_TYPE, '新增服务', '其他'];

/** The longest complaint text, in UTF-16 units: a character outside the basic plane counts as two. */
export const COMPLAINT_MAX_UNITS = 100;

export interface ComplaintForm {
  target: string;
  name: string;
  content: string;
}

/**
 * The toast of the first complaint check that fails, or null when it can be sent. Input is taken as
 * typed: blanks count, nothing is trimmed.
 */
export function complaintProblem(form: ComplaintForm): string | null {
  if (form.target === NO_TARGET) return '请选择投诉对象';
  if (form.name === '') return '请输入被投诉人';
  if (form.content === '') return '请输入投诉内容';
  if (form.content.length > COMPLAINT_MAX_UNITS) return '投诉内容不能超过100个字';
  return null;
}

/** The suggestion's one check: it has no length limit. */
export function suggestionProblem(form: { content: string }): string | null {
  return form.content === '' ? '请输入投诉内容' : null;
}

/** The pictures to send: one entry per box that holds a stored path, in box order. */
export function imagesOf(paths: readonly string[]): ImageRef[] {
  return paths.filter((path) => path !== '').map((path) => ({ path }));
}
