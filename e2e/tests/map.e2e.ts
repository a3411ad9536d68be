/*
 * Checks where the map tab centres itself, with the location allowed and with it refused. Tile
 * images are blocked, so the tests judge the map by the addresses of the tiles it asks for: the
 * expected tile is computed from a latitude, a longitude and a zoom, then looked up among the
 * image elements. With a known location, the distance between the position dot and the middle of
 * the map is measured too.
 */
import { expect, test, type Page } from '@playwright/test';
import { snapshot } from './support/snapshot';
import { demoPassword, demoPseudo, signIn } from './support/session';

const akpakpa = { latitude: 6.3703, longitude: 2.4524 };

/** The tile of the standard slippy-map grid that holds a point at a zoom level. */
function tileOf({ latitude, longitude }: typeof akpakpa, zoom: number) {
  const scale = 2 ** zoom;
  const radians = (latitude * Math.PI) / 180;
  return {
    x: Math.floor(((longitude + 180) / 360) * scale),
    y: Math.floor(((1 - Math.log(Math.tan(radians) + 1 / Math.cos(radians)) / Math.PI) / 2) * scale),
  };
}

/**
 * Blocking is set up before sign-in, ahead of any tile request. Only the map container is awaited,
 * since no tile will ever load.
 */
async function openMapTab(page: Page) {
  // The tile host is outside the tests: its tiles fail, which the map must survive.
  await page.route('https://tile.openstreetmap.org/**', (route) => route.abort());
  await signIn(page, demoPseudo('proprietaire'), demoPassword());
  await page.getByRole('tab', { name: 'Carte' }).click();
  await expect(page.locator('.leaflet-container')).toBeVisible();
}

/**
 * boundingBox gives null for an element that is not visible; throwing here names the cause before
 * the arithmetic fails.
 */
function centreOf(box: { x: number; y: number; width: number; height: number } | null) {
  if (!box) throw new Error('element not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('with the location allowed', () => {
  // These settings hold for this describe block only, so the test below it runs without the
  // permission and meets the refusal.
  test.use({ geolocation: { ...akpakpa, accuracy: 30 }, permissions: ['geolocation'] });

  test('the map tab centres on the user at zoom 16 and draws the position dot', async ({ page }) => {
    await openMapTab(page);

    const dot = page.locator('.meka-user-position');
    await expect(dot).toBeVisible();
    const { x, y } = tileOf(akpakpa, 16);
    // Counts the image element by the end of its address, which works although the request for the
    // picture was aborted.
    await expect(page.locator(`img.leaflet-tile[src$="/16/${x}/${y}.png"]`)).toHaveCount(1);
    const map = centreOf(await page.locator('.leaflet-container').boundingBox());
    const position = centreOf(await dot.boundingBox());
    // Allows under 3 pixels on each axis for rounding in the layout.
    expect(Math.abs(position.x - map.x)).toBeLessThan(3);
    expect(Math.abs(position.y - map.y)).toBeLessThan(3);
    await expect(page.getByRole('main').getByRole('alert')).toBeHidden();
    await expect(page.getByRole('link', { name: 'OpenStreetMap' })).toBeVisible();
    await snapshot(page, 'map-on-user');
  });
});

test('with the location refused, the map tab says so and stays on Cotonou', async ({ page }) => {
  await openMapTab(page);

  // Scoped to the tab: the login's message may still show under it.
  await expect(page.getByRole('main').getByRole('alert')).toHaveText('Permission de localisation refusée.');
  await expect(page.locator('.meka-user-position')).toHaveCount(0);
  // This is the map's fallback centre; at zoom 13 the grid is 8,192 tiles wide and the longitude
  // falls in column 4150.
  const { x, y } = tileOf({ latitude: 6.35261, longitude: 2.39267 }, 13);
  await expect(page.locator(`img.leaflet-tile[src$="/13/${x}/${y}.png"]`)).toHaveCount(1);
  await snapshot(page, 'map-refused');
});
