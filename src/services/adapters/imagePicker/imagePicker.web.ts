/*
 * Lets the user pick one image through a hidden file input and prepares it for upload. `pickImage`
 * waits for the chooser, drops a file whose type is not an image and hands the rest to `fitImage`,
 * which redraws a picture larger than MAX_IMAGE_SIDE on a canvas and encodes it again. When
 * decoding, the canvas context or encoding yields nothing, the chosen file is used unchanged. The
 * result carries its blob, so `appendImageFile` needs no second read of the URI.
 */
import { MAX_IMAGE_SIDE, type ImagePickerAdapter, type ImageSource, type PickedImage } from './ImagePickerAdapter';

// Types a canvas can write back; others are re-encoded as JPEG when scaled.
const ENCODABLE = ['image/jpeg', 'image/png', 'image/webp'];

/** Opens the browser's file chooser for one image; undefined when it is closed without a choice. */
function chooseFile(source: ImageSource): Promise<File | undefined> {
  if (typeof document === 'undefined') return Promise.resolve(undefined);
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  // Phones' browsers open the camera straight away; desktop browsers ignore it.
  if (source === 'camera') input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  document.body.appendChild(input);

  return new Promise((resolve) => {
    // `change` and `cancel` both end in `finish`; the first one wins, and the input leaves the
    // page with it.
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => finish(undefined));
    input.click();
  });
}

/**
 * A failed load resolves to undefined instead of rejecting, which lets `fitImage` fall back to the
 * original file.
 */
function loadImage(url: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(undefined);
    image.src = url;
  });
}

function toBlob(canvas: HTMLCanvasElement, type: string): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, 0.9));
}

/**
 * Swaps the extension for the encoded type: 'scan.heic' becomes 'scan.jpg'. A leading dot is not
 * an extension, so '.scan' becomes '.scan.jpg'.
 */
function renamed(fileName: string, type: string): string {
  const extension = type === 'image/png' ? '.png' : type === 'image/webp' ? '.webp' : '.jpg';
  const dot = fileName.lastIndexOf('.');
  return (dot > 0 ? fileName.slice(0, dot) : fileName) + extension;
}

function described(blob: Blob, type: string, fileName: string): PickedImage {
  return { uri: URL.createObjectURL(blob), type, fileName, fileSize: blob.size, blob };
}

/** Scales the picture down to fit within the maximum side; small pictures are kept as they are. */
async function fitImage(file: File): Promise<PickedImage> {
  const fileName = file.name || 'document';
  const original = (): PickedImage => described(file, file.type, fileName);
  // This address serves decoding only and is revoked on every path out; the returned picture gets
  // its own from `described`.
  const url = URL.createObjectURL(file);
  try {
    const image = await loadImage(url);
    // A picture this browser cannot decode is sent as chosen.
    if (!image || image.naturalWidth === 0 || image.naturalHeight === 0) return original();
    // With a limit of 1000, a 4000 by 2000 picture gives min(1, 0.25, 0.5) = 0.25 and ends as 1000
    // by 500. The 1 keeps small pictures from being enlarged.
    const scale = Math.min(1, MAX_IMAGE_SIDE / image.naturalWidth, MAX_IMAGE_SIDE / image.naturalHeight);
    if (scale === 1) return original();

    const canvas = document.createElement('canvas');
    // A very thin picture could round to a side of 0, which a canvas cannot encode.
    canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
    const context = canvas.getContext('2d');
    if (!context) return original();
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const type = ENCODABLE.includes(file.type) ? file.type : 'image/jpeg';
    const blob = await toBlob(canvas, type);
    if (!blob) return original();
    return described(blob, blob.type || type, type === file.type ? fileName : renamed(fileName, type));
  } finally {
    URL.revokeObjectURL(url);
  }
}

export const imagePicker: ImagePickerAdapter = {
  async pickImage(source: ImageSource): Promise<PickedImage | undefined> {
    try {
      const file = await chooseFile(source);
      if (!file || !file.type.startsWith('image/')) return undefined;
      // Awaited here so that a rejection reaches the catch below.
      return await fitImage(file);
    } catch {
      return undefined;
    }
  },

  async appendImageFile(form: FormData, field: string, image: PickedImage): Promise<void> {
    let blob = image.blob ?? (await (await fetch(image.uri)).blob());
    // A blob's type is read-only, so a differing one is wrapped anew to give the form part the
    // declared type.
    if (image.type && blob.type !== image.type) blob = new Blob([blob], { type: image.type });
    form.append(field, blob, image.fileName ?? 'document');
  },
};

export default imagePicker;
