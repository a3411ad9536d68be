/** Connection exceptions (class 08) and the server going away (57P01 admin shutdown, 57P02 crash, 57P03 starting). */
const serverGoneCodes = /^(08...|57P0[123])$/;
const droppedConnection =
  /^(Connection terminated|Client has encountered a connection error|timeout exceeded when trying to connect)/;

/** True when a query failed because the database could not be reached, not because of what it was asked. */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const { code, syscall } = error as { code?: unknown; syscall?: unknown };
  if (typeof code === 'string' && serverGoneCodes.test(code)) return true;
  if (syscall === 'connect') return true;
  return droppedConnection.test(error.message);
}
