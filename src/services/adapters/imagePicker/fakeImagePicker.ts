import type { ImagePickerAdapter, ImageSource, PickedImage } from './ImagePickerAdapter';

/** A picture as a device picker would describe it; the file holds `fileSize` bytes. */
export function pictureOf(fileSize: number | undefined, overrides: Partial<PickedImage> = {}): PickedImage {
  return { uri: 'file:///picked/licence.jpg', type: 'image/jpeg', fileName: 'licence.jpg', fileSize, ...overrides };
}

export type FakeImagePicker = ImagePickerAdapter & {
  /** Every source asked for, in order. */
  readonly requests: ImageSource[];
  /** Queues the next answers; an empty queue answers as a cancelled picker. */
  willAnswer(...answers: (PickedImage | undefined)[]): void;
  reset(): void;
};

/** A recording picker for tests: answers from a queue and writes files of the described size. */
export function createFakeImagePicker(): FakeImagePicker {
  const requests: ImageSource[] = [];
  const queue: (PickedImage | undefined)[] = [];
  return {
    requests,
    willAnswer(...answers) {
      queue.push(...answers);
    },
    reset() {
      requests.length = 0;
      queue.length = 0;
    },
    async pickImage(source) {
      requests.push(source);
      return queue.shift();
    },
    async appendImageFile(form, field, image) {
      const bytes = new Uint8Array(image.fileSize ?? 16).fill(0xff);
      form.append(field, new Blob([bytes], { type: image.type ?? 'image/jpeg' }), image.fileName ?? 'document');
    },
  };
}
