// The data and session layer of the screens: who is signed in, reads through the services, and the progress page.
export {
  forgetSessionToken,
  loadSession,
  signIn,
  signOut,
  updateSessionUser,
  useSession,
  type Session,
} from './session';
export { useRequest, type RequestState } from './userequest';
export { withProgress } from './withprogress';
