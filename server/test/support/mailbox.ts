import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';

export interface ReceivedMail {
  to: string[];
  raw: string;
  /** The body with its quoted-printable soft breaks and escapes undone. */
  text: string;
}

/** Undoes quoted-printable: soft line breaks, then each =XX byte (read as UTF-8). */
export function decodeQuotedPrintable(raw: string): string {
  const joined = raw.replace(/=\r?\n/g, '');
  const bytes: number[] = [];
  for (let index = 0; index < joined.length; index += 1) {
    const escaped = /^=([0-9A-F]{2})/.exec(joined.slice(index, index + 3));
    if (escaped) {
      bytes.push(parseInt(escaped[1], 16));
      index += 2;
    } else bytes.push(...Buffer.from(joined[index]));
  }
  return Buffer.from(bytes).toString('utf8');
}

/** The reset code of a mail: the line made of six digits alone. */
export function codeIn(mail: Pick<ReceivedMail, 'text'>): string {
  const match = /^(\d{6})$/m.exec(mail.text);
  if (!match) throw new Error(`no code in the mail:\n${mail.text}`);
  return match[1];
}

/**
 * An SMTP server on loopback that keeps what it receives, with the one login it accepts. `next()` resolves with the
 * next mail to arrive (or one already arrived and not yet taken).
 */
export async function startMailbox(login: { user: string; pass: string }) {
  const received: ReceivedMail[] = [];
  const waiting: ((mail: ReceivedMail) => void)[] = [];
  let taken = 0;
  const server = new SMTPServer({
    disabledCommands: ['STARTTLS'],
    allowInsecureAuth: true,
    onAuth(auth, _session, callback) {
      if (auth.username === login.user && auth.password === login.pass) return callback(null, { user: auth.username });
      return callback(new Error('Invalid username or password'));
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        const raw = Buffer.concat(chunks).toString('utf8');
        const mail = { to: session.envelope.rcptTo.map((rcpt) => rcpt.address), raw, text: decodeQuotedPrintable(raw) };
        received.push(mail);
        waiting.shift()?.(mail);
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  return {
    port,
    received,
    next(): Promise<ReceivedMail> {
      const index = taken;
      taken += 1;
      if (received[index]) return Promise.resolve(received[index]);
      return new Promise((resolve) => waiting.push(resolve));
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
