import React from 'react';

import { useLanguage } from '../i18n/useLanguage';

type AnyComponent = React.ComponentType<any>;

const wrapped = new WeakMap<AnyComponent, AnyComponent>();

/**
 * The screen, drawn again whenever the language changes. Screens read their texts with `strings()`
 * while they render, and a stack keeps its screens from re-rendering on their own, so this is
 * what puts a new language on every mounted screen at once, their state kept. The wrapper is made
 * once per screen: a new one each time would remount it.
 */
export function languageAware<C extends AnyComponent>(Screen: C): C {
  let Aware = wrapped.get(Screen);
  if (!Aware) {
    const Inner: AnyComponent = Screen;
    const LanguageAware = (props: object) => {
      useLanguage();
      return <Inner {...props} />;
    };
    LanguageAware.displayName = `LanguageAware(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
    Aware = LanguageAware;
    wrapped.set(Screen, Aware);
  }
  return Aware as C;
}
