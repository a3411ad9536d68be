import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import type { FileKind } from './file_types.js';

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

/** An upload under its final name, stored where nobody reads it until its record is committed. */
export interface StagedFile {
  visibility: Visibility;
  relative: string;
}

/**
 * Where uploaded files live: public photos (served under /api/storage) and private papers (identity papers,
 * diplomas, trade registers, car papers: never served). Stored paths are relative to their visibility, e.g.
 * "cars/3f9c….jpg". Uploads arrive in a temporary folder on this process's disk, are staged under their final name
 * while the record naming them commits, and are placed once it has.
 */
export interface FileStore {
  /** Writes bytes straight into place (demo data and tests; uploads go through `storeUploads`), pictures without metadata. */
  save(visibility: Visibility, folder: string, file: FileToStore): Promise<string>;
  /** A new file in the incoming folder, readable by the server only. */
  openTempFile(): Promise<TempFile>;
  /** Gives an upload its final name and stores it, a picture re-encoded without its metadata (422 when it does not decode). */
  stage(upload: CheckedUpload): Promise<StagedFile>;
  /** Makes a staged file visible, once its record is committed. */
  place(file: StagedFile): Promise<void>;
  /** Drops a staged file whose record was not made. */
  discard(file: StagedFile): Promise<void>;
  remove(visibility: Visibility, relative: string | null | undefined): Promise<void>;
  /** A public file's bytes, or undefined when the path is not a safe one or names no file. */
  readPublic(relative: string): Promise<Readable | undefined>;
  /** A private paper's bytes, for the routes that decide who may read it; undefined as with `readPublic`. */
  readPrivate(relative: string): Promise<Readable | undefined>;
  /** Whether other server processes use the same files (the start of one then says nothing of the others' uploads). */
  readonly shared: boolean;
  /** Run at each start of this process: removes the uploads it was still receiving when it stopped. */
  clearIncoming(): Promise<void>;
  /**
   * Sorts out the files staged before `stagedBefore` (ms since 1970) and still not placed, left by a stop between
   * staging and placing: placed when a record names them, removed otherwise. Later ones may still be committing.
   */
  sweep(
    isReferenced: (relative: string) => Promise<boolean>,
    stagedBefore: number,
  ): Promise<{ placed: number; removed: number }>;
}

export const randomName = () => randomBytes(16).toString('hex');

export const storedName = (folder: string, extension: string) => `${folder}/${randomName()}.${extension}`;

/** A stored path the server itself could have made: "folder/name.ext" segments, nothing that climbs or escapes. */
export function isSafeRelative(relative: string): boolean {
  if (relative === '' || relative.includes('\0') || relative.includes('\\') || path.isAbsolute(relative)) return false;
  return relative.split('/').every((segment) => segment !== '' && segment !== '..' && segment !== '.');
}

/** The multipart reader's temporary files, in this process's own data folder whatever the store. */
export class IncomingFolder {
  constructor(private readonly folder: string) {}

  async open(): Promise<TempFile> {
    await fsp.mkdir(this.folder, { recursive: true });
    const target = path.join(this.folder, randomName());
    return { path: target, stream: fs.createWriteStream(target, { flags: 'wx', mode: 0o600, flush: true }) };
  }

  async clear(): Promise<void> {
    await fsp.rm(this.folder, { recursive: true, force: true });
  }
}

/**
 * Stores checked uploads with the change that records them, keyed by part name: each file gets its final name and
 * is staged while `record` commits; only then is it placed. If `record` fails, the staged files are dropped; if the
 * server stops in between, the sweep finishes the job.
 */
export async function storeUploads<K extends string, T>(
  store: FileStore,
  uploads: Record<K, CheckedUpload[]>,
  record: (paths: Record<K, string[]>) => Promise<T>,
): Promise<T> {
  const staged: StagedFile[] = [];
  const paths = {} as Record<K, string[]>;
  let result: T;
  try {
    for (const part of Object.keys(uploads) as K[]) {
      paths[part] = [];
      for (const upload of uploads[part]) {
        const file = await store.stage(upload);
        staged.push(file);
        paths[part].push(file.relative);
      }
    }
    result = await record(paths);
  } catch (error) {
    // A file that cannot be dropped now is left to the sweep, which finds no record naming it.
    await Promise.all(staged.map((file) => store.discard(file).catch(() => {})));
    throw error;
  }
  // Committed: a file that cannot be placed now stays staged for the sweep, never removed.
  for (const file of staged) await store.place(file);
  return result;
}
