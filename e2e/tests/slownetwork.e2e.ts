/*
 * Signs an owner up with one large generated photo in every picture box, over a throttled
 * connection, and inspects the bytes that leave the browser. The form is filled at full speed; the
 * throttle, the percentage recorder and the request listener are set up just before the final tap.
 * sentFiles cuts the captured body into files, and the checks on them cover size, metadata and
 * orientation, with colourAt reading pixels back through the browser.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page, type Request } from '@playwright/test';
import { cameraPhoto, hasExif, jpegSize } from './support/camerafixture';
import { fillAccount, fillIdentity, newAccount, searchCountry, startSignUp } from './support/signup';

interface SentFile {
  name: string;
  fileName: string;
  bytes: Buffer;
}

/** The file parts of a multipart request body. */
function sentFiles(request: Request): SentFile[] {
  // Everything after boundary= is taken, so the boundary must be the header's last parameter.
  const boundary = /boundary=(.+)$/.exec(request.headers()['content-type'] ?? '')?.[1];
  const body = request.postDataBuffer();
  if (!boundary || !body) throw new Error('no multipart body');
  const files: SentFile[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    // The closing delimiter has none after it, so the loop ends there without taking it for a
    // part.
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next < 0) break;
    // The 2 bytes skipped at each end are line breaks: with a 40-byte delimiter at 0 and the next
    // at 500, the part is bytes 42 to 497.
    const part = body.subarray(start + delimiter.length + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    const headers = part.subarray(0, headerEnd).toString('utf8');
    const fileName = /filename="([^"]*)"/.exec(headers)?.[1];
    // Plain text fields have no filename and are passed over, as is a file part with an empty one.
    if (fileName) {
      // The first name= in the headers is read, so the field name must come before filename=,
      // which also contains it. The 4 bytes skipped end the headers with a blank line.
      files.push({ name: /name="([^"]*)"/.exec(headers)![1], fileName, bytes: part.subarray(headerEnd + 4) });
    }
    start = next;
  }
  return files;
}

/** The colour at a point of a sent JPEG, decoded by the browser. */
async function colourAt(page: Page, jpeg: Buffer, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    async ({ base64, x, y }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
    },
    { base64: jpeg.toString('base64'), x, y },
  );
}

async function pickFile(page: Page, box: string, path: string): Promise<void> {
  // The wait starts before the taps, or the chooser could open unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: box, exact: true }).click();
  await page.getByText('Choisir depuis la galerie').click();
  await (await chooser).setFiles(path);
  await expect(page.getByRole('button', { name: box, exact: true }).getByRole('img')).toBeVisible({ timeout: 20_000 });
}

test('an owner signs up with camera-sized photos on a slow network: small, upright, no GPS, with progress', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const { pseudo, password } = newAccount('lent');
  const directory = mkdtempSync(join(tmpdir(), 'meka-photos-'));
  await startSignUp(page, 'proprietaire');
  const original = await cameraPhoto(page, directory, 'IMG_20261220_101500.jpg');
  const originalBytes = readFileSync(original).length;
  // The size limit checked later means little unless the original is really large.
  expect(originalBytes).toBeGreaterThan(2_000_000);

  await fillIdentity(page, { pseudo, nom: 'Adjovi', prenom: 'Koffi', ville: 'Cotonou', quartier: 'Fidjrossè' });
  await searchCountry(page, 'Bénin');
  await page.getByRole('button', { name: 'Bénin +229' }).click();
  await page.getByLabel('Numéro de téléphone').fill('0197000002');
  await page.getByRole('button', { name: 'Suivant' }).click();
  await fillAccount(page, pseudo, password);
  await page.getByRole('button', { name: 'Suivant' }).click();

  await expect(page.getByRole('heading', { name: 'Documents du véhicule' })).toBeVisible();
  for (const tab of ['Assurance', 'Visite technique', 'Taxe véhicule']) {
    await page.getByRole('tab', { name: tab }).click();
    await pickFile(page, tab, original);
  }
  await page.getByRole('button', { name: 'Suivant' }).click();

  await page.getByLabel('Marque*').fill('Toyota');
  await page.getByLabel('Modèle*').fill('RAV4');
  await page.getByLabel('Année*').fill('2016');
  await page.getByLabel('Immatriculation*').fill(`CB${Date.now().toString().slice(-4)}RB`);
  await page.getByLabel('Carburant*').selectOption('essence');
  await page.getByLabel('Kilométrage (km)*').fill('120000');
  await page.getByRole('tab', { name: 'Photos' }).click();
  for (const slot of ['AVANT', 'ARRIERE', 'PROFIL', 'MOTEUR', 'INTERIEUR']) await pickFile(page, slot, original);

  // About 1 Mbit/s up, as on a Cotonou mobile network; the page notes every percentage it shows.
  const cdp = await page.context().newCDPSession(page);
  // Throughput is in bytes per second: the upload gets 1,000,000 / 8 × 0.9 = 112,500, so five
  // untouched 2 MB photos would take about 89 seconds.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1_600_000 / 8) * 0.9,
    uploadThroughput: (1_000_000 / 8) * 0.9,
  });
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { seenPercentages: Set<string> }).seenPercentages = seen;
    setInterval(() => {
      const match = /Envoi des photos… (\d+) %/.exec(document.body.innerText);
      if (match) seen.add(match[1]);
    }, 50);
  });
  // Armed before the tap. It resolves when the request starts, which leaves time to look at the
  // progress bar while the upload runs.
  const registration = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/api/register'),
  );
  await page.getByRole('button', { name: "S'inscrire" }).click();
  const request = await registration;
  // The pattern takes 1 to 99 only, so the bar must be caught partway; 0 % and 100 % do not match.
  await expect(page.getByRole('progressbar', { name: /Envoi des photos… [1-9]\d? %/ })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('upload-progress.png') });
  await expect(page.getByRole('heading', { name: 'Succès' })).toBeVisible({ timeout: 120_000 });
  const percentages = await page.evaluate(() =>
    Array.from((window as unknown as { seenPercentages: Set<string> }).seenPercentages, Number),
  );
  expect(new Set(percentages).size).toBeGreaterThanOrEqual(3);

  const files = sentFiles(request);
  const photos = files.filter((file) => file.name.startsWith('photos_vehicule'));
  const papers = files.filter((file) => file.name === 'assurance');
  expect(photos).toHaveLength(5);
  expect(papers).toHaveLength(1);
  // The whole body must stay under an eighth of five originals: at 2,400,000 bytes each, that is
  // 1,500,000.
  expect(request.postDataBuffer()!.length).toBeLessThan((5 * originalBytes) / 8);
  for (const file of files) {
    expect(file.fileName).toBe('IMG_20261220_101500.jpg');
    expect(hasExif(file.bytes)).toBe(false);
  }
  // Upright: the stored picture is landscape with red on the left; turned as its EXIF says, it is portrait, red on top.
  for (const photo of photos) expect(jpegSize(photo.bytes)).toEqual({ width: 1200, height: 1600 });
  for (const paper of papers) expect(jpegSize(paper.bytes)).toEqual({ width: 1650, height: 2200 });
  // x 600 is the middle of the 1200 px width; y 200 and 1400 each lie 200 px from an edge, one
  // near the top and one near the bottom.
  const [top, bottom] = [
    await colourAt(page, photos[0].bytes, 600, 200),
    await colourAt(page, photos[0].bytes, 600, 1400),
  ];
  // Wide margins, since JPEG does not keep colours exactly.
  expect(top[0]).toBeGreaterThan(150);
  expect(top[2]).toBeLessThan(100);
  expect(bottom[2]).toBeGreaterThan(150);
  expect(bottom[0]).toBeLessThan(100);
});
