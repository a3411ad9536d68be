/*
 * Checks the picker as a browser runs it, by faking the file chooser: the click on the file input
 * is replaced by a choice or a cancellation. What comes out is a local file whose bytes can be
 * read back, an error for a picture that cannot be used, or an empty result.
 */
import { imagePicker, readLocalFile } from './imagepicker';
import { UnreadablePictureError, UnsupportedPictureError } from './shrinkpicture';

/** Answers the next file chooser the app opens with `files`, or cancels it when `files` is null. */
function answerFileChooser(files: File[] | null) {
  // Only one click is answered, so a test that opens two choosers calls this twice. A plain
  // `function` is needed for `this` to be the clicked input.
  return vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    if (files === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An input's own `files` setter takes only a FileList, so the array is defined on the element
    // over it before `change` is fired.
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
}

describe('image picker in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps the chosen file name and gives its bytes back', async () => {
    // A JPEG this web view shows but cannot draw is sent as it is: the server cleans it.
    const shown = vi.fn(async () => undefined);
    // Defined by hand and not spied on, so `restoreAllMocks` does not undo it; `configurable` lets
    // the end of the test delete it.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: shown, configurable: true });
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(40);
    const photo = new File(['jpeg bytes'], 'IMG_0012.jpg', { type: 'image/jpeg' });
    const chooser = answerFileChooser([photo]);
    const file = await imagePicker().pickImage('camera');
    expect(file).toMatchObject({ name: 'IMG_0012.jpg', path: 'IMG_0012.jpg', mimeType: 'image/jpeg' });
    // `contexts[0]` is the input that was clicked; `environment` asks for the camera facing away
    // from the user.
    expect(chooser.mock.contexts[0]).toHaveAttribute('capture', 'environment');
    await expect(readLocalFile(file!).then((blob) => blob.text())).resolves.toBe('jpeg bytes');
    expect(document.querySelector('input[type=file]')).toBeNull();
    delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
  });

  // In the untyped case the type is empty, leaving the `.HEIC` ending of the name as the sign of
  // the format.
  it.each([
    ['typed', 'image/heic'],
    ['untyped, as some phones give it', ''],
  ])('refuses a HEIC photo %s that it cannot draw, before anything is sent', async (_case, type) => {
    answerFileChooser([new File(['heic bytes'], 'IMG_0014.HEIC', { type })]);
    await expect(imagePicker().pickImage('gallery')).rejects.toBeInstanceOf(UnsupportedPictureError);
  });

  // Name and type both claim a JPEG, and only the content contradicts them; the error differs from
  // that of an unsupported format.
  it('refuses a file named as a photo that is none', async () => {
    answerFileChooser([new File(['ceci est un texte'], 'IMG_0013.jpg', { type: 'image/jpeg' })]);
    await expect(imagePicker().pickImage('gallery')).rejects.toBeInstanceOf(UnreadablePictureError);
  });

  // A cancellation is not an error: one picture gives null, several give an empty list.
  it('resolves null (or no files) when the chooser is cancelled', async () => {
    answerFileChooser(null);
    await expect(imagePicker().pickImage('gallery')).resolves.toBeNull();
    answerFileChooser(null);
    await expect(imagePicker().pickMultiImage()).resolves.toEqual([]);
  });
});
