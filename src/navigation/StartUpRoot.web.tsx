import type React from 'react';
import { createElement, startTransition, useEffect, useState } from 'react';

import { nextTask } from '../services/nextTask';
import { whenIdle } from '../services/whenIdle';
import { preloadOverlayToast } from '../widgets/overlayToast';
import { isSignInAddress } from './navigationMap';
import { loadNavigator } from './navigatorLoader.web';
import { installKeyboardSupport } from './webKeyboard.web';
import { colors } from '../widgets/tokens';

/*
 * The web page in two scripts. A page opened on the sign-in address without a session shows the
 * sign-in form (`SignInShell`) from this, the start-up script, while the navigator's script (the
 * navigation library and every screen) arrives in idle time; any other page waits for the
 * navigator. The first screen is drawn as a transition, which React splits into short slices.
 *
 * Running all of the sign-in form's modules at once held a slow phone's page for a third of a
 * second, so `firstRoot` runs them in a few steps, each in a task of its own (`await nextTask()`),
 * and the page draws and takes input in between. Their `require`s are still this script's: the
 * steps only decide when each module runs.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- modules run step by step, see above */
const RETRY_MS = 3000;

/** The sign-in form's heavier modules, one group per task, each before the modules that use it. */
const SIGN_IN_STEPS: readonly (() => unknown)[] = [
  // The icon font's loader, then the icon set the text fields show.
  () => require('expo-font'),
  () => require('@expo/vector-icons/Ionicons'),
  () => require('../widgets/ValidatedTextInput'),
  () => require('../screens/auth/LoginForm'),
  () => require('../screens/auth/AuthDialog'),
  // The popup a request's sign-in guard opens, with the animation library it slides by.
  () => require('../screens/auth/DialogManager'),
];

/** The whole app; a script lost on a bad connection is fetched again until it arrives. */
async function appRoot(): Promise<React.ComponentType> {
  for (;;) {
    try {
      return (await loadNavigator()).AppRoot;
    } catch (error) {
      console.log('navigator: could not load', error instanceof Error ? error.message : error);
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}

/** The first screen's component: the early sign-in form, or the whole app once its script has run. */
async function firstRoot(): Promise<React.ComponentType> {
  await nextTask();
  // The stored language is read first; a table other than English is fetched meanwhile.
  const { restoreLanguage } = require('../services/language/languageChoice') as typeof import('../services/language/languageChoice');
  const { LocalStore } = require('../storage/LocalStore') as typeof import('../storage/LocalStore');
  const restoring = restoreLanguage();
  const signedIn = LocalStore.isLoggedIn().catch(() => false);
  for (const step of SIGN_IN_STEPS) {
    await nextTask();
    step();
  }
  await nextTask();
  const { SignInShell } = require('./SignInShell.web') as typeof import('./SignInShell.web');
  await restoring;
  if (isSignInAddress(window.location.pathname) && !(await signedIn)) return SignInShell;
  // Nothing to wait for on the way to the first screen; fetched ahead for the first notice.
  whenIdle(() => void preloadOverlayToast());
  return appRoot();
}

/** The component the page starts: the first screen once its modules have run, nothing before. */
export function StartUpRoot() {
  const [Root, setRoot] = useState<React.ComponentType | undefined>();

  useEffect(() => {
    // The brand's button blue (config is not loaded this early): 8.8:1 on white.
    installKeyboardSupport(colors.brandText);
    let active = true;
    // The first frame is drawn in the chosen language, never in English first and then again.
    firstRoot().then(
      (root) => {
        if (active) startTransition(() => setRoot(() => root));
      },
      (error: unknown) => console.log('start-up failed', error instanceof Error ? error.message : error),
    );
    return () => {
      active = false;
    };
  }, []);

  return Root ? createElement(Root) : null;
}

/* eslint-enable @typescript-eslint/no-require-imports */

export default StartUpRoot;
