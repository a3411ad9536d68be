/*
 * Checks the size arithmetic and the ways a picture ends up re-encoded, passed through untouched
 * or refused. Decoders and the "can it be shown" check are passed in as plain functions, so no
 * real canvas or image is needed and the blobs hold mere text. What steers each case is the blob's
 * declared type together with how those functions answer.
 */
import {
  UnreadablePictureError,
  UnsupportedPictureError,
  fitWithin,
  shrinkPicture,
  type PictureDecoder,
} from './shrinkpicture';

describe('fitWithin', () => {
  // 4000×3000 within 1600 scales by 0.4 to 1600×1200, while 800×600 is never enlarged. For 10000×3
  // the scale is 0.16, and the height of 0.48 would round to 0, so it is raised to 1.
  it.each([
    [4000, 3000, 1600, 1600, 1200],
    [3000, 4000, 1600, 1200, 1600],
    [4000, 3000, 2200, 2200, 1650],
    [800, 600, 1600, 800, 600],
    [10000, 3, 1600, 1600, 1],
  ])('%i×%i within %i px → %i×%i', (width, height, side, fitWidth, fitHeight) => {
    expect(fitWithin(width, height, side)).toEqual({ width: fitWidth, height: fitHeight });
  });
});

describe('shrinkPicture', () => {
  // HEIC is not among the types the server cleans, so a failure with this blob ends in a refusal,
  // not in sending the original.
  const camera = new Blob(['12 megapixels'], { type: 'image/heic' });

  /** A decoder of a picture of that size that records the JPEG it is asked for. */
  function decoderOf(width: number, height: number) {
    // Filled only when `toJpeg` runs, so read it after `shrinkPicture` has settled.
    const asked: Array<[number, number, number]> = [];
    const decode: PictureDecoder = async () => ({
      width,
      height,
      toJpeg: async (w, h, quality) => {
        asked.push([w, h, quality]);
        return new Blob(['small'], { type: 'image/jpeg' });
      },
    });
    return { decode, asked };
  }

  // A paper scales by 2200 / 4000 = 0.55, hence 1650; a picker quality of 85 becomes 0.85, and
  // none gives 0.8.
  it.each([
    [{}, [1600, 1200, 0.8]],
    [{ kind: 'paper' as const }, [2200, 1650, 0.8]],
    [{ quality: 85 }, [1600, 1200, 0.85]],
  ])('re-encodes as JPEG with %o', async (options, expected) => {
    const { decode, asked } = decoderOf(4000, 3000);
    const shrunk = await shrinkPicture(camera, 'IMG_0012.HEIC', options, decode);
    expect(asked).toEqual([expected]);
    expect(shrunk.name).toBe('IMG_0012.jpg');
    expect(shrunk.blob.type).toBe('image/jpeg');
  });

  const undecodable = () => Promise.reject(new Error('format inconnu'));

  it('sends a JPEG the web view shows but cannot draw as it is: the server cleans it', async () => {
    const picture = new Blob(['jpeg'], { type: 'image/jpeg' });
    const shrunk = await shrinkPicture(picture, 'IMG_0012.jpg', {}, undecodable, async () => true);
    expect(shrunk).toEqual({ blob: picture, name: 'IMG_0012.jpg' });
  });

  it.each([
    ['a HEIC photo it cannot decode', camera, undecodable],
    ['an AVIF it cannot decode', new Blob(['avif'], { type: 'image/avif' }), undecodable],
    [
      'a HEIC it decodes but cannot encode',
      camera,
      async () => ({ width: 10, height: 10, toJpeg: () => Promise.reject(new Error('canvas')) }),
    ],
  ])('refuses %s before sending, with the server’s sentence', async (_case, picture, decode: PictureDecoder) => {
    // The check answers true on purpose: being showable must not rescue a type the server would
    // refuse. The last case gets past decoding and fails in `toJpeg`, reaching the same error by
    // the other path.
    const refused = shrinkPicture(picture, 'IMG_0012.HEIC', {}, decode, async () => true);
    await expect(refused).rejects.toBeInstanceOf(UnsupportedPictureError);
    await expect(refused).rejects.toThrow('Format de photo non pris en charge : choisissez une photo JPEG ou PNG');
  });

  // Both types could go to the server as they are, so the refusal here comes from the showable
  // check answering false.
  it.each([
    ['image/jpeg', 'photo.jpg'],
    ['image/png', 'capture.png'],
  ])('refuses a %s it can neither decode nor show', async (type, name) => {
    const damaged = new Blob(['pas une image'], { type });
    await expect(shrinkPicture(damaged, name, {}, undecodable, async () => false)).rejects.toBeInstanceOf(
      UnreadablePictureError,
    );
  });

  it('leaves a PDF alone and draws a GIF or a BMP as JPEG', async () => {
    // Called for no PDF: the type is tested before any decoding, and the same blob comes back
    // under its own name.
    const decode = vi.fn<PictureDecoder>();
    const pdf = new Blob(['%PDF'], { type: 'application/pdf' });
    await expect(shrinkPicture(pdf, 'assurance.pdf', {}, decode)).resolves.toEqual({
      blob: pdf,
      name: 'assurance.pdf',
    });
    expect(decode).not.toHaveBeenCalled();
    for (const [type, name] of [
      ['image/gif', 'anim.gif'],
      ['image/bmp', 'scan.bmp'],
    ]) {
      // At 800×600 nothing needs scaling, yet the picture is still redrawn, so type and extension
      // both change: "anim.gif" becomes "anim.jpg".
      const shrunk = await shrinkPicture(new Blob(['x'], { type }), name, {}, decoderOf(800, 600).decode);
      expect([shrunk.blob.type, shrunk.name]).toEqual(['image/jpeg', name.replace(/\.\w+$/, '.jpg')]);
    }
  });
});
