import type React from 'react';
import { createElement, startTransition, useEffect, useState } from 'react';

import { installKeyboardSupport } from './webKeyboard.web';

/*
 * The page's first task only sets up React and draws nothing; the app's modules are then run one
 * group per task, heaviest libraries first, and the app is drawn as a transition, which React
 * splits into short slices. In one piece the same work held the page for most of a second on a
 * slow phone, input and all. Each `require` stays in the start-up bundle and only runs later; a
 * group whose package went away fails the build, not the app.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- run later on purpose, one group per task */
let restoring: Promise<void> = Promise.resolve();

const STAGES: readonly (() => unknown)[] = [
  // The stored language is read first; a table other than English is fetched meanwhile.
  () => {
    restoring = (require('../services/language/languageChoice') as typeof import('../services/language/languageChoice')).restoreLanguage();
  },
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('@react-navigation/elements'),
  () => require('react-native-screens'),
  () => require('@react-navigation/stack'),
  () => require('@react-navigation/drawer'),
  // The app's own client, not `require('axios')`: that would resolve to the library's other
  // (CommonJS) build and ship it beside the one the client imports.
  () => require('../services/http/ApiClient'),
  () => require('react-native-root-toast'),
  () => require('@expo/vector-icons/Ionicons'),
  () => require('../services/AccountService'),
  () => require('../screens/auth/LoginForm'),
  () => require('./AppNavigator'),
  () => require('./AppRoot'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** Runs callback in a task of its own as soon as the page has handled what is waiting. */
function nextTask(callback: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    callback();
  };
  channel.port2.postMessage(undefined);
}

/** The component the page starts: the app once its libraries have run, nothing before. */
export function StartUpRoot() {
  const [App, setApp] = useState<React.ComponentType | undefined>();

  useEffect(() => {
    // The brand's button blue (config is not loaded this early): 8.8:1 on white.
    installKeyboardSupport('#0f4896');
    let active = true;
    let next = 0;
    const step = () => {
      if (!active) return;
      const exports = STAGES[next++]();
      if (next < STAGES.length) {
        nextTask(step);
        return;
      }
      const root = (exports as { AppRoot: React.ComponentType }).AppRoot;
      // The first frame is drawn in the chosen language, never in English first and then again.
      restoring.then(() => {
        if (active) startTransition(() => setApp(() => root));
      });
    };
    nextTask(step);
    return () => {
      active = false;
    };
  }, []);

  return App ? createElement(App) : null;
}

export default StartUpRoot;
