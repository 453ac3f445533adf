/*
 * Runs the Vant feedback against the real components in a DOM and checks both what a user would
 * see and what the returned promise answers. A dialog or sheet test opens the overlay without
 * awaiting it, waits for a button by its label, clicks it or sends the back key, and then awaits
 * the answer. Overlays share the back key and the modal queue of their modules, so a test has to
 * answer what it opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/testing/fakes';
import { vantFeedback as feedback } from './vant-feedback';
import { backKey, resetNavigation, whenIdle } from './navigation';

/**
 * Lets pending promise callbacks run and then one timer turn, so that rendering queued by a call
 * has reached the document.
 */
async function settle() {
  await flush(10);
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function findButton(text: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('button, .van-action-sheet__item')].find(
    (element) => element.textContent?.trim() === text,
  );
}

// The dialog and the sheet load their component on first use; on a busy machine that import
// alone can outlast vitest's one-second default.
const LOAD_WAIT = { timeout: 4_000 };

/** Waits for the button: a dialog or sheet shows once its component has loaded. */
function button(text: string): Promise<HTMLElement> {
  // waitFor calls this again for as long as it throws, so the error means "not yet" until the
  // timeout, when it names the missing label.
  return vi.waitFor(() => {
    const found = findButton(text);
    if (!found) throw new Error(`no button ${text}`);
    return found;
  }, LOAD_WAIT);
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
    const tapped = await button(text);
    expect(document.body.textContent).toContain('确定接单？');
    tapped.click();
    expect(await result).toBe(answer);
  });

  it('the back key dismisses an open dialog', async () => {
    const result = feedback.modal({ content: '退出？', showCancel: false });
    // The button is awaited only to know that the dialog is mounted; the back key then gives
    // 'dismiss', which modal() turns into false.
    await button('确定');
    backKey();
    await whenIdle();
    expect(await result).toBe(false);
  });

  it('answers the action sheet with the tapped index', async () => {
    const result = feedback.actionSheet(['拍照', '从相册选择']);
    (await button('从相册选择')).click();
    expect(await result).toBe(1);
  });

  it('heads the sheet with its title, and a sheet without one has none', async () => {
    const titled = feedback.actionSheet(['投诉不良用户', '投诉工作人员'], { title: '选择投诉对象' });
    const item = await button('投诉工作人员');
    expect(document.querySelector('.van-action-sheet__header')?.textContent).toBe('选择投诉对象');
    item.click();
    expect(await titled).toBe(1);
    // The first sheet must have left the document, or its header would still be found when the
    // untitled sheet is checked.
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull(), LOAD_WAIT);
    const plain = feedback.actionSheet(['拍照']);
    (await button('拍照')).click();
    expect(document.querySelector('.van-action-sheet__header')).toBeNull();
    expect(await plain).toBe(0);
  });

  it('the back key pressed while a sheet still loads dismisses it, and it never shows', async () => {
    const result = feedback.actionSheet(['拍照']);
    // Pressed before the import resolves, the key settles the answer, so the loaded component is
    // not mounted and the key is released at once.
    backKey();
    await whenIdle();
    expect(await result).toBeNull();
    await settle();
    expect(findButton('拍照')).toBeUndefined();
    // the key is the page's again
    const later = feedback.actionSheet(['从相册选择']);
    (await button('从相册选择')).click();
    expect(await later).toBe(0);
  });

  it('shows one dialog at a time: the second once the first is answered', async () => {
    const first = feedback.modal({ content: '第一个' });
    const second = feedback.modal({ content: '第二个' });
    const confirm = await button('确定');
    // Gives a second dialog time to appear, so that its absence shows it is queued and not merely
    // slow.
    await settle();
    expect(document.body.textContent).not.toContain('第二个');
    confirm.click();
    expect(await first).toBe(true);
    await vi.waitFor(() => expect(document.body.textContent).toContain('第二个'), LOAD_WAIT);
    (await button('取消')).click();
    expect(await second).toBe(false);
  });

  it('hides the keyboard by taking the focus away', () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    feedback.hideKeyboard();
    expect(document.activeElement).not.toBe(input);
  });
});
