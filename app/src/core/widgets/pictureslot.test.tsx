/*
 * Checks how a slot shows the file it holds: a JPEG as an image, a PDF as a labelled icon with the
 * file name.
 */
import { render, screen } from '@testing-library/react';
import type { LocalFile } from '@/core/platform/imagepicker';
import { PictureSlot } from './pictureslot';

/**
 * The name also serves as path and blob address, which lets a test predict the `src`.
 */
const file = (name: string, mimeType: string): LocalFile => ({ path: name, name, mimeType, webPath: `blob:${name}` });

describe('PictureSlot', () => {
  it('shows a picture as itself', () => {
    render(<PictureSlot file={file('IMG_1.jpg', 'image/jpeg')} label="Diplôme" onTap={() => {}} />);
    expect(screen.getByRole('img', { name: 'IMG_1.jpg' })).toHaveAttribute('src', 'blob:IMG_1.jpg');
  });

  it('shows a PDF as a document icon with its name, not as a broken picture', () => {
    const { container } = render(
      <PictureSlot file={file('diplome-2019.pdf', 'application/pdf')} label="Diplôme" onTap={() => {}} />,
    );
    // Searches by tag, since an image with an empty `alt` would escape a search by the `img` role.
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByLabelText('Document')).toBeVisible();
    expect(screen.getByText('diplome-2019.pdf')).toBeVisible();
  });
});
