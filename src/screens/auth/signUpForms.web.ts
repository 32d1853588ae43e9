import type React from 'react';
import { createElement, useEffect, useState } from 'react';

import { loadOnce } from '../../services/loadOnce';
import type { RegistrationFormProps } from './RegistrationForm';
import type { UploadDocumentsFormProps } from './UploadDocumentsForm';

/*
 * The forms of signing up stay out of the web start-up script: with their pickers and check
 * boxes they pull in much of react-native-web, which the sign-in form does not need. They are
 * fetched when Register is first pressed; a fetch lost on a bad connection is tried again the
 * next time a form is drawn.
 */
type Forms = {
  RegistrationForm: React.ComponentType<RegistrationFormProps>;
  UploadDocumentsForm: React.ComponentType<UploadDocumentsFormProps>;
};

let loaded: Forms | undefined;
const loadForms = loadOnce(() =>
  Promise.all([import('./RegistrationForm'), import('./UploadDocumentsForm')]).then(([registration, upload]) => {
    loaded = { RegistrationForm: registration.RegistrationForm, UploadDocumentsForm: upload.UploadDocumentsForm };
    return loaded;
  }),
);

/** The forms once their scripts are there (at once when they already are); nothing before. */
function useForms(): Forms | undefined {
  const [forms, setForms] = useState(loaded);
  useEffect(() => {
    if (forms) return undefined;
    let mounted = true;
    loadForms().then(
      (ready) => {
        if (mounted) setForms(ready);
      },
      (error: unknown) => console.log('sign-up forms: could not load', error instanceof Error ? error.message : error),
    );
    return () => {
      mounted = false;
    };
  }, [forms]);
  return forms;
}

export function RegistrationForm(props: RegistrationFormProps) {
  const forms = useForms();
  return forms ? createElement(forms.RegistrationForm, props) : null;
}

export function UploadDocumentsForm(props: UploadDocumentsFormProps) {
  const forms = useForms();
  return forms ? createElement(forms.UploadDocumentsForm, props) : null;
}
