// What the phone keeps for an account, forgotten at its logout. Each part is tried on its own: one that fails must not
// keep the user signed in.

function logFailures(results: PromiseSettledResult<unknown>[]): void {
  for (const result of results) {
    if (result.status === 'rejected') console.error('[ERROR] Données du compte non effacées:', result.reason);
  }
}

/** Before the logout, while the token still works: ends the push subscription, on the phone and on the server. */
export async function stopAccountPush(token: string | null): Promise<void> {
  const push = await import('./notifications/pushsetup');
  logFailures(await Promise.allSettled([push.stopPush(token)]));
}

/** Once the server ended the session: the sends waiting on the phone and the copy of what the account loaded. */
export async function forgetAccountData(account: string): Promise<void> {
  const [outbox, cache] = await Promise.all([import('./outbox/runner'), import('./data/keptcache')]);
  logFailures(await Promise.allSettled([outbox.dropAccountEntries(account), cache.wipeKeptCache(account)]));
}
