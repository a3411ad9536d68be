/** An error raised by the app itself; its text form is "Exception: " followed by its message. */
export class AppError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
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
