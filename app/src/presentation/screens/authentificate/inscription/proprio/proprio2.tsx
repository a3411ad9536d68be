import EmailIcon from '@mui/icons-material/Email';
import LockIcon from '@mui/icons-material/Lock';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { Form, useFormKey, useTextController } from '../../../../../core/forms';
import {
  validateConfirmPassword,
  validateEmail,
  validatePassword,
  useSignupFormCheck,
} from '../../../../../core/forms/signupchecks';
import { push } from '../../../../../core/navigation';
import { appColors } from '../../../../../core/widgets/colors';
import { MyButton } from '../../../../../core/widgets/mybutton';
import { MyTextfield } from '../../../../../core/widgets/myfield';
import type { OwnerIdentity } from './ownersignup';
import { Proprio3 } from './proprio3';
import { SignupAppBar, StepHeading } from './signupappbar';

/** The eye at the end of a password field: open while the text is hidden. */
function EyeButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <IconButton aria-label={hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'} onClick={onToggle}>
      {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
    </IconButton>
  );
}

/** Owner sign-up, step 2: e-mail and password. */
export function Proprio2(identity: OwnerIdentity) {
  const formKey = useFormKey();
  const email = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);

  const validateForm = useSignupFormCheck(formKey, [email, password, confirmation]);

  const _navigateToNextScreen = () => {
    if (!validateForm()) return;
    void push(
      <Proprio3 {...identity} email={email.text} password={password.text} passwordConfirmation={confirmation.text} />,
    );
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <SignupAppBar title={identity.role} logo />
      <Box sx={{ px: '20px', pb: '20px' }}>
        <StepHeading icon={<LockIcon sx={{ fontSize: 80 }} />} text="Informations personnelles" />
        <Form formKey={formKey}>
          <MyTextfield
            controller={email}
            labelText="E-mail"
            hintText="Entrez votre e-mail"
            keyboardType="emailAddress"
            prefixIcon={<EmailIcon />}
            validator={validateEmail}
          />
          <MyTextfield
            controller={password}
            labelText="Mot de passe"
            hintText="Entrez votre mot de passe"
            obscureText={passwordHidden}
            prefixIcon={<LockIcon />}
            suffixIcon={<EyeButton hidden={passwordHidden} onToggle={() => setPasswordHidden(!passwordHidden)} />}
            validator={validatePassword}
          />
          <MyTextfield
            controller={confirmation}
            labelText="Confirmez le mot de passe"
            hintText="Confirmez votre mot de passe"
            obscureText={confirmationHidden}
            prefixIcon={<LockOutlinedIcon />}
            suffixIcon={
              <EyeButton hidden={confirmationHidden} onToggle={() => setConfirmationHidden(!confirmationHidden)} />
            }
            validator={(value) => validateConfirmPassword(value, password.text)}
          />
        </Form>
        <Box sx={{ mt: '20px' }}>
          <MyButton fullWidth color={appColors.blue} onPressed={_navigateToNextScreen} child="Suivant" />
        </Box>
      </Box>
    </Box>
  );
}
