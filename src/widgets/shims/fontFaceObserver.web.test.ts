import RealObserver from 'fontfaceobserver';

import FontFaceObserver from './fontFaceObserver.web';

// The browser is the boundary: its font loading API and the page the observers ask, with
// Chrome's answers. Both observers wait against the same script of answers.
type Answer = 'loaded' | 'not yet' | Error;

function browser(answers: Answer[]) {
  const loads: [string, string][] = [];
  const fonts = {
    load: (font: string, text: string) => {
      loads.push([font, text]);
      const answer = answers.length > 1 ? answers.shift()! : answers[0];
      if (answer instanceof Error) return Promise.reject(answer);
      return Promise.resolve(answer === 'loaded' ? [{ family: 'Ionicons' }] : []);
    },
  };
  const createElement = () => {
    let font = '';
    return { style: { set font(value: string) { font = value; }, get font() { return font; } } };
  };
  return { loads, context: { document: { fonts, createElement } } };
}

type Observer = { load(text?: string | null, timeout?: number): Promise<unknown> };
type Make = (family: string, descriptors: object, context: unknown) => Observer;

const makers: [string, Make][] = [
  ['the package', (family, descriptors, context) => new (RealObserver as unknown as new (...args: unknown[]) => Observer)(family, descriptors, context)],
  ['the stand-in', (family, descriptors, context) => new FontFaceObserver(family, descriptors, context as never)],
];

/** How one observer ends against a script of answers: its outcome, when, and what it asked. */
async function run(make: Make, answers: Answer[], text: string | null, timeout: number | undefined, descriptors = {}) {
  const { loads, context } = browser(answers);
  const started = Date.now();
  const observer = make('Ionicons', descriptors, context);
  let ended: { outcome: string; after: number } | undefined;
  const end = (outcome: string) => (ended = { outcome, after: Date.now() - started });
  observer.load(text, timeout).then(
    (value) => end(`resolved with itself: ${value === observer}`),
    (error: Error) => end(`rejected: ${error.message}`),
  );
  // Past any time limit here; the outcome keeps the fake time it came at.
  await jest.advanceTimersByTimeAsync(20000);
  return { ...ended, loads: loads.length, asked: loads[0] };
}

beforeAll(async () => {
  // The package measures the font shorthand on the page and reads the browser's vendor, once:
  // a first load on such a page, put back afterwards, leaves its answers in place.
  const saved = (['document', 'navigator'] as const).map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const);
  const { context } = browser(['loaded']);
  Object.defineProperty(globalThis, 'document', { value: { ...context.document, body: {} }, configurable: true, writable: true });
  Object.defineProperty(globalThis, 'navigator', { value: { vendor: 'Google Inc.', userAgent: 'Chrome/140' }, configurable: true, writable: true });
  await makers[0][1]('Ionicons', {}, context).load();
  for (const [name, original] of saved) {
    if (original) Object.defineProperty(globalThis, name, original);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

// Promises here settle through setImmediate, which must keep running.
beforeEach(() => jest.useFakeTimers({ now: 0, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('the font observer stand-in', () => {
  it.each<[string, Answer[], string | null, number | undefined, object]>([
    ['a font already there', ['loaded'], null, 12000, {}],
    ['a font that arrives after a few checks', ['not yet', 'not yet', 'not yet', 'loaded'], null, 12000, {}],
    ['a font that never arrives', ['not yet'], null, 2000, {}],
    ['a font that never arrives, with no time limit given', ['not yet'], null, undefined, {}],
    ['a browser that fails the check', [new Error('NetworkError')], null, 12000, {}],
    ['a test text and a bold face', ['not yet', 'loaded'], 'abc', 500, { weight: 'bold', style: 'italic' }],
  ])('waits as the package does for %s', async (_name, answers, text, timeout, descriptors) => {
    const [theirs, ours] = [await run(makers[0][1], [...answers], text, timeout, descriptors), await run(makers[1][1], [...answers], text, timeout, descriptors)];
    expect(ours).toEqual(theirs);
  });

  it('does not wait in a browser without the font loading API', async () => {
    const observer = new FontFaceObserver('Ionicons', {}, { document: { createElement: browser([]).context.document.createElement } });
    await expect(observer.load(null, 12000)).resolves.toBe(observer);
  });
});
