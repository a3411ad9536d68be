/** What the two screens of a forgotten password share. */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { log } from '@/core/logger';
import { showSnackBar, useMounted } from '@/core/navigation';
import { appColors } from '@/core/widgets/colors';
import { MyButton } from '@/core/widgets/mybutton';
import { PageScaffold } from '@/core/widgets/pagescaffold';
import { getErrorMessage } from './connexion';

export const noEmailSentence =
  "Votre compte n'a pas d'adresse e-mail ? Demandez à l'équipe Meka de changer votre mot de passe : " +
  'elle vérifiera d’abord que le compte est bien le vôtre.';
export const codeFormatMessage = 'Le code a 6 chiffres';

/** One call at a time, its button showing a progress circle meanwhile; nothing is updated on a screen that is gone. */
export function useOneCall() {
  const [isLoading, setIsLoading] = useState(false);
  // A ref changes at once, whereas `isLoading` is only seen after the next render: two presses
  // before that render would both pass a check on the state.
  const running = useRef(false);
  const mounted = useMounted();
  const run = async (call: () => Promise<void>) => {
    // A press during a call is dropped, not queued: its promise resolves without `call` having
    // run.
    if (running.current) return;
    running.current = true;
    setIsLoading(true);
    try {
      await call();
    } catch (error) {
      log.error('Mot de passe oublié: ', error);
      // The error is not rethrown, which lets callers discard the promise with `void`. It is
      // logged even when the screen is gone; only the snack bar needs the screen mounted.
      if (mounted()) showSnackBar({ content: getErrorMessage(error), durationMs: 5000 });
    } finally {
      // Reached after success, an early return in `call` and a failure alike, so the button cannot
      // stay blocked.
      running.current = false;
      if (mounted()) setIsLoading(false);
    }
  };
  return { isLoading, run, mounted };
}

/**
 * While loading, the press handler is removed and the label gives way to a circle, whose
 * aria-label still gives the button a name.
 */
export function SubmitButton({
  isLoading,
  label,
  onPressed,
}: {
  isLoading: boolean;
  label: string;
  onPressed: () => void;
}) {
  return (
    <MyButton
      fullWidth
      color={appColors.blue}
      onPressed={isLoading ? undefined : onPressed}
      child={
        isLoading ? (
          <CircularProgress size={24} sx={{ color: 'white' }} aria-label="Envoi en cours" />
        ) : (
          <Typography component="span" sx={{ fontWeight: 'bold', color: 'white' }}>
            {label}
          </Typography>
        )
      }
    />
  );
}

export function Page({ title, children }: { title: string; children: ReactNode }) {
  return (
    <PageScaffold title={title}>
      <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: 1 }}>{children}</Box>
    </PageScaffold>
  );
}
