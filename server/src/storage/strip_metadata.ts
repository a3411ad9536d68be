import sharp from 'sharp';
import { HttpError } from '../errors.js';
import type { FileToStore } from './file_store.js';

/** About 8000 × 6000: far above a phone photo, and a bound on the memory one decoded picture takes. */
const maxPixels = 50_000_000;

const unreadable = () =>
  new HttpError(422, 'Le fichier n’est pas une image lisible : choisissez une autre photo (JPEG, PNG ou WebP).');

/**
 * The picture decoded and encoded again in its own format, upright, without EXIF, GPS or any other metadata:
 * nothing a phone wrote besides the pixels leaves the server, and a file that only begins like an image is
 * refused. PDFs stay as they are. HEIC photos stay as they are too: the image library reads no HEVC.
 */
export async function withoutMetadata(file: FileToStore): Promise<Buffer> {
  if (file.kind === 'pdf' || file.kind === 'heic') return file.bytes;
  try {
    const picture = sharp(file.bytes, { failOn: 'error', limitInputPixels: maxPixels }).rotate();
    if (file.kind === 'jpeg') return await picture.jpeg({ quality: 90 }).toBuffer();
    if (file.kind === 'png') return await picture.png().toBuffer();
    return await picture.webp({ quality: 90 }).toBuffer();
  } catch {
    throw unreadable();
  }
}
