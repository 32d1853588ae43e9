/** Where the picture comes from. */
export type ImageSource = 'camera' | 'library';

/** A chosen picture, described as the upload needs it. */
export type PickedImage = {
  /** Address of the file on the device (an object URL on the web). */
  uri: string;
  /** Content type, such as "image/jpeg". */
  type?: string;
  fileName?: string;
  /** Size in bytes, when the picker reports it. */
  fileSize?: number;
  /** The picture's bytes, where the platform hands them over directly (the web). */
  blob?: Blob;
};

/** The device's image picker. */
export interface ImagePickerAdapter {
  /**
   * Asks for one photo, scaled to fit within 1024 by 1024 where the platform can.
   * Resolves undefined when the user cancels or the picker fails; never rejects.
   */
  pickImage(source: ImageSource): Promise<PickedImage | undefined>;
  /** Appends the picture's file to a multipart form under `field`. */
  appendImageFile(form: FormData, field: string, image: PickedImage): Promise<void>;
}

/** Longest side a picture is scaled down to before it is sent. */
export const MAX_IMAGE_SIDE = 1024;
