// The parts of `color-string`, `color` and `fontfaceobserver` that the stand-ins and their tests use.
declare module 'color-string' {
  type Model = 'rgb' | 'hsl' | 'hwb';
  const colorString: {
    /**
     * The result is null when the text can't be read as a colour, so a caller has to test it
     * before taking `model` or `value`.
     */
    get(text: string): { model: Model; value: number[] } | null;
    to: Record<Model, (channels: number[]) => string>;
  };
  export default colorString;
}

declare module 'color' {
  interface ColorInstance {
    model: string;
    color: number[];
    valpha: number;
    string(places?: number): string;
    toString(): string;
    round(places?: number): ColorInstance;
    /**
     * Two forms under one name: without an argument it reads the opacity as a number, with one it
     * gives a colour back and can be chained.
     */
    alpha(): number;
    alpha(value: number): ColorInstance;
    rgb(): ColorInstance;
    hsl(): ColorInstance;
    hwb(): ColorInstance;
    isDark(): boolean;
    isLight(): boolean;
    fade(ratio: number): ColorInstance;
    opaquer(ratio: number): ColorInstance;
    lighten(ratio: number): ColorInstance;
    darken(ratio: number): ColorInstance;
  }
  function Color(object?: unknown, model?: string): ColorInstance;
  export default Color;
}

declare module 'fontfaceobserver' {
  // Typed `unknown`, so an importer must cast it to a shape of its own before constructing or
  // calling it.
  const FontFaceObserver: unknown;
  export default FontFaceObserver;
}
