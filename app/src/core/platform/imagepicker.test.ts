import { imagePicker, readLocalFile } from './imagepicker';
import { UnreadablePictureError } from './shrinkpicture';

/** Answers the next file chooser the app opens with `files`, or cancels it when `files` is null. */
function answerFileChooser(files: File[] | null) {
  return vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    if (files === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
}

describe('image picker in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps the chosen file name and gives its bytes back', async () => {
    // A GIF is sent as it is, never decoded.
    const photo = new File(['gif bytes'], 'IMG_0012.gif', { type: 'image/gif' });
    const chooser = answerFileChooser([photo]);
    const file = await imagePicker().pickImage('camera');
    expect(file).toMatchObject({ name: 'IMG_0012.gif', path: 'IMG_0012.gif', mimeType: 'image/gif' });
    expect(chooser.mock.contexts[0]).toHaveAttribute('capture', 'environment');
    await expect(readLocalFile(file!).then((blob) => blob.text())).resolves.toBe('gif bytes');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('refuses a file named as a photo that is none', async () => {
    answerFileChooser([new File(['ceci est un texte'], 'IMG_0013.jpg', { type: 'image/jpeg' })]);
    await expect(imagePicker().pickImage('gallery')).rejects.toBeInstanceOf(UnreadablePictureError);
  });

  it('resolves null (or no files) when the chooser is cancelled', async () => {
    answerFileChooser(null);
    await expect(imagePicker().pickImage('gallery')).resolves.toBeNull();
    answerFileChooser(null);
    await expect(imagePicker().pickMultiImage()).resolves.toEqual([]);
  });
});
