import type React from 'react';
import { createElement, useEffect, useState } from 'react';

import { loadOnce } from '../services/loadOnce';

export type ComponentModule<P> = { default: React.ComponentType<P> };

/** A component whose script is fetched when it is first drawn, or earlier through `preload`. */
export type DeferredComponent<P> = React.ComponentType<P> & {
  /** Fetches the script now; resolves once it is there. */
  preload(): Promise<unknown>;
};

/**
 * A stand-in for a component kept out of the start-up bundle (the bundler gives each `import()`
 * a script of its own). It draws the component at once when its script is already there, and
 * nothing until it arrives otherwise. Not React.lazy: a suspended tree is revealed no sooner
 * than React's fallback throttle allows, a good part of a second on a slow phone.
 */
export function deferredComponent<P extends object>(name: string, load: () => Promise<ComponentModule<P>>): DeferredComponent<P> {
  let ready: React.ComponentType<P> | undefined;
  // A failed fetch (a network hiccup) is tried again by the next drawing.
  const fetchOnce = loadOnce(() =>
    load().then((module) => {
      ready = module.default;
      return module;
    }),
  );

  function Deferred(props: P) {
    const [Component, setComponent] = useState<React.ComponentType<P> | undefined>(() => ready);
    useEffect(() => {
      if (Component) return;
      let mounted = true;
      fetchOnce().then(
        (module) => {
          if (mounted) setComponent(() => module.default);
        },
        (error: unknown) => console.log(`${name}: could not load`, error instanceof Error ? error.message : error),
      );
      return () => {
        mounted = false;
      };
    }, [Component]);
    return Component ? createElement(Component, props) : null;
  }
  Deferred.displayName = `Deferred(${name})`;
  Deferred.preload = () => fetchOnce();
  return Deferred;
}
