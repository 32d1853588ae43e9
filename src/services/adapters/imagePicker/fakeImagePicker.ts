import type { ImagePickerAdapter, ImageSource, PickedImage } from './ImagePickerAdapter';

const LEADING_BYTES: Record<string, number[]> = {
  'image/jpeg': [0xff, 0xd8, 0xff, 0xe0],
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
};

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
      // Begins as a real file of its type does, since the back end checks the leading bytes.
      bytes.set((LEADING_BYTES[image.type ?? 'image/jpeg'] ?? []).slice(0, bytes.length));
      form.append(field, new Blob([bytes], { type: image.type ?? 'image/jpeg' }), image.fileName ?? 'document');
    },
  };
}
