import EmailIcon from '@mui/icons-material/Email';
import LockIcon from '@mui/icons-material/Lock';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import type { ReactNode } from 'react';
import { useFormKey, useTextController } from '@/core/forms';
import {
  validateConfirmPassword,
  validateEmail,
  validatePassword,
  validatePasswordMatch,
} from '@/core/forms/signupchecks';
import { MyTextfield, type FieldValidator } from '@/core/widgets/myfield';
import { PasswordField } from './passwordfield';
import type { SignupSecurity } from './signupdata';
import { SignupFormPage } from './signupformpage';
import { useSignupFormCheck } from './signupformcheck';
import { fieldLimits } from '@meka/vocabulary';

export interface AccountChecks {
  email: FieldValidator;
  password: FieldValidator;
  /** The confirmation, given the password's current text. */
  confirmation: (value: string, password: string) => string | null;
}

/** Filled in and equal to the password for the confirmation (the owner's and the car seller's rule). */
const accountChecks: AccountChecks = {
  email: validateEmail,
  password: validatePassword,
  confirmation: validateConfirmPassword,
};

/** The specialist's and parts seller's rule: the confirmation is only compared with the password. */
export const passwordMatchChecks: AccountChecks = { ...accountChecks, confirmation: validatePasswordMatch };

export interface AccountIcons {
  email: ReactNode;
  password: ReactNode;
  confirmation: ReactNode;
}

const filledIcons: AccountIcons = {
  email: <EmailIcon />,
  password: <LockIcon />,
  confirmation: <LockOutlinedIcon />,
};

export interface AccountStepProps {
  /** The app bar title: the role code the flow was opened for. */
  title: string;
  /** Called with the entries once every field passes. */
  onNext: (security: SignupSecurity) => void;
  heading?: string;
  checks?: AccountChecks;
  icons?: AccountIcons;
  /** Eye buttons at the end of the password fields. */
  eyes?: boolean;
  /** Checks every field again on each change, from the user's first change of any field. */
  checkAsYouType?: boolean;
  /** Colour of the big lock icon; the text colour unless given. */
  iconColor?: 'primary';
  nextBold?: boolean;
  /** Told whether the form passed, on each "Suivant". */
  onValidated?: (valid: boolean) => void;
}

/** Sign-up, account step: e-mail, password and its confirmation. */
export function AccountStep({
  title,
  onNext,
  heading = 'Informations personnelles',
  checks = accountChecks,
  icons = filledIcons,
  eyes = true,
  checkAsYouType = false,
  iconColor,
  nextBold,
  onValidated,
}: AccountStepProps) {
  const formKey = useFormKey();
  const email = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  const validateForm = useSignupFormCheck(formKey, [email, password, confirmation], checkAsYouType);

  const _navigateToNextScreen = () => {
    const valid = validateForm();
    onValidated?.(valid);
    if (valid) onNext({ email: email.text, password: password.text, passwordConfirmation: confirmation.text });
  };

  return (
    <SignupFormPage
      title={title}
      icon={<LockIcon color={iconColor} sx={{ fontSize: 80 }} />}
      heading={heading}
      formKey={formKey}
      onNext={_navigateToNextScreen}
      nextBold={nextBold}
    >
      <MyTextfield
        controller={email}
        labelText="E-mail"
        hintText="Entrez votre e-mail"
        autoComplete="email"
        limit={fieldLimits.email}
        keyboardType="emailAddress"
        prefixIcon={icons.email}
        validator={checks.email}
      />
      <PasswordField
        controller={password}
        labelText="Mot de passe"
        hintText="Entrez votre mot de passe"
        autoComplete="new-password"
        prefixIcon={icons.password}
        validator={checks.password}
        eye={eyes}
      />
      <PasswordField
        controller={confirmation}
        labelText="Confirmez le mot de passe"
        hintText="Confirmez votre mot de passe"
        autoComplete="new-password"
        prefixIcon={icons.confirmation}
        validator={(value) => checks.confirmation(value, password.text)}
        eye={eyes}
      />
    </SignupFormPage>
  );
}
