import React from 'react';
import { View } from 'react-native';

export type UploadDocumentsFormProps = {
  /** Show the login form. */
  login: () => void;
  /** The id of the accepted registration the document belongs to. */
  registrationId: number;
  /** Show the confirmation page. */
  registrationSuccess: () => void;
  /** Raise or lower the dialog's loading overlay. */
  toggleLoading: (flag: boolean) => void;
};

export function UploadDocumentsForm(_props: UploadDocumentsFormProps): React.JSX.Element {
  return <View testID="upload-documents-form" />;
}

export default UploadDocumentsForm;
