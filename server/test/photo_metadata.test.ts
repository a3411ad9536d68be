import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { createCar, createUser, expectRefusal, send, sendForm, useTestServer, type FilePart } from './helpers.js';

const server = useTestServer();

const carFields = {
  marque: 'Toyota',
  modele: 'RAV4',
  annee: '2016',
  immatriculation: 'CK2020RB',
  carburant: 'essence',
  transmission: 'automatique',
  kilometrage: '80000',
  a_vendre: '0',
  est_disponible: '1',
  date_mise_en_circulation: '2016-05-01',
};

/** A 40 × 20 photo as a phone writes it: the camera's name, a GPS block and "turn it a quarter" in EXIF. */
const phonePhoto = () =>
  sharp({ create: { width: 40, height: 20, channels: 3, background: '#3366cc' } })
    .jpeg()
    .withExif({ IFD0: { Artist: 'Koffi' }, IFD3: { GPSMapDatum: 'WGS-84', GPSLatitudeRef: 'N' } })
    .withMetadata({ orientation: 6 })
    .toBuffer();

/**
 * Builds the file parts of a complete form: five photos under one repeated field name, then the
 * paper, which ends up in private storage.
 */
const carForm = (photo: Buffer, paper: Buffer): FilePart[] => [
  ...Array.from({ length: 5 }, (_, index) => ({ name: 'photos_vehicule[]', bytes: photo, filename: `p${index}.jpg` })),
  { name: 'carte_grise', bytes: paper, filename: 'carte.jpg' },
];

/**
 * Lists files at any depth and leaves folders out. A storage folder that does not exist yet counts
 * as empty instead of throwing.
 */
const storedFiles = (visibility: 'public' | 'private') => {
  const root = path.join(server.dataDir, 'storage', visibility);
  return fs.existsSync(root)
    ? fs.readdirSync(root, { recursive: true, withFileTypes: true }).filter((e) => e.isFile())
    : [];
};

describe('uploaded pictures', () => {
  it('are served upright without EXIF or GPS, and private papers are kept without them too', async () => {
    const photo = await phonePhoto();
    // Proves that the markers can be found in the source bytes; otherwise their absence later on
    // would prove nothing.
    expect(photo.includes('WGS-84') && photo.includes('Koffi')).toBe(true);
    const owner = await createUser(server, 'proprietaire');
    const created = await sendForm(server, '/api/cars', owner, carFields, carForm(photo, photo));
    expect(created.statusCode, created.body).toBe(201);

    const url = new URL((created.json() as { images: { url: string }[] }).images[0].url);
    // The answer holds an absolute URL, while the test server is asked by path.
    const served = await send(server, { method: 'GET', url: url.pathname });
    expect(served.statusCode).toBe(200);
    const metadata = await sharp(served.rawPayload).metadata();
    // Orientation 6 asks the viewer for a quarter turn, so the 40 × 20 source must come out as 20
    // × 40 pixels. Dropping the tag without turning the pixels would leave 40 × 20 and show the
    // picture on its side.
    expect([metadata.width, metadata.height, metadata.exif, metadata.orientation]).toEqual([
      20,
      40,
      undefined,
      undefined,
    ]);
    expect(served.rawPayload.includes('WGS-84') || served.rawPayload.includes('Koffi')).toBe(false);

    // The private paper is read from disk rather than through a URL.
    const [paper] = storedFiles('private');
    const paperBytes = fs.readFileSync(path.join(paper.parentPath, paper.name));
    expect((await sharp(paperBytes).metadata()).exif).toBeUndefined();
    expect(paperBytes.includes('WGS-84')).toBe(false);
  });

  it('drop whatever follows the picture in the file', async () => {
    // The JPEG stays valid with text after its end, so the upload must be accepted and the extra
    // bytes must be missing from what is served.
    const photo = Buffer.concat([await phonePhoto(), Buffer.from('<html><script>alert(1)</script></html>')]);
    const owner = await createUser(server, 'proprietaire');
    const created = await sendForm(server, '/api/cars', owner, { ...carFields, immatriculation: 'CK2021RB' }, [
      ...carForm(photo, photo),
    ]);
    expect(created.statusCode, created.body).toBe(201);
    const url = new URL((created.json() as { images: { url: string }[] }).images[0].url);
    expect((await send(server, { method: 'GET', url: url.pathname })).rawPayload.includes('<script>')).toBe(false);
  });

  it('refuse a file that only begins like a JPEG, in French, and keep none of the form’s files', async () => {
    // Counted beforehand because files from the earlier tests may still be in the folders.
    const before = storedFiles('public').length + storedFiles('private').length;
    const fake = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('<html><script>alert(1)</script>')]);
    const owner = await createUser(server, 'proprietaire');
    // The bad file comes fifth, after four good photos and before a good paper, so files that were
    // readable are there to be cleaned up when the form fails.
    const refused = await sendForm(server, '/api/cars', owner, { ...carFields, immatriculation: 'CK2022RB' }, [
      ...carForm(await phonePhoto(), await phonePhoto()).slice(0, 4),
      { name: 'photos_vehicule[]', bytes: fake, filename: 'piege.jpg' },
      { name: 'carte_grise', bytes: await phonePhoto(), filename: 'carte.jpg' },
    ]);
    expect(expectRefusal(refused, 422).message).toMatch(/^Le fichier n’est pas une image lisible/);
    // An unchanged count shows that no file of the form stayed behind, and the empty car list that
    // no car was recorded either.
    expect(storedFiles('public').length + storedFiles('private').length).toBe(before);
    expect(await server.repos.cars.listByOwner(owner.user.id)).toEqual([]);
  });

  /** The start of an iPhone HEIC with a GPS block: the server cannot encode it again without its location. */
  const heicWithLocation = Buffer.concat([
    Buffer.from([0, 0, 0, 0x18]),
    Buffer.from('ftypheic\0\0\0\0mif1heic', 'latin1'),
    Buffer.from('Exif\0\0GPSLatitude 6.3703 N GPSLongitude 2.3912 E'),
  ]);
  const gif = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');

  it.each([
    ['a HEIC car photo', 'photos_vehicule[]', heicWithLocation],
    ['a HEIC paper', 'carte_grise', heicWithLocation],
    ['a GIF car photo', 'photos_vehicule[]', gif],
  ])('refuse %s with 415 in French, keeping nothing of the form', async (_case, part, bytes) => {
    const before = storedFiles('public').length + storedFiles('private').length;
    const owner = await createUser(server, 'proprietaire');
    const files = carForm(await phonePhoto(), await phonePhoto()).map((file) =>
      file.name === part ? { ...file, bytes, filename: 'IMG_0001.HEIC' } : file,
    );
    const refused = await sendForm(server, '/api/cars', owner, { ...carFields, immatriculation: 'CK2023RB' }, files);
    expect(expectRefusal(refused, 415).message).toBe(
      'Format de photo non pris en charge : choisissez une photo JPEG ou PNG',
    );
    expect(storedFiles('public').length + storedFiles('private').length).toBe(before);
  });

  it('refuse a HEIC profile photo and request photo alike', async () => {
    const owner = await createUser(server, 'proprietaire');
    const profile = await sendForm(server, '/api/profile/picture', owner, {}, [
      { name: 'profil_picture', bytes: heicWithLocation, filename: 'IMG.HEIC' },
    ]);
    expect(expectRefusal(profile, 415).message).toMatch(/^Format de photo non pris en charge/);
    const car = await createCar(server, owner.user.id, { plate: 'CK2024RB' });
    const request = await sendForm(
      server,
      '/api/diagnostic-requests',
      owner,
      { car_id: String(car.id), problem_description: 'Bruit', problem_type: 'mechanical', urgency_level: 'low' },
      [{ name: 'photos', bytes: heicWithLocation, filename: 'IMG.HEIC' }],
    );
    expect(expectRefusal(request, 415).message).toMatch(/^Format de photo non pris en charge/);
  });
});
