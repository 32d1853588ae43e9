import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePickerAdapter, ImageSource, PickedImage } from './ImagePickerAdapter';

// expo-image-picker offers no maximum width or height and no resizing library is
// installed, so on devices the picture is only recompressed.
const PICK_OPTIONS: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  base64: false,
  quality: 0.7,
};

async function launch(source: ImageSource): Promise<ExpoImagePicker.ImagePickerResult | undefined> {
  if (source === 'camera') {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return undefined;
    return ExpoImagePicker.launchCameraAsync(PICK_OPTIONS);
  }
  return ExpoImagePicker.launchImageLibraryAsync(PICK_OPTIONS);
}

function nameFromUri(uri: string): string {
  const last = uri.split(/[\\/]/).pop();
  return last && last.length > 0 ? last : 'document.jpg';
}

export const imagePicker: ImagePickerAdapter = {
  async pickImage(source: ImageSource): Promise<PickedImage | undefined> {
    try {
      const result = await launch(source);
      const asset = result && !result.canceled ? result.assets?.[0] : undefined;
      if (!asset?.uri) return undefined;
      return {
        uri: asset.uri,
        type: asset.mimeType ?? 'image/jpeg',
        fileName: asset.fileName ?? nameFromUri(asset.uri),
        fileSize: asset.fileSize,
      };
    } catch {
      // A picker that fails counts as one that was cancelled.
      return undefined;
    }
  },

  async appendImageFile(form: FormData, field: string, image: PickedImage): Promise<void> {
    // React Native's FormData streams the file from its address.
    const part = { uri: image.uri, type: image.type ?? 'image/jpeg', name: image.fileName ?? nameFromUri(image.uri) };
    form.append(field, part as unknown as Blob);
  },
};

export default imagePicker;
