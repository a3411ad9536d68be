import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Deletes expired sessions when the server starts and then at every interval, until the server closes. */
export const tokenPurge = fp(async (app: FastifyInstance, options: { intervalMs: number }) => {
  let timer: NodeJS.Timeout | undefined;
  const purge = () =>
    app.repos.tokens
      .removeExpired()
      .catch((error: unknown) => app.log.warn({ err: error }, 'Les sessions expirées n’ont pas pu être effacées'));
  app.addHook('onReady', async () => {
    await purge();
    timer = setInterval(() => void purge(), options.intervalMs);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
});
