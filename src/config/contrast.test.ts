/*
 * Checks the contrast formula against known ratios, then holds the app's colour pairs to the
 * minimum for their kind, text or control outline. Brand colours come from the live config, so a
 * change there is tested at once. The greys and other literals are copies, which must be updated
 * here when a screen changes.
 */
import { config } from './config';
import { MIN_CONTROL_CONTRAST, MIN_TEXT_CONTRAST, contrastRatio } from './contrast';

describe('contrastRatio', () => {
  // Black on white gives (1 + 0.05) / (0 + 0.05) = 21. The grey pair appears in both orders
  // because the lighter colour is divided by the darker, whichever is in front.
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#767676', '#ffffff', 4.54],
    ['#ffffff', '#767676', 4.54],
  ])('%s on %s is %d:1', (foreground, background, ratio) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });

  it('refuses what is not a colour', () => {
    // Three characters are first doubled to "rreedd", which then fails the hex check; the message
    // still quotes the original text.
    expect(() => contrastRatio('red', '#fff')).toThrow('Not a colour: red');
  });
});

// What the screens draw with the brand's colours and the widgets' greys, against what they sit on.
const card = config.color.cardColor;
describe.each([
  ['text', MIN_TEXT_CONTRAST, [
    ['brand text on white', config.color.text, '#fff'],
    ['white caption on the brand button', '#fff', config.color.buttonColor],
    ['bonus text on white', config.color.bonusTextColor, '#fff'],
    ['success card text', card.success.color, card.success.backgroundColor],
    ['pending card text', card.pending.color, card.pending.backgroundColor],
    ['failed card text', card.failed.color, card.failed.backgroundColor],
    ['muted summary text', '#666', '#fff'],
    ['links and summary figures', '#0066d6', '#fff'],
    ['white caption on the blue notice buttons', '#fff', '#0066d6'],
    ['white caption on the repeat dialog Cancel', '#fff', '#6F6F6F'],
    ['white caption on the registration Cancel', '#fff', '#d32f2f'],
    ['a field’s error message', '#D00000', '#fff'],
    ['placeholder of the number field', '#757575', '#fff'],
  ]],
  ['control outline', MIN_CONTROL_CONTRAST, [
    ['idle field underline', '#8C8C8C', '#fff'],
    ['focused field underline', '#2E8DFF', '#fff'],
    ['invalid field underline', '#FF0000', '#fff'],
    ['number field border, invalid', '#FF3239', '#fff'],
    ['amount tile radio mark', '#8c8c8c', '#fff'],
  ]],
] as const)('%s contrast', (_kind, minimum, pairs) => {
  it.each(pairs)('%s (%s on %s)', (_what, foreground, background) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(minimum);
  });
});
