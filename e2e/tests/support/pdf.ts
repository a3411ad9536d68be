import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

/**
 * Makes the page's browser able to share files (as phones' browsers are) and keeps each shared file in the page,
 * so a test can read back what the share sheet was given.
 */
export async function catchSharedFiles(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: Array<{ name: string; type: string; base64: string }> = [];
    Object.assign(window, { sharedFiles: shared });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async ({ files = [] }: { files?: File[] }) => {
        for (const file of files) {
          const bytes = new Uint8Array(await file.arrayBuffer());
          let binary = '';
          bytes.forEach((byte) => (binary += String.fromCharCode(byte)));
          shared.push({ name: file.name, type: file.type, base64: btoa(binary) });
        }
      },
    });
  });
}

export interface SharedFile {
  name: string;
  type: string;
  bytes: Buffer;
}

export async function sharedFiles(page: Page): Promise<SharedFile[]> {
  const files = await page.evaluate(
    () => (window as unknown as { sharedFiles: Array<{ name: string; type: string; base64: string }> }).sharedFiles,
  );
  return files.map(({ name, type, base64 }) => ({ name, type, bytes: Buffer.from(base64, 'base64') }));
}

/** The PDF's text as Debian's pdftotext lays it out, every run of blanks (no-break ones too) made one space. */
export function pdfText(bytes: Buffer): string {
  const folder = mkdtempSync(join(tmpdir(), 'meka-pdf-'));
  try {
    const file = join(folder, 'document.pdf');
    writeFileSync(file, bytes);
    const text = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
    return text.replace(/[\s\u00a0\u202f]+/g, ' ').trim();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
