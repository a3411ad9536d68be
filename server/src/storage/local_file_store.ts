/*
 * Keeps uploaded files on the local disk, moving each upload through three places under one data
 * folder. The multipart reader fills a file in the incoming folder, `stage` moves it under its
 * final name in the temporary tree, and `place` renames it into the public or private root once
 * the caller has committed its record. `discard` drops a staged file instead, and `sweep` settles
 * those left between the two steps. The staged and final trees use the same relative path, so a
 * visibility and that path are enough to find a file at either stage.
 */
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import {
  IncomingFolder,
  isSafeRelative,
  storedName,
  type CheckedUpload,
  type FileStore,
  type FileToStore,
  type StagedFile,
  type Visibility,
} from './file_store.js';
import { extensionOf } from './file_types.js';
import { withoutMetadata } from './strip_metadata.js';

/** Writes a new file and flushes it to disk. */
async function writeSynced(target: string, bytes: Buffer): Promise<void> {
  // `wx` fails if the name already exists, so an existing file is never overwritten; 0o600 limits
  // access to the server's own user.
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
  // Flushing a file does not necessarily flush the folder entry that names it, hence a separate
  // sync on the folder itself.
  const handle = await fsp.open(folder, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Files on this machine's disk, under <data>/storage/public and <data>/storage/private: one server process only.
 * Uploads first land in <data>/storage/tmp: "incoming/" while they arrive, then "<visibility>/<path>" once their
 * final name is chosen, and reach their folder only after the record naming them is committed.
 */
export class LocalFileStore implements FileStore {
  readonly shared = false;
  readonly publicRoot: string;
  readonly privateRoot: string;
  readonly tempRoot: string;
  private readonly incoming: IncomingFolder;

  constructor(dataDir: string) {
    this.publicRoot = path.join(dataDir, 'storage', 'public');
    this.privateRoot = path.join(dataDir, 'storage', 'private');
    this.tempRoot = path.join(dataDir, 'storage', 'tmp');
    // A sibling of the staged trees, so clearing it leaves staged files for `sweep`.
    this.incoming = new IncomingFolder(path.join(this.tempRoot, 'incoming'));
  }

  async save(visibility: Visibility, folder: string, file: FileToStore): Promise<string> {
    const bytes = (await withoutMetadata(file.bytes, file.kind)) ?? file.bytes;
    const relative = storedName(folder, extensionOf[file.kind]);
    const target = path.join(this.root(visibility), relative);
    await fsp.mkdir(path.dirname(target), { recursive: true });
    await fsp.writeFile(target, bytes, { flag: 'wx' });
    return relative;
  }

  openTempFile() {
    return this.incoming.open();
  }

  async remove(visibility: Visibility, relative: string | null | undefined): Promise<void> {
    // A null, empty or unsafe path is ignored without an error, and `force` below accepts a file
    // already gone, so a removal can be repeated.
    if (!relative || !isSafeRelative(relative)) return;
    await fsp.rm(path.join(this.root(visibility), relative), { force: true });
  }

  readPublic(relative: string): Promise<Readable | undefined> {
    return this.read(this.publicRoot, relative);
  }

  readPrivate(relative: string): Promise<Readable | undefined> {
    return this.read(this.privateRoot, relative);
  }

  private async read(root: string, relative: string): Promise<Readable | undefined> {
    if (!isSafeRelative(relative)) return undefined;
    const target = path.join(root, relative);
    try {
      // `lstat` does not follow a link in the last segment: a symbolic link is not a regular file
      // and gives undefined, as a folder does.
      const stat = await fsp.lstat(target);
      return stat.isFile() ? fs.createReadStream(target) : undefined;
    } catch {
      return undefined;
    }
  }

  /** The file is on disk, flushed, when this returns. */
  async stage(upload: CheckedUpload): Promise<StagedFile> {
    const file = { visibility: upload.visibility, relative: storedName(upload.folder, extensionOf[upload.kind]) };
    const staged = this.stagedPath(file);
    // Runs before anything is written to the staged tree: if it throws, no staged file is left
    // behind.
    const cleaned = await withoutMetadata(upload.tempPath, upload.kind);
    await fsp.mkdir(path.dirname(staged), { recursive: true });
    if (cleaned) {
      await writeSynced(staged, cleaned);
      await fsp.rm(upload.tempPath, { force: true });
    } else {
      // Nothing was rewritten, so the uploaded file itself is moved and no temporary copy remains
      // to delete.
      await fsp.rename(upload.tempPath, staged);
    }
    await syncFolder(path.dirname(staged));
    return file;
  }

  async place(file: StagedFile): Promise<void> {
    const target = path.join(this.root(file.visibility), file.relative);
    await fsp.mkdir(path.dirname(target), { recursive: true });
    // The move consumes the staged file, so placing the same one twice rejects.
    await fsp.rename(this.stagedPath(file), target);
  }

  async discard(file: StagedFile): Promise<void> {
    await fsp.rm(this.stagedPath(file), { force: true });
  }

  clearIncoming() {
    return this.incoming.clear();
  }

  async sweep(
    isReferenced: (relative: string) => Promise<boolean>,
    stagedBefore: number,
  ): Promise<{ placed: number; removed: number }> {
    const counts = { placed: 0, removed: 0 };
    for (const visibility of ['public', 'private'] as const) {
      const root = path.join(this.tempRoot, visibility);
      // A visibility with nothing staged yet may have no folder; it counts as empty.
      const entries = await fsp.readdir(root, { recursive: true, withFileTypes: true }).catch(() => []);
      for (const entry of entries) {
        if (!entry.isFile()) continue;
        const staged = path.join(entry.parentPath, entry.name);
        const stat = await fsp.stat(staged).catch(() => undefined);
        // The limit is exclusive: with `stagedBefore` at 1000, a file modified at 999 is handled
        // and one at 1000 waits. A file that vanished since the listing is skipped.
        if (!stat || stat.mtimeMs >= stagedBefore) continue;
        // Rebuilds the path in the form `storedName` gives, with "/" on every platform:
        // <tempRoot>/public/cars/ab.jpg becomes "cars/ab.jpg".
        const file = { visibility, relative: path.relative(root, staged).split(path.sep).join('/') };
        // If this lookup fails the sweep stops, leaving this file and the remaining ones staged
        // for a later run.
        if (await isReferenced(file.relative)) {
          await this.place(file);
          counts.placed += 1;
        } else {
          await this.discard(file);
          counts.removed += 1;
        }
      }
    }
    return counts;
  }

  private stagedPath(file: StagedFile): string {
    return path.join(this.tempRoot, file.visibility, file.relative);
  }

  private root(visibility: Visibility): string {
    return visibility === 'public' ? this.publicRoot : this.privateRoot;
  }
}
