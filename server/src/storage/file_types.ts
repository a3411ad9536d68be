/**
 * Recognises the accepted upload formats from their leading bytes and maps each to a stored
 * extension, which in turn leads to a content type: jpeg is saved as jpg and served as image/jpeg.
 */
export type FileKind = 'jpeg' | 'png' | 'webp' | 'heic' | 'pdf';

export const imageKinds: readonly FileKind[] = ['jpeg', 'png', 'webp', 'heic'];
export const documentKinds: readonly FileKind[] = [...imageKinds, 'pdf'];

export const extensionOf: Record<FileKind, string> = {
  jpeg: 'jpg',
  png: 'png',
  webp: 'webp',
  heic: 'heic',
  pdf: 'pdf',
};

const heicBrands = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/**
 * The length check comes first, so a buffer shorter than the signature simply does not match.
 */
const startsWith = (bytes: Buffer, signature: number[], offset = 0) =>
  bytes.length >= offset + signature.length && signature.every((byte, index) => bytes[offset + index] === byte);

/** The file's real type, read from its first bytes (never from its name or declared type). */
export function detectFileKind(bytes: Buffer): FileKind | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  // Bytes 4 to 7 hold the RIFF size, which varies per file, so they are skipped. This test needs
  // the first 12 bytes.
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  if (bytes.toString('latin1', 4, 8) === 'ftyp' && heicBrands.has(bytes.toString('latin1', 8, 12))) return 'heic';
  if (bytes.toString('latin1', 0, 5) === '%PDF-') return 'pdf';
  return undefined;
}

export const contentTypeOf: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
};
