import type { FastifyBaseLogger } from 'fastify';
import { notificationSentence, type TargetKind } from '@meka/vocabulary';
import type { NewNotification } from '../repositories/notifications.js';

/** What one push says: the notification's sentence, and what a tap on it opens. Nothing else about anyone. */
export interface PushMessage {
  title: 'Meka';
  body: string;
  /** The app's address that opens the target ("/?open=request&id=12"). */
  url: string;
  target: { kind: TargetKind; id: number };
}

/** How one attempt ended: delivered, or the device is no longer there (then it is forgotten, never retried). */
export type PushOutcome = 'sent' | 'gone';

/**
 * One way of reaching a user's phones: Web Push subscriptions today; a native sender (the user's `fcm_token`)
 * would be another. The queue does the rest: when, how often, how long.
 */
export interface PushSender<Device = unknown> {
  /** For the log lines. */
  readonly name: string;
  /** The devices of these users, each with its user's id (one query for a whole event). */
  devicesOf(userIds: number[]): Promise<{ userId: number; device: Device }[]>;
  /** One attempt, given up when `signal` aborts; throws for a failure worth another attempt. */
  send(device: Device, message: PushMessage, signal: AbortSignal): Promise<PushOutcome>;
  forget(device: Device): Promise<void>;
}

export interface PushQueueOptions {
  attemptMs: number;
  retryDelaysMs: number[];
  /** Pushes waiting or being sent at most; beyond, new ones are dropped (the bell still has them). */
  maxWaiting: number;
  /** Calls to push services at once. */
  concurrency: number;
}

export function pushMessageOf(notification: NewNotification): PushMessage {
  const { kind, id } = notification.target;
  return {
    title: 'Meka',
    body: notificationSentence(notification),
    url: `/?open=${kind}&id=${id}`,
    target: { kind, id },
  };
}

type Job =
  | { step: 'find'; sender: PushSender; messages: { userId: number; message: PushMessage }[] }
  | { step: 'send'; sender: PushSender; device: unknown; message: PushMessage; attempt: number };

/**
 * Sends the pushes of this process's committed notifications, in the background: a request that made an event never
 * waits for them. Each call has a time limit; a failed one is tried again after growing waits, then dropped.
 */
export class PushQueue {
  private readonly ready: Job[] = [];
  private readonly timers = new Set<NodeJS.Timeout>();
  /** Jobs ready, running or waiting for their next attempt. */
  private held = 0;
  private running = 0;
  private closed = false;

  constructor(
    private readonly senders: PushSender[],
    private readonly options: PushQueueOptions,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** One push per notification to each device of its user. Returns at once. */
  notify(notifications: NewNotification[]): void {
    const messages = notifications.map((notification) => ({
      userId: notification.userId,
      message: pushMessageOf(notification),
    }));
    for (const sender of this.senders) this.add({ step: 'find', sender, messages });
  }

  /** Resolves once nothing is ready, running or waiting (tests). */
  async idle(): Promise<void> {
    while (this.held > 0) await new Promise((resolve) => setTimeout(resolve, 10));
  }

  close(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.ready.length = 0;
  }

  private add(job: Job): void {
    if (this.closed) return;
    if (this.held >= this.options.maxWaiting) {
      this.log.warn({ sender: job.sender.name }, 'a push was dropped: too many are waiting');
      return;
    }
    this.held += 1;
    this.ready.push(job);
    this.pump();
  }

  private pump(): void {
    while (!this.closed && this.running < this.options.concurrency && this.ready.length > 0) {
      const job = this.ready.shift() as Job;
      this.running += 1;
      void this.run(job).finally(() => {
        this.running -= 1;
        this.held -= 1;
        this.pump();
      });
    }
  }

  private async run(job: Job): Promise<void> {
    if (job.step === 'find') {
      try {
        const devices = await job.sender.devicesOf([...new Set(job.messages.map((item) => item.userId))]);
        for (const { userId, device } of devices) {
          for (const { message } of job.messages.filter((item) => item.userId === userId)) {
            this.add({ step: 'send', sender: job.sender, device, message, attempt: 0 });
          }
        }
      } catch (error) {
        this.log.warn({ err: error, sender: job.sender.name }, 'the devices of a push could not be read');
      }
      return;
    }
    try {
      const outcome = await job.sender.send(job.device, job.message, AbortSignal.timeout(this.options.attemptMs));
      if (outcome === 'gone') await job.sender.forget(job.device);
    } catch (error) {
      this.retryLater(job, error);
    }
  }

  private retryLater(job: Extract<Job, { step: 'send' }>, error: unknown): void {
    const delay = this.options.retryDelaysMs[job.attempt];
    if (delay === undefined || this.closed) {
      this.log.warn({ err: error, sender: job.sender.name }, 'a push was dropped after its last attempt');
      return;
    }
    this.held += 1;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.held -= 1;
      this.add({ ...job, attempt: job.attempt + 1 });
    }, delay);
    timer.unref();
    this.timers.add(timer);
  }
}
