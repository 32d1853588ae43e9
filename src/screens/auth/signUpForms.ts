// The forms of signing up, drawn only after Register is pressed. Devices carry them in the app's
// one bundle; the web build fetches them when first needed (signUpForms.web.ts).
export { RegistrationForm } from './RegistrationForm';
export { UploadDocumentsForm } from './UploadDocumentsForm';
