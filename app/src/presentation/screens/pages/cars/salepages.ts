import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '@/core/navigation/usemounted';
import { CarServices } from '@/core/services/carservices';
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
function carsNotShown(shown: readonly Car[], received: readonly Car[]): Car[] {
  const shownIds = new Set(shown.map((car) => car.id));
  return received.filter((car) => !shownIds.has(car.id));
}

/**
 * The cars for sale, a page at a time, in the order received, each car once. A failed first page shows as no car; a failed
 * next page keeps what is shown, and the next `loadMore` asks for it again.
 */
export function useSalePages(): SalePages {
  const mounted = useMounted();
  const [cars, setCars] = useState<Car[] | undefined>(undefined);
  const [loadingMore, setLoadingMore] = useState(false);
  const [complete, setComplete] = useState(false);
  const nextPage = useRef(1);
  const busy = useRef(false);
  const finished = useRef(false);

  const loadMore = useCallback(() => {
    if (busy.current || finished.current) return;
    busy.current = true;
    const page = nextPage.current;
    if (page > 1) setLoadingMore(true);
    CarServices.getAvailableCarsForSale({ page, perPage: SALE_PAGE_SIZE }).then(
      (received) => {
        busy.current = false;
        nextPage.current = page + 1;
        finished.current = received.length < SALE_PAGE_SIZE;
        if (!mounted()) return;
        setCars((shown = []) => [...shown, ...carsNotShown(shown, received)]);
        setComplete(finished.current);
        setLoadingMore(false);
      },
      () => {
        busy.current = false;
        if (page === 1) finished.current = true;
        if (!mounted()) return;
        if (page === 1) {
          setCars([]);
          setComplete(true);
        }
        setLoadingMore(false);
      },
    );
  }, [mounted]);

  useEffect(loadMore, [loadMore]);

  return { cars, loadingMore, complete, loadMore };
}
