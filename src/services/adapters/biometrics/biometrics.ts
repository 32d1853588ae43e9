// Bundlers pick biometrics.native.ts or biometrics.web.ts; this file gives the type checker
// one module to resolve and matches the web build.
export * from './biometrics.web';
export { default } from './biometrics.web';
