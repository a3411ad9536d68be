import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockIcon from '@mui/icons-material/Lock';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import LockResetIcon from '@mui/icons-material/LockReset';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { errorText } from '../../../../../core/errors';
import { Form, useFormKey, useTextController } from '../../../../../core/forms';
import { validateConfirmPassword, validateEmail, validatePassword } from '../../../../../core/forms/signupchecks';
import { log } from '../../../../../core/logger';
import { pop, push, showSnackBar, useMounted } from '../../../../../core/navigation';
import { AuthService } from '../../../../../core/services/authservice';
import { appColors } from '../../../../../core/widgets/colors';
import { showLoadingScreen } from '../../../../../core/widgets/loadingscreen';
import { MyButton } from '../../../../../core/widgets/mybutton';
import { MyTextfield } from '../../../../../core/widgets/myfield';
import { UserModel } from '../../../../../data/models/usermodel';
import { SignupAppBar, StepHeading } from '../proprio/signupappbar';
import { Success } from '../sucess';
import { carSellerRegistrationInput, newCarSellerUser, type CarSellerIdentity } from './carsellersignup';
import { PasswordEye } from './passwordeye';

/** Logs the field checked (never a password's value) and the reason of a failed check. */
function checked(fieldName: string, value: string | null, message: string | null): string | null {
  log.debug(`Checking ${fieldName}${value === null ? '' : `: "${value}"`}`, message ? `-> ${message}` : '-> ok');
  return message;
}

/** Car-seller sign-up, step 2: e-mail and password, then the registration itself. */
export function Carseller2(identity: CarSellerIdentity) {
  const mounted = useMounted();
  const formKey = useFormKey();
  const email = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);

  const _registerUser = async () => {
    let loadingShown = true;
    void showLoadingScreen('Inscription en cours...').then(() => {
      loadingShown = false;
    });
    const closeLoading = () => {
      if (!loadingShown) return;
      loadingShown = false;
      pop();
    };
    try {
      const security = { email: email.text, password: password.text, passwordConfirmation: confirmation.text };
      log.debug('Registering car seller:', {
        pseudo: identity.pseudo,
        email: security.email,
        name: identity.nom,
        surname: identity.prenom,
        phone: identity.phoneNumber,
        city: identity.ville,
        district: identity.quartier,
      });
      const result = await new AuthService().register(carSellerRegistrationInput(identity, security));
      closeLoading();
      log.debug('Registration response:', { success: result.success, error: result.error, data: result.data });
      if (result.success !== true) {
        log.debug('Registration refused:', result.error);
        if (mounted()) showSnackBar({ content: result.error || "Erreur lors de l'enregistrement", durationMs: 5000 });
        return;
      }
      const user = newCarSellerUser(identity, security.email, result);
      log.debug('User record created:', user.toMap());
      await UserModel.saveUser(user);
      log.debug('User record saved; opening the success page');
      if (mounted()) void push(<Success />);
    } catch (error) {
      log.exception(error, 'Car seller registration failed: ');
      closeLoading();
      if (mounted()) showSnackBar({ content: `Erreur: ${errorText(error)}`, durationMs: 5000 });
    }
  };

  const _submitForm = () => {
    const valid = formKey.validate();
    log.debug('Car seller step 2 submitted, valid:', valid);
    if (valid) void _registerUser();
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <SignupAppBar title={identity.role} logo />
      <Box sx={{ px: '20px', pb: '20px' }}>
        <StepHeading icon={<LockIcon color="primary" sx={{ fontSize: 80 }} />} text="Informations de sécurité" />
        <Form formKey={formKey}>
          <MyTextfield
            controller={email}
            labelText="E-mail"
            hintText="Entrez votre e-mail"
            keyboardType="emailAddress"
            prefixIcon={<EmailOutlinedIcon />}
            validator={(value) => checked('email', value, validateEmail(value))}
          />
          <MyTextfield
            controller={password}
            labelText="Mot de passe"
            hintText="Entrez votre mot de passe"
            obscureText={passwordHidden}
            prefixIcon={<LockOutlinedIcon />}
            suffixIcon={<PasswordEye hidden={passwordHidden} onToggle={() => setPasswordHidden(!passwordHidden)} />}
            validator={(value) => checked('password', null, validatePassword(value))}
          />
          <MyTextfield
            controller={confirmation}
            labelText="Confirmez le mot de passe"
            hintText="Confirmez votre mot de passe"
            obscureText={confirmationHidden}
            prefixIcon={<LockResetIcon />}
            suffixIcon={
              <PasswordEye hidden={confirmationHidden} onToggle={() => setConfirmationHidden(!confirmationHidden)} />
            }
            validator={(value) => checked('password confirmation', null, validateConfirmPassword(value, password.text))}
          />
        </Form>
        <Box sx={{ mt: '20px' }}>
          <MyButton
            fullWidth
            color={appColors.blue}
            onPressed={_submitForm}
            child="Suivant"
            sx={{ fontWeight: 'bold' }}
          />
        </Box>
      </Box>
    </Box>
  );
}
