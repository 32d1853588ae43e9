// The type checker's view of the picker; bundlers pick imagePicker.native.ts or
// imagePicker.web.ts by platform.
export { imagePicker, default } from './imagePicker.native';
