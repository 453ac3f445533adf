// Design units: APP_WIDTH_UNITS of them span the app's width. The CSS variable --unit (set in
// styles/base.css, which cannot read this module) is one unit; every size in design units becomes a
// CSS length through rpx().

/** Design units across the app's width. */
export const APP_WIDTH_UNITS = 750;

/** A size in design units, as a number or a digit text, written as a CSS length. */
export function rpx(units: number | string): string {
  const value = typeof units === 'number' ? units : Number.parseFloat(units);
  return `calc(var(--unit) * ${Number.isFinite(value) ? value : 0})`;
}

/** The app's width in px: the screen up to a phone's width. */
export const APP_MAX_WIDTH = 480;

/** Design units to px at a given app width. */
export function unitsToPx(units: number, appWidth: number): number {
  return (units * appWidth) / APP_WIDTH_UNITS;
}
