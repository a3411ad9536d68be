/** An error raised by the app itself; its text form is "Exception: " followed by its message. */
export class AppError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'AppError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A server's answer with a status the call does not accept; prints as an app error. */
export class RefusedError extends AppError {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/** Text that could not be read in the expected format (JSON, date-time, number); the message quotes the text. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** The server could not be reached (no network, DNS failure, connection refused). */
export class NetworkError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'NetworkError';
  }
}

/** The response did not start within the time limit of the request. */
export class TimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutError';
  }
}

/**
 * The text form of any thrown value, as messages shown to users are built from it:
 * "Exception: ..." for app errors, "FormatException: ..." for unreadable text, the message for other errors.
 */
export function errorText(error: unknown): string {
  if (error instanceof AppError || error instanceof FormatError) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}

/** A status of a gateway between the phone and the server that could not reach it or gave up waiting. */
export function isGatewayFailure(status: number): boolean {
  return status === 502 || status === 503 || status === 504;
}

/**
 * Whether a failure, or what it wraps, is the network's: no connection, no answer in time, an answer cut short, or a
 * gateway that could not reach the server. Such a send may be tried again; any other refusal is the server's word.
 */
export function isNetworkFailure(error: unknown): boolean {
  for (let cause = error; cause instanceof Error; cause = cause.cause) {
    if (cause instanceof NetworkError || cause instanceof TimeoutError) return true;
    if (cause instanceof RefusedError) return isGatewayFailure(cause.status);
  }
  return false;
}

/** What a user reads when the server cannot be reached. */
export const noConnectionText = 'Pas de connexion. Vérifiez votre réseau et réessayez.';
/** What a user reads when the server fails or answers what the app cannot read; the detail goes to the log. */
export const serverFailureText = 'Le serveur a rencontré une erreur, réessayez plus tard.';

/**
 * The one French sentence of a call that did not get a usable answer: no network, the time limit, the app's own
 * refusal to send; anything else (an unreadable answer, a platform error) is the server's failure.
 */
export function callFailureText(error: unknown): string {
  if (error instanceof NetworkError) return noConnectionText;
  if (error instanceof TimeoutError || error instanceof AppError) return error.message;
  return serverFailureText;
}
