import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { extensionOf, type FileKind } from './file_types.js';
import { withoutMetadata } from './strip_metadata.js';

export type Visibility = 'public' | 'private';

export interface FileToStore {
  bytes: Buffer;
  kind: FileKind;
}

/**
 * Uploaded files under <data>/storage/public (served under /api/storage) and <data>/storage/private
 * (identity papers, diplomas, trade registers, car papers: never served). Stored paths are relative
 * to their visibility folder, e.g. "cars/3f9c….jpg".
 */
export class FileStore {
  readonly publicRoot: string;
  readonly privateRoot: string;

  constructor(dataDir: string) {
    this.publicRoot = path.join(dataDir, 'storage', 'public');
    this.privateRoot = path.join(dataDir, 'storage', 'private');
  }

  /** Pictures are stored without their metadata; one that does not decode is refused (422). */
  async save(visibility: Visibility, folder: string, file: FileToStore): Promise<string> {
    const bytes = await withoutMetadata(file);
    const relative = `${folder}/${randomBytes(16).toString('hex')}.${extensionOf[file.kind]}`;
    const target = path.join(this.root(visibility), relative);
    await fs.mkdir(path.dirname(target), { recursive: true });
    await fs.writeFile(target, bytes, { flag: 'wx' });
    return relative;
  }

  async remove(visibility: Visibility, relative: string | null | undefined): Promise<void> {
    if (!relative) return;
    const target = this.resolveInside(this.root(visibility), relative);
    if (target) await fs.rm(target, { force: true });
  }

  /** Absolute path of a public file, or undefined when the path leaves the public folder or names no file. */
  async publicFile(relative: string): Promise<string | undefined> {
    const target = this.resolveInside(this.publicRoot, relative);
    if (!target) return undefined;
    try {
      const stat = await fs.lstat(target);
      return stat.isFile() ? target : undefined;
    } catch {
      return undefined;
    }
  }

  private root(visibility: Visibility): string {
    return visibility === 'public' ? this.publicRoot : this.privateRoot;
  }

  private resolveInside(root: string, relative: string): string | undefined {
    if (relative.includes('\0') || relative.includes('\\') || path.isAbsolute(relative)) return undefined;
    if (relative.split('/').some((segment) => segment === '..' || segment === '.')) return undefined;
    const target = path.resolve(root, relative);
    return target.startsWith(root + path.sep) ? target : undefined;
  }
}

export interface FileToSave {
  visibility: Visibility;
  folder: string;
  file: FileToStore;
}

/**
 * Writes the files, then runs `record` with their stored paths (in the same order). If a write or `record`
 * fails, every file written is removed again, so a refused or failed change leaves no file behind.
 */
export async function withSavedFiles<T>(
  store: FileStore,
  files: FileToSave[],
  record: (paths: string[]) => Promise<T>,
): Promise<T> {
  const written: { visibility: Visibility; path: string }[] = [];
  try {
    for (const item of files) {
      written.push({ visibility: item.visibility, path: await store.save(item.visibility, item.folder, item.file) });
    }
    return await record(written.map((entry) => entry.path));
  } catch (error) {
    await Promise.all(written.map((entry) => store.remove(entry.visibility, entry.path)));
    throw error;
  }
}
