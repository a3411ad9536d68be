import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { FileStore, withSavedFiles, type FileToSave } from '../src/storage/file_store.js';
import { demoImage, pdfBytes } from './helpers.js';

let dataDir: string;
let store: FileStore;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'meka-files-'));
  store = new FileStore(dataDir);
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

const storedFiles = () =>
  fs
    .readdirSync(dataDir, { recursive: true })
    .filter((entry) => fs.statSync(path.join(dataDir, String(entry))).isFile());

const files: FileToSave[] = [
  { visibility: 'public', folder: 'cars', file: { bytes: demoImage(), kind: 'jpeg' } },
  { visibility: 'private', folder: 'documents', file: { bytes: pdfBytes, kind: 'pdf' } },
];

describe('saving uploaded files with the change that records them', () => {
  it('keeps the files when the change succeeds, in the order given', async () => {
    const paths = await withSavedFiles(store, files, async (stored) => stored);
    expect(paths).toEqual([
      expect.stringMatching(/^cars\/[0-9a-f]{32}\.jpg$/),
      expect.stringMatching(/^documents\/.*\.pdf$/),
    ]);
    expect(await store.publicFile(paths[0])).toBeDefined();
    expect(storedFiles()).toHaveLength(2);
  });

  it('removes every file written, public and private, when the change fails', async () => {
    const failure = new Error('base indisponible');
    await expect(withSavedFiles(store, files, () => Promise.reject(failure))).rejects.toBe(failure);
    expect(storedFiles()).toEqual([]);
  });
});
