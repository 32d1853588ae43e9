// Bundlers pick push.native.ts or push.web.ts; this file gives the type checker
// one module to resolve and matches the web build.
export * from './push.web';
export { default } from './push.web';
