import type React from 'react';
import { createElement, startTransition, useEffect, useState } from 'react';

import { restoreLanguage } from '../services/language/languageChoice';
import { whenIdle } from '../services/whenIdle';
import { LocalStore } from '../storage/LocalStore';
import { preloadOverlayToast } from '../widgets/overlayToast';
import { isSignInAddress } from './navigationMap';
import { loadNavigator } from './navigatorLoader.web';
import { SignInShell } from './SignInShell.web';
import { installKeyboardSupport } from './webKeyboard.web';
import { colors } from '../widgets/tokens';

/*
 * The web page in two scripts. A page opened on the sign-in address without a session shows the
 * sign-in form (`SignInShell`) from this, the start-up script, while the navigator's script (the
 * navigation library and every screen) arrives in idle time; any other page waits for the
 * navigator. The first screen is drawn as a transition, which React splits into short slices.
 */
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
  // The stored language is read first; a table other than English is fetched meanwhile.
  const restoring = restoreLanguage();
  const signedIn = LocalStore.isLoggedIn().catch(() => false);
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

export default StartUpRoot;
