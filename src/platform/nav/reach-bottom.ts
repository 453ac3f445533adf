// When a page body counts as scrolled to its end: within REACH_BOTTOM_PX of it. The hook fires once
// on getting there and again only after the body has been scrolled away (or grown) and back.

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
  return (box) => {
    const was = near;
    near = isNearEnd(box);
    return near && !was;
  };
}
