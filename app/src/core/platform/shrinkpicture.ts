/**
 * Pictures leave the phone small and without metadata: the long side brought down to a limit, the EXIF orientation
 * applied to the pixels, re-encoded as JPEG (which drops EXIF, GPS included). Slow, costly networks and privacy both
 * ask for it.
 */

/** Long side of a photo; papers and diplomas keep more pixels so their text stays legible. */
export const PHOTO_LONG_SIDE = 1600;
export const PAPER_LONG_SIDE = 2200;
export const DEFAULT_JPEG_QUALITY = 0.8;

export type PictureKind = 'photo' | 'paper';

export interface ShrinkOptions {
  kind?: PictureKind;
  /** The picker quality of a screen, 0–100 (e.g. 85 for repair photos); about 80 when absent. */
  quality?: number;
}

export function longSideOf(kind: PictureKind = 'photo'): number {
  return kind === 'paper' ? PAPER_LONG_SIDE : PHOTO_LONG_SIDE;
}

/** JPEG quality 0–1 from a picker quality 0–100. */
export function jpegQuality(quality: number | undefined): number {
  if (quality === undefined || !Number.isFinite(quality)) return DEFAULT_JPEG_QUALITY;
  return Math.min(1, Math.max(0.1, quality / 100));
}

/** Size that fits `longSide` keeping the proportions; a smaller picture keeps its size. */
export function fitWithin(width: number, height: number, longSide: number): { width: number; height: number } {
  const scale = Math.min(1, longSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The file name once re-encoded: "IMG_0012.HEIC" → "IMG_0012.jpg". */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/** Every picture the web view may be able to draw; other files (PDF papers) go as they are. */
const PICTURE = /^image\//i;

export function isShrinkable(mimeType: string): boolean {
  return PICTURE.test(mimeType);
}

const PICTURE_EXTENSIONS = /\.(jpe?g|png|webp|gif|bmp|heic|heif|avif)$/i;

/** A picture's type from its name, for a file the phone gives without one (a HEIC photo often comes so). */
function pictureTypeOf(name: string): string {
  const extension = PICTURE_EXTENSIONS.exec(name)?.[1].toLowerCase();
  if (!extension) return '';
  return `image/${extension === 'jpg' ? 'jpeg' : extension}`;
}

/** The pictures the server cleans itself: one the web view shows but cannot draw may still go as it is. */
const KEPT_BY_SERVER = /^image\/(jpeg|jpg|png|webp)$/i;

export const UNSUPPORTED_PICTURE_MESSAGE = 'Format de photo non pris en charge : choisissez une photo JPEG ou PNG';

/** A picked file that is no picture the phone can show: refused when picked, before anything is sent. */
export class UnreadablePictureError extends Error {
  constructor(name: string) {
    super(`Image illisible: ${name}`);
    this.name = 'UnreadablePictureError';
  }
}

/**
 * A picture the phone cannot draw as JPEG (a HEIC photo on most Android web views) and the server would refuse:
 * said when it is picked, before anything is sent.
 */
export class UnsupportedPictureError extends Error {
  constructor() {
    super(UNSUPPORTED_PICTURE_MESSAGE);
    this.name = 'UnsupportedPictureError';
  }
}

/** A decoded picture, upright, that can be drawn again as JPEG at a size. */
export interface DecodedPicture {
  width: number;
  height: number;
  toJpeg(width: number, height: number, quality: number): Promise<Blob>;
}

/** Throws when the web view cannot decode the picture. */
export type PictureDecoder = (picture: Blob) => Promise<DecodedPicture>;

/** Whether the web view can show the picture at all, where it could not be decoded for drawing. */
export type PictureCheck = (picture: Blob) => Promise<boolean>;

export interface ShrunkPicture {
  blob: Blob;
  name: string;
}

/**
 * The picture at most `longSideOf(kind)` px on its long side, upright, as a JPEG without metadata. A file that is no
 * picture is sent as it is. A picture the web view cannot draw goes as it is only when the server can clean it
 * (JPEG, PNG, WebP shown by an older web view); otherwise UnsupportedPictureError (a HEIC photo) or, for a file it
 * cannot show at all (a damaged file, a text named .jpg), UnreadablePictureError.
 */
export async function shrinkPicture(
  picture: Blob,
  name: string,
  options: ShrinkOptions = {},
  decode: PictureDecoder = decodeWithCanvas,
  showable: PictureCheck = showsInImage,
): Promise<ShrunkPicture> {
  const type = picture.type || pictureTypeOf(name);
  if (!isShrinkable(type)) return { blob: picture, name };
  const keptByServer = KEPT_BY_SERVER.test(type);
  let decoded: DecodedPicture;
  try {
    decoded = await decode(picture);
  } catch {
    if (!keptByServer) throw new UnsupportedPictureError();
    if (await showable(picture)) return { blob: picture, name };
    throw new UnreadablePictureError(name);
  }
  try {
    const size = fitWithin(decoded.width, decoded.height, longSideOf(options.kind));
    const blob = await decoded.toJpeg(size.width, size.height, jpegQuality(options.quality));
    return { blob, name: jpegName(name) };
  } catch {
    if (keptByServer) return { blob: picture, name };
    throw new UnsupportedPictureError();
  }
}

async function showsInImage(picture: Blob): Promise<boolean> {
  const url = URL.createObjectURL(picture);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image.naturalWidth > 0;
  } catch {
    return false;
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function decodeWithCanvas(picture: Blob): Promise<DecodedPicture> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  return {
    width: bitmap.width,
    height: bitmap.height,
    toJpeg: (width, height, quality) => drawJpeg(bitmap, width, height, quality),
  };
}

function drawJpeg(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) {
    bitmap.close();
    return Promise.reject(new Error('canvas 2D indisponible'));
  }
  // A transparent PNG would turn black in JPEG.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('encodage JPEG impossible'))),
      'image/jpeg',
      quality,
    ),
  );
}
