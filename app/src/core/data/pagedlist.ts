import { useInfiniteQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';
import { firstPage, pageAfter, type PageRequest } from '@/core/services/paging';

/** A list the server gives newest first, page after page, as a screen shows it while it scrolls. */
export interface PagedList<Item> {
  /** Every item received so far, in order; undefined until the first page has come. */
  items: Item[] | undefined;
  /** Why the first page failed; null once it came. A failed next page keeps what is shown. */
  error: Error | null;
  /** The first page is on its way and nothing is shown yet. */
  isLoading: boolean;
  /** A page was loaded since the screen opened (a list kept from an earlier visit may be out of date). */
  isFetchedAfterMount: boolean;
  /** A next page is on its way. */
  loadingMore: boolean;
  /** Every item has been received. */
  complete: boolean;
  /** Asks for the next page, unless one is already on its way or every item has been received. */
  loadMore: () => void;
  /** Loads again every page shown. */
  refetch: () => Promise<unknown>;
  /** The items with the last load's failure (a reload's included) and when they came from the server (0 before). */
  load: { data: Item[] | undefined; error: Error | null; dataUpdatedAt: number };
}

/**
 * One paged list in the query cache under `queryKey`: `fetchPage` reads one page; the next one starts after the last
 * item received, so an item arriving meanwhile never shifts the pages below it.
 */
export function usePagedList<Item extends { id: string | number }>({
  queryKey,
  fetchPage,
  enabled = true,
}: {
  queryKey: QueryKey;
  fetchPage: (page: PageRequest) => Promise<Item[]>;
  enabled?: boolean;
}): PagedList<Item> {
  const list = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: firstPage,
    getNextPageParam: (received, _pages, asked) => pageAfter(received, asked),
    enabled,
  });
  const { data, error, hasNextPage, isFetching, fetchNextPage } = list;

  const loadMore = useCallback(() => {
    // A second ask before the screen has redrawn joins the page already on its way instead of asking it again.
    if (hasNextPage && !isFetching) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, fetchNextPage]);

  const items = data?.pages.flat();
  return {
    items,
    error: data === undefined ? error : null,
    isLoading: list.isLoading,
    isFetchedAfterMount: list.isFetchedAfterMount,
    loadingMore: list.isFetchingNextPage,
    complete: data !== undefined && !hasNextPage,
    loadMore,
    refetch: list.refetch,
    load: { data: items, error, dataUpdatedAt: list.dataUpdatedAt },
  };
}
