import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePickerAdapter, ImageSource, PickedImage } from './ImagePickerAdapter';

const PICK_OPTIONS: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  base64: false,
  quality: 0.7,
};

/** Longest side a document photo keeps; the picker itself offers no maximum size. */
const MAX_SIDE = 1024;

type Picture = { uri: string; width: number; height: number; mimeType?: string; fileSize?: number };

/** Scales a photo down to fit within MAX_SIDE by MAX_SIDE; a photo that fits is kept as it is. */
async function scaledToFit(picture: Picture): Promise<Picture> {
  const { width, height } = picture;
  if (!(width > MAX_SIDE || height > MAX_SIDE)) return picture;
  const size = width >= height ? { width: MAX_SIDE } : { height: MAX_SIDE };
  const rendered = await ImageManipulator.manipulate(picture.uri).resize(size).renderAsync();
  const saved = await rendered.saveAsync({ compress: 0.7, format: SaveFormat.JPEG });
  // The scaled file's size is not reported; such a picture is sent without the size check.
  return { uri: saved.uri, width: saved.width, height: saved.height, mimeType: 'image/jpeg', fileSize: undefined };
}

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
      const picture = await scaledToFit({ ...asset, mimeType: asset.mimeType ?? undefined, fileSize: asset.fileSize ?? undefined });
      const scaled = picture.uri !== asset.uri;
      return {
        uri: picture.uri,
        type: picture.mimeType ?? 'image/jpeg',
        fileName: scaled ? nameFromUri(picture.uri) : (asset.fileName ?? nameFromUri(asset.uri)),
        fileSize: picture.fileSize,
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
