import LocationCityIcon from '@mui/icons-material/LocationCity';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useRef } from 'react';
import { Form, useFormKey, useTextController } from '../../../../../core/forms';
import { validateIdentityField, type IdentityFieldOptions } from '../../../../../core/forms/signupchecks';
import { log } from '../../../../../core/logger';
import { push } from '../../../../../core/navigation';
import { MyButton } from '../../../../../core/widgets/mybutton';
import { MyTextfield } from '../../../../../core/widgets/myfield';
import { handedOnNumber, PhoneField, type PhoneEntry } from '../../../../../core/widgets/phonefield';
import { SignupAppBar, StepHeading } from '../proprio/signupappbar';
import { Carseller2 } from './carseller2';

/** The step's one check, with the console line of each field checked. */
function _validateField(value: string, fieldName: string, options?: IdentityFieldOptions): string | null {
  const message = validateIdentityField(value, fieldName, options);
  log.debug(`Checking ${fieldName}: "${value}"`, message ? `-> ${message}` : '-> ok');
  return message;
}

/** Car-seller sign-up, step 1: identity, place and phone. `role` is the code chosen on the role choice. */
export function Carseller1({ role }: { role: string }) {
  const theme = useTheme();
  const formKey = useFormKey();
  const pseudo = useTextController();
  const nom = useTextController();
  const prenom = useTextController();
  const ville = useTextController();
  const quartier = useTextController();
  const phone = useTextController();
  // The calling code and digits of the last change of number; a change of country alone records nothing.
  const recordedPhone = useRef<PhoneEntry | null>(null);

  const _navigateToNextScreen = () => {
    const valid = formKey.validate();
    log.debug('Car seller step 1 submitted, valid:', valid);
    if (!valid) return;
    void push(
      <Carseller2
        role={role}
        pseudo={pseudo.text}
        nom={nom.text}
        prenom={prenom.text}
        ville={ville.text}
        quartier={quartier.text}
        phoneNumber={handedOnNumber(recordedPhone.current, phone.text)}
      />,
    );
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <SignupAppBar title={role} logo />
      <Box sx={{ px: '20px', pb: '20px' }}>
        <StepHeading icon={<PersonIcon color="primary" sx={{ fontSize: 80 }} />} text="Informations personnelles" />
        <Form formKey={formKey}>
          <MyTextfield
            controller={pseudo}
            labelText="Pseudo"
            hintText="Entrez votre pseudo"
            prefixIcon={<PersonIcon />}
            validator={(value) => _validateField(value, 'Pseudo')}
          />
          <MyTextfield
            controller={nom}
            labelText="Nom"
            hintText="Entrez votre nom"
            prefixIcon={<PersonIcon />}
            validator={(value) => _validateField(value, 'Nom', { isName: true })}
          />
          <MyTextfield
            controller={prenom}
            labelText="Prénom(s)"
            hintText="Entrez votre prénom"
            prefixIcon={<PersonIcon />}
            validator={(value) => _validateField(value, 'Prénom(s)', { isName: true })}
          />
          <MyTextfield
            controller={ville}
            labelText="Ville"
            prefixIcon={<LocationCityIcon />}
            validator={(value) => _validateField(value, 'Ville')}
          />
          <MyTextfield
            controller={quartier}
            labelText="Quartier"
            hintText="Entrez votre quartier"
            prefixIcon={<LocationOnIcon />}
            validator={(value) => _validateField(value, 'Quartier')}
          />
          <PhoneField
            controller={phone}
            labelText="Numéro de téléphone"
            hintText="Entrez votre numéro de téléphone"
            validator={(digits) => _validateField(digits, 'Numéro de téléphone', { minLength: 8 })}
            onChanged={(entry) => {
              recordedPhone.current = entry;
            }}
          />
        </Form>
        <Box sx={{ mt: '20px' }}>
          <MyButton fullWidth color={theme.palette.primary.main} onPressed={_navigateToNextScreen} child="Suivant" />
        </Box>
      </Box>
    </Box>
  );
}
