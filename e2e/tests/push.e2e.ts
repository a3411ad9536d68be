/*
 * Delivers the same push payload twice to the app's service worker through Chromium's DevTools and
 * reads back what the worker shows. The first delivery comes while the app is open and must show
 * nothing; the second comes after the page has left for about:blank and must show one
 * notification. The request named in the payload is created over the API beforehand, so that
 * opening the notification's address has a real sheet to show. The DevTools session and the
 * registration id are taken once, while the app is loaded, and serve both deliveries.
 */
import { expect, test, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { createOwner } from './support/accounts';
import { apiLogin, carsOf } from './support/api';
import { waitForOfflineShell } from './support/offline';
import { demoPassword, demoPseudo, signIn } from './support/session';

interface ShownNotification {
  title: string;
  body: string;
  icon: string;
  badge: string;
  data: { url: string };
}

/** The notifications the app's service worker shows now. */
async function shownNotifications(context: BrowserContext): Promise<ShownNotification[]> {
  const [worker] = context.serviceWorkers();
  return worker.evaluate(async () => {
    const scope = self as unknown as { registration: { getNotifications(): Promise<ShownNotification[]> } };
    const shown = await scope.registration.getNotifications();
    // Notification exposes its values as getters on the prototype, which are lost when the result
    // is serialized back to the test, so they are copied into plain objects.
    return shown.map(({ title, body, icon, badge, data }) => ({
      title,
      body,
      icon,
      badge,
      data: data as { url: string },
    }));
  });
}

/** Delivers a push message to the app's service worker as a push service would (Chromium's DevTools). */
async function pushTo(cdp: CDPSession, origin: string, registrationId: string, payload: object): Promise<void> {
  await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data: JSON.stringify(payload) });
}

async function workerRegistration(page: Page): Promise<{ cdp: CDPSession; registrationId: string }> {
  const cdp = await page.context().newCDPSession(page);
  // The listener is attached before `ServiceWorker.enable`, because enabling is what makes
  // Chromium report the registrations; attached later, it could miss the report and wait forever.
  const registered = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const live = registrations.find((registration) => !registration.isDeleted);
      if (live) resolve(live.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  return { cdp, registrationId: await registered };
}

test('a push shows a notification with the app’s icon and badge, whose address opens the request; with the app in front, none shows', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const owner = await createOwner(request, 'pousse', `CC${String(Date.now() % 10000).padStart(4, '0')}PU`);
  const session = await apiLogin(request, owner.pseudo, owner.password);
  const [car] = await carsOf(request, session);
  const problem = `Le moteur cale au ralenti ${Date.now() % 100000}`;
  const mechanic = await apiLogin(request, demoPseudo('mecanicien'), demoPassword());
  const sent = await request.post('/api/diagnostic-requests', {
    headers: session.headers,
    data: {
      client_id: String(session.user.id),
      car_id: String(car.id),
      specialist_id: String(mechanic.user.id),
      problem_description: problem,
      problem_type: 'mechanical',
      urgency_level: 'high',
    },
  });
  expect(sent.status(), await sent.text()).toBe(201);
  const { id } = (await sent.json()) as { id: number };
  const payload = { title: 'Meka', body: 'Nouvelle demande ouverte près de vous', url: `/?open=request&id=${id}` };

  // Without this permission `showNotification` is rejected, and the second delivery would show
  // nothing.
  await context.grantPermissions(['notifications']);
  await signIn(page, demoPseudo('mecanicien'), demoPassword());
  await waitForOfflineShell(page);
  const { cdp, registrationId } = await workerRegistration(page);
  const origin = new URL(baseURL!).origin;

  await pushTo(cdp, origin, registrationId, payload);
  // A poll for an empty list would pass at once, before the worker had handled the push, hence a
  // fixed wait.
  await page.waitForTimeout(500);
  expect(await shownNotifications(context)).toEqual([]);

  // The app closed: the worker shows the push itself.
  await page.goto('about:blank');
  await pushTo(cdp, origin, registrationId, payload);
  await expect.poll(() => shownNotifications(context)).toHaveLength(1);
  const [notification] = await shownNotifications(context);
  // The payload's address is relative and browsers leave `data` untouched, so the origin expected
  // here is one the worker adds itself.
  expect(notification).toEqual({
    title: 'Meka',
    body: 'Nouvelle demande ouverte près de vous',
    icon: `${origin}/icons/meka-192.png`,
    badge: `${origin}/icons/meka-badge.png`,
    data: { url: `${origin}/?open=request&id=${id}` },
  });

  // A tap opens the app at the notification's address: the request's sheet.
  await page.goto(notification.data.url);
  await expect(page.getByRole('dialog')).toContainText(problem);
  // Opening the sheet also removes `open` and `id` from the address.
  await expect(page).toHaveURL(`${origin}/`);
});
