// The build may draw the first page into index.html (`#boot-shell`), so that it shows before any
// script has run. When the page host mounts its first page, the drawing goes in the same task, so
// no frame shows both or neither. If the live page is the page drawn, nothing the person did on
// the drawing is lost: what they typed moves into the live fields, the caret with it, and a tap on
// one of its controls is repeated on the live control.

export const BOOT_SHELL_ID = 'boot-shell';

interface BootWindow {
  /** the last control tapped on the drawing, kept by the inline start script */
  kvBootTap?: Element;
}

const FIELDS = 'input, textarea';
const CONTROLS = '[role], a';

let settled = false;

function sameIndex(from: Element, all: Element[], into: Element[]): Element | undefined {
  const at = all.indexOf(from);
  return at >= 0 ? into[at] : undefined;
}

/** Called by the page host with each page frame it mounts; only the first one takes the drawing over. */
export function takeOverBootShell(frame: HTMLElement): void {
  if (settled) return;
  settled = true;
  const shell = document.getElementById(BOOT_SHELL_ID);
  if (!shell) return;
  const drawn = shell.querySelector<HTMLElement>('[data-page]');
  const tapped = (window as BootWindow).kvBootTap;
  delete (window as BootWindow).kvBootTap;
  const shown = getComputedStyle(shell).display !== 'none';
  if (shown && drawn && drawn.dataset.page === frame.dataset.page) {
    const oldFields = [...drawn.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(FIELDS)];
    const newFields = [...frame.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(FIELDS)];
    const focused = document.activeElement;
    oldFields.forEach((old, at) => {
      const live = newFields[at];
      if (!live || !old.value) return;
      live.value = old.value;
      live.dispatchEvent(new Event('input', { bubbles: true }));
    });
    const focusTo = focused ? sameIndex(focused, oldFields, newFields) : undefined;
    const caret = focused as HTMLInputElement | null;
    const [start, end] = [caret?.selectionStart ?? null, caret?.selectionEnd ?? null];
    shell.remove();
    if (focusTo instanceof HTMLInputElement || focusTo instanceof HTMLTextAreaElement) {
      focusTo.focus();
      try {
        focusTo.setSelectionRange(start, end);
      } catch {
        // a number field has no caret to place
      }
    }
    const again = tapped
      ? sameIndex(tapped, [...drawn.querySelectorAll(CONTROLS)], [...frame.querySelectorAll(CONTROLS)])
      : undefined;
    if (again instanceof HTMLElement) again.click();
    return;
  }
  shell.remove();
}

/** For tests: the next mounted frame takes a drawing over again. */
export function resetBootShell(): void {
  settled = false;
}
