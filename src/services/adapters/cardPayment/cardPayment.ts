// Bundlers pick cardPayment.native.ts or cardPayment.web.ts; this file gives
// the type checker one module to resolve and matches the web build.
export * from './cardPayment.web';
export { default } from './cardPayment.web';
