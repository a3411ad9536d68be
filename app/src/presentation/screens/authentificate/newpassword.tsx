/*
 * Finishes a password reset: the person types the code they received and a new password, and a
 * successful answer signs them in directly. Submit and resend both go through the same `run`, and
 * the identifier comes from the caller, so it cannot be edited here. A submit validates the form,
 * sends the request, stores the session and only then replaces the stack with the home page. A
 * refusal shows a snack bar and leaves the form as it is.
 */
import LockIcon from '@mui/icons-material/Lock';
import PinIcon from '@mui/icons-material/Pin';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { signIn } from '@/core/data';
import { Form, useFormKey, useTextController } from '@/core/forms';
import { validateConfirmPassword, validatePassword } from '@/core/forms/signupchecks';
import { pushAndRemoveAll, showSnackBar } from '@/core/navigation';
import { AuthService } from '@/core/services/authservice';
import { appColors } from '@/core/widgets/colors';
import { MyTextfield } from '@/core/widgets/myfield';
import { UserModel } from '@/data/models/usermodel';
import { page } from '@/presentation/screens/screentable';
import { getErrorMessage } from './connexion';
import { Page, SubmitButton, codeFormatMessage, noEmailSentence, useOneCall } from './forgotpasswordparts';

/** Step 2: the code received and the new password, under the sign-up's rules; then signed in on this phone. */
export function NouveauMotDePasse({ identifier, sentMessage }: { identifier: string; sentMessage: string }) {
  const code = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  const formKey = useFormKey();
  // One instance serves both actions, so the same `isLoading` drives the submit button and
  // disables the resend button.
  const { isLoading, run, mounted } = useOneCall();

  const _reset = () =>
    run(async () => {
      // A failed check ends here, before any request. The confirmation is compared with the
      // password text as it stands at this moment.
      if (!formKey.validate()) return;
      // The code is trimmed because its validator also tests the trimmed text: " 123456 " passes
      // the form and leaves as "123456". Both passwords go exactly as typed.
      const result = await new AuthService().resetPassword(
        identifier,
        code.text.trim(),
        password.text,
        confirmation.text,
      );
      if (!result.success) {
        if (mounted()) showSnackBar({ content: getErrorMessage(result), durationMs: 6000 });
        return;
      }
      // The cast checks nothing at run time: `signIn` and the role below rely on a successful
      // result carrying a `UserModel`.
      const user = result.user as UserModel;
      // Awaited before the page change because the home page reads the session for its app bar.
      await signIn(user, result.access_token ?? '');
      pushAndRemoveAll(page('MyHomePage', { role: user.role }));
      // Shown without asking `mounted()`, since the stack that held this screen has just been
      // replaced.
      showSnackBar({ content: result.message ?? 'Mot de passe modifié' });
    });

  const _askAgain = () =>
    run(async () => {
      // The form is not validated here, so a new code can be requested while the fields are empty
      // or wrong.
      const result = await new AuthService().sendResetCode(identifier);
      if (mounted()) showSnackBar({ content: result.success ? (result.message ?? '') : getErrorMessage(result) });
    });

  const lock = <LockIcon />;
  return (
    <Page title="Nouveau mot de passe">
      {sentMessage && <Typography sx={{ fontWeight: 'bold' }}>{sentMessage}</Typography>}
      <Typography>Le code est valable 15 minutes. Après 5 codes faux, demandez-en un nouveau.</Typography>
      <Form formKey={formKey}>
        <MyTextfield
          controller={code}
          labelText="Code reçu"
          keyboardType="number"
          autoComplete="one-time-code"
          prefixIcon={<PinIcon />}
          validator={(value) => (/^\d{6}$/.test(value.trim()) ? null : codeFormatMessage)}
        />
        <MyTextfield
          controller={password}
          labelText="Nouveau mot de passe"
          obscureText
          autoComplete="new-password"
          prefixIcon={lock}
          validator={validatePassword}
        />
        <MyTextfield
          controller={confirmation}
          labelText="Confirmer le mot de passe"
          obscureText
          autoComplete="new-password"
          prefixIcon={lock}
          validator={(value) => validateConfirmPassword(value, password.text)}
        />
        <SubmitButton isLoading={isLoading} label="Changer le mot de passe" onPressed={() => void _reset()} />
      </Form>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button
          onClick={() => void _askAgain()}
          disabled={isLoading}
          sx={{ color: appColors.blueText, fontWeight: 'bold', textTransform: 'none' }}
        >
          Renvoyer un code
        </Button>
      </Box>
      <Typography sx={{ color: 'text.secondary' }}>{noEmailSentence}</Typography>
    </Page>
  );
}
