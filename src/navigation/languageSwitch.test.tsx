/*
 * Runs the app against a mocked list of device languages and checks its texts after a first start,
 * after a choice on the sign-in screen and after one in My Account. A restart is imitated by
 * unmounting the app and resetting the language in memory while AsyncStorage keeps its content, so
 * what survives must come from the store. The language in memory outlives a single test, which is
 * why it is reset after each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import React from 'react';

import { resetLanguage } from '../../test/support/language';
import { screenTestBackend, signInAs } from '../../test/support/screenTestBackend';
import { signOut } from '../services/session/signOut';
import { Toast } from '../widgets/Toast';
import { AppRoot } from './AppRoot';
import type { DrawerRoutes } from './routes';
import { StartUpRoot } from './StartUpRoot';
import { chooseDrawerEntry, closeDrawer, openDrawer } from '../../test/support/drawer';

// The bare mock returns undefined until `device()` gives it a list, so `beforeEach` sets one
// before any app starts.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
const deviceLocales = getLocales as jest.Mock;

/**
 * Tags go in order of preference: `device('de-DE', 'fr-CA')` yields the language codes 'de' and
 * then 'fr'.
 */
function device(...tags: string[]) {
  deviceLocales.mockReturnValue(tags.map((languageTag) => ({ languageTag, languageCode: languageTag.split('-')[0] })));
}

const backend = screenTestBackend();

beforeEach(() => {
  device('en-US');
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => resetLanguage());

/**
 * A missing key reads as null, since the text 'null' is parsed in its place; "nothing stored" can
 * then be compared like any other value.
 */
const storedSettings = async () => JSON.parse((await AsyncStorage.getItem('user-settings')) ?? 'null');

/** Starts the app as the platform does, waiting for the stored language before the first screen. */
async function startApp() {
  const app = render(<StartUpRoot />);
  await waitFor(() => expect(screen.getByTestId('login-form')).toBeTruthy());
  return app;
}

/** A new run of the process: what it holds in memory is gone, the device's store is kept. */
function restart(app: ReturnType<typeof render>) {
  // Unmounted first, so no screen of the old run is still there when the language is reset.
  app.unmount();
  resetLanguage();
}

/**
 * Limited to the form, as the header and the drawer can show the same words.
 */
const loginForm = () => within(screen.getByTestId('login-form'));
/**
 * Each call also opens the drawer, so a test that goes on with the screen calls `closeDrawer()`
 * afterwards.
 */
const drawer = () => {
  openDrawer();
  return within(screen.getByTestId('drawer-content'));
};

describe('the first start', () => {
  // The third row shows that an unsupported first language gives way to the next one on the list,
  // the fourth that English is used when none matches.
  it.each([
    [['ht-HT'], 'Non itilizatè', 'Konekte'],
    [['fr-FR'], "Nom d'utilisateur", 'Connexion'],
    [['de-DE', 'fr-CA'], "Nom d'utilisateur", 'Connexion'],
    [['es-ES'], 'User Name', 'Login'],
  ])('on a device in %p shows the sign-in screen in its language (%p)', async (tags, userName, drawerLogin) => {
    device(...tags);
    await startApp();
    expect(loginForm().getByText(userName)).toBeTruthy();
    // The form can be on screen before the navigator and its drawer are, so opening and searching
    // are retried together.
    await waitFor(() => expect(drawer().getByText(drawerLogin)).toBeTruthy());
    // Nothing is stored until the person chooses: the device's language is followed.
    expect(await storedSettings()).toBeNull();
  });
});

describe('the choice on the sign-in screen', () => {
  it('changes every text at once and keeps what was typed', async () => {
    await startApp();
    fireEvent.changeText(screen.getByTestId('login-username'), 'demo');
    // The async `act` lets the work started by the press finish before the texts are read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-ht'));
    });
    expect(loginForm().getByText('Non itilizatè')).toBeTruthy();
    expect(loginForm().getByText('Modpas')).toBeTruthy();
    expect(loginForm().getByText('KONEKTE')).toBeTruthy();
    expect(drawer().getByText('Akèy')).toBeTruthy();
    closeDrawer();
    // The typed name would be lost if the change of language remounted the form.
    expect(screen.getByTestId('login-username').props.value).toBe('demo');
    expect(screen.getByTestId('language-ht').props.accessibilityState).toMatchObject({ checked: true });
    expect(await storedSettings()).toEqual({ language: 'ht' });

    await act(async () => {
      fireEvent.press(screen.getByTestId('language-en'));
    });
    expect(loginForm().getByText('User Name')).toBeTruthy();
    expect(screen.getByTestId('login-username').props.value).toBe('demo');
  });

  it('writes the messages already shown in the new language', async () => {
    await startApp();
    await act(async () => {
      // Pressed with both fields empty, to bring up the message about the missing name.
      fireEvent.press(screen.getByText('LOGIN'));
    });
    expect(loginForm().getByText('User Name is required')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-ht'));
    });
    expect(loginForm().getByText('Non itilizatè a obligatwa')).toBeTruthy();
    // A message kept as finished text, not worked out again on render, would still be in English
    // here.
    expect(loginForm().queryByText('User Name is required')).toBeNull();
  });

  it('is kept across a restart, over the device languages', async () => {
    // French on the device and Creole as the choice: neither the device's language nor the English
    // fallback could produce the text expected after the restart.
    device('fr-FR');
    const app = await startApp();
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-ht'));
    });
    restart(app);
    await startApp();
    expect(loginForm().getByText('Non itilizatè')).toBeTruthy();
  });
});

describe('the choice in My Account', () => {
  it('changes the menu, the header and the drawer at once, survives sign-out and the next start', async () => {
    // Signed in before rendering, so the app starts on SendTopUp and not on the sign-in form.
    await signInAs(backend().demo.prepaid);
    const navigation = createNavigationContainerRef<DrawerRoutes>();
    const app = render(<AppRoot navigationRef={navigation} />);
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('SendTopUp'));
    chooseDrawerEntry('MyAccount');
    await waitFor(() => expect(screen.getByText('View Account')).toBeTruthy());

    await act(async () => {
      fireEvent.press(screen.getByTestId('language-fr'));
    });
    expect(screen.getByText('Voir le compte')).toBeTruthy();
    expect(screen.getByText('Rapport du jour')).toBeTruthy();
    // The title may stand in both the header and the drawer, and `getByText` would throw on two
    // matches.
    expect(screen.getAllByText('Mon compte').length).toBeGreaterThan(0);
    expect(drawer().getByText('Déconnexion')).toBeTruthy();
    closeDrawer();
    // Still the same route: the new language did not reset the navigation.
    expect(navigation.getCurrentRoute()?.name).toBe('MyAccountView');

    // An entry is still told apart by its text, now in French.
    fireEvent.press(screen.getByText('Voir le compte'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('MyAccountScreen'));
    await waitFor(() => expect(screen.getByText('Informations générales')).toBeTruthy());

    await act(() => signOut());
    // Signing out leaves the language as the whole of the stored settings.
    expect(await storedSettings()).toEqual({ language: 'fr' });
    restart(app);
    // The device is still set to en-US, so the French form must come from the stored choice.
    await startApp();
    expect(loginForm().getByText("Nom d'utilisateur")).toBeTruthy();
  });
});
