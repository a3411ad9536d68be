/*
 * Fits the shared identity step to the car seller: it supplies the checks, the colours and what
 * follows "Suivant", while the form itself belongs to `IdentityStep`. Each check goes through
 * `_validateField`, and the identity handed to `onNext` becomes the props of step 2.
 */
import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { validateIdentityField, type IdentityFieldOptions } from '@/core/forms/signupchecks';
import { log } from '@/core/logger';
import { push } from '@/core/navigation';
import {
  IdentityStep,
  type IdentityChecks,
} from '@/presentation/screens/authentificate/inscription/shared/identitystep';
import { Carseller2 } from './carseller2';
import type { RoleCode } from '@meka/vocabulary';

/** The step's one check, with the console line of each field checked. */
function _validateField(value: string, fieldName: string, options?: IdentityFieldOptions): string | null {
  const message = validateIdentityField(value, fieldName, options);
  log.debug(`Checking ${fieldName}: "${value}"`, message ? `-> ${message}` : '-> ok');
  return message;
}

/**
 * Without `minLength`, a field needs at least 3 characters, and the label given here appears in
 * the message: "Bo" in Ville gives "Ville : au moins 3 caractères".
 */
const checks: IdentityChecks = {
  pseudo: (value) => _validateField(value, 'Pseudo'),
  nom: (value) => _validateField(value, 'Nom', { isName: true }),
  prenom: (value) => _validateField(value, 'Prénom(s)', { isName: true }),
  ville: (value) => _validateField(value, 'Ville'),
  quartier: (value) => _validateField(value, 'Quartier'),
  // Receives the digits without the country's dial code, so "6123456" counts as 7 and is refused.
  phone: (digits) => _validateField(digits, 'Numéro de téléphone', { minLength: 8 }),
};

/** Car-seller sign-up, step 1: identity, place and phone. `role` is the code chosen on the role choice. */
export function Carseller1({ role }: { role: RoleCode }) {
  const theme = useTheme();
  useEffect(() => log.debug('Car seller step 1 shown, role:', role), [role]);
  return (
    <IdentityStep
      role={role}
      checks={checks}
      checkAsYouType
      iconColor="primary"
      nextColor={theme.palette.primary.main}
      onValidated={(valid) => log.debug('Car seller step 1 submitted, valid:', valid)}
      onNext={(identity) => void push(<Carseller2 {...identity} />)}
    />
  );
}
