/**
 * Forgets what the phone keeps for an account, at its logout, while its token still works: the sends waiting on the
 * phone and the push subscription (on the server too). Each part is tried on its own: one that fails must not keep the
 * user signed in.
 */
export async function forgetAccountData(account: string, token: string | null): Promise<void> {
  const [outbox, push] = await Promise.all([import('./outbox/runner'), import('./notifications/pushsetup')]);
  const results = await Promise.allSettled([outbox.dropAccountEntries(account), push.stopPush(token)]);
  for (const result of results) {
    if (result.status === 'rejected') console.error('[ERROR] Données du compte non effacées:', result.reason);
  }
}
