import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import {
  DeleteObjectCommand,
  GetObjectCommand,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import { HttpError } from '../errors.js';
import type { PendingUploadsRepository } from '../repositories/pending_uploads.js';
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
import { contentTypeOf, extensionOf } from './file_types.js';
import { withoutMetadata } from './strip_metadata.js';

export interface S3Settings {
  endpoint?: string;
  region: string;
  bucket: string;
  accessKeyId: string;
  secretAccessKey: string;
  forcePathStyle: boolean;
}

const sweepBatch = 100;

const unavailable = (cause: unknown) =>
  Object.assign(
    new HttpError(503, 'Le stockage des fichiers est momentanément indisponible, veuillez réessayer dans un instant'),
    { cause },
  );

const isMissing = (error: unknown) =>
  error instanceof S3ServiceException && (error.name === 'NoSuchKey' || error.$metadata.httpStatusCode === 404);

/** Runs a call to the store; any failure of the store itself (down, unreachable, refusing) answers 503. */
async function storeCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw unavailable(error);
  }
}

/**
 * Files in an S3-compatible bucket shared by every server process, under the keys "public/<path>" and
 * "private/<path>". The bucket stays private: the server signs every request and streams public files itself, so
 * no file, and no private paper above all, ever has an address of its own in the bucket.
 *
 * An upload is listed as pending before its bytes are sent and forgotten once its record is committed; the sweep
 * removes the pending objects old enough that no process can still be committing them and that no record names.
 */
export class S3FileStore implements FileStore {
  readonly shared = true;
  private readonly client: S3Client;
  private readonly incoming: IncomingFolder;

  constructor(
    private readonly settings: S3Settings,
    dataDir: string,
    private readonly pending: PendingUploadsRepository,
  ) {
    this.client = new S3Client({
      endpoint: settings.endpoint,
      region: settings.region,
      forcePathStyle: settings.forcePathStyle,
      credentials: { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey },
      // Checksums on a streamed body are sent in chunked framing, which some stores keep inside the object.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
      maxAttempts: 2,
      requestHandler: { connectionTimeout: 3000, requestTimeout: 30_000 },
    });
    this.incoming = new IncomingFolder(path.join(dataDir, 'storage', 'tmp', 'incoming'));
  }

  async save(visibility: Visibility, folder: string, file: FileToStore): Promise<string> {
    const bytes = (await withoutMetadata(file.bytes, file.kind)) ?? file.bytes;
    const relative = storedName(folder, extensionOf[file.kind]);
    await this.put({ visibility, relative }, bytes, bytes.length);
    return relative;
  }

  openTempFile() {
    return this.incoming.open();
  }

  async stage(upload: CheckedUpload): Promise<StagedFile> {
    const file = { visibility: upload.visibility, relative: storedName(upload.folder, extensionOf[upload.kind]) };
    const cleaned = await withoutMetadata(upload.tempPath, upload.kind);
    await this.pending.add(file);
    try {
      if (cleaned) await this.put(file, cleaned, cleaned.length);
      else await this.put(file, fs.createReadStream(upload.tempPath), (await fsp.stat(upload.tempPath)).size);
    } catch (error) {
      await this.discard(file).catch(() => {});
      throw error;
    }
    return file;
  }

  place(file: StagedFile): Promise<void> {
    return this.pending.forget(file);
  }

  async discard(file: StagedFile): Promise<void> {
    await this.remove(file.visibility, file.relative);
    await this.pending.forget(file);
  }

  async remove(visibility: Visibility, relative: string | null | undefined): Promise<void> {
    if (!relative || !isSafeRelative(relative)) return;
    await storeCall(() =>
      this.client.send(new DeleteObjectCommand({ Bucket: this.settings.bucket, Key: `${visibility}/${relative}` })),
    );
  }

  /** A file still pending has no committed record yet: nobody may read it, even by guessing its name. */
  readPublic(relative: string): Promise<Readable | undefined> {
    return this.read('public', relative);
  }

  readPrivate(relative: string): Promise<Readable | undefined> {
    return this.read('private', relative);
  }

  private async read(visibility: Visibility, relative: string): Promise<Readable | undefined> {
    if (!isSafeRelative(relative) || (await this.pending.has({ visibility, relative }))) return undefined;
    try {
      const answer = await this.client.send(
        new GetObjectCommand({ Bucket: this.settings.bucket, Key: `${visibility}/${relative}` }),
      );
      return answer.Body as Readable;
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw unavailable(error);
    }
  }

  clearIncoming() {
    return this.incoming.clear();
  }

  async sweep(
    isReferenced: (relative: string) => Promise<boolean>,
    stagedBefore: number,
  ): Promise<{ placed: number; removed: number }> {
    const counts = { placed: 0, removed: 0 };
    for (;;) {
      const batch = await this.pending.stagedBefore(stagedBefore, sweepBatch);
      for (const file of batch) {
        if (await isReferenced(file.relative)) {
          await this.place(file);
          counts.placed += 1;
        } else {
          await this.discard(file);
          counts.removed += 1;
        }
      }
      if (batch.length < sweepBatch) return counts;
    }
  }

  private async put(file: StagedFile, body: Buffer | Readable, length: number): Promise<void> {
    await storeCall(() =>
      this.client.send(
        new PutObjectCommand({
          Bucket: this.settings.bucket,
          Key: `${file.visibility}/${file.relative}`,
          Body: body,
          ContentLength: length,
          ContentType: contentTypeOf[path.extname(file.relative).slice(1)] ?? 'application/octet-stream',
        }),
      ),
    );
  }
}
