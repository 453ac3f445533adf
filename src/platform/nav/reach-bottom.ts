// When a page body counts as scrolled to its end: within REACH_BOTTOM_PX of it. The hook fires once
// on getting there, and again after the body has been scrolled away and back, or has grown (a page
// arrived) and been scrolled to its new end, however quickly that went.

export const REACH_BOTTOM_PX = 50;

export interface ScrollBox {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

export function isNearEnd({ scrollTop, scrollHeight, clientHeight }: ScrollBox): boolean {
  return scrollHeight - scrollTop - clientHeight <= REACH_BOTTOM_PX;
}

/** Feed it every scroll position; it answers true for the one that arrives near the end. */
export function bottomWatcher(): (box: ScrollBox) => boolean {
  let near = false;
  let firedAtHeight = -1;
  return (box) => {
    const was = near;
    near = isNearEnd(box);
    if (!near || (was && box.scrollHeight === firedAtHeight)) return false;
    firedAtHeight = box.scrollHeight;
    return true;
  };
}
