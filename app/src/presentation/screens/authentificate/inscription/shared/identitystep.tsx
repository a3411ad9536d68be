import LocationCityIcon from '@mui/icons-material/LocationCity';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import { useRef } from 'react';
import { useFormKey, useTextController } from '@/core/forms';
import { validateLocation, validateName, validatePhone, validatePseudo } from '@/core/forms/signupchecks';
import type { FieldValidator } from '@/core/widgets/myfield';
import { MyTextfield } from '@/core/widgets/myfield';
import { handedOnNumber, PhoneField, type PhoneEntry } from '@/core/widgets/phonefield';
import type { SignupIdentity } from './signupdata';
import { SignupFormPage } from './signupformpage';
import { useSignupFormCheck } from './signupformcheck';
import { type RoleCode } from '@meka/vocabulary';
import { roleName } from '@/data/models/roles';
import { fieldLimits } from '@meka/vocabulary';

/** The check of each identity field; the phone's runs on the digits typed, without the dial code. */
export interface IdentityChecks {
  pseudo: FieldValidator;
  nom: FieldValidator;
  prenom: FieldValidator;
  ville: FieldValidator;
  quartier: FieldValidator;
  phone: FieldValidator;
}

/** The checks of the owner, specialist and parts-seller sign-ups. */
const identityChecks: IdentityChecks = {
  pseudo: validatePseudo,
  nom: (value) => validateName(value, 'Nom'),
  prenom: (value) => validateName(value, 'Prénom(s)'),
  ville: (value) => validateLocation(value, 'Ville'),
  quartier: (value) => validateLocation(value, 'Quartier'),
  phone: validatePhone,
};

export interface IdentityStepProps {
  /** The role code chosen on the role choice, shown as the title and handed on. */
  role: RoleCode;
  /** Called with the entries once every field passes. */
  onNext: (identity: SignupIdentity) => void;
  checks?: IdentityChecks;
  /** Checks every field again on each change, from the user's first change of any field. */
  checkAsYouType?: boolean;
  /** Colour of the big person icon; the text colour unless given. */
  iconColor?: 'primary';
  nextColor?: string;
  /** Told whether the form passed, on each "Suivant". */
  onValidated?: (valid: boolean) => void;
}

/** Sign-up, first step: pseudo, name, surname, town, district and phone with its country picker. */
export function IdentityStep({
  role,
  onNext,
  checks = identityChecks,
  checkAsYouType = false,
  iconColor,
  nextColor,
  onValidated,
}: IdentityStepProps) {
  const formKey = useFormKey();
  const pseudo = useTextController();
  const nom = useTextController();
  const prenom = useTextController();
  const ville = useTextController();
  const quartier = useTextController();
  const phone = useTextController();
  // The dial code and digits shown after the last change of either; none until one happens.
  const recordedPhone = useRef<PhoneEntry | null>(null);
  const recordPhone = (entry: PhoneEntry) => {
    recordedPhone.current = entry;
  };
  const validateForm = useSignupFormCheck(formKey, [pseudo, nom, prenom, ville, quartier, phone], checkAsYouType);

  const _navigateToNextScreen = () => {
    const valid = validateForm();
    onValidated?.(valid);
    if (!valid) return;
    onNext({
      role,
      pseudo: pseudo.text,
      nom: nom.text,
      prenom: prenom.text,
      ville: ville.text,
      quartier: quartier.text,
      phoneNumber: handedOnNumber(recordedPhone.current, phone.text),
    });
  };

  return (
    <SignupFormPage
      title={roleName(role)}
      icon={<PersonIcon color={iconColor} sx={{ fontSize: 80 }} />}
      heading="Informations personnelles"
      formKey={formKey}
      onNext={_navigateToNextScreen}
      nextColor={nextColor}
    >
      <MyTextfield
        controller={pseudo}
        labelText="Pseudo"
        hintText="Entrez votre pseudo"
        autoComplete="username"
        limit={fieldLimits.pseudo}
        prefixIcon={<PersonIcon />}
        validator={checks.pseudo}
      />
      <MyTextfield
        controller={nom}
        labelText="Nom"
        hintText="Entrez votre nom"
        autoComplete="family-name"
        limit={fieldLimits.name}
        prefixIcon={<PersonIcon />}
        validator={checks.nom}
      />
      <MyTextfield
        controller={prenom}
        labelText="Prénom(s)"
        hintText="Entrez votre prénom"
        autoComplete="given-name"
        limit={fieldLimits.surname}
        prefixIcon={<PersonIcon />}
        validator={checks.prenom}
      />
      <MyTextfield
        controller={ville}
        labelText="Ville"
        prefixIcon={<LocationCityIcon />}
        limit={fieldLimits.city}
        validator={checks.ville}
      />
      <MyTextfield
        controller={quartier}
        labelText="Quartier"
        hintText="Entrez votre quartier"
        limit={fieldLimits.district}
        prefixIcon={<LocationOnIcon />}
        validator={checks.quartier}
      />
      <PhoneField
        controller={phone}
        labelText="Numéro de téléphone"
        hintText="Entrez votre numéro de téléphone"
        validator={checks.phone}
        onChanged={recordPhone}
        onCountryChanged={recordPhone}
      />
    </SignupFormPage>
  );
}
