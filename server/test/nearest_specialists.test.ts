/*
 * Checks that the distance search returns specialists in exactly the order of a full sort done
 * here in memory. Electricians are stored once at computed positions around two centres, and what
 * was stored is kept in a shared list. Each test asks the search endpoint for ids, page by page or
 * all at once, and compares them with that list filtered and sorted by an independent distance
 * formula. The setup must finish before an expected order is computed, since the list is empty
 * until then.
 */
import { send, useTestServer } from './helpers.js';

const server = useTestServer();

interface Placed {
  id: number;
  rating: number;
  status: string;
  latitude: number | null;
  longitude: number | null;
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;
const degrees = (angle: number) => (angle * 180) / Math.PI;

/** The point `km` away from (latitude, longitude) heading `bearing` degrees from north, on a 6371 km sphere. */
function pointFrom(latitude: number, longitude: number, km: number, bearing: number) {
  // Dividing by the sphere's radius turns kilometres into the angle seen from its centre: 10 km is
  // about 0.00157 radians.
  const [φ1, λ1, θ, δ] = [radians(latitude), radians(longitude), radians(bearing), km / 6371];
  const φ2 = Math.asin(Math.sin(φ1) * Math.cos(δ) + Math.cos(φ1) * Math.sin(δ) * Math.cos(θ));
  const λ2 = λ1 + Math.atan2(Math.sin(θ) * Math.sin(δ) * Math.cos(φ1), Math.cos(δ) - Math.sin(φ1) * Math.sin(φ2));
  // Brings the longitude back into -180 to 180 after crossing the meridian: 181 gives 721 % 360 =
  // 1, then 1 - 180 = -179.
  return { latitude: degrees(φ2), longitude: ((degrees(λ2) + 540) % 360) - 180 };
}

/**
 * Returns the haversine term itself, not kilometres. It grows with the distance up to the opposite
 * point of the globe, so it sorts the same way without the final arcsine. The squared sine also
 * takes the short way round the 180th meridian: a longitude difference of 359.8 degrees counts
 * like 0.2. Both coordinates of the target must be non-null.
 */
function haversine(from: { latitude: number; longitude: number }, to: Placed): number {
  const half = (a: number) => Math.sin(a / 2) ** 2;
  return (
    half(radians(to.latitude! - from.latitude)) +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude!)) * half(radians(to.longitude! - from.longitude))
  );
}

/** Every specialist sorted as the search must: nearest first, unknown positions last, then best rating, then id. */
function expectedOrder(placed: Placed[], from: { latitude: number; longitude: number }, minRating = 0, active = false) {
  // Two unknown positions subtract Infinity from Infinity, which is NaN and therefore falsy, so
  // the comparison falls through to the rating and then the id, just as for equal distances.
  return placed
    .filter((user) => user.rating >= minRating && (!active || user.status === 'active'))
    .map((user) => ({ user, rank: user.latitude === null ? Infinity : haversine(from, user) }))
    .sort((a, b) => a.rank - b.rank || b.user.rating - a.user.rating || a.user.id - b.user.id)
    .map(({ user }) => user.id);
}

const cotonou = { latitude: 6.37, longitude: 2.42 };
/** On the 180th meridian, where a longitude box would wrap round. */
const dateLine = { latitude: -16.5, longitude: 179.9 };
const placed: Placed[] = [];

beforeAll(async () => {
  // Rings just inside and outside the radii the search tries first, in every direction, and far beyond them;
  // each direction a little farther than the one before, so that no two distances tie.
  const ring = (from: typeof cotonou, km: number, bearings: number[]) =>
    bearings.map((bearing, index) => pointFrom(from.latitude, from.longitude, km * (1 + index / 1000), bearing));
  // Makes 74 positions: 60 around Cotonou, 10 around the meridian, two identical points and two
  // unknown ones. The last two pairs tie on distance on purpose, so that the rating decides: the
  // twins get 4.0 and 4.7, and the second must come first.
  const positions = [
    ...[0.5, 2, 5, 9.9, 10.05, 12, 30, 59.5, 60.5, 80, 200, 900].flatMap((km) =>
      ring(cotonou, km, [0, 45, 90, 180, 270]),
    ),
    ...[1, 3, 8, 20, 70].flatMap((km) => ring(dateLine, km, [90, 270])),
    { latitude: 6.371, longitude: 2.421 },
    { latitude: 6.371, longitude: 2.421 },
    { latitude: null, longitude: null },
    { latitude: null, longitude: null },
  ];
  // Ratings step through 0 to 4.9 out of step with the distance, and one specialist in four is
  // busy, so both filters remove people from the middle of the order.
  for (const [index, position] of positions.entries()) {
    const row = await server.repos.users.create({
      pseudo: `electricien${index}`,
      email: `electricien${index}@example.bj`,
      password_hash: 'x',
      name: `Nom${index}`,
      surname: 'Prénom',
      phone_number: '+22997000000',
      role: 'electricien',
      status: index % 4 === 0 ? 'busy' : 'active',
      rating: ((index * 7) % 50) / 10,
      ...position,
    });
    // Id, rating and status come from the stored row, so the expected order rests on what the
    // database holds.
    placed.push({ ...position, id: row.id, rating: row.rating, status: row.status });
  }
});

async function searchIds(from: { latitude: number; longitude: number }, filters: string, paging: string) {
  const query = `speciality=electricien&${filters}&latitude=${from.latitude}&longitude=${from.longitude}&sort_by=distance`;
  const response = await send(server, { method: 'GET', url: `/api/professionals/search?${query}${paging}` });
  expect(response.statusCode, response.body).toBe(200);
  return (response.json() as { data: { id: number }[] }).data.map((user) => user.id);
}

describe('nearest specialists first', () => {
  it.each([
    ['from Cotonou, pages of 5', cotonou, 'min_rating=0&available_now=0', 5],
    ['from Cotonou, pages of 20', cotonou, 'min_rating=0&available_now=0', 20],
    ['from Cotonou, available and rated 2.5 or more, pages of 3', cotonou, 'min_rating=2.5&available_now=1', 3],
    ['from Cotonou, one page of 100', cotonou, 'min_rating=0&available_now=0', 100],
    ['on the 180th meridian, pages of 4', dateLine, 'min_rating=0&available_now=0', 4],
  ])('gives %s in the order of every specialist sorted by distance', async (_case, from, filters, perPage) => {
    // The expected filters are read from the query text: a minimum rating other than 2.5 would
    // count as 0 here, so a new case with another value needs this line changed too.
    const [minRating, active] = [filters.includes('2.5') ? 2.5 : 0, filters.includes('available_now=1')];
    const expected = expectedOrder(placed, from, minRating, active);
    const pages: number[][] = [];
    // Reads on until a page comes back short: 74 specialists by 5 make 14 full pages and one of 4.
    // A total that divides evenly costs one more, empty page.
    for (let page = 1; pages.length === 0 || pages[pages.length - 1].length === perPage; page += 1) {
      pages.push(await searchIds(from, filters, `&page=${page}&per_page=${perPage}`));
    }
    // Comparing the joined pages also catches someone repeated or skipped at a page boundary.
    expect(pages.flat()).toEqual(expected);
  });

  it('gives the unpaged answer in the same order', async () => {
    expect(await searchIds(cotonou, 'min_rating=0&available_now=0', '')).toEqual(expectedOrder(placed, cotonou));
  });
});
