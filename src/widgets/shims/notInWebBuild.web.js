// What a library part that the app never uses is replaced with on the web, where each one would
// only add to the scripts: it fails loudly, naming itself, should anything start to use it.
import { forwardRef } from 'react';

export function notInWebBuild(name) {
  const Missing = forwardRef(() => {
    throw new Error(`${name} is not part of this app's web build (see metro.config.js)`);
  });
  Missing.displayName = name;
  return Missing;
}
