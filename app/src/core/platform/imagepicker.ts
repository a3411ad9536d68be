import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { AppError } from '@/core/errors';
import { jpegQuality, longSideOf, shrinkPicture, type ShrinkOptions } from './shrinkpicture';

/** A picture on the device, passed by path until it is uploaded. */
export interface LocalFile {
  path: string;
  /** Last segment of `path`, e.g. "IMG_0012.jpg". */
  name: string;
  mimeType: string;
  /** Displayable in an <img>. */
  webPath: string;
}

export type ImageSource = 'camera' | 'gallery';

/**
 * `quality` is the screen's picker quality (0–100); `kind: 'paper'` keeps papers and diplomas legible (2200 px instead
 * of 1600 px on the long side).
 */
export type PickOptions = ShrinkOptions;

/**
 * Where pictures come from and how their bytes are read back for upload. The pickers give pictures already shrunk,
 * upright and without metadata (see shrinkpicture.ts); tests swap the whole picker with `setImagePicker`.
 */
export interface ImagePicker {
  /** Resolves null when the user cancels; throws when the picture cannot be taken or read. */
  pickImage(source: ImageSource, options?: PickOptions): Promise<LocalFile | null>;
  /** Resolves an empty list when the user cancels. */
  pickMultiImage(options?: PickOptions): Promise<LocalFile[]>;
  /** The bytes of a picked file, for upload; a picker without its own reader uses the device's. */
  readLocalFile?(file: LocalFile): Promise<Blob>;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

export function lastPathSegment(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0];
  return withoutQuery.split(/[/\\]/).pop() ?? withoutQuery;
}

function mimeTypeOf(name: string, format?: string): string {
  const extension = (format || name.split('.').pop() || '').toLowerCase();
  return MIME_BY_EXTENSION[extension] ?? 'image/jpeg';
}

// Bytes of the files chosen in a browser, by their blob URL: a browser gives no path to read them back from.
const browserFiles = new Map<string, Blob>();

/** Wraps bytes the app holds (a picture chosen in a browser, a test fixture) as a local file. */
export function localFileFromBlob(blob: Blob, name: string): LocalFile {
  const webPath = URL.createObjectURL(blob);
  browserFiles.set(webPath, blob);
  return { path: name, name, mimeType: blob.type || mimeTypeOf(name), webPath };
}

async function readPickedFile(file: LocalFile): Promise<Blob> {
  const known = browserFiles.get(file.webPath);
  if (known) return known;
  // The user reads this sentence: a failure here is the phone's, not the server's.
  const unreadable = new AppError(`Impossible de lire le fichier ${file.name}`);
  let response: Response;
  try {
    response = await fetch(file.webPath);
  } catch {
    throw unreadable;
  }
  if (!response.ok) throw unreadable;
  const blob = await response.blob();
  return blob.type ? blob : new Blob([blob], { type: file.mimeType });
}

function isCancellation(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  // Camera and gallery "process was canceled" codes, and the older plugin messages.
  return code === 'OS-PLUG-CAMR-0006' || code === 'OS-PLUG-CAMR-0020' || /cancel/i.test(String(message ?? ''));
}

function fromMediaResult(media: MediaResult): LocalFile {
  const path = media.uri ?? media.webPath ?? '';
  const name = lastPathSegment(path);
  return {
    path,
    name,
    mimeType: mimeTypeOf(name, media.metadata?.format),
    webPath: media.webPath ?? Capacitor.convertFileSrc(path),
  };
}

/** A picked file shrunk in the web view; kept as it is when it cannot be decoded there. */
async function shrunk(file: LocalFile, options: PickOptions): Promise<LocalFile> {
  const bytes = await readPickedFile(file);
  const picture = await shrinkPicture(bytes, file.name, options);
  return picture.blob === bytes ? file : localFileFromBlob(picture.blob, picture.name);
}

/** The camera plugin's own size and quality, so a 12-megapixel photo never reaches the web view whole. */
function pluginSizing(options: PickOptions) {
  const side = longSideOf(options.kind);
  return {
    quality: Math.round(jpegQuality(options.quality) * 100),
    targetWidth: side,
    targetHeight: side,
    correctOrientation: true,
    includeMetadata: false,
  };
}

// The plugin's output is re-encoded once more in the web view: the plugin does not promise to drop EXIF and GPS.
const nativePicker: ImagePicker = {
  async pickImage(source, options = {}) {
    let picked: LocalFile | null;
    try {
      if (source === 'camera') picked = fromMediaResult(await Camera.takePhoto(pluginSizing(options)));
      else {
        const { results } = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          ...pluginSizing(options),
          limit: 1,
        });
        picked = results[0] ? fromMediaResult(results[0]) : null;
      }
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
    return picked && shrunk(picked, options);
  },
  async pickMultiImage(options = {}) {
    let picked: LocalFile[];
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        ...pluginSizing(options),
        allowMultipleSelection: true,
      });
      picked = results.map(fromMediaResult);
    } catch (error) {
      if (isCancellation(error)) return [];
      throw error;
    }
    return Promise.all(picked.map((file) => shrunk(file, options)));
  },
  readLocalFile: readPickedFile,
};

/** Opens the browser's file chooser (the camera on phones when `capture` is set); cancelling gives no file. */
function chooseBrowserFiles(options: { multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function shrunkChoice(file: File, options: PickOptions): Promise<LocalFile> {
  const picture = await shrinkPicture(file, file.name, options);
  return localFileFromBlob(picture.blob, picture.name);
}

const browserPicker: ImagePicker = {
  async pickImage(source, options = {}) {
    const [file] = await chooseBrowserFiles({ multiple: false, capture: source === 'camera' });
    return file ? shrunkChoice(file, options) : null;
  },
  async pickMultiImage(options = {}) {
    const files = await chooseBrowserFiles({ multiple: true, capture: false });
    return Promise.all(files.map((file) => shrunkChoice(file, options)));
  },
  readLocalFile: readPickedFile,
};

let current: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  return current ?? (Capacitor.isNativePlatform() ? nativePicker : browserPicker);
}

/** The bytes of a local file, for upload, read by the current picker. */
export function readLocalFile(file: LocalFile): Promise<Blob> {
  const picker = imagePicker();
  return picker.readLocalFile ? picker.readLocalFile(file) : readPickedFile(file);
}

/** Tests swap the picker here. */
export function setImagePicker(picker: ImagePicker | null): void {
  current = picker;
}
