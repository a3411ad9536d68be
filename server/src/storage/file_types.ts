/** What the server keeps: pictures it can decode and encode again without their metadata, and PDFs. */
export type FileKind = 'jpeg' | 'png' | 'webp' | 'pdf';

export const imageKinds: readonly FileKind[] = ['jpeg', 'png', 'webp'];
export const documentKinds: readonly FileKind[] = [...imageKinds, 'pdf'];

export const extensionOf: Record<FileKind, string> = {
  jpeg: 'jpg',
  png: 'png',
  webp: 'webp',
  pdf: 'pdf',
};

/** HEIF (HEIC photos of phones) and AVIF: pictures the server's image library cannot encode again. */
const heifBrands = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1', 'avif', 'avis']);

/**
 * The length check comes first, so a buffer shorter than the signature simply does not match.
 */
const startsWith = (bytes: Buffer, signature: number[], offset = 0) =>
  bytes.length >= offset + signature.length && signature.every((byte, index) => bytes[offset + index] === byte);

/** The file's real type, read from its first bytes (never from its name or declared type). */
export function detectFileKind(bytes: Buffer): FileKind | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  if (bytes.toString('latin1', 0, 5) === '%PDF-') return 'pdf';
  return undefined;
}

/**
 * Whether the bytes are a picture of a format the server does not keep (HEIC, AVIF, GIF, BMP, TIFF): it does not
 * encode them again without their metadata (a location, the phone's name), and so never publishes them.
 */
export function isForeignPicture(bytes: Buffer): boolean {
  if (bytes.toString('latin1', 4, 8) === 'ftyp' && heifBrands.has(bytes.toString('latin1', 8, 12))) return true;
  const start = bytes.toString('latin1', 0, 4);
  const bitmap =
    start.startsWith('BM') && [12, 40, 52, 56, 108, 124].includes(bytes.length >= 18 ? bytes.readUInt32LE(14) : 0);
  return start.startsWith('GIF8') || bitmap || start === 'II*\0' || start === 'MM\0*';
}

export const contentTypeOf: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  pdf: 'application/pdf',
};
