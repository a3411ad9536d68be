import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { todayInCotonou } from './services/reminder_rules.js';

/**
 * Deletes what has outlived its time (expired sessions and reset codes, notifications past their kept period, the
 * Idempotency-Keys of creating requests after 48 hours, one process at a time) and sends the reminders of papers and
 * services that the passing days call for, when the server starts and then at every interval, until the server closes.
 */
export const purges = fp(async (app: FastifyInstance, options: { intervalMs: number }) => {
  let timer: NodeJS.Timeout | undefined;
  const jobs = [
    { run: () => app.repos.tokens.removeExpired(), failure: 'Les sessions expirées n’ont pas pu être effacées' },
    {
      run: () => app.repos.passwordResets.removeExpired(),
      failure: 'Les codes de mot de passe expirés n’ont pas pu être effacés',
    },
    {
      run: () => app.repos.notifications.removeExpired(),
      failure: 'Les anciennes notifications n’ont pas pu être effacées',
    },
    {
      run: () => app.repos.idempotencyKeys.removeExpiredOnce(),
      failure: 'Les anciennes clés Idempotency-Key n’ont pas pu être effacées',
    },
    {
      run: () => app.services.reminders.sendAllDue(todayInCotonou()),
      failure: 'Les rappels des papiers et des entretiens n’ont pas pu être envoyés',
    },
  ];
  const purge = () =>
    Promise.all(jobs.map((job) => job.run().catch((error: unknown) => app.log.warn({ err: error }, job.failure))));
  app.addHook('onReady', async () => {
    await purge();
    timer = setInterval(() => void purge(), options.intervalMs);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
});
