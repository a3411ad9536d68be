import { useState } from 'react';
import { showSnackBar, useMounted, type SnackBarOptions } from '@/core/navigation';
import type { LocalFile, PickOptions } from '@/core/platform/imagepicker';
import { UnsupportedPictureError } from '@/core/platform/shrinkpicture';
import { showImageSourceSheet, type ImageSourceSheetOptions } from '@/core/widgets/imagesourcesheet';

export interface PicturePickerOptions {
  /** How the image-source sheet looks. */
  sheet?: ImageSourceSheetOptions;
  /** How the snack bar of a failed pick looks (its text is always the same). */
  failure?: Omit<SnackBarOptions, 'content'>;
  /** What is picked: `{ kind: 'paper' }` for papers and diplomas, a quality where the screen sets one. */
  picture?: PickOptions;
}

/**
 * Picks one picture through the image-source sheet and hands it to `fill` while the screen is still shown; a failed
 * pick shows "Erreur lors du chargement de l'image" (a picture of a format the phone cannot send says so), a dismissed
 * one does nothing. `only` overrides `picture` for one pick.
 */
export function usePicturePicker({ sheet, failure, picture }: PicturePickerOptions = {}) {
  const mounted = useMounted();
  return async (fill: (file: LocalFile) => void, only?: PickOptions) => {
    try {
      const file = await showImageSourceSheet(sheet, { ...picture, ...only });
      if (file && mounted()) fill(file);
    } catch (error) {
      const content = error instanceof UnsupportedPictureError ? error.message : "Erreur lors du chargement de l'image";
      if (mounted()) showSnackBar({ content, ...failure });
    }
  };
}

/** A row of picture slots, empty at start: the files and the setter of one slot. */
export function usePictureSlots(count: number) {
  const [files, setFiles] = useState<Array<LocalFile | null>>(() => Array.from({ length: count }, () => null));
  const setFile = (index: number, file: LocalFile | null) =>
    setFiles((current) => current.map((slot, i) => (i === index ? file : slot)));
  return [files, setFile] as const;
}
