/*
 * Runs the photo sheet from a small screen with a fake picker installed, and follows each way a
 * choice can end: a file, null or an error. The screen turns the outcome into text, so the tests
 * read the result of the promise from the page. The fake also notes whether the sheet was still
 * open when it was called, which is how the order "close, then pick" is checked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { renderApp } from '@/core/navigation/testing';
import { setImagePicker, type ImagePicker, type LocalFile } from '@/core/platform/imagepicker';
import { showImageSourceSheet } from './imagesourcesheet';

const photo: LocalFile = {
  path: '/DCIM/IMG_0012.jpg',
  name: 'IMG_0012.jpg',
  mimeType: 'image/jpeg',
  webPath: 'blob:1',
};

/** A screen with one photo slot filled through the sheet. */
function PhotoSlot() {
  // The starting text differs from 'annulé', so a sheet that resolved with null can be told from
  // one that has not settled yet.
  const [result, setResult] = useState('aucune photo');
  const choose = () =>
    showImageSourceSheet({ topRadius: 20, divider: true }).then(
      (file) => setResult(file ? file.name : 'annulé'),
      (error: Error) => setResult(`Erreur: ${error.message}`),
    );
  return (
    <>
      <button onClick={() => void choose()}>Ajouter une photo</button>
      <p>{result}</p>
    </>
  );
}

describe('showImageSourceSheet', () => {
  // Looks for the first row's text, which is on the page only while the sheet is.
  const sheetOpen = () => screen.queryByText('Prendre une photo') !== null;
  let picker: ImagePicker & { sheetOpenWhenAsked: boolean[] };

  beforeEach(() => {
    picker = {
      sheetOpenWhenAsked: [],
      pickImage: vi.fn(async () => {
        // The state has to be noted during the call: a check made after the pick would also pass
        // if the sheet closed only once the picker had answered.
        picker.sheetOpenWhenAsked.push(sheetOpen());
        return photo;
      }),
      pickMultiImage: vi.fn(async () => []),
      readLocalFile: vi.fn(),
    };
    setImagePicker(picker);
  });
  // The picker is set for the whole module, so the fake is taken out after each test.
  afterEach(() => setImagePicker(null));

  it.each([
    { row: 'Prendre une photo', source: 'camera' },
    { row: 'Choisir depuis la galerie', source: 'gallery' },
  ])('"$row" closes the sheet, then asks the $source picker', async ({ row, source }) => {
    renderApp(<PhotoSlot />);
    await userEvent.click(screen.getByRole('button', { name: 'Ajouter une photo' }));
    await userEvent.click(await screen.findByText(row));

    expect(await screen.findByText('IMG_0012.jpg')).toBeInTheDocument();
    // The empty object is the default of the sheet's second parameter, handed on to the picker as
    // it is.
    expect(picker.pickImage).toHaveBeenCalledExactlyOnceWith(source, {});
    expect(picker.sheetOpenWhenAsked).toEqual([false]);
  });

  it('dismissed by the barrier, resolves null without opening a picker', async () => {
    renderApp(<PhotoSlot />);
    await userEvent.click(screen.getByRole('button', { name: 'Ajouter une photo' }));
    await screen.findByText('Prendre une photo');
    fireEvent.click(screen.getByTestId('barrier'));

    expect(await screen.findByText('annulé')).toBeInTheDocument();
    expect(sheetOpen()).toBe(false);
    expect(picker.pickImage).not.toHaveBeenCalled();
  });

  it('a cancelled picker gives null and a failing one rejects for the screen to report', async () => {
    renderApp(<PhotoSlot />);
    // This answer serves one call only. The next call gets the rejection queued further down, so
    // one rendered screen goes through both outcomes in turn.
    vi.mocked(picker.pickImage).mockResolvedValueOnce(null);
    await userEvent.click(screen.getByRole('button', { name: 'Ajouter une photo' }));
    await userEvent.click(await screen.findByText('Choisir depuis la galerie'));
    expect(await screen.findByText('annulé')).toBeInTheDocument();

    vi.mocked(picker.pickImage).mockRejectedValueOnce(new Error('caméra indisponible'));
    await userEvent.click(screen.getByRole('button', { name: 'Ajouter une photo' }));
    await userEvent.click(await screen.findByText('Prendre une photo'));
    // The rejection passes through `showImageSourceSheet` uncaught and reaches the second handler
    // of the screen's `then`.
    await waitFor(() => expect(screen.getByText('Erreur: caméra indisponible')).toBeInTheDocument());
  });
});
