// Bundlers pick analytics.native.ts or analytics.web.ts; this file gives the type
// checker one module to resolve and matches the web build.
export * from './analytics.web';
export { default } from './analytics.web';
