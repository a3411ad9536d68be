import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

/**
 * The app's one cache of server data. Answers are kept per resource (see `queryKeys`); a query with a screen showing it
 * loads again when the screen is shown, when the app returns to the front and when a change invalidates it. A failure
 * is shown as it came, without a silent retry that would cost the user's data; and a load is tried even when the phone
 * says it is offline, so the screen shows the services' own "no network" message rather than waiting.
 *
 * The signed-in account's data lives only here: logging out clears it, and a persister (kept per account) wraps this
 * client, not the screens.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: false, networkMode: 'always' },
    mutations: { retry: false, networkMode: 'always' },
  },
});

/** Gives every screen under it the app's query client. */
export function ServerDataProvider({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
