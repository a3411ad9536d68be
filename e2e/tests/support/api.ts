import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** What the browser tests read or change on the server, through its API (the test routes need MEKA_TEST_ROUTES=1). */

interface SignedIn {
  token: string;
  user: { id: number; role: string; phone_number: string; latitude: number | null; longitude: number | null };
  headers: { authorization: string };
}

/** Logs in through the API (a session of its own, apart from the page's). */
export async function apiLogin(request: APIRequestContext, pseudo: string, password: string): Promise<SignedIn> {
  const response = await request.post('/api/login', { data: { pseudo, password } });
  expect(response.status(), await response.text()).toBe(200);
  const { access_token: token, user } = (await response.json()) as { access_token: string; user: SignedIn['user'] };
  return { token, user, headers: { authorization: `Bearer ${token}` } };
}

async function json<T>(response: Awaited<ReturnType<APIRequestContext['get']>>): Promise<T> {
  expect(response.ok(), `${response.url()}: ${response.status()} ${await response.text()}`).toBe(true);
  return (await response.json()) as T;
}

/** The private papers the server saved for the signed-in user and each of their cars. */
export async function papersOf(request: APIRequestContext, session: SignedIn) {
  return json<{ account: string[]; cars: { car_id: number; kinds: string[] }[] }>(
    await request.get('/api/test/papers', { headers: session.headers }),
  );
}

export interface OwnedCar {
  id: number;
  marque: string;
  immatriculation: string;
  carburant: string;
  puissance: number | null;
  date_mise_en_circulation: string;
  images: unknown[];
}

export async function carsOf(request: APIRequestContext, session: SignedIn): Promise<OwnedCar[]> {
  return json<OwnedCar[]>(await request.get(`/api/cars/owner/${session.user.id}`, { headers: session.headers }));
}

/** The session token the app in this page stored at login. */
export async function storedToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.access_token'));
  if (!token) throw new Error('No session token stored in the page');
  return token;
}

/** Makes the page's own session expire on the server (other sessions of the same account stay valid). */
export async function expireSession(page: Page): Promise<void> {
  const headers = { authorization: `Bearer ${await storedToken(page)}` };
  await json(await page.request.post('/api/test/session/expire', { headers }));
}

export async function garageNameOf(request: APIRequestContext, session: SignedIn): Promise<string> {
  return (await json<{ business_name: string }>(await request.get('/api/garage', { headers: session.headers })))
    .business_name;
}

export async function setGarageName(request: APIRequestContext, session: SignedIn, name: string): Promise<void> {
  await json(await request.put('/api/garage/name', { headers: session.headers, data: { business_name: name } }));
}

/** Sends a diagnostic request for the owner's car without choosing a professional: it is open to every specialist. */
export async function sendOpenRequest(
  request: APIRequestContext,
  session: SignedIn,
  carId: number,
  description: string,
): Promise<void> {
  await json(
    await request.post('/api/diagnostic-requests', {
      headers: session.headers,
      multipart: {
        client_id: String(session.user.id),
        car_id: String(carId),
        problem_description: description,
        problem_type: 'mechanical',
        urgency_level: 'high',
      },
    }),
  );
}
