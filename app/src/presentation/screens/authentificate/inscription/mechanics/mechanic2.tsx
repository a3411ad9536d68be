import EmailIcon from '@mui/icons-material/Email';
import LockIcon from '@mui/icons-material/Lock';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import { Form, useFormKey, useTextController } from '../../../../../core/forms';
import { validateEmail, validatePassword, validatePasswordMatch } from '../../../../../core/forms/signupchecks';
import { push } from '../../../../../core/navigation';
import { appColors } from '../../../../../core/widgets/colors';
import { MyButton } from '../../../../../core/widgets/mybutton';
import { MyTextfield } from '../../../../../core/widgets/myfield';
import { SignupAppBar, StepHeading } from '../proprio/signupappbar';
import { Mechanic3 } from './mechanic3';
import type { SpecialistIdentity } from './mechanicsignup';

/** Specialist sign-up, step 2: e-mail and password (the password fields have no show button). */
export function Mechanic2(identity: SpecialistIdentity) {
  const formKey = useFormKey();
  const email = useTextController();
  const password = useTextController();
  const confirmation = useTextController();

  const _navigateToNextScreen = () => {
    if (!formKey.validate()) return;
    void push(<Mechanic3 {...identity} email={email.text} password={password.text} />);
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
            obscureText
            prefixIcon={<LockIcon />}
            validator={validatePassword}
          />
          <MyTextfield
            controller={confirmation}
            labelText="Confirmez le mot de passe"
            hintText="Confirmez votre mot de passe"
            obscureText
            prefixIcon={<LockOutlinedIcon />}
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
