/* The service worker's Web Push part, loaded by the generated worker (vite.config.ts, workbox.importScripts).
 * A push shows a system notification, unless a window of the app is shown: then that window updates its bell.
 * A tap on the notification opens what it is about in the app, in an open window when there is one. */

const ICON = '/icons/meka-192.png';
const BADGE = '/icons/meka-badge.png';

function readPayload(data) {
  try {
    const payload = data ? data.json() : {};
    return {
      title: typeof payload.title === 'string' ? payload.title : 'Meka',
      body: typeof payload.body === 'string' ? payload.body : '',
      url: typeof payload.url === 'string' ? payload.url : '/',
    };
  } catch {
    return { title: 'Meka', body: data ? data.text() : '', url: '/' };
  }
}

function windows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

/** The address to open, kept on this app's origin whatever the payload says. */
function sameOrigin(url) {
  const target = new URL(url, self.location.origin);
  return target.origin === self.location.origin ? target.href : self.location.origin + '/';
}

self.addEventListener('push', (event) => {
  const payload = readPayload(event.data);
  event.waitUntil(
    windows().then((clients) => {
      const shown = clients.filter((client) => client.visibilityState === 'visible');
      if (shown.length > 0) {
        for (const client of shown) client.postMessage({ type: 'meka-push', payload });
        return undefined;
      }
      return self.registration.showNotification(payload.title, {
        body: payload.body,
        icon: ICON,
        badge: BADGE,
        lang: 'fr',
        data: { url: sameOrigin(payload.url) },
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const url = sameOrigin((event.notification.data && event.notification.data.url) || '/');
  event.waitUntil(
    windows().then(async (clients) => {
      const open = clients.find((client) => 'focus' in client);
      if (!open) return self.clients.openWindow(url);
      await open.focus();
      open.postMessage({ type: 'meka-open', url });
      return undefined;
    }),
  );
});

// The browser renewed the subscription: subscribe again with the same key, and let an open window send it to the
// server (the worker holds no session); the app also compares it with the one it sent at each start.
self.addEventListener('pushsubscriptionchange', (event) => {
  const key = event.oldSubscription && event.oldSubscription.options.applicationServerKey;
  event.waitUntil(
    (key
      ? self.registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key })
      : Promise.resolve()
    )
      .catch(() => undefined)
      .then(() => windows())
      .then((clients) => {
        for (const client of clients) client.postMessage({ type: 'meka-push-renewed' });
      }),
  );
});
