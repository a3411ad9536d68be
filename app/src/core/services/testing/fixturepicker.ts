import { setImagePicker, type ImagePicker } from '@/core/platform/imagepicker';
import { fixtureBytes } from './fakeserver';

// Kept apart from fakeserver.ts: tests that mock the picker module import fakeserver.ts from their mock.

/** A picker that picks nothing and reads every file as `fixtureBytes`. */
export const fixturePicker: ImagePicker = {
  pickImage: async () => null,
  pickMultiImage: async () => [],
  readLocalFile: fixtureBytes,
};

/** Puts the fixture picker in place for each test of the file. */
export function setUpFixturePicker(): void {
  beforeEach(() => setImagePicker(fixturePicker));
  afterEach(() => setImagePicker(null));
}
