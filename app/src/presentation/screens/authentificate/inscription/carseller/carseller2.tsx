/*
 * Second car-seller step: collects the e-mail and password, registers the account and moves on to
 * the success page. `AccountStep` applies the `checks` and hands the entries to `_registerUser`,
 * which describes the registration as callbacks and leaves running them to
 * `registerThenOpenSuccess`. The identity from step 1 arrives as props and is joined with the
 * security entries when the request is built.
 */
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import LockResetIcon from '@mui/icons-material/LockReset';
import { useEffect } from 'react';
import { errorText } from '@/core/errors';
import { validateConfirmPassword, validateEmail, validatePassword } from '@/core/forms/signupchecks';
import { log } from '@/core/logger';
import { useMounted } from '@/core/navigation';
import { AuthService } from '@/core/services/authservice';
import { AccountStep, type AccountChecks } from '@/presentation/screens/authentificate/inscription/shared/accountstep';
import { registerThenOpenSuccess } from '@/presentation/screens/authentificate/inscription/shared/registration';
import type { SignupSecurity } from '@/presentation/screens/authentificate/inscription/shared/signupdata';
import { carSellerRegistrationInput, newCarSellerUser, type CarSellerIdentity } from './carsellersignup';
import { roleName } from '@/data/models/roles';

/** Logs the field checked (never a password's value) and the reason of a failed check. */
function checked(fieldName: string, value: string | null, message: string | null): string | null {
  // A null value means that it must not be printed, which is how the password checks call this; an
  // empty e-mail is still shown, as "".
  log.debug(`Checking ${fieldName}${value === null ? '' : `: "${value}"`}`, message ? `-> ${message}` : '-> ok');
  return message;
}

const checks: AccountChecks = {
  email: (value) => checked('email', value, validateEmail(value)),
  password: (value) => checked('password', null, validatePassword(value)),
  // Takes the password as well, since a confirmation can only be judged against it.
  confirmation: (value, password) => checked('password confirmation', null, validateConfirmPassword(value, password)),
};

const outlinedIcons = { email: <EmailOutlinedIcon />, password: <LockOutlinedIcon />, confirmation: <LockResetIcon /> };

/** Car-seller sign-up, step 2: e-mail and password, then the registration itself. */
export function Carseller2(identity: CarSellerIdentity) {
  const mounted = useMounted();
  useEffect(() => log.debug('Car seller step 2 shown, role:', identity.role), [identity.role]);

  const _registerUser = (security: SignupSecurity) =>
    registerThenOpenSuccess(mounted, {
      send: () => {
        log.debug('Registering car seller:', {
          pseudo: identity.pseudo,
          email: security.email,
          name: identity.nom,
          surname: identity.prenom,
          phone: identity.phoneNumber,
          city: identity.ville,
          district: identity.quartier,
        });
        // The request's role is "vendeur_voiture" whatever `identity.role` holds; that code is
        // kept as `speciality` in the stored user.
        return new AuthService().register(carSellerRegistrationInput(identity, security));
      },
      // Throws when the answer's country code is present but not text, so a successful answer can
      // still end in the `failure` message.
      newUser: (result) => newCarSellerUser(identity, security.email, result),
      // `||` also replaces an empty error text, which would otherwise give a blank snack bar.
      refusal: (result) => result.error || "Erreur lors de l'enregistrement",
      failure: (error) => `Erreur: ${errorText(error)}`,
      snackBar: { durationMs: 5000 },
      failureTag: 'Car seller registration failed: ',
      trace: log.debug,
    });

  return (
    <AccountStep
      title={roleName(identity.role)}
      heading="Informations de sécurité"
      checks={checks}
      icons={outlinedIcons}
      iconColor="primary"
      nextBold
      onValidated={(valid) => log.debug('Car seller step 2 submitted, valid:', valid)}
      onNext={(security) => void _registerUser(security)}
    />
  );
}
