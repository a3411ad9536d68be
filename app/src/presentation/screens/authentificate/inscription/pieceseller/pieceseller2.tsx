import EmailIcon from '@mui/icons-material/Email';
import LockIcon from '@mui/icons-material/Lock';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { Form, useFormKey, useTextController } from '../../../../../core/forms';
import { validateEmail, validatePassword, validatePasswordMatch } from '../../../../../core/forms/signupchecks';
import { push } from '../../../../../core/navigation';
import { appColors } from '../../../../../core/widgets/colors';
import { MyButton } from '../../../../../core/widgets/mybutton';
import { MyTextfield } from '../../../../../core/widgets/myfield';
import { PasswordEye } from '../carseller/passwordeye';
import { SignupAppBar, StepHeading } from '../proprio/signupappbar';
import { PieceSeller3 } from './pieceseller3';
import type { PartsSellerIdentity } from './piecesellersignup';

/** Parts-seller sign-up, page 2: e-mail and password. */
export function PieceSeller2(identity: PartsSellerIdentity) {
  const formKey = useFormKey();
  const email = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);

  const _navigateToNextScreen = () => {
    if (!formKey.validate()) return;
    void push(
      <PieceSeller3
        {...identity}
        email={email.text}
        password={password.text}
        passwordConfirmation={confirmation.text}
      />,
    );
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <SignupAppBar title={identity.title} logo />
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
            suffixIcon={<PasswordEye hidden={passwordHidden} onToggle={() => setPasswordHidden(!passwordHidden)} />}
            validator={validatePassword}
          />
          <MyTextfield
            controller={confirmation}
            labelText="Confirmez le mot de passe"
            hintText="Confirmez votre mot de passe"
            obscureText={confirmationHidden}
            prefixIcon={<LockOutlinedIcon />}
            suffixIcon={
              <PasswordEye hidden={confirmationHidden} onToggle={() => setConfirmationHidden(!confirmationHidden)} />
            }
            validator={(value) => validatePasswordMatch(value, password.text)}
          />
        </Form>
        <Box sx={{ mt: '20px' }}>
          <MyButton fullWidth color={appColors.blue} onPressed={_navigateToNextScreen} child="Suivant" />
        </Box>
      </Box>
    </Box>
  );
}
