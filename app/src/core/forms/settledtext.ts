import { useEffect, useState } from 'react';
import type { TextController } from './textcontroller';

/** How long typing rests before the catalogue is asked again. */
const TYPING_PAUSE_MS = 300;

/** The controller's text once typing has rested. */
export function useSettledText(controller: TextController): string {
  const [settled, setSettled] = useState(controller.text);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = controller.subscribe(() => {
      clearTimeout(timer);
      timer = setTimeout(() => setSettled(controller.text), TYPING_PAUSE_MS);
    });
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [controller]);
  return settled;
}
