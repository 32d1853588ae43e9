// Bundlers pick textMessage.native.ts or textMessage.web.ts; this file gives the type
// checker one module to resolve and matches the web build.
export * from './textMessage.web';
export { default } from './textMessage.web';
