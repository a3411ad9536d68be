/*
 * Starts the server as a child process and gives tests what they need to drive it from outside.
 * Starting picks a port, spawns Node, and resolves once the ready line appears on standard output,
 * while JSON log lines are collected for the caller. Forms are then posted over HTTP, with
 * ready-made sign-up fields that do not repeat between calls. Other helpers read the memory of a
 * process and list the files in a folder. The caller has to call stop, since nothing here ends the
 * child by itself.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { demoImage, pdfBytes } from '../helpers.js';

/** The real server in a child process (as `npm start` runs it), on a data folder and database of its own. */
export interface ServerProcess {
  child: ChildProcess;
  port: number;
  /** Every log line so far, parsed. */
  logs: { level: number; msg: string }[];
  stop(): Promise<void>;
}

/**
 * The child runs from here, because its entry paths are relative.
 */
const serverDir = path.join(import.meta.dirname, '../..');

/** A port nobody listens on now: other test runs on the same machine may hold any fixed one. */
export async function freePort(): Promise<number> {
  const probe = net.createServer();
  // Port 0 lets the system choose.
  probe.listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as net.AddressInfo;
  // The probe has to be fully closed before the port is returned, or the child could not listen on
  // it.
  probe.close();
  await once(probe, 'close');
  return port;
}

/** `compiled` runs dist/main.js as production does (after `npm run build`); `env` adds or overrides settings. */
export async function startServerProcess(
  dataDir: string,
  databaseUrl?: string,
  options: { port?: number; env?: Record<string, string>; compiled?: boolean } = {},
): Promise<ServerProcess> {
  const port = options.port ?? (await freePort());
  const entry = options.compiled ? ['dist/main.js'] : ['--import', 'tsx', 'src/main.ts'];
  // Settings named here replace those inherited from the test process, and `options.env`, spread
  // last, replaces both.
  const child = spawn(process.execPath, entry, {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl ?? '',
      MEKA_DEMO: '0',
      LOG_LEVEL: 'info',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The same array is returned to the caller and goes on filling while the child runs.
  const logs: ServerProcess['logs'] = [];
  // Both output streams are kept together to explain an exit before the server is ready.
  let output = '';
  // Log lines are written in batches: a chunk may end within a line, which waits for the next chunk.
  let partialLine = '';
  // Settles once: after the ready line, a later exit calls reject without effect.
  const ready = new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const lines = (partialLine + chunk.toString()).split('\n');
      // The last piece has no line end yet. A chunk holding one full line and half of another logs
      // the first and keeps the half, and a chunk ending in a line break leaves an empty text.
      partialLine = lines.pop()!;
      for (const line of lines) {
        // Log entries are JSON objects, and other lines, such as the ready message, are plain
        // text.
        if (line.startsWith('{')) logs.push(JSON.parse(line) as ServerProcess['logs'][number]);
        if (line.startsWith('Meka est prêt')) resolve();
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`le serveur s'est arrêté (${code}) : ${output}`)));
  });
  await ready;
  return {
    child,
    port,
    logs,
    async stop() {
      // A child that has already ended emits no second 'exit', so waiting for one would never
      // finish. A child killed by a signal has a null exitCode, hence both tests.
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      await once(child, 'exit');
    },
  };
}

/** Peak and current resident memory of a process, in MB. */
export function memoryOf(pid: number): { peak: number; now: number } {
  // The /proc folder exists on Linux, and the process must still be running.
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kilobytes = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)![1]);
  // The kernel gives these in kB, so 204800 becomes 200.
  return { peak: kilobytes('VmHWM') / 1024, now: kilobytes('VmRSS') / 1024 };
}

/**
 * A filename turns the part into a file upload; without one it is a plain field.
 */
export interface FormPart {
  name: string;
  value: string | Buffer;
  filename?: string;
}

/** Sends a multipart form over a real socket; `bytesBeforeAbort` cuts the upload off after that many bytes. */
export function postForm(
  port: number,
  url: string,
  parts: FormPart[],
  options: { localAddress?: string; bytesBeforeAbort?: number } = {},
): Promise<number> {
  const boundary = `----meka${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const file = part.filename ? `; filename="${part.filename}"\r\nContent-Type: application/octet-stream` : '';
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${file}\r\n\r\n`));
    chunks.push(typeof part.value === 'string' ? Buffer.from(part.value) : part.value, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  // Counted in bytes, not characters: "Aïcha" takes 6. The full length is announced even when the
  // upload will be cut, so the server sees a body that ends too early.
  const length = chunks.reduce((total, chunk) => total + chunk.length, 0);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        port,
        host: '127.0.0.1',
        localAddress: options.localAddress,
        method: 'POST',
        path: url,
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': length },
      },
      (response) => {
        // The body must be consumed, or 'end' would never fire and the promise would stay pending.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    // An upload cut off before any response ends here, so callers that abort should expect a
    // rejection.
    request.on('error', reject);
    let sent = 0;
    for (const chunk of chunks) {
      // With a cut at 1000, 900 bytes sent and a chunk of 300, the first 100 are written and the
      // request is destroyed once they are flushed. A cut at or beyond the full length sends the
      // whole form.
      if (options.bytesBeforeAbort !== undefined && sent + chunk.length > options.bytesBeforeAbort) {
        request.write(chunk.subarray(0, options.bytesBeforeAbort - sent), () => request.destroy());
        return;
      }
      request.write(chunk);
      sent += chunk.length;
    }
    request.end();
  });
}

/**
 * Shared by both sign-up helpers, so no two calls in a process give the same values. The process
 * id sets parallel test processes apart.
 */
let seq = 0;
export function person(role: string): FormPart[] {
  seq += 1;
  const fields: Record<string, string> = {
    pseudo: `proc${process.pid}x${seq}`,
    email: `proc${process.pid}x${seq}@example.bj`,
    password: 'secret-123',
    password_confirmation: 'secret-123',
    name: 'Houngbo',
    surname: 'Aïcha',
    phone_number: '+22997000000',
    city: 'Cotonou',
    district: 'Akpakpa',
    role,
  };
  return Object.entries(fields).map(([name, value]) => ({ name, value }));
}

/**
 * The counter moves twice here, once for the plate and once inside `person`. From 0 in process
 * 12345, the plate is CA345X1RB and the pseudo proc12345x2.
 */
export function ownerSignUp(): FormPart[] {
  seq += 1;
  const car = {
    marque: 'Toyota',
    modele: 'Corolla',
    annee: '2012',
    immatriculation: `CA${process.pid % 1000}X${seq}RB`,
    carburant: 'essence',
    transmission: 'manuelle',
    kilometrage: '150000',
    date_mise_en_circulation: '2012-03-01',
  };
  return [
    ...person('proprietaire'),
    ...Object.entries(car).map(([name, value]) => ({ name, value })),
    { name: 'assurance', value: pdfBytes, filename: 'assurance.pdf' },
    ...[1, 2, 3, 4, 5].map((index) => ({
      name: `photos_vehicule[${index - 1}]`,
      value: demoImage(`car${index}.jpg`),
      filename: `photo${index}.jpg`,
    })),
  ];
}

/**
 * Paths are relative to the folder, subfolders are searched but not listed, and a folder that does
 * not exist gives an empty list.
 */
export const filesUnder = (folder: string): string[] =>
  fs.existsSync(folder)
    ? fs
        .readdirSync(folder, { recursive: true })
        .map(String)
        .filter((entry) => fs.statSync(path.join(folder, entry)).isFile())
    : [];
