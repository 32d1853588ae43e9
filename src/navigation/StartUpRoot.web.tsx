import type React from 'react';
import { createElement, startTransition, useEffect, useState } from 'react';

import { isSignInAddress } from './navigationMap';
import { loadNavigator } from './navigatorLoader.web';
import { runStaged } from './stagedRun.web';
import { whenIdle } from '../services/whenIdle';
import { preloadOverlayToast } from '../widgets/overlayToast';
import { installKeyboardSupport } from './webKeyboard.web';

/*
 * The page's first task only sets up React and draws nothing; the sign-in path's modules are
 * then run one group per task, heaviest libraries first, and the first screen is drawn as a
 * transition, which React splits into short slices. In one piece the same work held the page for
 * most of a second on a slow phone, input and all. Each `require` stays in the start-up script
 * and only runs later; a group whose package went away fails the build, not the app.
 *
 * A page opened on the sign-in address without a session shows the sign-in form before the
 * navigator's script has even arrived (`SignInShell`); any other page waits for the navigator.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- run later on purpose, one group per task */
let restoring: Promise<void> = Promise.resolve();
let signedIn: Promise<boolean> = Promise.resolve(false);

const STAGES: readonly (() => unknown)[] = [
  // The stored language is read first; a table other than English is fetched meanwhile.
  () => {
    restoring = (require('../services/language/languageChoice') as typeof import('../services/language/languageChoice')).restoreLanguage();
    const { LocalStore } = require('../storage/LocalStore') as typeof import('../storage/LocalStore');
    signedIn = LocalStore.isLoggedIn().catch(() => false);
  },
  () => require('@expo/vector-icons/Ionicons'),
  () => require('../services/AccountService'),
  () => require('../screens/auth/LoginForm'),
  () => require('./SignInShell.web'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

const RETRY_MS = 3000;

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
  const shell = (await runStaged(STAGES)) as typeof import('./SignInShell.web');
  await restoring;
  if (isSignInAddress(window.location.pathname) && !(await signedIn)) return shell.SignInShell;
  // Nothing to wait for on the way to the first screen; fetched ahead for the first notice.
  whenIdle(() => void preloadOverlayToast());
  return appRoot();
}

/** The component the page starts: the first screen once its modules have run, nothing before. */
export function StartUpRoot() {
  const [Root, setRoot] = useState<React.ComponentType | undefined>();

  useEffect(() => {
    // The brand's button blue (config is not loaded this early): 8.8:1 on white.
    installKeyboardSupport('#0f4896');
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

export default StartUpRoot;
