import type { FaultKind } from '../../server/src/faults/FaultInjector';
import { type App, startApp } from '../harness/startApp';
import { type Journey, SIGNED_IN, SIGNED_OUT } from './journeys';
import { brokenValuesShown, overlayGone, signInAndKeep } from './support';

// Every screen that shows back-end data, fed each kind of malformed answer by the local back
// end's fault switch: the app does not crash, no overlay stays up, and nothing on screen reads
// "NaN", "undefined", "null" or "[object Object]".

const KINDS: FaultKind[] = ['notJson', 'nullBody', 'refusal', 'respondedJsonHeader', 'bareSuccess', 'wrongTypes', 'hugeNumbers'];

const cases = (journeys: Journey[]) =>
  journeys.flatMap((journey) => KINDS.map((kind) => [journey.name, kind, journey] as const));

async function runCase(app: App, kind: FaultKind, journey: Journey): Promise<void> {
  const { page, backend } = app;
  backend.faults.clear();
  app.pageErrors.length = 0;
  // Each case is an order of its own on a device with no charge left open: a charge whose answer
  // the last case spoiled stays pending, rightly, and would hold this case's charge back.
  await page
    .evaluate(() => ['pending-charges', 'recent-sales'].forEach((key) => window.localStorage.removeItem(key)))
    .catch(() => undefined);
  // Whatever the last case left on screen is gone before this one starts.
  await page.goto('about:blank');
  await journey.prepare?.(app);
  await overlayGone(page);
  backend.faults.add({ path: journey.path, kind, times: 1 });
  await journey.trigger(app);
  await page.waitForFunction(() => true);
  const deadline = Date.now() + 10000;
  while (backend.faults.list().length > 0 && Date.now() < deadline) await page.waitForTimeout(50);
  expect(backend.faults.list()).toEqual([]);
  await overlayGone(page);
  if (journey.after) await journey.after(app);
  await overlayGone(page);
  expect(await brokenValuesShown(page)).toEqual([]);
  expect(app.pageErrors).toEqual([]);
}

describe('malformed answers on every screen that shows back-end data', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
    await signInAndKeep(app);
  });
  afterAll(() => app.close());

  it.each(cases(SIGNED_IN))('%s, answered with %s', async (_name, kind, journey) => {
    await runCase(app, kind, journey);
  });
});

describe('malformed answers before sign-in', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await app.page.evaluate(() => window.localStorage.clear());
  });

  it.each(cases(SIGNED_OUT))('%s, answered with %s', async (_name, kind, journey) => {
    await runCase(app, kind, journey);
  });
});
