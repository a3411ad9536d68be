/*
 * Fills the server with open requests through the API, then reads them as the mechanic in the
 * browser. The owner's token serves the setup calls only, while the page signs in separately as
 * the demo mechanic. A time-based marker in the descriptions tells this run's requests from others
 * in the same list.
 */
import { expect, test } from '@playwright/test';
import { createOwner } from './support/accounts';
import { demoPassword, demoPerson, signIn } from './support/session';

test('a mechanic sees the open requests around them in whole kilometres, twenty at a time', async ({ page }) => {
  test.setTimeout(90_000);
  const mechanic = demoPerson('mecanicien');
  const plate = `PR${Date.now() % 10_000}RB`;
  const owner = await createOwner(page.request, 'proche', plate);
  const login = await page.request.post('/api/login', { data: { pseudo: owner.pseudo, password: owner.password } });
  const { access_token: token, user } = (await login.json()) as { access_token: string; user: { id: number } };
  const headers = { authorization: `Bearer ${token}` };
  const cars = (await (await page.request.get(`/api/cars/owner/${user.id}`, { headers })).json()) as { id: number }[];
  const marker = `Proche ${Date.now()}`;

  await test.step('the owner sends 25 open requests around the workshop, the nearest 300 m away', async () => {
    // One degree of latitude is about 111 km, so index 0 lies 0.0027 × 111 ≈ 0.3 km away, index 1
    // (0.012) about 1.3 km and index 24 (0.058) about 6.4 km. Only the first falls under 1 km.
    for (let index = 0; index < 25; index += 1) {
      const response = await page.request.post('/api/diagnostic-requests', {
        headers,
        data: {
          car_id: cars[0].id,
          problem_description: `${marker} n°${index}`,
          problem_type: 'mechanical',
          urgency_level: 'medium',
          latitude: mechanic.latitude + (index === 0 ? 0.0027 : 0.01 + index * 0.002),
          longitude: mechanic.longitude,
        },
      });
      expect(response.status(), await response.text()).toBe(201);
    }
  });

  await test.step('"Demandes ouvertes" shows twenty, nearest first, then the next ones on scrolling', async () => {
    await signIn(page, mechanic.pseudo, demoPassword());
    await page.getByRole('button', { name: /voir demandes\s+diagnostic/ }).click();
    await page.getByRole('tab', { name: 'Demandes ouvertes' }).click();
    const cards = page.getByRole('list', { name: 'Demandes' }).getByRole('button');
    await expect(cards).toHaveCount(20);
    await expect(cards.first()).toContainText('à moins de 1 km');
    await expect(cards.nth(1)).toContainText(/à \d+ km/);
    await expect(page.getByText(/\d+,\d+ km/)).toHaveCount(0);
    // Scrolling to the twentieth card is what brings in the next ones. The final count filters by
    // marker, since requests from elsewhere may also be listed.
    await cards.last().scrollIntoViewIfNeeded();
    await expect(cards.filter({ hasText: marker })).toHaveCount(25);
  });
});
