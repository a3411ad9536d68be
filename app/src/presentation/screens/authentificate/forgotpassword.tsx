/*
 * Step 1 of resetting a password: takes a pseudo or e-mail, asks the server for a code, then opens
 * step 2 with the identifier and the server's message. The whole call goes through `run`, so a
 * second press while one is pending does nothing, and a thrown error ends in a snack bar there. A
 * refusal that comes back as a result is shown from here instead.
 */
import PersonIcon from '@mui/icons-material/Person';
import Typography from '@mui/material/Typography';
import { Form, useFormKey, useTextController } from '@/core/forms';
import { push, showSnackBar } from '@/core/navigation';
import { AuthService } from '@/core/services/authservice';
import { MyTextfield } from '@/core/widgets/myfield';
import { page } from '@/presentation/screens/screentable';
import { getErrorMessage } from './connexion';
import { Page, SubmitButton, noEmailSentence, useOneCall } from './forgotpasswordparts';

/** "Mot de passe oublié", step 1: the pseudo or the e-mail address of the account. */
export function MotDePasseOublie() {
  const identifier = useTextController();
  const formKey = useFormKey();
  const { isLoading, run, mounted } = useOneCall();

  const _askCode = () =>
    run(async () => {
      if (!formKey.validate()) return;
      // The trimmed text is both sent and handed to step 2, so the reset names the same account as
      // the code request.
      const typed = identifier.text.trim();
      const result = await new AuthService().sendResetCode(typed);
      // The user may have left during the request; without this check, step 2 would open over
      // whatever screen is then shown.
      if (!mounted()) return;
      if (!result.success) {
        showSnackBar({ content: getErrorMessage(result) });
        return;
      }
      void push(page('NouveauMotDePasse', { identifier: typed, sentMessage: result.message ?? '' }));
    });

  return (
    <Page title="Mot de passe oublié">
      <Typography>
        Écrivez votre pseudo ou l&apos;adresse e-mail de votre compte : un code à 6 chiffres y sera envoyé pour choisir
        un nouveau mot de passe.
      </Typography>
      <Form formKey={formKey}>
        <MyTextfield
          controller={identifier}
          labelText="Pseudo ou e-mail"
          errorText="Écrivez votre pseudo ou votre e-mail"
          autoComplete="username"
          autoCapitalize="off"
          prefixIcon={<PersonIcon />}
        />
        <SubmitButton isLoading={isLoading} label="Recevoir un code" onPressed={() => void _askCode()} />
      </Form>
      <Typography sx={{ mt: 2, color: 'text.secondary' }}>{noEmailSentence}</Typography>
    </Page>
  );
}
