/*
 * Checks that the strip keeps the order of its photos, reports removals by position and renders
 * nothing for an empty list. Removal is only reported; the list belongs to the parent.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { LocalFile } from '@/core/platform/imagepicker';
import { PhotoStrip } from './photostrip';

/**
 * The name is repeated in `webPath`, so each thumbnail can be told apart by its `src`.
 */
const photo = (name: string): LocalFile => ({ path: name, name, mimeType: 'image/jpeg', webPath: `blob:${name}` });

describe('PhotoStrip', () => {
  it('shows the photos in order and reports the position of the one whose cross is tapped', async () => {
    const removed: number[] = [];
    render(
      <PhotoStrip
        label="Photos choisies"
        photos={['a.jpg', 'b.jpg', 'c.jpg'].map(photo)}
        onRemove={(index) => removed.push(index)}
      />,
    );
    const strip = screen.getByRole('list', { name: 'Photos choisies' });
    expect(within(strip).getAllByRole('img').map((img) => img.getAttribute('src'))).toEqual([
      'blob:a.jpg',
      'blob:b.jpg',
      'blob:c.jpg',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Retirer b.jpg' }));
    // The callback only records and `photos` stays the same, so c.jpg is still at index 2 after
    // the tap on b.jpg.
    await userEvent.click(screen.getByRole('button', { name: 'Retirer c.jpg' }));
    expect(removed).toEqual([1, 2]);
  });

  it('is absent while there is no photo', () => {
    render(<PhotoStrip label="Images du diagnostic" photos={[]} onRemove={() => {}} />);
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
  });
});
