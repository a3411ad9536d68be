import { createHash } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { requireUser } from '../auth/plugin.js';
import { HttpError } from '../errors.js';
import { idempotencyKeptHours, type EarlierRequest, type KeptAnswer } from '../repositories/idempotency_keys.js';
import type { Repositories } from '../repositories/index.js';

const keyPattern = /^[A-Za-z0-9._:-]{1,128}$/;

export const badKeyMessage =
  'L’en-tête Idempotency-Key doit contenir de 1 à 128 caractères : lettres, chiffres, « - », « _ », « . » ou « : »';
export const otherBodyMessage =
  'Cette clé Idempotency-Key a déjà servi à une autre requête : une nouvelle demande prend une nouvelle clé';
export const stillRunningMessage =
  'Une requête avec la même clé Idempotency-Key est encore en cours : veuillez réessayer dans un instant';

/** How long a request waits for the answer of the request that holds its key before answering 409. */
const answerWaitMs = 15_000;
const answerPollMs = 50;

/** The header as the API docs describe it on each creating route. */
export const idempotencyHeaders = Type.Object({
  'idempotency-key': Type.Optional(
    Type.String({
      description:
        `Facultatif : une clé choisie par l’app pour cet envoi (un UUID). Gardée ${idempotencyKeptHours} heures avec ` +
        'la réponse : la même clé renvoyée par le même utilisateur reçoit cette réponse à nouveau et ne crée rien ; ' +
        'la même clé avec un autre contenu répond 422.',
    }),
  ),
});

/** JSON with its keys in one order, so that two equal bodies give one text whatever order they were sent in. */
function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${stableJson(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** What a JSON body says, as a hash. */
export const jsonFingerprint = (body: unknown) => createHash('sha256').update(stableJson(body)).digest('hex');

/** The earlier request's answer, thrown past the form reading and the uploads so that they are undone. */
class AnsweredBefore extends Error {
  constructor(readonly answer: KeptAnswer) {
    super('answered before with the same idempotency key');
  }
}

/** Another request holds the key: it created its record first (or committed while this one waited for it). */
class KeyTaken extends Error {
  constructor() {
    super('the idempotency key was claimed by another request');
  }
}

function keyOf(request: FastifyRequest): string | undefined {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !keyPattern.test(header)) throw new HttpError(400, badKeyMessage);
  return header;
}

/**
 * A request that creates a record, made once per Idempotency-Key: the key is claimed in the transaction of the
 * record, and the answer kept with it. A later request with the key, by the same user, gets that answer again.
 */
export class CreatingRequest {
  private readonly key: string | undefined;
  private readonly userId: number;
  private claimed = false;
  /** The full hash of what was sent, once `sent` has it. */
  private fingerprint = '';

  constructor(private readonly request: FastifyRequest) {
    this.key = keyOf(request);
    this.userId = requireUser(request).id;
  }

  private get keys() {
    return this.request.server.repos.idempotencyKeys;
  }

  /** The hash of what is sent, and of where: the same key on another route is another request. */
  private fullFingerprint(fingerprint: string): string {
    const route = `${this.request.method} ${this.request.routeOptions.url}`;
    return createHash('sha256').update(`${route}\n${fingerprint}`).digest('hex');
  }

  private answerOf(earlier: EarlierRequest, fingerprint: string): KeptAnswer | null {
    if (earlier.fingerprint !== fingerprint) throw new HttpError(422, otherBodyMessage);
    return earlier.answer;
  }

  /**
   * Takes the hash of what the request sent. A key used before answers again what it answered then (thrown past the
   * form and its uploads, which are undone), or 422 when it came with another body.
   */
  async sent(fingerprint: string): Promise<void> {
    this.fingerprint = this.fullFingerprint(fingerprint);
    if (this.key === undefined) return;
    const earlier = await this.keys.find(this.userId, this.key);
    if (earlier) throw new AnsweredBefore(this.answerOf(earlier, this.fingerprint) ?? (await this.waitForAnswer()));
  }

  /**
   * Runs `create` in one transaction whose first write claims the key, when there is one, so that the record and its
   * key commit together or not at all; once `sent` has run. When another request holds the key, what `create` would
   * have written is rolled back and its uploads dropped, and that request's answer is given.
   */
  async create<T>(create: (tx: Repositories) => Promise<T>): Promise<T> {
    const { repos } = this.request.server;
    const { key } = this;
    if (key === undefined) return repos.transaction(create);
    if (this.fingerprint === '') throw new Error('what the request sent is hashed before it creates anything');
    const created = await repos.transaction(async (tx) => {
      if (!(await tx.idempotencyKeys.claim(this.userId, key, this.fingerprint))) throw new KeyTaken();
      return create(tx);
    });
    this.claimed = true;
    return created;
  }

  /** The answer of the request holding the key, once it has one; 409 when it takes too long. */
  private async waitForAnswer(): Promise<KeptAnswer> {
    const deadline = Date.now() + answerWaitMs;
    while (this.key !== undefined && Date.now() < deadline) {
      const earlier = await this.keys.find(this.userId, this.key);
      const answer = earlier && this.answerOf(earlier, this.fingerprint);
      if (answer) return answer;
      await sleep(answerPollMs);
    }
    throw new HttpError(409, stillRunningMessage);
  }

  /** Sends what `run` answers, kept with the key when it created something; or the earlier answer of the key. */
  async answer(reply: FastifyReply, run: () => Promise<KeptAnswer>): Promise<FastifyReply> {
    let answer: KeptAnswer;
    try {
      answer = await run();
    } catch (error) {
      if (error instanceof AnsweredBefore) answer = error.answer;
      else if (error instanceof KeyTaken) answer = await this.waitForAnswer();
      else throw error;
      return reply.status(answer.status).send(answer.body);
    }
    if (this.claimed && this.key !== undefined) {
      // The record is committed: an answer that cannot be kept must not turn its success into a failure.
      await this.keys
        .keepAnswer(this.userId, this.key, answer)
        .catch((error: unknown) =>
          this.request.log.warn({ err: error }, 'the answer of an idempotency key was not kept'),
        );
    }
    return reply.status(answer.status).send(answer.body);
  }
}
