/*
 * Runs the support screen against a test back end and checks its three ways to get help: the
 * contact lines, the "Email us" button and the chat. `Linking`, `Alert` and the toasts are spied
 * on, so a test sees which link or message the screen asked for without leaving the app. Platforms
 * are switched by replacing `Platform.OS` before rendering, and chat modules are faked by putting
 * them into `NativeModules`. Most tests begin with `renderWithContact`, which waits until the
 * contact has arrived.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Alert, Linking, NativeModules, Platform, Text } from 'react-native';

import { SUPPORT_CONTACT } from '../../../server/src/routes/myAccountRoutes';
import { demo } from '../../../server/src/seed/demoAccounts';
import { chatAccountKey } from '../../../test/support/deploymentForTests';
import { renderInStack } from '../../../test/support/renderInStack';
import { screenTestBackend } from '../../../test/support/screenTestBackend';
import { ExternalSettings } from '../../config/externalSettings';
import { CatalogService } from '../../services/CatalogService';
import { MyAccountService } from '../../services/MyAccountService';
import { Toast } from '../../widgets/Toast';
import { chat } from '../../services/adapters/chat/chat';
import { Support } from './Support';

const NETWORK_ERROR = 'A network error occurred. Please try again.';
/**
 * The same object under a looser type, so that tests can add and delete modules by name.
 */
const nativeModules = NativeModules as Record<string, unknown>;

const backend = screenTestBackend(demo.prepaid);

let toasts: jest.SpyInstance;
let alerts: jest.SpyInstance;
let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;
beforeEach(() => {
  toasts = jest.spyOn(Toast, 'show');
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // By default the device can open any link; tests for the opposite override this.
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // `spyOn` on a method that is already mocked returns the existing mock with its earlier calls,
  // which would upset the checks that nothing was opened.
  open.mockClear();
  canOpen.mockClear();
});
// The fakes are assigned by hand, so restoring mocks would not remove them, and the tests without
// a chat module need them gone.
afterEach(() => {
  delete nativeModules.ZenDesk;
  delete nativeModules.ZendeskChat;
});

function OtherScreen() {
  return <Text>Other screen</Text>;
}

function renderSupport() {
  return renderInStack([
    { name: 'Support', component: Support },
    { name: 'Home', component: OtherScreen },
  ]);
}

/**
 * Pressing a contact line or "Email us" before the contact is there would test the empty screen
 * instead.
 */
async function renderWithContact() {
  const rendered = renderSupport();
  expect(await screen.findByText(SUPPORT_CONTACT.customerName)).toBeTruthy();
  return rendered;
}

const chatModule = () => ({ init: jest.fn(), startChat: jest.fn() });

describe('contact', () => {
  it('shows the support contact from the back end', async () => {
    await renderWithContact();
    expect(within(screen.getByTestId('support-contact')).getByText('Support')).toBeTruthy();
    expect(screen.getByText(/If you have any questions, comments or suggestions/)).toBeTruthy();
    for (const line of [SUPPORT_CONTACT.address, SUPPORT_CONTACT.city, SUPPORT_CONTACT.email, SUPPORT_CONTACT.phoneNumber]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.getByText('Email:')).toBeTruthy();
  });

  it('opens the e-mail address as a "mailto:" link, unencoded', async () => {
    await renderWithContact();
    fireEvent.press(screen.getByTestId('support-email'));
    // The contact line passes the address as it is, while the "Email us" button encodes it: `a@b`
    // stays `a@b` here and becomes `a%40b` there.
    await waitFor(() => expect(open).toHaveBeenCalledWith(`mailto:${SUPPORT_CONTACT.email}`));
  });

  // The number is the same on both platforms; only the scheme in front of it differs.
  it.each([
    ['ios', 'telprompt:'],
    ['android', 'tel:'],
  ] as const)('on %s dials with the scheme %s', async (os, scheme) => {
    jest.replaceProperty(Platform, 'OS', os);
    await renderWithContact();
    fireEvent.press(screen.getByTestId('support-phone'));
    await waitFor(() => expect(open).toHaveBeenCalledWith(`${scheme}${SUPPORT_CONTACT.phoneNumber}`));
  });

  it('ignores a link the device cannot open, without a message', async () => {
    canOpen.mockResolvedValue(false);
    await renderWithContact();
    fireEvent.press(screen.getByTestId('support-phone'));
    // Waits for the question to the device first; checked earlier, "not opened" would hold simply
    // because nothing had happened yet.
    await waitFor(() => expect(canOpen).toHaveBeenCalled());
    expect(open).not.toHaveBeenCalled();
    expect(alerts).not.toHaveBeenCalled();
  });

  it('loads once per screen instance, not again when shown again', async () => {
    // Only counts: without a mock implementation the request still goes to the test back end.
    const contact = jest.spyOn(MyAccountService, 'getContactInfo');
    const { navigation } = await renderWithContact();
    // Support stays in the stack under Home, so going back shows the same instance, and its
    // contact is expected without a second request.
    act(() => navigation.navigate('Home'));
    await screen.findByText('Other screen');
    act(() => navigation.goBack());
    expect(await screen.findByText(SUPPORT_CONTACT.customerName)).toBeTruthy();
    expect(contact).toHaveBeenCalledTimes(1);
  });

  it('keeps the body empty but the "Email us" button when the contact fails, and then e-mails no one', async () => {
    // Fails the contact request alone, so the rest of the screen can still load.
    backend().faults.add({ path: '/ContactUs', kind: 'status500' });
    renderSupport();
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(NETWORK_ERROR));
    expect(screen.queryByTestId('support-contact')).toBeNull();
    fireEvent.press(screen.getByText('EMAIL US'));
    // With no contact there is no address to add, and the link ends after its scheme.
    await waitFor(() => expect(open).toHaveBeenCalledWith('mailto:'));
  });
});

describe('"Email us"', () => {
  it('writes to the contact address', async () => {
    await renderWithContact();
    fireEvent.press(screen.getByText('EMAIL US'));
    await waitFor(() => expect(open).toHaveBeenCalledWith(`mailto:${encodeURIComponent(SUPPORT_CONTACT.email)}`));
  });

  it('tells the address in an alert when the device has no mail program', async () => {
    canOpen.mockResolvedValue(false);
    await renderWithContact();
    fireEvent.press(screen.getByText('EMAIL US'));
    // Jest compares the number of arguments too, so the three undefined ones have to be listed for
    // the call to match.
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(`Please email us at ${SUPPORT_CONTACT.email}`, undefined, undefined, undefined),
    );
  });
});

describe('chat', () => {
  // The platforms differ both in the module's name and in `init`: on iOS it takes a second
  // argument, null, on Android the key alone.
  it.each([
    ['ios', 'ZendeskChat', [chatAccountKey, null]],
    ['android', 'ZenDesk', [chatAccountKey]],
  ] as const)('on %s starts the chat module with the account key and offers Chat', async (os, name, initArgs) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Put in place before rendering, since `init` is expected by the time the contact shows,
    // before Chat is pressed.
    const module = chatModule();
    nativeModules[name] = module;
    await renderWithContact();
    expect(module.init).toHaveBeenCalledWith(...initArgs);
    fireEvent.press(screen.getByText('CHAT'));
    expect(module.startChat).toHaveBeenCalledTimes(1);
    expect(screen.getByText('EMAIL US')).toBeTruthy();
  });

  // The button is still offered here, and pressing it explains why there is no chat.
  it.each(['ios', 'android'] as const)('on %s without a chat module, Chat says that chat is not available', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    await renderWithContact();
    fireEvent.press(screen.getByText('CHAT'));
    expect(toasts).toHaveBeenCalledWith('Chat is not available in this version of the app. Please email or call us.');
  });

  it('offers no chat on the web, which has no chat module', async () => {
    // Switched on the chat adapter itself, not through `Platform.OS`; with this flag off, a
    // missing module hides the button instead of explaining itself.
    jest.replaceProperty(chat, 'explainsMissingChat', false);
    await renderWithContact();
    expect(screen.queryByText('CHAT')).toBeNull();
  });

  // The inactive case keeps its account id, so the flag alone has to turn the chat off; the absent
  // case has no chat settings at all.
  it.each([
    ['inactive', { ...ExternalSettings, zendesk: { isActive: false, accountId: chatAccountKey } }],
    ['absent', { supportEmail: ExternalSettings.supportEmail, oneSignalAppId: ExternalSettings.oneSignalAppId }],
  ])('with the chat settings %s offers no chat and starts no module', async (_name, settings) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // A working module is there on purpose: that `init` is not called then comes from the
    // settings, not from a missing module.
    const module = chatModule();
    nativeModules.ZenDesk = module;
    jest.spyOn(CatalogService, 'externalSettings').mockResolvedValue({ responseCode: 0, payLoad: settings as never, responseMessage: '' });
    await renderWithContact();
    expect(screen.queryByText('CHAT')).toBeNull();
    expect(module.init).not.toHaveBeenCalled();
  });

  it('goes on without chat, after a toast, when the settings are not available', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const module = chatModule();
    nativeModules.ZenDesk = module;
    // The reply carries a message and no payload; the message is what the toast shows, and the
    // contact still loads, as `renderWithContact` requires.
    jest.spyOn(CatalogService, 'externalSettings').mockResolvedValue({ responseCode: 911, responseMessage: NETWORK_ERROR });
    await renderWithContact();
    expect(toasts).toHaveBeenCalledWith(NETWORK_ERROR);
    expect(screen.queryByText('CHAT')).toBeNull();
    expect(module.init).not.toHaveBeenCalled();
  });
});
