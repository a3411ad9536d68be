import LocationCityIcon from '@mui/icons-material/LocationCity';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import { useRef } from 'react';
import { Form, useFormKey, useTextController } from '../../../../../core/forms';
import { validateLocation, validateName, validatePhone, validatePseudo } from '../../../../../core/forms/signupchecks';
import { push } from '../../../../../core/navigation';
import { appColors } from '../../../../../core/widgets/colors';
import { MyButton } from '../../../../../core/widgets/mybutton';
import { MyTextfield } from '../../../../../core/widgets/myfield';
import { handedOnNumber, PhoneField, type PhoneEntry } from '../../../../../core/widgets/phonefield';
import { SignupAppBar, StepHeading } from '../proprio/signupappbar';
import { Mechanic2 } from './mechanic2';

/** Specialist sign-up, step 1: identity, place and phone. `role` is the code chosen on the role choice. */
export function Mechanic1({ role }: { role: string }) {
  const formKey = useFormKey();
  const pseudo = useTextController();
  const nom = useTextController();
  const prenom = useTextController();
  const ville = useTextController();
  const quartier = useTextController();
  const phone = useTextController();
  // The calling code and digits of the last change of number or country; none until one happens.
  const recordedPhone = useRef<PhoneEntry | null>(null);
  const recordPhone = (entry: PhoneEntry) => {
    recordedPhone.current = entry;
  };

  const _navigateToNextScreen = () => {
    if (!formKey.validate()) return;
    void push(
      <Mechanic2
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
        <StepHeading icon={<PersonIcon sx={{ fontSize: 80 }} />} text="Informations personnelles" />
        <Form formKey={formKey}>
          <MyTextfield
            controller={pseudo}
            labelText="Pseudo"
            hintText="Entrez votre pseudo"
            prefixIcon={<PersonIcon />}
            validator={validatePseudo}
          />
          <MyTextfield
            controller={nom}
            labelText="Nom"
            hintText="Entrez votre nom"
            prefixIcon={<PersonIcon />}
            validator={(value) => validateName(value, 'Nom')}
          />
          <MyTextfield
            controller={prenom}
            labelText="Prénom(s)"
            hintText="Entrez votre prénom"
            prefixIcon={<PersonIcon />}
            validator={(value) => validateName(value, 'Prénom(s)')}
          />
          <MyTextfield
            controller={ville}
            labelText="Ville"
            prefixIcon={<LocationCityIcon />}
            validator={(value) => validateLocation(value, 'Ville')}
          />
          <MyTextfield
            controller={quartier}
            labelText="Quartier"
            hintText="Entrez votre quartier"
            prefixIcon={<LocationOnIcon />}
            validator={(value) => validateLocation(value, 'Quartier')}
          />
          <PhoneField
            controller={phone}
            labelText="Numéro de téléphone"
            hintText="Entrez votre numéro de téléphone"
            validator={validatePhone}
            onChanged={recordPhone}
            onCountryChanged={recordPhone}
          />
        </Form>
        <Box sx={{ mt: '20px' }}>
          <MyButton fullWidth color={appColors.blue} onPressed={_navigateToNextScreen} child="Suivant" />
        </Box>
      </Box>
    </Box>
  );
}
