// Finding what a person would tap in a mounted component.
import type { VueWrapper } from '@vue/test-utils';

/** The one element with the button role whose text is `text`; throws when there is none. */
export function button(wrapper: VueWrapper, text: string) {
  const found = wrapper.findAll('[role="button"]').find((candidate) => candidate.text() === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
}
