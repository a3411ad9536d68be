import { useEffect, useRef } from 'react';
import type { FormKey, TextController } from '../../../../../core/forms';

/**
 * The submit check of a sign-up step. With `asYouType`, the first "Suivant" shows every message and from then on the
 * form is checked again on each change of the given fields, so a message goes away as soon as its field is fixed;
 * without it, the form is checked on "Suivant" only.
 */
export function useSignupFormCheck(
  formKey: FormKey,
  controllers: readonly TextController[],
  asYouType: boolean,
): () => boolean {
  const submitted = useRef(false);
  // The controllers live as long as the screen: the first ones given are the ones to follow.
  const fields = useRef(controllers);
  useEffect(() => {
    if (!asYouType) return;
    const recheck = () => {
      if (submitted.current) formKey.validate();
    };
    const stops = fields.current.map((controller) => controller.subscribe(recheck));
    return () => stops.forEach((stop) => stop());
  }, [formKey, asYouType]);
  return () => {
    submitted.current = true;
    return formKey.validate();
  };
}
