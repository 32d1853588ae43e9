/*
 * Stands in for `fontfaceobserver` (2.3) where expo-font's web loader waits for an icon font:
 * the loader asks it only in browsers with the CSS font loading API (it skips Safari, iOS and
 * old Edge), so this keeps that way of waiting, step for step, and drops the package's
 * measuring of hidden text, which served browsers without the API. Without the API it does not
 * wait: the glyphs show once the browser has the font. `fontFaceObserver.web.test.ts` holds it
 * to the package's behaviour.
 */
type Descriptors = { style?: string; weight?: string; stretch?: string };
type Context = { document: { fonts?: { load(font: string, text: string): Promise<unknown[]> }; createElement(tag: 'div'): { style: { font: string } } } };

const DEFAULT_TIMEOUT = 3000;
let stretchInShorthand: boolean | null = null;

/** Whether the browser takes a font stretch in the `font` shorthand, asked once as the package does. */
function supportsStretch(context: Context): boolean {
  if (stretchInShorthand === null) {
    const div = context.document.createElement('div');
    try {
      div.style.font = 'condensed 100px sans-serif';
    } catch {
      // Taken as no support.
    }
    stretchInShorthand = div.style.font !== '';
  }
  return stretchInShorthand;
}

export default class FontFaceObserver {
  family: string;
  style: string;
  weight: string;
  stretch: string;
  context: Context;

  constructor(family: string, descriptors: Descriptors = {}, context?: Context) {
    this.family = family;
    this.style = descriptors.style || 'normal';
    this.weight = descriptors.weight || 'normal';
    this.stretch = descriptors.stretch || 'normal';
    this.context = context || (window as unknown as Context);
  }

  getStyle(family: string): string {
    return [this.style, this.weight, supportsStretch(this.context) ? this.stretch : '', '100px', family].join(' ');
  }

  load(text?: string | null, timeout?: number): Promise<this> {
    const fonts = this.context.document.fonts;
    if (!fonts) return Promise.resolve(this);
    const testString = text || 'BESbswy';
    const limit = timeout || DEFAULT_TIMEOUT;
    const start = Date.now();
    const font = this.getStyle(`"${this.family}"`);
    let timeoutId: ReturnType<typeof setTimeout> | undefined;
    const loaded = new Promise<void>((resolve, reject) => {
      const check = () => {
        if (Date.now() - start >= limit) {
          reject(new Error(`${limit}ms timeout exceeded`));
          return;
        }
        fonts.load(font, testString).then((found) => {
          if (found.length >= 1) resolve();
          else setTimeout(check, 25);
        }, reject);
      };
      check();
    });
    const timer = new Promise<never>((_, reject) => {
      timeoutId = setTimeout(() => reject(new Error(`${limit}ms timeout exceeded`)), limit);
    });
    return Promise.race([timer, loaded]).then(() => {
      clearTimeout(timeoutId);
      return this;
    });
  }
}
