/** The sheet's width: the screen less an app bar's width, at most 360, as Material's drawer. */
export function drawerWidthFor(containerWidth: number): number {
  return Math.max(Math.min(containerWidth - 56, 360), 0);
}

/** A swipe starts within this distance of the left edge while the drawer is closed. */
export const SWIPE_EDGE_WIDTH = 32;
/** A horizontal move this long makes a swipe (a vertical one as long lets the screen scroll). */
export const SWIPE_MIN_OFFSET = 5;
const SWIPE_MIN_DISTANCE = 60;
const SWIPE_MIN_VELOCITY = 500;

/**
 * Where a finished swipe leaves the drawer: a long or fast swipe opens it rightwards and closes
 * it leftwards (by its speed, else its distance); a short slow one leaves it as it was.
 */
export function openAfterSwipe(wasOpen: boolean, translationX: number, velocityX: number): boolean {
  const fast = Math.abs(translationX) > SWIPE_MIN_OFFSET && Math.abs(velocityX) > SWIPE_MIN_VELOCITY;
  if (!fast && Math.abs(translationX) <= SWIPE_MIN_DISTANCE) return wasOpen;
  return (velocityX === 0 ? translationX : velocityX) > 0;
}

/**
 * Where the sheet is drawn during a swipe, from its place at the start (0 open, -width closed).
 * A swipe that starts on the dimmed screen beside the open sheet moves it only once the finger
 * reaches its edge.
 */
export function sheetOffset(start: number, translationX: number, touchStartX: number, width: number): number {
  const beyondSheet = start === 0 ? Math.max(touchStartX - width, 0) : 0;
  return Math.min(Math.max(start + translationX + beyondSheet, -width), 0);
}
