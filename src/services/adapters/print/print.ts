// Bundlers pick print.native.ts or print.web.ts; this file gives the type checker one
// module to resolve and matches the web build.
export * from './print.web';
export { default } from './print.web';
