/*
 * Opens raw TCP connections to a listening test server and behaves like clients that send too
 * slowly or hold too many uploads open. Each connection records its first answer and the time
 * until it closes, and trickle keeps one alive byte by byte. The timing cases compare the closing
 * time with the configured limits. The last test fills the per-address allowance and checks who is
 * refused.
 */
import net from 'node:net';
import { testUploadLimits, useTestServer } from './helpers.js';

/**
 * The gap between 1000 and 2500 ms lets a test tell which limit closed the connection.
 */
const limits = { headersMs: 1000, requestMs: 2500, idleMs: 1000 };

const server = useTestServer({
  listen: true,
  config: { timeLimits: limits, uploads: { ...testUploadLimits, perAddress: 2 } },
});

/**
 * Announces 1,000,000 bytes but carries only the start of a file, so the request stays unfinished.
 */
const uploadHead =
  'POST /api/register HTTP/1.1\r\nHost: localhost\r\nContent-Type: multipart/form-data; boundary=abc\r\n' +
  'Content-Length: 1000000\r\n\r\n--abc\r\nContent-Disposition: form-data; name="diplome"; filename="d.pdf"\r\n\r\n%PDF-';

interface Connection {
  socket: net.Socket;
  /** What the server sent first and how long it took. */
  answered: Promise<{ answer: string; afterMs: number }>;
  /** What the server sent and how long it kept the connection open. */
  ended: Promise<{ answer: string; openMs: number }>;
}

/**
 * Other 127.0.0.x source addresses make the server see different clients on one machine.
 */
function connect(localAddress = '127.0.0.1'): Connection {
  const started = Date.now();
  const socket = net.connect({ port: Number(new URL(server.url).port), host: '127.0.0.1', localAddress });
  let answer = '';
  socket.on('data', (chunk) => (answer += chunk.toString()));
  // Node throws on an 'error' event without a listener, and a write may meet a connection the
  // server has just cut. The 'close' event that follows still settles `ended`.
  socket.on('error', () => {});
  const answered = new Promise<{ answer: string; afterMs: number }>((resolve) =>
    socket.once('data', (chunk) => resolve({ answer: chunk.toString(), afterMs: Date.now() - started })),
  );
  const ended = new Promise<{ answer: string; openMs: number }>((resolve) =>
    socket.on('close', () => resolve({ answer, openMs: Date.now() - started })),
  );
  return { socket, answered, ended };
}

/** Writes `text` one byte every `everyMs` until the connection ends. */
function trickle(socket: net.Socket, text: string, everyMs: number): void {
  let sent = 0;
  const timer = setInterval(() => {
    // The timer may fire once more between the destruction of the socket and its 'close' event.
    if (socket.destroyed) return clearInterval(timer);
    socket.write(text[sent % text.length]);
    sent += 1;
  }, everyMs);
  socket.on('close', () => clearInterval(timer));
}

describe('slow clients are cut off', () => {
  it.each<[string, (socket: net.Socket) => void, number, number]>([
    [
      'an upload sending a byte every 200 ms, past the request limit',
      (socket) => {
        // The head goes out at once, so the trickled bytes belong to the body. One every 200 ms
        // stays under the idle limit and leaves the request limit to end the upload.
        socket.write(uploadHead);
        trickle(socket, '0', 200);
      },
      limits.requestMs,
      limits.requestMs + 2000,
    ],
    [
      'an upload that stops sending, past the idle limit',
      (socket) => socket.write(uploadHead),
      limits.idleMs,
      limits.requestMs,
    ],
    [
      'headers sent a byte every 200 ms, past the headers limit',
      (socket) => trickle(socket, 'GET /api/health HTTP/1.1\r\nX-A: ', 200),
      limits.headersMs,
      limits.requestMs,
    ],
  ])('%s', async (_case, behave, earliestMs, latestMs) => {
    const connection = connect();
    behave(connection.socket);
    const { openMs } = await connection.ended;
    // Allows 100 ms for timer and clock differences: the idle case must close between 900 and 2500
    // ms, before the request limit could be the cause.
    expect(openMs).toBeGreaterThanOrEqual(earliestMs - 100);
    expect(openMs).toBeLessThan(latestMs);
  });

  it('lets one address hold only a few uploads open at once, and answers the next one 429 in French', async () => {
    const holding = [connect('127.0.0.7'), connect('127.0.0.7')];
    for (const { socket } of holding) {
      socket.write(uploadHead);
      // A byte every 100 ms keeps both uploads clear of the idle limit while they hold their
      // places.
      trickle(socket, '0', 100);
    }
    // Gives the server time to count both uploads before the third arrives.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const refused = connect('127.0.0.7');
    const elsewhere = connect('127.0.0.8');
    for (const { socket } of [refused, elsewhere]) socket.write(uploadHead);
    const { answer, afterMs } = await refused.answered;
    expect(answer).toMatch(/^HTTP\/1.1 429/);
    expect(answer).toContain('Trop d’envois en cours depuis votre adresse');
    // An answer before the idle limit shows that the refusal did not wait for a timeout.
    expect(afterMs).toBeLessThan(limits.idleMs);
    // The sockets are destroyed before the next wait, because `elsewhere.ended` settles on close.
    for (const { socket } of [...holding, refused, elsewhere]) socket.destroy();
    const other = await elsewhere.ended;
    // No bytes came back, so the upload from the second address was still open, not refused.
    expect(other.answer).toBe('');
  });
});
