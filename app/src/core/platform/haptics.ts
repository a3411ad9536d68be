import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** Short vibrations on taps. They are a nicety: a device without a vibrator simply stays still. */
export interface HapticFeedback {
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
  selectionClick(): Promise<void>;
}

async function quietly(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch {
    // No vibrator, or the browser refuses vibration: nothing to tell the user.
  }
}

const capacitorHaptics: HapticFeedback = {
  lightImpact: () => quietly(() => Haptics.impact({ style: ImpactStyle.Light })),
  mediumImpact: () => quietly(() => Haptics.impact({ style: ImpactStyle.Medium })),
  selectionClick: () =>
    quietly(async () => {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    }),
};

let current: HapticFeedback = capacitorHaptics;

export function haptics(): HapticFeedback {
  return current;
}

/** Tests swap the implementation here. */
export function setHaptics(impl: HapticFeedback | null): void {
  current = impl ?? capacitorHaptics;
}
