import { useEffect, useSyncExternalStore } from 'react';
import { log } from '@/core/logger';
import { queryClient } from './queryclient';
import { UserModel, readAccessToken, removeAccessToken, saveAccessToken } from '@/data/models/usermodel';

/** The signed-in user and the token saved at login, as the device stores them: the one token every service sends. */
export interface Session {
  user: UserModel | null;
  token: string | null;
  /** False until the stored session has been read. */
  loaded: boolean;
}

const unread: Session = { user: null, token: null, loaded: false };
let current = unread;
// Counts the changes, so that a read of the store that ends after a change does not undo it.
let changes = 0;
let reading: Promise<Session> | null = null;
const listeners = new Set<() => void>();

function publish(next: Session): void {
  changes++;
  current = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Reads the stored user and token once (an unreadable store counts as no session); later calls give it as it now is. */
export function loadSession(): Promise<Session> {
  if (current.loaded) return Promise.resolve(current);
  if (reading) return reading;
  const startedAt = changes;
  reading = Promise.all([UserModel.getCurrentUser(), readAccessToken()])
    .catch((error: unknown) => {
      log.error('Lecture de la session impossible: ', error);
      return [null, null] as const;
    })
    .then(([user, token]) => {
      if (changes === startedAt) publish({ user, token, loaded: true });
      return current;
    })
    .finally(() => {
      reading = null;
    });
  return reading;
}

/** The token of the signed-in session, null when there is none; every call to the server sends this one. */
export async function sessionToken(): Promise<string | null> {
  return (await loadSession()).token;
}

/** The data of one account is never shown to another: the cache goes with the account. */
function forgetServerData(): void {
  void queryClient.cancelQueries();
  queryClient.clear();
}

/** Stores the user and token of a login; every screen that shows the session redraws. */
export async function signIn(user: UserModel, token: string): Promise<void> {
  await UserModel.saveUser(user);
  await saveAccessToken(token);
  if (current.user?.id !== user.id) forgetServerData();
  publish({ user, token, loaded: true });
}

/** Stores the signed-in user (a sign-up's new user, a changed name or photo) and redraws every screen that shows it. */
export async function updateSessionUser(user: UserModel): Promise<void> {
  await UserModel.saveUser(user);
  publish({ ...current, user });
}

/** Forgets the token the server no longer accepts; the stored user stays. */
export async function forgetSessionToken(): Promise<void> {
  await removeAccessToken();
  publish({ ...current, token: null });
}

/** Removes the stored token and user, and everything loaded for them. */
export async function signOut(): Promise<void> {
  await removeAccessToken();
  await UserModel.clearCurrentUser();
  forgetServerData();
  publish({ user: null, token: null, loaded: true });
}

/** The session for a screen, redrawn on login, logout and profile changes; read from the store on first use. */
export function useSession(): Session {
  const session = useSyncExternalStore(subscribe, () => current);
  useEffect(() => {
    if (!session.loaded) void loadSession();
  }, [session.loaded]);
  return session;
}

/** Tests start every case with the session not read yet. */
export function resetSessionForTests(): void {
  UserModel.resetCacheForTests();
  reading = null;
  queryClient.clear();
  publish(unread);
}
