import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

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

export interface ImagePicker {
  /** Resolves null when the user cancels; throws when the picture cannot be taken or read. */
  pickImage(source: ImageSource, options?: { quality?: number }): Promise<LocalFile | null>;
  /** Resolves an empty list when the user cancels. */
  pickMultiImage(): Promise<LocalFile[]>;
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

/** The bytes of a local file, for upload. */
export async function readLocalFile(file: LocalFile): Promise<Blob> {
  const known = browserFiles.get(file.webPath);
  if (known) return known;
  const response = await fetch(file.webPath);
  if (!response.ok) throw new Error(`Impossible de lire le fichier ${file.name}`);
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

const nativePicker: ImagePicker = {
  async pickImage(source, options = {}) {
    try {
      if (source === 'camera') return fromMediaResult(await Camera.takePhoto({ quality: options.quality }));
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        quality: options.quality,
        limit: 1,
      });
      return results[0] ? fromMediaResult(results[0]) : null;
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  },
  async pickMultiImage() {
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
      });
      return results.map(fromMediaResult);
    } catch (error) {
      if (isCancellation(error)) return [];
      throw error;
    }
  },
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

const browserPicker: ImagePicker = {
  async pickImage(source) {
    const [file] = await chooseBrowserFiles({ multiple: false, capture: source === 'camera' });
    return file ? localFileFromBlob(file, file.name) : null;
  },
  async pickMultiImage() {
    const files = await chooseBrowserFiles({ multiple: true, capture: false });
    return files.map((file) => localFileFromBlob(file, file.name));
  },
};

let current: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  return current ?? (Capacitor.isNativePlatform() ? nativePicker : browserPicker);
}

/** Tests swap the picker here. */
export function setImagePicker(picker: ImagePicker | null): void {
  current = picker;
}
