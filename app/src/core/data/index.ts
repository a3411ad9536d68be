// The data and session layer of the screens: who is signed in, the cache of server data, and the progress page.
export {
  forgetSessionToken,
  loadSession,
  sessionToken,
  signIn,
  signOut,
  updateSessionUser,
  useSession,
  type Session,
} from './session';
export { queryClient, ServerDataProvider } from './queryclient';
export { ownerCarsQuery, plateSearchQuery } from './queries';
export { queryKeys } from './querykeys';
export { usePagedList, type PagedList } from './pagedlist';
export { withProgress } from './withprogress';
