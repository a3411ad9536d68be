/** Which rows of an ordered list to read. */
export interface Window {
  limit: number;
  offset: number;
}

/** A page of a list read newest first: at most `limit` rows, all older than the row `before` when given. */
export interface Cursor {
  limit: number;
  before?: number;
}

/** Rows grouped by a key, each group in the rows' order. */
export function groupBy<Row, Key>(rows: Row[], key: (row: Row) => Key): Map<Key, Row[]> {
  const groups = new Map<Key, Row[]>();
  for (const row of rows) {
    const group = groups.get(key(row));
    if (group) group.push(row);
    else groups.set(key(row), [row]);
  }
  return groups;
}
