import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import { queryKeys } from '@/core/data';
import { PartServices, type PartFilter } from '@/core/services/partservices';
import type { Part } from '@/data/models/part';

/** Parts asked for at a time. */
export const PART_PAGE_SIZE = 20;

export interface CataloguePages {
  /** The parts shown so far; undefined until the first page has come. */
  parts: Part[] | undefined;
  loadingMore: boolean;
  complete: boolean;
  loadMore: () => void;
}

function eachPartOnce(pages: readonly Part[][]): Part[] {
  const byId = new Map<string, Part>();
  for (const part of pages.flat()) if (!byId.has(part.id)) byId.set(part.id, part);
  return [...byId.values()];
}

/** The parts on offer that match `filter`, a page at a time, each once; a failed first page shows as no part. */
export function useCataloguePages(filter: Required<PartFilter>): CataloguePages {
  const catalogue = useInfiniteQuery({
    queryKey: queryKeys.parts.catalogue(filter),
    queryFn: ({ pageParam }) => PartServices.getParts(filter, pageParam, PART_PAGE_SIZE),
    initialPageParam: 1,
    getNextPageParam: (received, _pages, page) => (received.length < PART_PAGE_SIZE ? undefined : page + 1),
  });
  const { data, isError, hasNextPage, isFetching, fetchNextPage } = catalogue;
  const failedFirst = data === undefined && isError;
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetching) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, fetchNextPage]);
  return {
    parts: failedFirst ? [] : data && eachPartOnce(data.pages),
    loadingMore: catalogue.isFetchingNextPage,
    complete: failedFirst || (data !== undefined && !hasNextPage),
    loadMore,
  };
}
