/** Connection exceptions (class 08) and the server going away (57P01 admin shutdown, 57P02 crash, 57P03 starting). */
const serverGoneCodes = /^(08...|57P0[123])$/;
/** The network failing under a connection, while it opens or later (a reset, a refusal, a name or route not found). */
const networkCodes = new Set([
  'ECONNRESET',
  'ECONNREFUSED',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
const droppedConnection =
  /^(Connection terminated|Client has encountered a connection error|timeout exceeded when trying to connect|Connection ended unexpectedly)/;

/** True when a query failed because the database could not be reached, not because of what it was asked. */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const { code, syscall } = error as { code?: unknown; syscall?: unknown };
  if (typeof code === 'string' && (serverGoneCodes.test(code) || networkCodes.has(code))) return true;
  if (syscall === 'connect') return true;
  return droppedConnection.test(error.message);
}

type Warn = (fields: Record<string, unknown>, message: string) => void;

/**
 * The log of a database outage: its first failed request is written at once with its cause, the next ones are
 * counted and written as one line per window while they last, so an outage under load logs a few lines, not a
 * stack per request. A window without failures ends the outage.
 */
export class OutageLog {
  private failed = 0;
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly warn: Warn,
    private readonly windowMs = 10_000,
  ) {}

  record(error: Error): void {
    if (this.timer) {
      this.failed += 1;
      return;
    }
    const { code } = error as { code?: unknown };
    this.warn({ code }, `base de données injoignable (${error.message}) : les requêtes reçoivent 503`);
    this.startWindow();
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private startWindow(): void {
    this.timer = setTimeout(() => this.endWindow(), this.windowMs);
    this.timer.unref();
  }

  private endWindow(): void {
    this.timer = undefined;
    if (this.failed === 0) return;
    this.warn(
      { failed: this.failed },
      `base de données toujours injoignable : ${this.failed} requête(s) de plus ont reçu 503 en ${this.windowMs / 1000} s`,
    );
    this.failed = 0;
    this.startWindow();
  }
}
