/*
 * Puts a drawn first page and a live frame with the same markup into one document, hands the frame
 * to the takeover and checks what crossed over: typed values, the caret, a remembered tap. The tap
 * travels through `window.kvBootTap`, which the tests set themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetBootShell, takeOverBootShell } from './boot-shell';

// the drawing as the build puts it into index.html, and the live frame the page host mounts
const form = (page: string) => `
  <section class="page-frame" data-page="${page}">
    <input placeholder="phone" /><input placeholder="code" />
    <div role="button" class="send">send</div>
    <div role="checkbox" class="agree">agree</div>
    <a class="link">terms</a>
  </section>`;

function mount(page: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = form(page);
  document.body.appendChild(host);
  return host.firstElementChild as HTMLElement;
}

let shell: HTMLElement;
beforeEach(() => {
  // The flag that the takeover has run lives in the module and outlasts a test; without this reset
  // only the first takeover would do anything.
  resetBootShell();
  document.body.innerHTML = `<div id="boot-shell">${form('pages/login/login')}</div>`;
  shell = document.getElementById('boot-shell')!;
});
afterEach(() => {
  // The takeover deletes the tap itself; this covers a test that stops before reaching it.
  delete (window as { kvBootTap?: Element }).kvBootTap;
  document.body.innerHTML = '';
});

const drawn = (selector: string) => shell.querySelector<HTMLInputElement>(selector)!;

describe('the live page taking over the drawn first page', () => {
  it('moves what was typed into the live fields, with an input event each, and goes', () => {
    drawn('[placeholder=phone]').value = '13800000001';
    const frame = mount('pages/login/login');
    const typed = vi.fn();
    // Listening on the frame rather than on the fields also shows that the event bubbles.
    frame.addEventListener('input', (event) => typed((event.target as HTMLInputElement).placeholder));
    takeOverBootShell(frame);
    expect(document.getElementById('boot-shell')).toBeNull();
    const [phone, code] = frame.querySelectorAll('input');
    expect([phone.value, code.value]).toEqual(['13800000001', '']);
    // an empty field is left alone
    expect(typed.mock.calls).toEqual([['phone']]);
  });

  it('keeps the caret in the field the person was typing in', () => {
    const field = drawn('[placeholder=code]');
    field.value = '1234';
    field.focus();
    // Assigning a value puts the caret at its end, so a caret at 2 of 4 characters shows that the
    // position itself was carried over.
    field.setSelectionRange(2, 2);
    const frame = mount('pages/login/login');
    takeOverBootShell(frame);
    const live = frame.querySelectorAll('input')[1];
    expect(document.activeElement).toBe(live);
    expect([live.selectionStart, live.selectionEnd]).toEqual([2, 2]);
  });

  // Controls are paired by their place among the elements matching `[role], a`: the box is second
  // in the drawing, so the second live control gets the click.
  it.each([
    ['a button', '.send'],
    ['the box', '.agree'],
    ['a link', '.link'],
  ])('repeats a tap on %s on its live counterpart, once', (_what, selector) => {
    (window as { kvBootTap?: Element }).kvBootTap = shell.querySelector(selector)!;
    const frame = mount('pages/login/login');
    const tapped = vi.fn();
    frame.addEventListener('click', (event) => tapped((event.target as HTMLElement).className));
    takeOverBootShell(frame);
    expect(tapped.mock.calls).toEqual([[selector.slice(1)]]);
    expect((window as { kvBootTap?: Element }).kvBootTap).toBeUndefined();
  });

  it('carries nothing into another page, or from a drawing a stored session hid', () => {
    drawn('[placeholder=phone]').value = '138';
    (window as { kvBootTap?: Element }).kvBootTap = shell.querySelector('.send')!;
    // Both pages share the same markup here, so only the differing `data-page` stops the value and
    // the tap from crossing.
    const other = mount('pages/dropin/index');
    const tapped = vi.fn();
    other.addEventListener('click', tapped);
    takeOverBootShell(other);
    expect(document.getElementById('boot-shell')).toBeNull();
    expect(other.querySelector('input')!.value).toBe('');
    expect(tapped).not.toHaveBeenCalled();

    // The takeover above used up the single run, so the hidden drawing needs a reset of its own.
    // Its page matches the live one this time, which leaves `display:none` as the only reason to
    // carry nothing.
    resetBootShell();
    document.body.insertAdjacentHTML(
      'afterbegin',
      `<div id="boot-shell" style="display:none">${form('pages/login/login')}</div>`,
    );
    document.querySelector<HTMLInputElement>('#boot-shell input')!.value = '139';
    const login = mount('pages/login/login');
    takeOverBootShell(login);
    expect(document.getElementById('boot-shell')).toBeNull();
    expect(login.querySelector('input')!.value).toBe('');
  });

  it('takes over once: later frames leave the document alone', () => {
    takeOverBootShell(mount('pages/login/login'));
    document.body.insertAdjacentHTML('afterbegin', '<div id="boot-shell">late</div>');
    takeOverBootShell(mount('pages/login/agreement'));
    // The first takeover removed the original drawing, so the element found here is the late one,
    // left untouched.
    expect(document.getElementById('boot-shell')).not.toBeNull();
  });
});
