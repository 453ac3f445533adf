/*
 * The verbs are called as app code calls them, and what reached the installed fake platform is
 * checked through the lists that its feedback part keeps. Each test starts from a fresh install,
 * so recorded calls do not carry over. A second install inside a test shows that the verbs look
 * the platform up at call time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '@/testing/fakes';
import type { Fakes } from '@/testing/fakes';
import { actionSheet, hideLoading, modal, showLoading, toast } from './feedback';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

describe('the feedback verbs', () => {
  it.each([
    [
      'no options: no icon and the default duration',
      {},
      { title: '已保存', icon: 'none', duration: undefined },
    ],
    [
      'an icon and a duration',
      { icon: 'success', duration: 2_000 },
      { title: '已保存', icon: 'success', duration: 2_000 },
    ],
  ] as const)('toast with %s', (_case, options, shown) => {
    toast('已保存', options);
    expect(fakes.feedback.toasts).toEqual([shown]);
  });

  it('reach the feedback installed when they are called, not when they were imported', async () => {
    const later = installFakes();
    // The two installs hold opposite answers, so a modal that still reached the earlier one would
    // resolve true and fail the check for false.
    fakes.feedback.modalAnswers = [true];
    later.feedback.modalAnswers = [false];
    later.feedback.sheetAnswers = [1];
    showLoading('请稍候...');
    expect(later.feedback.loading).toBe('请稍候...');
    hideLoading();
    expect(later.feedback.loading).toBeNull();
    expect(await modal({ content: '确定接单？' })).toBe(false);
    expect(await actionSheet(['拍照', '从相册选择'], { title: '选择图片' })).toBe(1);
    expect(later.feedback.modals).toEqual([{ content: '确定接单？' }]);
    expect(later.feedback.sheets).toEqual([['拍照', '从相册选择']]);
    expect(later.feedback.sheetTitles).toEqual(['选择图片']);
    expect(fakes.feedback.modals).toEqual([]);
  });
});
