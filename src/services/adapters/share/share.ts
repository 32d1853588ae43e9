// Bundlers pick share.native.ts or share.web.ts; this file gives the type checker one
// module to resolve and matches the web build.
export * from './share.web';
export { default } from './share.web';
