/*
 * Lets the user delete their account after reading what goes and what stays. Pressing the button
 * validates the password field and opens a dialog; confirming there sends the deletion with the
 * session token. Local data and the session are cleared once the server reports success, and the
 * welcome screen then replaces the pages. A refusal or an error before that leaves the session as
 * it was and is shown in a snack bar.
 */
import LockIcon from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { forgetAccountData, stopAccountPush } from '@/core/accountdata';
import { errorText } from '@/core/errors';
import { signOut, useSession } from '@/core/data';
import { Form, useFormKey, useTextController } from '@/core/forms';
import { log } from '@/core/logger';
import { pop, pushAndRemoveAll, showDialog, showSnackBar, useMounted } from '@/core/navigation';
import { AuthService } from '@/core/services/authservice';
import { appColors } from '@/core/widgets/colors';
import { MyButton } from '@/core/widgets/mybutton';
import { MyTextfield } from '@/core/widgets/myfield';
import { PageScaffold } from '@/core/widgets/pagescaffold';
import { page } from '@/presentation/screens/screentable';
import { DeleteAccountPrompt } from './profiletab/prompts';

const deletedItems = [
  'votre compte : votre pseudo et votre adresse e-mail pourront resservir ;',
  'votre photo de profil et vos papiers ;',
  'vos voitures, avec leurs photos, leurs papiers, leurs réparations et leurs diagnostics ;',
  'vos demandes : celles en cours sont annulées et leur spécialiste est prévenu ;',
  'vos notifications, et vos sessions sur tous vos téléphones.',
];

const keptItems = [
  'les réparations et diagnostics que vous avez enregistrés sur les voitures des autres restent dans leur historique, signés «\u00a0Compte supprimé\u00a0», sans votre nom, votre photo ni votre téléphone ;',
  'les notes que vous avez données restent dans la moyenne des spécialistes.',
];

/**
 * Each item's text is also its React key, so the texts within one list must differ.
 */
function Section({ title, items }: { title: string; items: string[] }) {
  return (
    <Box component="section">
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 'bold', mb: 0.5 }}>
        {title}
      </Typography>
      <Box component="ul" sx={{ m: 0, pl: 3 }}>
        {items.map((item) => (
          <Typography component="li" key={item} sx={{ mb: 0.5 }}>
            {item}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

/** "Supprimer mon compte": what goes and what stays, the password, a last confirmation; then the welcome screen. */
export function SupprimerCompte() {
  const { token, user } = useSession();
  const password = useTextController();
  const formKey = useFormKey();
  const [isDeleting, setIsDeleting] = useState(false);
  // The ref changes at once, whereas isDeleting changes only with the next render. A second call
  // made in between would still see the old state, so the ref blocks the repeat and the state
  // drives the button.
  const deleting = useRef(false);
  const mounted = useMounted();

  const _delete = async () => {
    if (deleting.current) return;
    deleting.current = true;
    setIsDeleting(true);
    try {
      const result = await new AuthService().deleteAccount(token ?? '', password.text);
      // A refusal arrives as a result with success false, not as an exception. The return still
      // passes through finally, which makes the button usable again.
      if (!result.success) {
        if (mounted()) showSnackBar({ content: result.error ?? 'Échec de la suppression du compte' });
        return;
      }
      // The account is gone: nothing of it stays on the phone (the server forgot its subscriptions with it).
      await stopAccountPush(null);
      // The user comes from the render that created this function, so the id is at hand here; the
      // account's data is cleared before signOut ends the session.
      if (user) await forgetAccountData(user.id);
      await signOut();
      // Not guarded by mounted(): once the account is deleted, the welcome screen must appear even
      // if the user has left this page. The message is shown after the move, so it belongs to the
      // new screen.
      pushAndRemoveAll(page('SlashScreen'));
      showSnackBar({ content: result.message ?? 'Votre compte a été supprimé' });
    } catch (error) {
      log.error('Suppression du compte: ', error);
      if (mounted()) showSnackBar({ content: `Erreur: ${errorText(error)}`, backgroundColor: appColors.red });
    } finally {
      // The ref is released on every path, while the state is set only if the page is still there.
      // After a success the page has normally been replaced, and the state is left alone.
      deleting.current = false;
      if (mounted()) setIsDeleting(false);
    }
  };

  const _confirm = () => {
    // An invalid password field stops here with its own error text, before any dialog opens.
    if (!formKey.validate()) return;
    void showDialog(
      <DeleteAccountPrompt
        onCancel={() => pop()}
        onDelete={() => {
          // Closes the dialog first, so the page and its progress button are visible while the
          // request runs.
          pop();
          void _delete();
        }}
      />,
    );
  };

  // While deleting, the button has no press handler and shows a spinner, so the dialog cannot be
  // opened again from it until _delete finishes.
  return (
    <PageScaffold title="Supprimer mon compte">
      <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Section title="Ce qui sera supprimé" items={deletedItems} />
        <Section title="Ce qui restera" items={keptItems} />
        <Typography>Pour confirmer, écrivez votre mot de passe.</Typography>
        <Form formKey={formKey}>
          <MyTextfield
            controller={password}
            labelText="Mot de passe"
            errorText="Mot de passe invalide"
            obscureText
            autoComplete="current-password"
            prefixIcon={<LockIcon />}
          />
          <MyButton
            fullWidth
            color={appColors.red}
            onPressed={isDeleting ? undefined : _confirm}
            child={
              isDeleting ? (
                <CircularProgress size={24} sx={{ color: 'white' }} aria-label="Suppression en cours" />
              ) : (
                <Typography component="span" sx={{ fontWeight: 'bold', color: 'white' }}>
                  Supprimer mon compte
                </Typography>
              )
            }
          />
        </Form>
      </Box>
    </PageScaffold>
  );
}
