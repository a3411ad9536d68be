import { useState, useSyncExternalStore } from 'react';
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

/**
 * The files of a row of picture slots, held apart from the screen that shows them: a flow that hands it from step to
 * step keeps what was picked when the user goes back a step and forward again.
 */
export class PictureSlots {
  private files: ReadonlyArray<LocalFile | null>;
  private readonly listeners = new Set<() => void>();

  constructor(count: number) {
    this.files = Array.from({ length: count }, () => null);
  }

  get current(): ReadonlyArray<LocalFile | null> {
    return this.files;
  }

  set(index: number, file: LocalFile | null): void {
    this.files = this.files.map((slot, i) => (i === index ? file : slot));
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** A row of picture slots, empty at start unless `kept` holds earlier picks: the files and the setter of one slot. */
export function usePictureSlots(count: number, kept?: PictureSlots) {
  const [slots] = useState(() => kept ?? new PictureSlots(count));
  const files = useSyncExternalStore(slots.subscribe, () => slots.current);
  const setFile = (index: number, file: LocalFile | null) => slots.set(index, file);
  return [files, setFile] as const;
}
