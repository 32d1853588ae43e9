/*
 * The stack navigators a test rendered (`renderInStack`), settled after the test before they are
 * unmounted. Kept apart from `renderInStack` so that the set-up file can run it without loading
 * the navigation library into every test file.
 */
const rendered = new Set<() => Promise<void>>();

/** Registers a rendered stack's `settled`, to be awaited once the running test ends. */
export function settleAfterTest(settled: () => Promise<void>): void {
  rendered.add(settled);
}

/** A test with fake timers never reaches the next frame by itself: its stacks are left as they are. */
const fakeTimers = () => Object.prototype.hasOwnProperty.call(setTimeout, 'clock') || jest.isMockFunction(setTimeout);

/** Waits until every card of the stacks the test rendered has finished moving; run after each test. */
export async function settleStacks(): Promise<void> {
  const stacks = [...rendered];
  rendered.clear();
  if (fakeTimers()) return;
  for (const settled of stacks) await settled();
}
