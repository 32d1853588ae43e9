import { drawerWidthFor, openAfterSwipe, sheetOffset } from './drawerSwipe';

describe('where a finished swipe leaves the drawer', () => {
  it.each([
    // was open, moved, speed (points per second), open after
    [false, 40, 0, false], // short and slow: stays closed
    [false, 61, 0, true], // long enough opens
    [false, 10, 800, true], // short but fast opens
    [false, 4, 2000, false], // a twitch, however fast, is no swipe
    [true, -40, 0, true], // short and slow: stays open
    [true, -61, 0, false], // long enough closes
    [true, -10, -800, false], // fast closes
    [false, 80, -600, false], // dragged right but flung back left: the speed decides
    [true, -80, 600, true],
  ])('open %p, moved %p at %p/s: open %p', (wasOpen, moved, speed, expected) => {
    expect(openAfterSwipe(wasOpen, moved, speed)).toBe(expected);
  });
});

describe('the sheet during a swipe', () => {
  const width = 280;
  it.each([
    ['a closed sheet follows the finger', -width, 100, 10, -180],
    ['never past its open place', -width, 400, 10, 0],
    ['an open sheet follows a swipe that starts on it', 0, -50, 100, -50],
    ['never past its closed place', 0, -400, 100, -width],
    ['a swipe from the dimmed screen moves it only from its edge on', 0, -15, 300, 0],
    ['... and then with the finger', 0, -50, 300, -30],
  ])('%s', (_, start, moved, touchX, expected) => {
    expect(sheetOffset(start, moved, touchX, width)).toBe(expected);
  });
});

it.each([
  [320, 264],
  [800, 360],
  [40, 0],
])('a window %p wide has a sheet %p wide', (window, sheet) => {
  expect(drawerWidthFor(window)).toBe(sheet);
});
