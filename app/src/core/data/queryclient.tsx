import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

/** How long what was loaded is kept on the phone. */
export const KEPT_FOR_MS = 30 * 24 * 3600 * 1000;
/**
 * How long an answer no screen shows stays in memory (and so in the copy): a week, under the longest wait a timer
 * takes (about 24.8 days; a longer one fires at once).
 */
const UNSHOWN_FOR_MS = 7 * 24 * 3600 * 1000;

/**
 * The app's one cache of server data. Answers are kept per resource (see `queryKeys`); a query with a screen showing it
 * loads again when the screen is shown, when the app returns to the front and when a change invalidates it. A failure
 * is shown as it came, without a silent retry that would cost the user's data; and a load is tried even when the phone
 * says it is offline, so the screen shows the services' own "no network" message rather than waiting.
 *
 * The signed-in account's data lives only here and in its copy on the phone (keptcache.ts): logging out clears both.
 * An answer no screen shows any more stays a week (a start without the network shows it).
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: false, networkMode: 'always', gcTime: UNSHOWN_FOR_MS },
    mutations: { retry: false, networkMode: 'always' },
  },
});

/** Gives every screen under it the app's query client. */
export function ServerDataProvider({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
