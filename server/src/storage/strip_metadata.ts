import sharp from 'sharp';
import { HttpError } from '../errors.js';
import type { FileKind } from './file_types.js';

/** About 8000 × 6000: far above a phone photo, and a bound on the memory one decoded picture takes. */
const maxPixels = 50_000_000;

const unreadable = () =>
  new HttpError(422, 'Le fichier n’est pas une image lisible : choisissez une autre photo (JPEG, PNG ou WebP).');

/**
 * The picture (bytes or a file path) decoded and encoded again in its own format, upright, without EXIF, GPS or
 * any other metadata: nothing a phone wrote besides the pixels is kept, and a file that only begins like an image
 * is refused. Undefined for PDFs, kept as they are (they are never published).
 */
export async function withoutMetadata(source: Buffer | string, kind: FileKind): Promise<Buffer | undefined> {
  if (kind === 'pdf') return undefined;
  try {
    const picture = sharp(source, { failOn: 'error', limitInputPixels: maxPixels }).rotate();
    if (kind === 'jpeg') return await picture.jpeg({ quality: 90 }).toBuffer();
    if (kind === 'png') return await picture.png().toBuffer();
    return await picture.webp({ quality: 90 }).toBuffer();
  } catch {
    throw unreadable();
  }
}
