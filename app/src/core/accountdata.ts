/**
 * Forgets what the phone keeps for an account, at its logout: the sends waiting on the phone. Each part is tried on its
 * own: one that fails must not keep the user signed in.
 */
export async function forgetAccountData(account: string): Promise<void> {
  const outbox = await import('./outbox/runner');
  const results = await Promise.allSettled([outbox.dropAccountEntries(account)]);
  for (const result of results) {
    if (result.status === 'rejected') console.error('[ERROR] Données du compte non effacées:', result.reason);
  }
}
