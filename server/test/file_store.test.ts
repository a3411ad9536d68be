/*
 * Drives a LocalFileStore in a fresh temporary folder per test and follows uploads from the
 * incoming folder through staging to their public or private place. storeUploads runs the record
 * callback between staging and placing, while sweep settles files that were left staged. The
 * checks read the disk itself, so they catch leftover files as well as missing ones.
 */
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buffer } from 'node:stream/consumers';
import { storeUploads, type CheckedUpload } from '../src/storage/file_store.js';
import type { FileKind } from '../src/storage/file_types.js';
import { LocalFileStore } from '../src/storage/local_file_store.js';
import { demoImage, pdfBytes } from './helpers.js';

let dataDir: string;
let store: LocalFileStore;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'meka-files-'));
  store = new LocalFileStore(dataDir);
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/**
 * A folder that does not exist yet counts as empty. Paths come back relative to the folder, so
 * they compare directly with the store's relative names.
 */
const filesUnder = (folder: string) =>
  fs.existsSync(folder)
    ? fs
        .readdirSync(folder, { recursive: true })
        .map(String)
        .filter((entry) => fs.statSync(path.join(folder, entry)).isFile())
    : [];

/** An upload as the multipart reader leaves it: a file in the incoming folder. */
async function incoming(bytes: Buffer, kind: FileKind, visibility: 'public' | 'private', folder: string) {
  const temp = await store.openTempFile();
  temp.stream.end(bytes);
  // The close event comes after the bytes are written out, so staging does not pick up a
  // half-written file.
  await once(temp.stream, 'close');
  return { tempPath: temp.path, kind, visibility, folder } satisfies CheckedUpload;
}

describe('storing uploads with the change that records them', () => {
  it('names the files by part and moves them into place only once the record is done', async () => {
    const uploads = {
      photos: [
        await incoming(demoImage(), 'jpeg', 'public', 'cars'),
        await incoming(demoImage(), 'jpeg', 'public', 'cars'),
      ],
      paper: [await incoming(pdfBytes, 'pdf', 'private', 'documents')],
    };
    const paths = await storeUploads(store, uploads, async (stored) => {
      // Inside the callback both photos are staged and neither is public yet: a file must not show
      // before its record exists.
      expect(filesUnder(store.publicRoot)).toEqual([]);
      expect(filesUnder(path.join(store.tempRoot, 'public'))).toHaveLength(2);
      return stored;
    });
    expect(paths.photos).toEqual([
      expect.stringMatching(/^cars\/[0-9a-f]{32}\.jpg$/),
      expect.stringMatching(/^cars\/[0-9a-f]{32}\.jpg$/),
    ]);
    expect(paths.paper).toEqual([expect.stringMatching(/^documents\/[0-9a-f]{32}\.pdf$/)]);
    expect(await buffer((await store.readPublic(paths.photos[1]))!)).toEqual(
      fs.readFileSync(path.join(store.publicRoot, paths.photos[1])),
    );
    expect(fs.readFileSync(path.join(store.privateRoot, paths.paper[0]))).toEqual(pdfBytes);
    expect(filesUnder(store.tempRoot)).toEqual([]);
  });

  it('leaves no file anywhere when the record fails', async () => {
    const failure = new Error('base indisponible');
    const uploads = { photo: [await incoming(demoImage(), 'jpeg', 'public', 'cars')] };
    // toBe compares identity: the caller gets the very error its callback raised, not a wrapper
    // around it.
    await expect(storeUploads(store, uploads, () => Promise.reject(failure))).rejects.toBe(failure);
    expect(filesUnder(path.join(dataDir, 'storage'))).toEqual([]);
  });

  it('clears unfinished uploads, places staged files that a record names, drops the others, and leaves recent ones', async () => {
    // This upload is never staged, like one cut off midway. It is there for clearIncoming, and the
    // counts of sweep do not include it.
    await incoming(demoImage(), 'jpeg', 'public', 'cars');
    const staged = await Promise.all([
      store.stage(await incoming(demoImage(), 'jpeg', 'public', 'cars')),
      store.stage(await incoming(pdfBytes, 'pdf', 'private', 'documents')),
      store.stage(await incoming(pdfBytes, 'pdf', 'private', 'documents')),
      store.stage(await incoming(pdfBytes, 'pdf', 'private', 'documents')),
    ]);
    const stagedPath = (index: number) => path.join(store.tempRoot, staged[index].visibility, staged[index].relative);
    const anHourAgo = new Date(Date.now() - 3600_000);
    // Files 0 to 2 are made an hour old and file 3 keeps its fresh time. With the cutoff one
    // minute ago, 0 and 1 are recorded and get placed, 2 has no record and is removed, and 3 is
    // too recent to touch: placed 2, removed 1.
    for (const index of [0, 1, 2]) fs.utimesSync(stagedPath(index), anHourAgo, anHourAgo);
    const recorded = new Set([staged[0].relative, staged[1].relative]);
    await store.clearIncoming();
    const swept = await store.sweep(async (relative) => recorded.has(relative), Date.now() - 60_000);
    expect(swept).toEqual({ placed: 2, removed: 1 });
    expect(filesUnder(store.tempRoot)).toEqual([path.join('private', staged[3].relative)]);
    expect(filesUnder(store.publicRoot)).toEqual([staged[0].relative]);
    expect(filesUnder(store.privateRoot)).toEqual([staged[1].relative]);
  });
});
