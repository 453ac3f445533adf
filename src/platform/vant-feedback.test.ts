import { afterEach, describe, expect, it } from 'vitest';
import { flush } from '@/testing/fakes';
import { vantFeedback as feedback } from './vant-feedback';
import { backKey, resetNavigation, whenIdle } from './navigation';

async function settle() {
  await flush(10);
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function button(text: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('button, .van-action-sheet__item')].find(
    (element) => element.textContent?.trim() === text,
  );
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

afterEach(() => {
  resetNavigation();
  document.body.innerHTML = '';
});

describe('browser feedback', () => {
  it('shows a toast and the loading indicator', async () => {
    feedback.toast({ title: '已保存' });
    await settle();
    expect(document.body.textContent).toContain('已保存');
    feedback.showLoading('加载中');
    await settle();
    expect(document.body.textContent).toContain('加载中');
    feedback.hideLoading();
  });

  it.each([
    ['确定', true],
    ['取消', false],
  ])('answers a dialog tapped on %s with %s', async (text, answer) => {
    const result = feedback.modal({ title: '提示', content: '确定接单？' });
    await settle();
    expect(document.body.textContent).toContain('确定接单？');
    button(text).click();
    expect(await result).toBe(answer);
  });

  it('the back key dismisses an open dialog', async () => {
    const result = feedback.modal({ content: '退出？', showCancel: false });
    await settle();
    backKey();
    await whenIdle();
    expect(await result).toBe(false);
  });

  it('answers the action sheet with the tapped index', async () => {
    const result = feedback.actionSheet(['拍照', '从相册选择']);
    await settle();
    button('从相册选择').click();
    expect(await result).toBe(1);
  });

  it('hides the keyboard by taking the focus away', () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    feedback.hideKeyboard();
    expect(document.activeElement).not.toBe(input);
  });
});
