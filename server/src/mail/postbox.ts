import type { FastifyBaseLogger } from 'fastify';
import { mailFailure, type Mail, type Mailer } from './mailer.js';

/**
 * Sends mail after the answer: the answer then takes as long whether a mail goes or not, and a slow SMTP server holds
 * no request. A failed send is logged without its details (see mailFailure); closing waits for the mail on its way.
 */
export class Postbox {
  private readonly sending = new Set<Promise<void>>();

  constructor(
    private readonly mailer: Mailer,
    private readonly log: FastifyBaseLogger,
  ) {}

  get kind(): Mailer['kind'] {
    return this.mailer.kind;
  }

  post(mail: Mail): void {
    const sent: Promise<void> = this.mailer
      .send(mail)
      .catch((error: unknown) => this.log.warn({ mail: mailFailure(error) }, 'a mail could not be sent'))
      .finally(() => this.sending.delete(sent));
    this.sending.add(sent);
  }

  async close(): Promise<void> {
    await Promise.all(this.sending);
    this.mailer.close();
  }
}
