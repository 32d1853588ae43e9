/*
 * Drives the upload form through its visible controls against a local back end, with only the
 * picker, the alert and the back-key registration replaced. A test queues the picker's answers,
 * opens the source window, chooses a picture and presses upload, then checks the callbacks, the
 * alerts and what the back end stored. The back end is started once and shared, so it and the fake
 * picker are reset before each test. The last group calls the captured back-key handlers directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert, BackHandler } from 'react-native';

import { startTestBackend, type Backend } from '../../../test/support/testBackend';
import type { FakeImagePicker } from '../../services/adapters/imagePicker/fakeImagePicker';
import { pictureOf } from '../../services/adapters/imagePicker/fakeImagePicker';
import { imagePicker } from '../../services/adapters/imagePicker/imagePicker';
import { UploadDocumentsForm, type UploadDocumentsFormProps } from './UploadDocumentsForm';

// The device's picker cannot run here; the fake answers from a queue and writes files of the
// size it describes, so the upload itself really goes to the local back end.
jest.mock('../../services/adapters/imagePicker/imagePicker', () => {
  // Jest lifts this factory above the imports, so it cannot use the imported names and loads the
  // fake itself. The named and the default export are one object, so answers queued on either
  // reach the form.
  const { createFakeImagePicker } = jest.requireActual('../../services/adapters/imagePicker/fakeImagePicker');
  const fake = createFakeImagePicker();
  return { imagePicker: fake, default: fake };
});
/**
 * At run time this import is already the fake from the mock above; the cast only gives the tests
 * its extra members, such as willAnswer and requests.
 */
const picker = imagePicker as FakeImagePicker;

let backend: Backend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

type BackPress = Parameters<typeof BackHandler.addEventListener>[1];
let backHandlers: BackPress[];
let alerts: jest.SpyInstance;
beforeEach(async () => {
  // The tests compare the whole list of uploads, so one left over from an earlier test would break
  // their counts.
  await backend.reset();
  picker.reset();
  // The alert is silenced but its calls are recorded; lastAlert reads the title from them.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  backHandlers = [];
  // Handlers are collected in order of registration, and remove takes the handler out again, so
  // the list shows which ones are still subscribed.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});
// Puts back the real Alert, BackHandler and fetch, so that a spy set in one test does not reach
// the next.
afterEach(() => jest.restoreAllMocks());

function pressBack(): boolean {
  // Mirrors React Native's own order: the handler registered last is asked first, and the first
  // one to return true ends the search. False means that no handler took the press.
  for (let i = backHandlers.length - 1; i >= 0; i -= 1) if (backHandlers[i]({} as Parameters<BackPress>[0])) return true;
  return false;
}

function renderForm(overrides: Partial<UploadDocumentsFormProps> = {}) {
  const props: UploadDocumentsFormProps = {
    login: jest.fn(),
    registrationId: backend.seeded.pendingRegistrationId!,
    registrationSuccess: jest.fn(),
    toggleLoading: jest.fn(),
    ...overrides,
  };
  render(<UploadDocumentsForm {...props} />);
  return props;
}

const windowOpen = () => screen.queryByTestId('upload-source-modal') !== null;
const ticked = () => screen.getByTestId('upload-document-checkbox').props.accessibilityState.checked;
/**
 * Gives the first argument of the latest alert, or undefined when none was shown.
 */
const lastAlert = () => alerts.mock.calls.at(-1)?.[0];

async function choose(button: 'Open Camera' | 'Open Gallery' = 'Open Gallery') {
  // A successful pick closes the window while a cancelled one leaves it open, so the row is
  // pressed only when needed and choose can be called repeatedly.
  if (!windowOpen()) fireEvent.press(screen.getByTestId('upload-document-row'));
  // The pick settles in a promise after the press; the async act lets it finish and applies its
  // state changes before the test looks at the screen.
  await act(async () => {
    // The button's text is looked up in capitals, so the readable label is converted first.
    fireEvent.press(screen.getByText(button.toUpperCase()));
  });
}

async function pressUpload() {
  await act(async () => {
    fireEvent.press(screen.getByText('UPLOAD'));
  });
}

describe('UploadDocumentsForm choosing a picture', () => {
  it.each([
    ['Open Camera', 'camera'],
    ['Open Gallery', 'library'],
  ] as const)('%s asks the picker for the %s, ticks the box and closes the window', async (button, source) => {
    renderForm();
    picker.willAnswer(pictureOf(1000));
    await choose(button);
    expect(picker.requests).toEqual([source]);
    expect(ticked()).toBe(true);
    expect(windowOpen()).toBe(false);
  });

  it('leaves the window open and the box as it was when the picker is cancelled', async () => {
    renderForm();
    // An undefined answer stands for a cancelled picker: the form finds no uri and returns before
    // it changes any state.
    picker.willAnswer(undefined);
    await choose('Open Camera');
    expect(windowOpen()).toBe(true);
    expect(ticked()).toBe(false);
  });

  it('keeps the earlier picture when a later pick is cancelled', async () => {
    renderForm();
    // Answers are used in order: the first choose gets the picture, the second gets the
    // cancellation.
    picker.willAnswer(pictureOf(1000), undefined);
    await choose();
    await choose('Open Camera');
    expect(ticked()).toBe(true);
    expect(windowOpen()).toBe(true);
  });

  it('changes nothing when the checkbox itself is tapped', () => {
    renderForm();
    fireEvent.press(screen.getByTestId('upload-document-checkbox'));
    expect(ticked()).toBe(false);
  });

  it('closes the window with its close control', () => {
    renderForm();
    fireEvent.press(screen.getByTestId('upload-document-row'));
    fireEvent.press(screen.getByTestId('upload-source-close'));
    expect(windowOpen()).toBe(false);
  });
});

describe('UploadDocumentsForm upload', () => {
  it('refuses an upload without a picture', async () => {
    const props = renderForm();
    await pressUpload();
    expect(lastAlert()).toBe('Kindly upload the document.');
    // The overlay is raised before the missing picture is noticed, so even this refusal must show
    // one raise and one matching lowering.
    expect((props.toggleLoading as jest.Mock).mock.calls).toEqual([[true], [false]]);
    expect(backend.state.uploads).toHaveLength(0);
  });

  // These rows sit on the edge of the limit: 4,000,001 is greater than 4,000,000 and is refused,
  // while exactly 4,000,000 passes. A picture without a reported size skips the check and is sent.
  it.each([
    { size: 4_000_001, sent: false },
    { size: 4_000_000, sent: true },
    { size: undefined, sent: true },
  ])('a picture of $size bytes is sent: $sent', async ({ size, sent }) => {
    const props = renderForm();
    picker.willAnswer(pictureOf(size));
    await choose();
    await pressUpload();
    if (sent) {
      // The request really travels to the back end, so the callback may come after act has
      // returned; waiting for it also guarantees that the upload is stored.
      await waitFor(() => expect(props.registrationSuccess).toHaveBeenCalledTimes(1));
      expect(backend.state.uploads).toHaveLength(1);
      // For the row without a size, the test expects the fake's file to arrive with 16 bytes.
      expect(backend.state.uploads[0].size).toBe(size ?? 16);
      expect(alerts).not.toHaveBeenCalled();
    } else {
      expect(lastAlert()).toBe('Sorry, your file is large than 4 MB.');
      expect(props.registrationSuccess).not.toHaveBeenCalled();
      expect(backend.state.uploads).toHaveLength(0);
      // The picture stays chosen; the user picks another.
      expect(ticked()).toBe(true);
    }
    expect((props.toggleLoading as jest.Mock).mock.calls).toEqual([[true], [false]]);
  });

  it('sends the picture first, then the registration id as a decimal number', async () => {
    // The spy has no replacement, so requests still go out; it only records the arguments.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const props = renderForm();
    picker.willAnswer(pictureOf(2048, { fileName: 'passport.png', type: 'image/png' }));
    await choose();
    await pressUpload();
    await waitFor(() => expect(props.registrationSuccess).toHaveBeenCalled());

    // The back end's setup may use fetch as well, so the last recorded call is taken as the
    // upload.
    const [url, init] = fetchSpy.mock.calls.at(-1)!;
    expect(String(url)).toMatch(/\/api\/mobile\/uploaddocuments$/);
    expect(init?.method).toBe('POST');
    // Sent directly: no session header or stamps of the request layer.
    expect(init?.headers).toBeUndefined();
    const form = init?.body as unknown as { keys(): Iterable<string>; get(name: string): unknown };
    // Spreading the keys keeps the order in which the fields were appended, so this also fails if
    // the two are swapped.
    expect([...form.keys()]).toEqual(['drivingLicensePhoto', 'registrationId']);
    // Form fields carry text, so the numeric id is compared in its decimal string form.
    expect(form.get('registrationId')).toBe(String(props.registrationId));
    expect(backend.state.uploads[0]).toMatchObject({
      registrationId: props.registrationId,
      fileName: 'passport.png',
      contentType: 'image/png',
      size: 2048,
    });
  });

  it('sends the latest picture when a second one replaces the first', async () => {
    const props = renderForm();
    picker.willAnswer(pictureOf(100, { fileName: 'first.jpg' }), pictureOf(200, { fileName: 'second.jpg' }));
    await choose();
    await choose();
    expect(ticked()).toBe(true);
    await pressUpload();
    await waitFor(() => expect(props.registrationSuccess).toHaveBeenCalled());
    // Comparing the whole list proves two things: the second picture was sent, and the first was
    // not sent beside it.
    expect(backend.state.uploads.map((u) => u.fileName)).toEqual(['second.jpg']);
  });

  // Any answer that does not say the document was taken keeps the applicant on the form,
  // with the reason, so that the upload can be tried again.
  it.each([
    { failure: 'an unknown registration', registrationId: 987654, fault: undefined, message: 'We could not find your registration. Please register again.' },
    { failure: 'an HTTP 500 with a JSON error', registrationId: undefined, fault: 'status500', message: 'Internal server error (injected).' },
    { failure: 'an answer that is not JSON', registrationId: undefined, fault: 'notJson', message: expect.stringMatching(/JSON/) },
    { failure: 'a dropped connection', registrationId: undefined, fault: 'reset', message: expect.any(String) },
  ])('alerts the failure on $failure and keeps the picture', async ({ registrationId, fault, message }) => {
    // The row for the unknown registration needs no injected fault, since the back end itself
    // refuses the id 987654.
    if (fault) backend.faults.add({ path: '/uploaddocuments', kind: fault as 'status500' });
    // The override is left out when the row has no id. Passing registrationId as undefined would
    // overwrite the seeded id in renderForm's spread.
    const props = renderForm(registrationId ? { registrationId } : {});
    picker.willAnswer(pictureOf(1000));
    await choose();
    await pressUpload();
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
    // Some rows hold a matcher such as expect.any(String) instead of a text; toEqual evaluates it,
    // whereas toBe would compare identity and fail.
    expect(lastAlert()).toEqual(message);
    expect(props.registrationSuccess).not.toHaveBeenCalled();
    expect((props.toggleLoading as jest.Mock).mock.calls).toEqual([[true], [false]]);
    expect(ticked()).toBe(true);
  });
});

describe('UploadDocumentsForm back key', () => {
  it('closes the source window first, then goes to the login form', () => {
    const props = renderForm();
    fireEvent.press(screen.getByTestId('upload-document-row'));
    let handled = false;
    // Leaving act applies the closed state and runs the effect that copies it to the form's ref.
    // Without that, the second press would still find the window open and would not reach login.
    act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(windowOpen()).toBe(false);
    expect(props.login).not.toHaveBeenCalled();

    handled = false;
    act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(props.login).toHaveBeenCalledTimes(1);
  });

  it('releases the back key when removed', () => {
    renderForm();
    // Unmounting runs the effect's cleanup, whose remove call empties the list.
    screen.unmount();
    expect(backHandlers).toHaveLength(0);
  });
});
