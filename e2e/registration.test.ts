/*
 * Drives the sign-up flow in a real browser against a back end started for each test, from the
 * login form to the stored ID picture. The helpers at the top build PNG files in memory and read
 * their size back, so no image files are needed. Each test opens the form, and those that register
 * fill it in and submit it before going on to the upload. Results are checked on both sides: what
 * the page shows, and what the back end holds in its state and in the data directory shared with
 * the test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { type App, expectVisible, startApp, pressOn, typeInto } from './harness/startApp';

/** A valid RGB PNG of the given size, plain grey; enough for the browser to decode and scale. */
function pngOf(width: number, height: number): Buffer {
  // One CRC-32 remainder for each byte value, so that the checksum below takes one lookup per byte
  // instead of eight shifts.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    // The low byte of the running value, mixed with the next byte, picks the table entry; the
    // other 24 bits move down.
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    // XOR gives a signed 32-bit number in JavaScript; without the unsigned shift, a checksum with
    // its top bit set would be negative and writeUInt32BE would throw.
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    // The length counts the data alone, while the checksum covers the type and the data. IEND,
    // which has no data, therefore has length 0 but still needs a checksum.
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  // The last three bytes stay 0: the standard compression and filter methods, and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  // Each row is one filter byte and three bytes per pixel: a width of 2048 gives 1 + 6144 = 6145
  // bytes.
  const row = Buffer.alloc(1 + width * 3, 0x80);
  row[0] = 0; // no filter
  // The same row buffer can be repeated because concat copies it each time.
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height written in a PNG's header. */
function pngSize(file: Buffer): { width: number; height: number } {
  // The width follows the 8-byte signature, the 4-byte length and the 4-byte type of the first
  // chunk, hence offset 16; the height comes 4 bytes later.
  return { width: file.readUInt32BE(16), height: file.readUInt32BE(20) };
}

type Application = { name: string; email: string; mobile: string; company: string; city: string; street: string; zip: string; state: string };

/**
 * The first test expects these values again in the stored registration, so a change here must be
 * made there too.
 */
const applicant = (email: string): Application => ({
  name: 'Anne Applicant',
  email,
  mobile: '5095551234',
  company: 'Anne Phones',
  city: 'Miami',
  street: '1 Ocean Drive',
  zip: '33139',
  state: 'FL',
});

/**
 * Expects the login form on screen, and returns once the registration form is visible, so it can
 * be filled in at once.
 */
async function openRegistration(page: Page): Promise<void> {
  await pressOn(page.getByText("don't have an account? Register"));
  await expectVisible(page.getByTestId('registration-form'));
}

async function fillApplication(page: Page, data: Application): Promise<void> {
  const form = page.getByTestId('registration-form');
  // Labels match by substring unless exact, so "Name" would also find "Company Name" and the
  // locator would be ambiguous.
  await typeInto(form.getByLabel('Name', { exact: true }), data.name);
  await typeInto(form.getByLabel('Email', { exact: true }), data.email);
  await typeInto(form.getByLabel('Mobile', { exact: true }), data.mobile);
  await typeInto(form.getByLabel('Company Name', { exact: true }), data.company);
  await form.getByRole('combobox').selectOption({ label: 'United States of America' });
  await typeInto(form.getByLabel('City', { exact: true }), data.city);
  await typeInto(form.getByLabel('Street Address', { exact: true }), data.street);
  await typeInto(form.getByLabel('Zip/Postal Code', { exact: true }), data.zip);
  await typeInto(form.getByLabel('State', { exact: true }), data.state);
  // Ticks the box but does not submit; the caller presses Register.
  await form.getByRole('checkbox').check();
}

describe('registration from the login form', () => {
  let app: App;
  // Where the back end keeps the uploaded files, so that the test can look at what arrived.
  let dataDir: string;
  beforeEach(async () => {
    // A fresh directory for each test keeps one test's uploads out of the next.
    dataDir = mkdtempSync(join(tmpdir(), 'registration-e2e-'));
    app = await startApp({ backend: { dataDir } });
  });
  afterEach(async () => {
    // The app is closed first, so that the directory is not removed under a running back end.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('registers, uploads a picture of the ID scaled to 1024 pixels, confirms and returns to the login form', async () => {
    const { page, backend } = app;
    await openRegistration(page);
    // The login route is a screen, not a popup: there is nothing to cancel.
    await expect(page.getByRole('button', { name: 'Cancel' }).count()).resolves.toBe(0);

    const email = 'anne.applicant@shop.example';
    await fillApplication(page, applicant(email));
    await pressOn(page.getByRole('button', { name: 'Register' }));

    await expectVisible(page.getByText('Quickly scan and upload your documents securely for processing.'));
    const registration = backend.state.registrations.find((r) => r.email === email);
    // Also fails when no registration was found, which is what lets the later check use it without
    // a test for undefined. The country chosen by its label arrives as the code US.
    expect(registration).toMatchObject({
      name: 'Anne Applicant',
      companyName: 'Anne Phones',
      mobile: '5095551234',
      address: { addressLine1: '1 Ocean Drive', addressLine2: '', city: 'Miami', state: 'FL', zipcode: '33139', countryCode: 'US' },
    });

    await pressOn(page.getByText('Driving License / Passport / Government Issued ID'));
    await expectVisible(page.getByText("Let's upload documents"));
    // The wait starts before the press and is awaited after it: started later it could miss the
    // event, awaited here it would never end.
    const chooser = page.waitForEvent('filechooser');
    await pressOn(page.getByRole('button', { name: 'Open Gallery' }));
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: pngOf(2048, 1536) });
    // Scaling takes a moment; then the window closes and the box is ticked.
    await page.getByText("Let's upload documents").waitFor({ state: 'hidden' });
    await expectVisible(page.getByRole('checkbox', { checked: true }));

    const upload = page.waitForRequest((request) => request.url().endsWith('/api/mobile/uploaddocuments'));
    await pressOn(page.getByRole('button', { name: 'Upload' }));
    const request = await upload;
    // The applicant has not signed in, so the upload must go out without credentials.
    expect(request.headers()['authorization']).toBeUndefined();

    await expectVisible(page.getByText(/Please allow 2 working days for the approval process/));
    expect(backend.state.uploads).toHaveLength(1);
    const stored = backend.state.uploads[0];
    expect(stored).toMatchObject({ registrationId: registration!.registrationId, fileName: 'licence.png', contentType: 'image/png' });
    const file = readFileSync(join(dataDir, stored.storedAs));
    expect(stored.size).toBe(file.length);
    // Scaled down in the browser to fit within 1024 by 1024, keeping its proportions.
    expect(pngSize(file)).toEqual({ width: 1024, height: 768 });

    await pressOn(page.getByRole('button', { name: 'Back to Login' }));
    await expectVisible(page.getByTestId('login-form'));
    expect(app.pageErrors).toEqual([]);
  });

  it('scales a portrait picture by its height, keeping its proportions', async () => {
    const { page, backend } = app;
    await openRegistration(page);
    await fillApplication(page, applicant('portrait.picture@shop.example'));
    await pressOn(page.getByRole('button', { name: 'Register' }));
    await pressOn(page.getByText('Driving License / Passport / Government Issued ID'));

    const chooser = page.waitForEvent('filechooser');
    await pressOn(page.getByRole('button', { name: 'Open Gallery' }));
    // The longer side sets the scale: 2048 becomes 1024 and 1536 becomes 768. Scaling by the width
    // would give a height of about 1365, over the limit.
    await (await chooser).setFiles({ name: 'passport.png', mimeType: 'image/png', buffer: pngOf(1536, 2048) });
    await page.getByText("Let's upload documents").waitFor({ state: 'hidden' });
    await pressOn(page.getByRole('button', { name: 'Upload' }));

    await expectVisible(page.getByText(/Please allow 2 working days for the approval process/));
    const stored = backend.state.uploads[0];
    expect(pngSize(readFileSync(join(dataDir, stored.storedAs)))).toEqual({ width: 768, height: 1024 });
  });

  it('sends a picture that already fits as it was chosen, from the camera button too', async () => {
    const { page, backend } = app;
    await openRegistration(page);
    await fillApplication(page, applicant('small.picture@shop.example'));
    await pressOn(page.getByRole('button', { name: 'Register' }));
    await pressOn(page.getByText('Driving License / Passport / Government Issued ID'));

    // Kept in a variable because the stored file is compared with these same bytes; at 600 by 400
    // both sides are under 1024.
    const picture = pngOf(600, 400);
    const chooser = page.waitForEvent('filechooser');
    await pressOn(page.getByRole('button', { name: 'Open Camera' }));
    await (await chooser).setFiles({ name: 'id-card.png', mimeType: 'image/png', buffer: picture });
    await pressOn(page.getByRole('button', { name: 'Upload' }));

    await expectVisible(page.getByText(/Please allow 2 working days for the approval process/));
    const stored = backend.state.uploads[0];
    expect(stored.fileName).toBe('id-card.png');
    // Comparing bytes rather than dimensions also catches a picture re-encoded at the same size.
    expect(readFileSync(join(dataDir, stored.storedAs)).equals(picture)).toBe(true);
  });

  it('takes an e-mail already known as any new application, so no one learns which e-mails belong to resellers', async () => {
    const { page, backend } = app;
    // Counted beforehand, so the check does not depend on how many registrations the back end
    // starts with.
    const before = backend.state.registrations.length;
    await openRegistration(page);
    await fillApplication(page, applicant('pending.applicant@example.com'));
    await pressOn(page.getByRole('button', { name: 'Register' }));

    await expectVisible(page.getByText('Quickly scan and upload your documents securely for processing.'));
    // One more record, after the same next screen as any applicant sees: the application is
    // neither refused nor merged.
    expect(backend.state.registrations).toHaveLength(before + 1);
  });

  it('goes back to the login form with its link', async () => {
    const { page } = app;
    await openRegistration(page);
    await pressOn(page.getByText('Already have an account? Login'));
    await expectVisible(page.getByTestId('login-form'));
  });
});
