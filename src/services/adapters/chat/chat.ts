// Bundlers pick chat.native.ts or chat.web.ts; this file gives the type
// checker one module to resolve and matches the web build.
export * from './chat.web';
export { default } from './chat.web';
