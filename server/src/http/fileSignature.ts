/**
 * Whether a file's first bytes are those of its declared type, so that a page or a script
 * labelled image/png is never stored as a picture.
 */
const startsWith = (data: Buffer, bytes: number[], offset = 0): boolean =>
  data.length >= offset + bytes.length && bytes.every((b, i) => data[offset + i] === b);

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

/** Brands of the ISO media file that HEIC and HEIF pictures are. */
const HEIF_BRANDS = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1', 'heif'];

export function matchesDeclaredType(contentType: string, data: Buffer): boolean {
  switch (contentType) {
    case 'image/jpeg':
    case 'image/jpg':
      return startsWith(data, [0xff, 0xd8, 0xff]);
    case 'image/png':
      return startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    case 'image/webp':
      return startsWith(data, ascii('RIFF')) && startsWith(data, ascii('WEBP'), 8);
    case 'image/heic':
    case 'image/heif':
      return startsWith(data, ascii('ftyp'), 4) && HEIF_BRANDS.some((brand) => startsWith(data, ascii(brand), 8));
    case 'application/pdf':
      return startsWith(data, ascii('%PDF-'));
    default:
      return false;
  }
}

/** The leading bytes of each accepted type, for tests and fixtures that need a plausible file. */
export const LEADING_BYTES: Record<string, number[]> = {
  'image/jpeg': [0xff, 0xd8, 0xff, 0xe0],
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/webp': [...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBP')],
  'image/heic': [0, 0, 0, 0x18, ...ascii('ftypheic')],
  'application/pdf': ascii('%PDF-1.7\n'),
};
