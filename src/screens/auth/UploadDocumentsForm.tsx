import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { strings } from '../../i18n/strings';
import { imagePicker } from '../../services/adapters/imagePicker/imagePicker';
import type { ImageSource, PickedImage } from '../../services/adapters/imagePicker/ImagePickerAdapter';
import { ActionButton } from '../../widgets/ActionButton';
import { onBackKey } from '../../widgets/backKey';
import { showAlert } from '../../widgets/showAlert';
import { TitleHeader } from '../../widgets/TitleHeader';
import { useHidePageBehind } from '../../widgets/useHidePageBehind';
import { DocumentTick } from './DocumentTick';
import { uploadDocumentsRequest } from './uploadDocumentsRequest';
import { colors } from '../../widgets/tokens';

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

/** Largest document accepted, in bytes (4 MB counted in decimal). */
export const MAX_DOCUMENT_BYTES = 4_000_000;

const uploadCloud = require('../../../artifacts/assets/images/upload.png');

/**
 * Turns whatever was thrown into a text for the alert. A thrown null, a plain string or an error
 * with an empty message all end in the general upload text.
 */
function failureMessage(error: unknown): string {
  // Duck-typed: errors raised by the platform's fetch may come from another realm.
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message.length > 0) return message;
  return strings('common.upload_failed');
}

/** The identity-document step of a registration: choose a picture, then send it. */
export function UploadDocumentsForm({ login, registrationId, registrationSuccess, toggleLoading }: UploadDocumentsFormProps) {
  const [drivingLicensePhoto, setDrivingLicensePhoto] = useState<PickedImage | undefined>(undefined);
  const [drivingLicenseCheckbox, setDrivingLicenseCheckbox] = useState(false);
  const [modalVisible, setModalVisible] = useState(false);
  // The form behind is out of reach and out of screen readers' sight while the window is open.
  const sourceWindow = useRef<View>(null);
  useHidePageBehind(modalVisible, sourceWindow);

  // The back handler is registered once, so that it keeps its place among the handlers;
  // it reads the window's state and the action through refs.
  const modalVisibleRef = useRef(modalVisible);
  const loginRef = useRef(login);
  useEffect(() => {
    modalVisibleRef.current = modalVisible;
    loginRef.current = login;
  });

  useEffect(() => {
    const subscription = onBackKey(() => {
      if (modalVisibleRef.current) {
        setModalVisible(false);
      } else {
        loginRef.current();
      }
      return true;
    });
    return () => subscription.remove();
  }, []);

  const pick = useCallback(async (source: ImageSource) => {
    const picture = await imagePicker.pickImage(source);
    // A cancelled or failed pick leaves everything as it was, window included.
    if (!picture?.uri) return;
    setDrivingLicensePhoto(picture);
    setDrivingLicenseCheckbox(true);
    setModalVisible(false);
  }, []);

  const upload = async () => {
    toggleLoading(true);
    if (!drivingLicensePhoto) {
      toggleLoading(false);
      showAlert(strings('error.error_document_upload'));
      return;
    }
    if (drivingLicensePhoto.fileSize !== undefined && drivingLicensePhoto.fileSize > MAX_DOCUMENT_BYTES) {
      toggleLoading(false);
      showAlert(strings('error.error_document_size'));
      return;
    }
    try {
      await uploadDocumentsRequest(registrationId, drivingLicensePhoto);
    } catch (error) {
      // The picture stays chosen so that the applicant can try again.
      toggleLoading(false);
      showAlert(failureMessage(error));
      return;
    }
    toggleLoading(false);
    setDrivingLicensePhoto(undefined);
    registrationSuccess();
  };

  return (
    <View style={styles.column} testID="upload-documents-form">
      <TitleHeader title={strings('menu.register')} />
      <Text style={styles.lead}>{strings('constants.upload_doc')}</Text>

      <Pressable
        style={[styles.card, styles.documentRow]}
        onPress={() => setModalVisible(true)}
        accessibilityRole="button"
        testID="upload-document-row"
      >
        <DocumentTick
          value={drivingLicenseCheckbox}
          label={strings('common.driving_lic')}
          testID="upload-document-checkbox"
        />
        <Text style={styles.documentLabel}>{strings('common.driving_lic')}</Text>
      </Pressable>

      <View style={styles.spacer} />
      <ActionButton
        title={strings('common.label_upload')}
        onPress={upload}
        style={styles.uploadButton}
        testID="upload-button"
      />

      <Modal
        visible={modalVisible}
        animationType="slide"
        aria-label={strings('common.label_upload_documents')}
        onRequestClose={() => setModalVisible(false)}
      >
        <View style={styles.modalArea} ref={sourceWindow} testID="upload-source-modal">
          {/* Taller than a zoomed window, the choice scrolls. */}
          <ScrollView contentContainerStyle={styles.modalScroll}>
            <View style={styles.card}>
              <Pressable
                style={styles.close}
                onPress={() => setModalVisible(false)}
                accessibilityRole="button"
                accessibilityLabel={strings('a11y.close')}
                testID="upload-source-close"
              >
                <Ionicons name="close-outline" size={30} color="grey" />
              </Pressable>
              <Image source={uploadCloud} style={styles.cloud} resizeMode="contain" />
              <Text style={styles.modalTitle}>{strings('common.label_upload_documents')}</Text>
              <Text style={styles.modalInfo}>{strings('constants.info_upload_document')}</Text>
              <View style={styles.sourceRow}>
                <ActionButton
                  title={strings('common.label_camera')}
                  onPress={() => void pick('camera')}
                  style={styles.sourceButton}
                  testID="upload-open-camera"
                />
                <ActionButton
                  title={strings('common.label_gallery')}
                  onPress={() => void pick('library')}
                  style={styles.sourceButton}
                  testID="upload-open-gallery"
                />
              </View>
            </View>
          </ScrollView>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, backgroundColor: colors.white, paddingLeft: 24, paddingRight: 24 },
  lead: { fontWeight: 'bold', fontSize: 18 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 25,
    margin: 10,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 6,
    elevation: 3,
  },
  documentRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  documentLabel: { flex: 1, marginLeft: 12, fontWeight: 'bold', fontSize: 18 },
  spacer: { flexGrow: 1, minHeight: 20 },
  uploadButton: { alignSelf: 'stretch', paddingTop: 10, paddingBottom: 10, marginBottom: 50 },
  modalArea: { flex: 1, backgroundColor: colors.white },
  modalScroll: { paddingTop: 22 },
  close: { alignSelf: 'flex-end', minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  cloud: { width: 120, height: 120, alignSelf: 'center' },
  modalTitle: { fontWeight: 'bold', fontSize: 25, textAlign: 'center', marginTop: 10 },
  modalInfo: { textAlign: 'center', marginTop: 10, marginBottom: 20 },
  // On a narrow window (a zoomed page) the two buttons go one under the other, their texts wrapped.
  sourceRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 10 },
  sourceButton: { flexShrink: 1, paddingTop: 10, paddingBottom: 10, paddingLeft: 15, paddingRight: 15 },
});

export default UploadDocumentsForm;
