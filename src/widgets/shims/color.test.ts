import RealColor from 'color';

import { config } from '../../config/config';
import Color from './color';

// The stand-in must give what the package gives, for every colour and call react-navigation
// makes and for the other texts and values a colour can come as.
type Call = [string, (c: ReturnType<typeof RealColor>) => unknown];

/**
 * The text only labels a failure and is not run, so it must be kept in step with the function
 * beside it. Ratios such as 1.5, -1 and darken(2) go past the range on purpose, to compare the
 * limiting too.
 */
const CALLS: Call[] = [
  // DrawerItem, HeaderSearchBar, Card, getShadowStyle, Badge, Button, Header.
  ['alpha(0.68).rgb().string()', (c) => c.alpha(0.68).rgb().string()],
  ['alpha(0.12).rgb().string()', (c) => c.alpha(0.12).rgb().string()],
  ['alpha(0.5).string()', (c) => c.alpha(0.5).string()],
  ['alpha(0.3).string()', (c) => c.alpha(0.3).string()],
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.08).toString()', (c) => c.alpha(0.08).toString()],
  ['alpha(1).toString()', (c) => c.alpha(1).toString()],
  ['alpha(1.5).toString()', (c) => c.alpha(1.5).toString()],
  ['alpha(-1).toString()', (c) => c.alpha(-1).toString()],
  ['isLight()', (c) => c.isLight()],
  ['isDark()', (c) => c.isDark()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
  // The rest of what the stand-in offers.
  ['string()', (c) => c.string()],
  ['string(0)', (c) => c.string(0)],
  ['string(4)', (c) => c.string(4)],
  ['model and channels', (c) => [c.model, c.color, c.valpha]],
  ['rgb().string()', (c) => c.rgb().string()],
  ['hsl().string(3)', (c) => c.hsl().string(3)],
  ['hwb().string(3)', (c) => c.hwb().string(3)],
  ['hsl().hwb().string(5)', (c) => c.hsl().hwb().string(5)],
  ['hwb().hsl().rgb().color', (c) => c.hwb().hsl().rgb().color],
  ['round().color', (c) => c.round().color],
  ['lighten(0.4).string()', (c) => c.lighten(0.4).string()],
  ['darken(2).rgb().string()', (c) => c.darken(2).rgb().string()],
  ['opaquer(0.5).string()', (c) => c.opaquer(0.5).string()],
  ['fade(0.5).fade(0.5).alpha()', (c) => c.fade(0.5).fade(0.5).alpha()],
];

const THEMES = ['rgb(0, 122, 255)', 'rgb(242, 242, 242)', 'rgb(255, 255, 255)', 'rgb(28, 28, 30)', 'rgb(216, 216, 216)', 'rgb(255, 59, 48)', 'rgb(10, 132, 255)', 'rgb(1, 1, 1)', 'rgb(18, 18, 18)', 'rgb(229, 229, 231)', 'rgb(39, 39, 41)', 'rgb(255, 69, 58)'];
const OURS = [config.color.primary, config.color.buttonColor, config.color.text, config.color.bonusTextColor, '#fff', '#333', '#000', '#2E8DFF', '#8C8C8C', 'red'];
/**
 * Covers the ways a text can be written and values outside the range: a hue of -30 or 400, a
 * saturation of 120%, and a whiteness and blackness of 70% and 60%, which add up to more than
 * 100%.
 */
const TEXTS = [
  '#abc', '#abcd', '#A1B2C3', '#a1b2c380', '#00000000', 'transparent', 'white', 'black', 'rebeccapurple', 'ReD',
  'rgb(300, -5, 12.6)', 'rgba(10, 20, 30, 0.25)', 'rgb(50%, 25%, 100%)', 'rgba(0,0,0,.5)',
  'hsl(210, 100%, 56%)', 'hsla(-30, 50%, 50%, 0.4)', 'hsl(400, 120%, 50%)', 'hsl(0, 0%, 100%)',
  'hwb(200, 20%, 30%)', 'hwb(90, 70%, 60%, 0.5)', 'hwb(359.5, 0%, 0%)',
];

// A fixed spread of colours in each model: every hue sextant, greys, the extremes.
const SPREAD: string[] = [];
// Steps with a remainder instead of random numbers, so a failure comes back on every run. For i =
// 1 the three texts are rgb(97, 70, 231), hsl(37, 13%, 29%) and hwb(6, 7%, 11%).
for (let i = 0; i < 60; i++) {
  const [a, b, c] = [(i * 97) % 256, (i * 53 + 17) % 256, (i * 31 + 200) % 256];
  SPREAD.push(`rgb(${a}, ${b}, ${c})`, `hsl(${(i * 37) % 360}, ${(i * 13) % 101}%, ${(i * 29) % 101}%)`, `hwb(${i * 6}, ${(i * 7) % 60}%, ${(i * 11) % 60}%)`);
}
/**
 * Exercises the constructor's branches for input that is not text: nothing at all, a packed
 * number, arrays with a channel missing or an alpha added, and objects keyed by channel. { r: 1,
 * g: 2 } names no complete model, so there the two errors are compared.
 */
const VALUES: unknown[] = [null, undefined, 0x2e8dff, [46, 141, 255], [46, 141], [46, 141, 255, 0.5], { r: 1, g: 2, b: 3 }, { h: 10, s: 20, l: 30, alpha: 0.7 }, { w: 5, h: 6, b: 7 }, { r: 1, g: 2 }];

/** The call's result, or the error it threw, so that failures are compared too. */
function outcome<T>(run: () => T): T | { threw: string } {
  try {
    return run();
  } catch (error) {
    // Keeps the message alone: the two errors are different objects with different stacks, but
    // their texts must agree.
    return { threw: (error as Error).message };
  }
}

const standIn = Color as unknown as typeof RealColor;

describe('the colour stand-in', () => {
  // The Set drops a colour listed twice, such as a config colour that equals a literal. Each text
  // is wrapped in an array because it.each takes rows of arguments.
  it.each([...new Set([...THEMES, ...OURS, ...TEXTS])].map((text) => [text]))('gives what the package gives for %s', (text) => {
    for (const [name, call] of CALLS) {
      // The colour is made inside the callback, so an error in parsing is caught like one in the
      // call. The name stands in both pairs to show which call differed.
      expect([name, outcome(() => call(standIn(text)))]).toEqual([name, outcome(() => call(RealColor(text)))]);
    }
  });

  it('gives what the package gives over a spread of colours in each model', () => {
    for (const text of SPREAD) {
      for (const [name, call] of CALLS) {
        expect([text, name, outcome(() => call(standIn(text)))]).toEqual([text, name, outcome(() => call(RealColor(text)))]);
      }
    }
  });

  // JSON.stringify(undefined) gives undefined rather than a text, so that title falls back to
  // String(value).
  it.each(VALUES.map((value) => [JSON.stringify(value) ?? String(value), value]))('takes %s as the package does', (_, value) => {
    for (const [name, call] of CALLS) {
      expect([name, outcome(() => call(standIn(value)))]).toEqual([name, outcome(() => call(RealColor(value)))]);
    }
  });

  it.each(['', 'not a colour', '#12', 'rgb(1, 2)', 'hsv(10, 20%, 30%)'])('refuses %j as the package does', (text) => {
    expect(() => standIn(text)).toThrow(`Unable to parse color from string: ${text}`);
    expect(() => RealColor(text)).toThrow(`Unable to parse color from string: ${text}`);
  });

  it('is called with or without new and copies a colour it is given', () => {
    const made = new (Color as unknown as new (text: string) => ReturnType<typeof RealColor>)('#2E8DFF');
    expect(made.string()).toBe(RealColor('#2E8DFF').string());
    // #abc is (170, 187, 204); the copy must keep the alpha of 0.5 as well as the channels.
    expect(Color(Color('#abc').alpha(0.5)).string()).toBe('rgba(170, 187, 204, 0.5)');
  });
});
