import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '@/core/navigation';
import { DiagnosticRequestService, openRequestsPerPage } from '@/core/services/diagnostic_request_services';
import type { DiagnosticRequest } from '@/data/models/diagnostic_request_model';

export interface OpenRequestPages {
  /** The requests shown so far, each once; undefined until the first page has come. */
  requests: DiagnosticRequest[] | undefined;
  /** The first page is on its way. */
  isLoading: boolean;
  /** Why the first page, or the last next page asked for, failed. */
  error: unknown;
  /** A next page is on its way. */
  loadingMore: boolean;
  /** Every request has been received. */
  complete: boolean;
  /** Asks for the next page, unless one is on its way or every request has been received. */
  loadMore: () => void;
  /** Starts again from the first page. */
  reload: () => Promise<void>;
}

/** A request that moved up a page (a nearer one came meanwhile) is shown once, where it first came. */
function notShown(shown: readonly DiagnosticRequest[], received: readonly DiagnosticRequest[]) {
  const shownIds = new Set(shown.map((request) => request.id));
  return received.filter((request) => !shownIds.has(request.id));
}

/**
 * The open requests the signed-in specialist may take, a page at a time, loaded once `wanted` (when their tab is first
 * shown). A failed next page keeps what is shown, and the next `loadMore` asks for it again.
 */
export function useOpenRequestPages(wanted: boolean): OpenRequestPages {
  const mounted = useMounted();
  const [state, setState] = useState({
    requests: undefined as DiagnosticRequest[] | undefined,
    isLoading: wanted,
    error: undefined as unknown,
    loadingMore: false,
    complete: false,
  });
  const next = useRef({ page: 1, busy: false, done: false, run: 0 });

  const fetchPage = useCallback(
    (page: number) => {
      const run = next.current.run;
      next.current.busy = true;
      setState((current) => ({ ...current, error: undefined, loadingMore: page > 1, isLoading: page === 1 }));
      return DiagnosticRequestService.getOpenRequests(page).then(
        (received) => {
          if (run !== next.current.run) return;
          next.current = { ...next.current, page: page + 1, busy: false, done: received.length < openRequestsPerPage };
          if (!mounted()) return;
          setState((current) => ({
            requests:
              page === 1 ? received : [...(current.requests ?? []), ...notShown(current.requests ?? [], received)],
            isLoading: false,
            error: undefined,
            loadingMore: false,
            complete: next.current.done,
          }));
        },
        (error: unknown) => {
          if (run !== next.current.run) return;
          next.current.busy = false;
          if (mounted()) setState((current) => ({ ...current, error, isLoading: false, loadingMore: false }));
        },
      );
    },
    [mounted],
  );

  const loadMore = useCallback(() => {
    if (next.current.busy || next.current.done) return;
    void fetchPage(next.current.page);
  }, [fetchPage]);

  const reload = useCallback(() => {
    next.current = { page: 1, busy: false, done: false, run: next.current.run + 1 };
    return fetchPage(1);
  }, [fetchPage]);

  useEffect(() => {
    if (wanted) void reload();
  }, [wanted, reload]);

  return { ...state, loadMore, reload };
}
