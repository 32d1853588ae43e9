import { sayOnce } from './sayOnce';

describe('sayOnce', () => {
  // Each case a minute after the one before, so none hears an earlier one.
  let start = 0;
  it.each`
    first       | second      | gapMs   | saidAgain
    ${'Wrong'}  | ${'Wrong'}  | ${0}    | ${false}
    ${'Wrong'}  | ${'Wrong'}  | ${999}  | ${false}
    ${'Wrong'}  | ${'Wrong'}  | ${1000} | ${true}
    ${'Wrong'}  | ${'Other'}  | ${0}    | ${true}
  `('"$first" then "$second" $gapMs ms later is said again: $saidAgain', ({ first, second, gapMs, saidAgain }) => {
    start += 60000;
    expect(sayOnce(first, start)).toBe(true);
    expect(sayOnce(second, start + gapMs)).toBe(saidAgain);
  });
});
