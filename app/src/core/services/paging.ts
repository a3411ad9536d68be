/**
 * The lists the server gives newest first, page after page: a page holds `perPage` items at most, those older than
 * the item `before` (its id) when given; a shorter page is the last.
 */
export interface PageRequest {
  perPage: number;
  before?: string | number;
}

/** Items per page of the lists the app scrolls. */
export const PAGE_SIZE = 20;

export const firstPage: PageRequest = { perPage: PAGE_SIZE };

export function pageQuery(page: PageRequest): Array<[string, string]> {
  const query: Array<[string, string]> = [['per_page', String(page.perPage)]];
  if (page.before !== undefined) query.push(['before', String(page.before)]);
  return query;
}

/** The page after `items`, read with `asked`; undefined when `items` was the last one. */
export function pageAfter(items: ReadonlyArray<{ id: string | number }>, asked: PageRequest): PageRequest | undefined {
  if (items.length < asked.perPage) return undefined;
  return { perPage: asked.perPage, before: items[items.length - 1].id };
}
