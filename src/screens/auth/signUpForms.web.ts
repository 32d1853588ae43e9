import { deferredComponent } from '../../navigation/deferredComponent';
import type { RegistrationFormProps } from './RegistrationForm';
import type { UploadDocumentsFormProps } from './UploadDocumentsForm';

// The forms of signing up stay out of the web start-up bundle: with their pickers and check
// boxes they pull in the whole of react-native-web, which the sign-in form does not need.
export const RegistrationForm = deferredComponent<RegistrationFormProps>('RegistrationForm', () => import('./RegistrationForm'));
export const UploadDocumentsForm = deferredComponent<UploadDocumentsFormProps>('UploadDocumentsForm', () => import('./UploadDocumentsForm'));
