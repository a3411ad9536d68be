/*
 * Checks how a listening server ends the uploads it refuses: the client must still receive the
 * answer, while the amount read after it stays bounded. Some cases use Node's fetch; others write
 * raw HTTP on a socket, so that the test controls the pace of the body, its end and whether its
 * length is announced. The server allows one upload at a time per address, a slot that one case
 * fills with an unfinished request.
 */
import { execFile } from 'node:child_process';
import net from 'node:net';
import { promisify } from 'node:util';
import { testUploadLimits, useTestServer } from './helpers.js';

const server = useTestServer({ listen: true, config: { uploads: { ...testUploadLimits, perAddress: 1 } } });

/**
 * The bytes are filler under an image type, not a real picture. The case that sends them expects a
 * refusal for the number of uploads, whatever the content.
 */
function pictureForm(): FormData {
  const form = new FormData();
  form.append('profil_picture', new Blob([Buffer.alloc(300 * 1024, 7)], { type: 'image/jpeg' }), 'photo.jpg');
  return form;
}

/** Opens an upload and keeps it open (sending nothing more), holding the address's one slot. */
function holdUpload(): net.Socket {
  const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1');
  // A socket error with no listener is thrown as an uncaught exception, so a connection reset by
  // the server would break the whole run.
  socket.on('error', () => {});
  // Announces 100000 bytes but sends only the 7 of the first boundary line, so the server goes on
  // waiting for the rest.
  socket.write(
    'POST /api/register HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=abc\r\n' +
      'Content-Length: 100000\r\n\r\n--abc\r\n',
  );
  return socket;
}

/**
 * Node's fetch, in a process of its own: in the server's process it could never still be sending when the server
 * closes the connection, as the two would take turns on one thread.
 */
const fetchInOwnProcess = `
  const form = new FormData();
  form.append('profil_picture', new Blob([new Uint8Array(300 * 1024).fill(7)], { type: 'image/jpeg' }), 'p.jpg');
  const answers = [];
  for (let attempt = 0; attempt < 10; attempt += 1) {
    try {
      const response = await fetch(process.argv[1], { method: 'POST', body: form });
      answers.push([response.status, await response.json()]);
    } catch (error) {
      answers.push([error.message, error.cause?.code]);
    }
  }
  console.log(JSON.stringify(answers));
`;

describe('an upload refused before its body is read', () => {
  it('reaches Node’s fetch as its answer, not as a broken connection (a 300 KB photo without a token)', async () => {
    // With "-e", the first argument after the script is process.argv[1], which is where the script
    // finds the address to post to.
    const { stdout } = await promisify(execFile)(process.execPath, [
      '--input-type=module',
      '-e',
      fetchInOwnProcess,
      `${server.url}/api/profile/picture`,
    ]);
    const signIn = [401, { message: 'Authentification requise : veuillez vous connecter' }];
    // A fetch that broke is recorded as an error message and code, which cannot equal this pair,
    // so a single broken connection among the ten attempts fails the test.
    expect(JSON.parse(stdout)).toEqual(Array.from({ length: 10 }, () => signIn));
  });

  it('reaches Node’s fetch when too many uploads are in flight from the address', async () => {
    const held = holdUpload();
    // Connecting and writing happen in the background; the pause gives the server time to count
    // the held upload before the second one arrives.
    await new Promise((resolve) => setTimeout(resolve, 200));
    try {
      const response = await fetch(`${server.url}/api/register`, { method: 'POST', body: pictureForm() });
      expect(response.status).toBe(429);
      expect((await response.json()).message).toMatch(/^Trop d’envois en cours depuis votre adresse/);
    } finally {
      // Frees the address's one slot even when a check fails, or the held upload could get later
      // ones refused.
      held.destroy();
    }
  });

  it('is read to its end when within the bounded amount, and its connection carries the next request', async () => {
    const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    const body = Buffer.alloc(600 * 1024, 1);
    socket.write(
      'POST /api/profile/picture HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=abc\r\n' +
        `Content-Length: ${body.length}\r\n\r\n`,
    );
    // Ten pieces of 60 KiB with a pause after each, so the body is spread out over time and not
    // sent in one burst.
    for (let at = 0; at < body.length; at += 60 * 1024) {
      socket.write(body.subarray(at, at + 60 * 1024));
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // Sent on the same socket right after the last byte of the body. The server reads it as a
    // request only if it has consumed exactly the announced length.
    socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
    // Retries until both status lines are there, in this order: the refusal of the upload, then
    // the health answer.
    await vi.waitFor(() => expect(answer.match(/HTTP\/1.1 \d+/g)).toEqual(['HTTP/1.1 401', 'HTTP/1.1 200']));
    socket.destroy();
  });

  it('is cut off once more than the bounded amount keeps coming after the answer', async () => {
    const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1');
    socket.on('error', () => {});
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.write(
      'POST /api/profile/picture HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=abc\r\n' +
        'Transfer-Encoding: chunked\r\n\r\n',
    );
    const chunk = Buffer.alloc(64 * 1024, 1);
    let sent = 0;
    // Set up before the first chunk is sent, so that an early close is not missed.
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    const pump = setInterval(() => {
      if (socket.destroyed) return clearInterval(pump);
      // A chunk is its size in hexadecimal, the bytes, then a line break: 65536 is written
      // "10000". The closing chunk of size zero is never sent, so only the end of the connection
      // stops the upload.
      socket.write(`${chunk.length.toString(16)}\r\n`);
      socket.write(chunk);
      socket.write('\r\n');
      sent += chunk.length;
    }, 2);
    await closed;
    clearInterval(pump);
    expect(answer).toMatch(/^HTTP\/1.1 401/);
    // More than the bounded amount must have been written before the cut. The count is of bytes
    // handed to the socket, some of which may still sit in buffers, hence the wide upper bound on
    // the next line.
    expect(sent).toBeGreaterThan(testUploadLimits.drainBytes);
    expect(sent).toBeLessThan(testUploadLimits.drainBytes * 4);
  });
});

describe('the size limit of a whole multipart request', () => {
  it('cuts a chunked request at the limit, even inside a file part already past its own limit', async () => {
    const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1');
    socket.on('error', () => {});
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // Opens a file part that starts like a PDF and is never closed by another boundary, so all the
    // filler that follows belongs to that one file. The text is plain ASCII, so its length in
    // characters is its size in bytes.
    const part = '--abc\r\nContent-Disposition: form-data; name="diplome"; filename="d.pdf"\r\n\r\n%PDF-';
    socket.write(
      'POST /api/register HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=abc\r\n' +
        `Transfer-Encoding: chunked\r\n\r\n${part.length.toString(16)}\r\n${part}\r\n`,
    );
    const chunk = Buffer.alloc(64 * 1024, 1);
    // A ceiling of 640 chunks, so that the loop ends even if the server never cuts the connection.
    const wanted = 40 * 1024 * 1024;
    let sent = 0;
    while (sent < wanted && !socket.destroyed) {
      // The filler bytes have the value 1, which stays one byte each when turned to text and back,
      // so the announced chunk size holds.
      const flushed = socket.write(`${chunk.length.toString(16)}\r\n${chunk.toString()}\r\n`);
      sent += chunk.length;
      // Waits while the socket's buffer is full, which keeps the count near what has really left.
      // A closed socket gives no "drain", so the close must be able to end the wait too.
      if (!flushed) await Promise.race([new Promise((resolve) => socket.once('drain', resolve)), closed]);
    }
    await closed;
    expect(answer).toMatch(/^HTTP\/1.1 413/);
    expect(answer).toContain('{"message":"La requête est trop volumineuse"}');
    expect(sent).toBeLessThan(testUploadLimits.requestBytes * 4);
  });
});
