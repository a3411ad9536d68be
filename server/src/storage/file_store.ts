import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { extensionOf, type FileKind } from './file_types.js';
import { withoutMetadata } from './strip_metadata.js';

export type Visibility = 'public' | 'private';

export interface FileToStore {
  bytes: Buffer;
  kind: FileKind;
}

/** An uploaded file, already checked, waiting in the temporary folder for the record that keeps it. */
export interface CheckedUpload {
  tempPath: string;
  kind: FileKind;
  visibility: Visibility;
  folder: string;
}

/** A temporary file being written by the multipart reader. */
export interface TempFile {
  path: string;
  stream: fs.WriteStream;
}

const randomName = () => randomBytes(16).toString('hex');

/** Writes a new file and flushes it to disk. */
async function writeSynced(target: string, bytes: Buffer): Promise<void> {
  const handle = await fsp.open(target, 'wx', 0o600);
  try {
    await handle.writeFile(bytes);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Flushes a folder's entries (new names, renames) to disk. */
async function syncFolder(folder: string): Promise<void> {
  const handle = await fsp.open(folder, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Uploaded files under <data>/storage/public (served under /api/storage) and <data>/storage/private
 * (identity papers, diplomas, trade registers, car papers: never served). Stored paths are relative
 * to their visibility folder, e.g. "cars/3f9c….jpg".
 *
 * Uploads first land in <data>/storage/tmp: "incoming/" while they arrive, then "<visibility>/<path>" once
 * their final name is chosen, and reach their folder only after the record naming them is committed.
 */
export class FileStore {
  readonly publicRoot: string;
  readonly privateRoot: string;
  readonly tempRoot: string;

  constructor(dataDir: string) {
    this.publicRoot = path.join(dataDir, 'storage', 'public');
    this.privateRoot = path.join(dataDir, 'storage', 'private');
    this.tempRoot = path.join(dataDir, 'storage', 'tmp');
  }

  /** Writes bytes straight into place (demo data and tests; uploads go through `storeUploads`), pictures without metadata. */
  async save(visibility: Visibility, folder: string, file: FileToStore): Promise<string> {
    const bytes = (await withoutMetadata(file.bytes, file.kind)) ?? file.bytes;
    const relative = `${folder}/${randomName()}.${extensionOf[file.kind]}`;
    const target = path.join(this.root(visibility), relative);
    await fsp.mkdir(path.dirname(target), { recursive: true });
    await fsp.writeFile(target, bytes, { flag: 'wx' });
    return relative;
  }

  /** A new file in the incoming folder, readable by the server only. */
  async openTempFile(): Promise<TempFile> {
    const folder = path.join(this.tempRoot, 'incoming');
    await fsp.mkdir(folder, { recursive: true });
    const target = path.join(folder, randomName());
    return { path: target, stream: fs.createWriteStream(target, { flags: 'wx', mode: 0o600, flush: true }) };
  }

  async remove(visibility: Visibility, relative: string | null | undefined): Promise<void> {
    if (!relative) return;
    const target = this.resolveInside(this.root(visibility), relative);
    if (target) await fsp.rm(target, { force: true });
  }

  /** Absolute path of a public file, or undefined when the path leaves the public folder or names no file. */
  async publicFile(relative: string): Promise<string | undefined> {
    const target = this.resolveInside(this.publicRoot, relative);
    if (!target) return undefined;
    try {
      const stat = await fsp.lstat(target);
      return stat.isFile() ? target : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Gives an upload its final name and moves it to the waiting area, a picture re-encoded without its metadata
   * (422 when it does not decode); the file is on disk when this returns.
   */
  async stage(upload: CheckedUpload): Promise<{ relative: string; staged: string }> {
    const relative = `${upload.folder}/${randomName()}.${extensionOf[upload.kind]}`;
    const staged = path.join(this.tempRoot, upload.visibility, relative);
    const cleaned = await withoutMetadata(upload.tempPath, upload.kind);
    await fsp.mkdir(path.dirname(staged), { recursive: true });
    if (cleaned) {
      await writeSynced(staged, cleaned);
      await fsp.rm(upload.tempPath, { force: true });
    } else {
      await fsp.rename(upload.tempPath, staged);
    }
    await syncFolder(path.dirname(staged));
    return { relative, staged };
  }

  /** Moves a staged file to its folder, once its record is committed. */
  async place(visibility: Visibility, relative: string, staged: string): Promise<void> {
    const target = path.join(this.root(visibility), relative);
    await fsp.mkdir(path.dirname(target), { recursive: true });
    await fsp.rename(staged, target);
  }

  /**
   * Run at start: uploads still arriving when the server stopped are removed; staged files are moved into
   * place when a record names them (the server stopped between the commit and the move), removed otherwise.
   */
  async sweep(isReferenced: (relative: string) => Promise<boolean>): Promise<{ placed: number; removed: number }> {
    const counts = { placed: 0, removed: 0 };
    await fsp.rm(path.join(this.tempRoot, 'incoming'), { recursive: true, force: true });
    for (const visibility of ['public', 'private'] as const) {
      const root = path.join(this.tempRoot, visibility);
      const entries = await fsp.readdir(root, { recursive: true, withFileTypes: true }).catch(() => []);
      for (const entry of entries) {
        if (!entry.isFile()) continue;
        const staged = path.join(entry.parentPath, entry.name);
        const relative = path.relative(root, staged).split(path.sep).join('/');
        if (await isReferenced(relative)) {
          await this.place(visibility, relative, staged);
          counts.placed += 1;
        } else {
          await fsp.rm(staged, { force: true });
          counts.removed += 1;
        }
      }
    }
    return counts;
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

/**
 * Stores checked uploads with the change that records them, keyed by part name: each file gets its final
 * name and waits (flushed to disk) while `record` commits; only then is it moved into its folder. If `record`
 * fails, the waiting files are removed; if the server stops in between, the start-up sweep finishes the job.
 */
export async function storeUploads<K extends string, T>(
  store: FileStore,
  uploads: Record<K, CheckedUpload[]>,
  record: (paths: Record<K, string[]>) => Promise<T>,
): Promise<T> {
  const staged: { visibility: Visibility; relative: string; staged: string }[] = [];
  const paths = {} as Record<K, string[]>;
  let result: T;
  try {
    for (const part of Object.keys(uploads) as K[]) {
      paths[part] = [];
      for (const upload of uploads[part]) {
        const entry = await store.stage(upload);
        staged.push({ visibility: upload.visibility, ...entry });
        paths[part].push(entry.relative);
      }
    }
    result = await record(paths);
  } catch (error) {
    await Promise.all(staged.map((entry) => fsp.rm(entry.staged, { force: true })));
    throw error;
  }
  // Committed: a file that cannot be moved now stays staged for the start-up sweep, never removed.
  for (const entry of staged) await store.place(entry.visibility, entry.relative, entry.staged);
  return result;
}
