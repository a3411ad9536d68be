import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** Hands a PDF to the system share sheet or to the printer. */
export interface Sharer {
  /** The share sheet with the file; a browser that cannot share files downloads it and opens the print dialog. */
  sharePdf(bytes: Uint8Array, fileName: string): Promise<void>;
  printPdf(bytes: Uint8Array, fileName: string): Promise<void>;
}

/** A file name safe to write into the app's cache folder (no folders, no reserved characters). */
export function safePdfFileName(fileName: string): string {
  const cleaned = fileName.replace(/[^\p{L}\p{N} ._()-]+/gu, '_').replace(/^\.+/, '');
  const name = cleaned || 'document';
  return name.toLowerCase().endsWith('.pdf') ? name : `${name}.pdf`;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

function isShareCancelled(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return name === 'AbortError' || /cancel/i.test(String(message ?? ''));
}

async function shareFromCache(bytes: Uint8Array, fileName: string): Promise<void> {
  const name = safePdfFileName(fileName);
  const { uri } = await Filesystem.writeFile({ path: name, data: toBase64(bytes), directory: Directory.Cache });
  try {
    await Share.share({ title: name, files: [uri], dialogTitle: name });
  } catch (error) {
    if (!isShareCancelled(error)) throw error;
  }
}

/* On the phone both go through the share sheet, whose targets include the printing service. */
const nativeSharer: Sharer = {
  sharePdf: shareFromCache,
  printPdf: shareFromCache,
};

function pdfFile(bytes: Uint8Array, fileName: string): File {
  return new File([new Uint8Array(bytes)], safePdfFileName(fileName), { type: 'application/pdf' });
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

const PRINT_FRAME_LIFETIME_MS = 60_000;

/* The browser's PDF viewer prints from an invisible frame; where it cannot, the PDF opens in a new tab. */
async function printInBrowser(bytes: Uint8Array, fileName: string): Promise<void> {
  const url = URL.createObjectURL(pdfFile(bytes, fileName));
  const frame = document.createElement('iframe');
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0';
  frame.title = fileName;
  await new Promise<void>((resolve) => {
    frame.onload = () => {
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
      } catch {
        window.open(url, '_blank');
      }
      resolve();
    };
    frame.src = url;
    document.body.appendChild(frame);
  });
  setTimeout(() => {
    frame.remove();
    URL.revokeObjectURL(url);
  }, PRINT_FRAME_LIFETIME_MS);
}

const browserSharer: Sharer = {
  async sharePdf(bytes, fileName) {
    const file = pdfFile(bytes, fileName);
    if (navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: file.name });
      } catch (error) {
        if (!isShareCancelled(error)) throw error;
      }
      return;
    }
    download(file);
    await printInBrowser(bytes, fileName);
  },
  printPdf: printInBrowser,
};

let current: Sharer | null = null;

export function sharer(): Sharer {
  return current ?? (Capacitor.isNativePlatform() ? nativeSharer : browserSharer);
}

/** Tests swap the sharer here. */
export function setSharer(impl: Sharer | null): void {
  current = impl;
}
