import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { MailConfig } from '../config.js';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/** Sends mail; `kind` says whether it leaves through SMTP or stays on this machine as files. */
export interface Mailer {
  readonly kind: 'smtp' | 'files';
  send(mail: Mail): Promise<void>;
  close(): void;
}

export const mailFolder = (dataDir: string) => path.join(dataDir, 'mail');

/** Through the SMTP server of the setting; a server that stops answering holds a mail (and a stop) a minute at most. */
function smtpMailer(config: MailConfig & { smtpUrl: string }): Mailer {
  const transport = nodemailer.createTransport({
    url: config.smtpUrl,
    connectionTimeout: 30_000,
    greetingTimeout: 30_000,
    socketTimeout: 60_000,
  });
  return {
    kind: 'smtp',
    async send(mail) {
      await transport.sendMail({ from: config.from, ...mail });
    },
    close: () => transport.close(),
  };
}

/** Without an SMTP server, each mail is written whole (headers and body) as an .eml file, newest last by name. */
function fileMailer(config: MailConfig, dataDir: string): Mailer {
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  const folder = mailFolder(dataDir);
  return {
    kind: 'files',
    async send(mail) {
      const { message } = await transport.sendMail({ from: config.from, ...mail });
      await fs.mkdir(folder, { recursive: true });
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
      await fs.writeFile(path.join(folder, name), message as Buffer, { mode: 0o600 });
    },
    close: () => transport.close(),
  };
}

export function createMailer(config: MailConfig, dataDir: string): Mailer {
  const { smtpUrl } = config;
  return smtpUrl ? smtpMailer({ ...config, smtpUrl }) : fileMailer(config, dataDir);
}

/**
 * What a failed send may log. An SMTP error can quote the conversation or the server's address with its credentials;
 * only its code and the step it failed at are kept.
 */
export function mailFailure(error: unknown): { code?: string; command?: string } {
  if (typeof error !== 'object' || error === null) return {};
  const { code, command } = error as { code?: unknown; command?: unknown };
  return {
    ...(typeof code === 'string' ? { code } : {}),
    ...(typeof command === 'string' ? { command } : {}),
  };
}
