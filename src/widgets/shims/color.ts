/*
 * Stands in for the `color` package (4.2) where react-navigation imports it: the headers, cards,
 * drawer items, buttons and badges only fade, darken and test colours, but the package brings
 * conversions between fifteen colour models. This keeps the models a colour text can name (rgb,
 * hsl, hwb), parses and writes colour texts with the same `color-string`, converts with the same
 * formulas, and has the methods react-navigation calls; any other method is missing, so a call
 * fails at once. `color.test.ts` holds it to the package's own results.
 */
import colorString from 'color-string';

type Model = 'rgb' | 'hsl' | 'hwb';
type Channels = [number, number, number];
type Input = string | number | ArrayLike<number> | Partial<Record<string, number>> | Color | null | undefined;

/**
 * The letters of each label are also the channel keys, in channel order: the constructor spells a
 * label out to read { h, s, l }, and MODEL_OF_KEYS is built from them. Adding a model means
 * extending the other tables keyed by Model too.
 */
const LABELS: Record<Model, string> = { rgb: 'rgb', hsl: 'hsl', hwb: 'hwb' };
const MODELS = Object.keys(LABELS) as Model[];

const between = (max: number) => (v: number) => Math.max(0, Math.min(max, v));
/**
 * Hue is an angle and wraps instead of stopping at an end: -30 becomes 330, 400 becomes 40 and 360
 * becomes 0. The second remainder is needed because % keeps the sign of a negative number.
 */
const hue = (v: number) => ((v % 360) + 360) % 360;
const LIMITS: Record<Model, ((v: number) => number)[]> = {
  rgb: [between(255), between(255), between(255)],
  hsl: [hue, between(100), between(100)],
  hwb: [hue, between(100), between(100)],
};

// color-convert 2.0's formulas, unrounded, as the package calls them.
function rgbToHsl([red, green, blue]: readonly number[]): Channels {
  // Takes channels of 0 to 255 and gives degrees and percentages. (46, 141, 255) has blue largest,
  // so h = 4 - 0.4545, or about 212.7 degrees, with saturation 100 and lightness about 59.
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  // Greys are settled first, here and for s below: their delta is 0, and black or white would
  // otherwise divide 0 by 0.
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // With red largest and more blue than green the hue comes out negative: (255, 0, 255) gives -60,
  // which becomes 300.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s: number;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb(hsl: readonly number[]): Channels {
  const h = hsl[0] / 360;
  const s = hsl[1] / 100;
  const l = hsl[2] / 100;
  if (s === 0) {
    const val = l * 255;
    return [val, val, val];
  }
  // t2 and t1 are the highest and lowest channel values; the loop places each channel at one of
  // them or on the slope between.
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb: Channels = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    // Red, green and blue read the same curve a third of a turn apart: h + 1/3, h and h - 1/3,
    // brought back into 0 to 1. For hsl(0, 100%, 50%) these are 1/3, 0 and 2/3, which give 255, 0
    // and 0.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let val: number;
    if (6 * t3 < 1) val = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) val = t2;
    else if (3 * t3 < 2) val = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else val = t1;
    rgb[i] = val * 255;
  }
  return rgb;
}

function rgbToHwb(rgb: readonly number[]): Channels {
  const [r, g] = rgb;
  const h = rgbToHsl(rgb)[0];
  // Whiteness is the smallest channel and blackness what the largest lacks to 255, so (46, 141,
  // 255) has about 18% white and no black.
  const w = (1 / 255) * Math.min(r, Math.min(g, rgb[2]));
  const b = 1 - (1 / 255) * Math.max(r, Math.max(g, rgb[2]));
  return [h, w * 100, b * 100];
}

function hwbToRgb(hwb: readonly number[]): Channels {
  const h = hwb[0] / 360;
  let wh = hwb[1] / 100;
  let bl = hwb[2] / 100;
  const ratio = wh + bl;
  // Shares adding up to more than 1 are scaled down in proportion, which leaves a grey: 70% and
  // 60% become about 0.54 and 0.46, and each channel ends near 137.
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  // The moving channel n rises through even sextants and falls through odd ones, so its position
  // is mirrored there. Hue 90 is halfway through sextant 1: with no white or black, n is 0.5 and
  // the result (127.5, 255, 0).
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  let r: number;
  let g: number;
  let b: number;
  switch (i) {
    case 1:
      [r, g, b] = [n, v, wh];
      break;
    case 2:
      [r, g, b] = [wh, v, n];
      break;
    case 3:
      [r, g, b] = [wh, n, v];
      break;
    case 4:
      [r, g, b] = [n, wh, v];
      break;
    case 5:
      [r, g, b] = [v, wh, n];
      break;
    default:
      [r, g, b] = [v, n, wh];
  }
  return [r * 255, g * 255, b * 255];
}

const TO_RGB: Record<Model, (c: readonly number[]) => Channels> = { rgb: (c) => [c[0], c[1], c[2]], hsl: hslToRgb, hwb: hwbToRgb };
const FROM_RGB: Record<Model, (c: readonly number[]) => Channels> = { rgb: (c) => [c[0], c[1], c[2]], hsl: rgbToHsl, hwb: rgbToHwb };

/** Between two models other than rgb the package converts by way of rgb, as this does. */
function convert(from: Model, to: Model, channels: readonly number[]): Channels {
  if (from === 'rgb') return FROM_RGB[to](channels);
  if (to === 'rgb') return TO_RGB[from](channels);
  return FROM_RGB[to](TO_RGB[from](channels));
}

/**
 * Keyed by sorted letters (bgr, hls, bhw), so an object finds its model whatever the order of its
 * keys.
 */
const MODEL_OF_KEYS = Object.fromEntries(MODELS.map((m) => [[...LABELS[m]].sort().join(''), m])) as Record<string, Model>;

const zeroed = (values: unknown[], length: number) => {
  // Fills the array it is given: [46, 141] asked for 3 becomes [46, 141, 0]. A length of 0 leaves
  // the values as they are.
  for (let i = 0; i < length; i++) if (typeof values[i] !== 'number') values[i] = 0;
  return values as number[];
};

const roundTo = (places: number) => (n: number) => Number(n.toFixed(places));

/**
 * A colour is a model, three channels in that model's units, and an alpha from 0 to 1. Methods
 * that change something return a new Color and leave this one alone.
 */
class Color {
  model!: Model;
  color!: number[];
  valpha!: number;

  /**
   * The order of the tests matters: text also has a length, so it must be caught before the array
   * branch. `model` decides how an array is read; the other kinds of input bring their own or
   * count as rgb.
   */
  constructor(object?: Input, model?: Model) {
    if (model && !(model in LABELS)) throw new Error('Unknown model: ' + model);
    if (object == null) {
      this.model = 'rgb';
      this.color = [0, 0, 0];
      this.valpha = 1;
    } else if (object instanceof Color) {
      this.model = object.model;
      this.color = [...object.color];
      this.valpha = object.valpha;
    } else if (typeof object === 'string') {
      const result = colorString.get(object);
      if (result === null) throw new Error('Unable to parse color from string: ' + object);
      this.model = result.model as Model;
      this.color = result.value.slice(0, 3);
      this.valpha = typeof result.value[3] === 'number' ? result.value[3] : 1;
    } else if ((object as ArrayLike<number>).length > 0) {
      const values = object as ArrayLike<number>;
      this.model = model || 'rgb';
      this.color = zeroed(Array.prototype.slice.call(values, 0, 3), 3);
      this.valpha = typeof values[3] === 'number' ? values[3] : 1;
    } else if (typeof object === 'number') {
      this.model = 'rgb';
      // Two hex digits for each channel: 0x2e8dff gives 46, 141 and 255, and higher bits are
      // dropped.
      this.color = [(object >> 16) & 0xff, (object >> 8) & 0xff, object & 0xff];
      this.valpha = 1;
    } else {
      const record = object as Partial<Record<string, number>>;
      this.valpha = 1;
      const keys = Object.keys(record);
      if ('alpha' in record) {
        // alpha must leave the keys before the lookup, or { h, s, l, alpha } would match no model.
        keys.splice(keys.indexOf('alpha'), 1);
        this.valpha = typeof record.alpha === 'number' ? record.alpha : 0;
      }
      const found = MODEL_OF_KEYS[keys.sort().join('')];
      if (!found) throw new Error('Unable to parse color from object: ' + JSON.stringify(record));
      this.model = found;
      this.color = zeroed([...LABELS[found]].map((label) => record[label]), 0);
    }
    const limits = LIMITS[this.model];
    // Every branch that does not throw ends here, so a newly made colour is within its model's
    // limits.
    for (let i = 0; i < 3; i++) this.color[i] = limits[i](this.color[i]);
    this.valpha = Math.max(0, Math.min(1, this.valpha));
    // The freeze is shallow: the fields cannot be reassigned, but the entries of `color` can, and
    // lighten and darken rely on that.
    Object.freeze(this);
  }

  toString(): string {
    return this.string();
  }

  string(places?: number): string {
    const self = this.round(typeof places === 'number' ? places : 1);
    // Alpha is left out when it is 1 and is otherwise written unrounded; `places` applies to the
    // channels only.
    const args = self.valpha === 1 ? self.color : [...self.color, this.valpha];
    return colorString.to[self.model](args);
  }

  round(places?: number): Color {
    const p = Math.max(places || 0, 0);
    // Rounding goes through the constructor and so through the limits: a hue of 359.96 rounded to
    // one place is 360, which becomes 0.
    return new Color([...this.color.map(roundTo(p)), this.valpha], this.model);
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    // Tested against undefined, so alpha(0) sets full transparency instead of reading the value.
    if (value !== undefined) return new Color([...this.color, Math.max(0, Math.min(1, value))], this.model);
    return this.valpha;
  }

  rgb(): Color {
    return this.as('rgb');
  }

  hsl(): Color {
    return this.as('hsl');
  }

  hwb(): Color {
    return this.as('hwb');
  }

  private as(model: Model): Color {
    // Returns a copy even when the model already fits; lighten and darken write into what they get
    // from hsl() and would otherwise change this colour.
    if (this.model === model) return new Color(this);
    return new Color([...convert(this.model, model, this.color), this.valpha], model);
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    // A weighted brightness from 0 to 255 in which green counts most. (46, 141, 255) gives about
    // 129, just enough to be light.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  fade(ratio: number): Color {
    // The ratio is a share of the present alpha, so fading by 0.5 twice goes from 1 to 0.5 to
    // 0.25.
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  opaquer(ratio: number): Color {
    // Also relative: a fully transparent colour stays at 0, and alpha() stops the result at 1.
    return this.alpha(this.valpha + this.valpha * ratio);
  }

  lighten(ratio: number): Color {
    const hsl = this.hsl();
    // Adds a share of the present lightness, so black stays black. The limits apply only when
    // another colour is made from the result: white lightened by 0.4 holds 140 until then.
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  }

  darken(ratio: number): Color {
    const hsl = this.hsl();
    // Relative as well: a lightness of 50 darkened by 0.71 becomes 14.5.
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }
}

/** Called with or without `new`, as the package is. */
function createColor(object?: Input, model?: Model): Color {
  // A function that returns an object yields that object even under `new`, so both ways of calling
  // give the same kind of Color.
  return new Color(object, model);
}
// Sharing the prototype makes `instanceof` on the exported function hold for the colours it
// returns.
createColor.prototype = Color.prototype;

export default createColor as typeof createColor & { new (object?: Input, model?: Model): Color };
