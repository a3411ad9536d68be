/*
 * Tests the browser picker without a real file chooser: the click that would open it is
 * intercepted and answered with an event on the same input. The answer must be prepared before
 * each pick, since it serves one click only.
 */
import { imagePicker, readLocalFile } from './imagepicker';

/** Answers the next file chooser the app opens with `files`, or cancels it when `files` is null. */
function answerFileChooser(files: File[] | null) {
  // A `function` is needed here, as `this` is the input that was clicked.
  return vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    if (files === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An own property hides the built-in `files` accessor, which does not accept a plain array.
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
}

describe('image picker in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps the chosen file name and gives its bytes back', async () => {
    const photo = new File(['jpeg bytes'], 'IMG_0012.jpg', { type: 'image/jpeg' });
    const chooser = answerFileChooser([photo]);
    const file = await imagePicker().pickImage('camera');
    expect(file).toMatchObject({ name: 'IMG_0012.jpg', path: 'IMG_0012.jpg', mimeType: 'image/jpeg' });
    // The recorded `this` of the click gives access to the input even once it has left the
    // document.
    expect(chooser.mock.contexts[0]).toHaveAttribute('capture', 'environment');
    await expect(readLocalFile(file!).then((blob) => blob.text())).resolves.toBe('jpeg bytes');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('resolves null (or no files) when the chooser is cancelled', async () => {
    answerFileChooser(null);
    await expect(imagePicker().pickImage('gallery')).resolves.toBeNull();
    answerFileChooser(null);
    await expect(imagePicker().pickMultiImage()).resolves.toEqual([]);
  });
});
