import { once } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import type net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import S3rver from 's3rver';
import type { S3Settings } from '../../src/storage/s3_file_store.js';

/**
 * An S3-compatible store for the tests: s3rver, behind a gate that refuses unsigned requests as real stores do
 * (s3rver answers them), that can stop answering for a while (an outage), and that can hold the answers to uploads
 * while the object is already stored (a server killed between storing a file and committing its record).
 */
export interface TestStore {
  /** The gate's address, which the server is given. */
  endpoint: string;
  settings: S3Settings;
  /** The objects in the bucket, as "public/cars/….jpg". */
  objects(): string[];
  /** The stored bytes of an object. */
  bytesOf(key: string): Buffer;
  /** Stops answering: open connections are cut and new ones refused, until `resume`. */
  stop(): Promise<void>;
  resume(): Promise<void>;
  /** Holds back the answer of each upload from now on, once stored; resolves at the first one held. */
  holdUploads(): Promise<void>;
  /** Answers the uploads that come next; those held stay unanswered (their client is gone). */
  letUploadsThrough(): void;
  close(): Promise<void>;
}

const bucket = 'meka';

const isSigned = (request: http.IncomingMessage) =>
  /^AWS4-HMAC-SHA256 /.test(request.headers.authorization ?? '') || /[?&]X-Amz-Signature=/.test(request.url ?? '');

export async function startTestStore(port = 0): Promise<TestStore> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'meka-s3-'));
  const s3rver = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory,
    configureBuckets: [{ name: bucket }],
  });
  const upstream = await s3rver.run();
  let holding: (() => void) | undefined;
  const sockets = new Set<net.Socket>();
  const gate = http.createServer((request, response) => {
    if (!isSigned(request)) {
      response.writeHead(403, { 'content-type': 'application/xml' });
      response.end('<Error><Code>AccessDenied</Code><Message>Access Denied</Message></Error>');
      return;
    }
    const forwarded = http.request(
      { host: '127.0.0.1', port: upstream.port, method: request.method, path: request.url, headers: request.headers },
      (answer) => {
        const pass = () => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        };
        if (holding && request.method === 'PUT') holding();
        else pass();
      },
    );
    forwarded.on('error', () => response.destroy());
    request.pipe(forwarded);
  });
  gate.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  const listen = async (at: number) => {
    gate.listen(at, '127.0.0.1');
    await once(gate, 'listening');
    return (gate.address() as net.AddressInfo).port;
  };
  const gatePort = await listen(port);
  const stop = async () => {
    const closed = once(gate, 'close');
    gate.close();
    for (const socket of sockets) socket.destroy();
    await closed;
  };
  const objectsDir = path.join(directory, bucket);
  return {
    endpoint: `http://127.0.0.1:${gatePort}`,
    settings: {
      endpoint: `http://127.0.0.1:${gatePort}`,
      region: 'us-east-1',
      bucket,
      accessKeyId: 'S3RVER',
      secretAccessKey: 'S3RVER',
      forcePathStyle: true,
    },
    objects: () =>
      fs
        .readdirSync(objectsDir, { recursive: true })
        .map(String)
        .filter((entry) => entry.endsWith('._S3rver_object'))
        .map((entry) => entry.slice(0, -'._S3rver_object'.length))
        .sort(),
    bytesOf: (key) => fs.readFileSync(path.join(objectsDir, `${key}._S3rver_object`)),
    stop,
    resume: async () => {
      await listen(gatePort);
    },
    holdUploads: () => new Promise<void>((resolve) => (holding = resolve)),
    letUploadsThrough: () => (holding = undefined),
    async close() {
      holding = undefined;
      if (gate.listening) await stop();
      await s3rver.close();
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}
