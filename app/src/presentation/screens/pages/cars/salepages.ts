import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import { queryKeys } from '@/core/data';
import { CarServices } from '@/core/services/carservices';
import { SearchServices, type CarFilters } from '@/core/services/searchservices';
import type { Car } from '@/data/models/car';

/** Cars asked for at a time: a slow network brings the first screen quickly. */
export const SALE_PAGE_SIZE = 20;

export interface SalePages {
  /** The cars shown so far; undefined until the first page has come. */
  cars: Car[] | undefined;
  /** A next page is on its way. */
  loadingMore: boolean;
  /** Every car has been received. */
  complete: boolean;
  /** Asks for the next page, unless one is already on its way or every car has been received. */
  loadMore: () => void;
}

/** Pages follow the newest first, so a car put on sale meanwhile pushes the end of a page onto the next one. */
function eachCarOnce(pages: readonly Car[][]): Car[] {
  const byId = new Map<string, Car>();
  for (const car of pages.flat()) if (!byId.has(car.id)) byId.set(car.id, car);
  return [...byId.values()];
}

/**
 * The cars for sale (those the words and filters of `search` keep, when given), a page at a time, in the order received, each car once. A failed first page shows as no car; a failed
 * next page keeps what is shown, and the next `loadMore` asks for it again. Reloaded (every page shown) on return to
 * the front and after a change to the cars.
 */
export function useSalePages(search?: { text: string; filters: CarFilters }): SalePages {
  const narrowed = search && (search.text !== '' || Object.values(search.filters).some((value) => value !== undefined));
  const market = useInfiniteQuery({
    queryKey: narrowed ? queryKeys.cars.search(search.text, { ...search.filters }) : queryKeys.cars.forSale,
    queryFn: ({ pageParam }) =>
      narrowed
        ? SearchServices.search(search.text, search.filters, pageParam, SALE_PAGE_SIZE).then((found) => found.cars)
        : CarServices.getAvailableCarsForSale({ page: pageParam, perPage: SALE_PAGE_SIZE }),
    initialPageParam: 1,
    // While a change of the words or filters is asked, the cars found before stay on screen.
    placeholderData: narrowed ? (previous) => previous : undefined,
    getNextPageParam: (received, _pages, page) => (received.length < SALE_PAGE_SIZE ? undefined : page + 1),
  });
  const { data, isError, hasNextPage, isFetching, fetchNextPage } = market;
  const failedFirst = data === undefined && isError;

  const loadMore = useCallback(() => {
    // A second ask before the screen has redrawn joins the page already on its way instead of asking it again.
    if (hasNextPage && !isFetching) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, fetchNextPage]);

  return {
    cars: failedFirst ? [] : data && eachCarOnce(data.pages),
    loadingMore: market.isFetchingNextPage,
    complete: failedFirst || (data !== undefined && !hasNextPage),
    loadMore,
  };
}
