import { useEffect, useRef } from 'react';
import type { FormKey, TextController } from '@/core/forms';

/**
 * The submit check of a sign-up step. With `asYouType`, the form is also checked on every change of the given fields,
 * from the user's first change of any of them; without it, on "Suivant" only.
 */
export function useSignupFormCheck(
  formKey: FormKey,
  controllers: readonly TextController[],
  asYouType: boolean,
): () => boolean {
  // The controllers live as long as the screen: the first ones given are the ones to follow.
  const fields = useRef(controllers);
  useEffect(() => {
    if (!asYouType) return;
    const recheck = () => formKey.validate();
    const stops = fields.current.map((controller) => controller.subscribe(recheck));
    return () => stops.forEach((stop) => stop());
  }, [formKey, asYouType]);
  return () => formKey.validate();
}
