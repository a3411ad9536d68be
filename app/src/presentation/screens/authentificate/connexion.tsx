/*
 * Draws the login form and carries a sign-in through: validate, trim, ask AuthService, store the
 * session, then replace the page stack with the shell. Failures arrive either as a result without
 * success or as a thrown error, and both become snack bar text through getErrorMessage. If the
 * page had already drawn a login form, the screen first takes over its text and focus in a layout
 * effect, then acts on a tapped button in a later effect. That order matters, because a tap on the
 * submit button sends the text just taken over. A ref and a state both mark a running attempt and
 * are cleared together at its end.
 */
import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Form, useFormKey, useTextController } from '@/core/forms';
import { log } from '@/core/logger';
import { pushAndRemoveAll, showSnackBar, useMounted } from '@/core/navigation';
import { AuthService } from '@/core/services/authservice';
import { textForm } from '@/core/textform';
import { appColors, tertiaryColor } from '@/core/widgets/colors';
import { DelayedAnimation } from '@/core/widgets/delayedanimation';
import { MyButton } from '@/core/widgets/mybutton';
import { MyTextfield } from '@/core/widgets/myfield';
import { PasswordEye } from '@/core/widgets/passwordeye';
import { signIn } from '@/core/data';
import { UserModel } from '@/data/models/usermodel';
import { openScreen, page } from '@/presentation/screens/screentable';
import {
  removeStartScreen,
  startFieldsDrawnByPage,
  startScreenDrawnByPage,
  takeStartTap,
} from '@/presentation/screens/pages/welcome';

/**
 * In milliseconds, and shared by the screen's entrance animations so that they start together.
 */
const entranceDelayMs = 5;

/**
 * Accepts plain objects only. Arrays, Error objects and other class instances have a different
 * prototype, so a thrown error is never mistaken for a result map.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The text a failed sign-in shows, from a result map or from anything thrown on the way. */
export function getErrorMessage(value: unknown): string {
  // Tested first and on the whole text form, so an HTML page sitting inside a map's message or
  // error is caught too and its markup never reaches the snack bar.
  if (textForm(value).includes('<!DOCTYPE html>')) {
    return 'Erreur serveur: Le serveur a renvoyé une réponse inattendue';
  }
  // The message wins over the error: { message: 'Compte suspendu', error: 'autre' } gives 'Compte
  // suspendu'. The default applies when both are null or undefined.
  if (isMap(value)) return textForm(value.message ?? value.error ?? 'Erreur lors de la connexion');
  // Anything that is not a plain map ends here, for example new TypeError('x is undefined') gives
  // 'Erreur: x is undefined'.
  return `Erreur: ${textForm(value)}`;
}

/** The login screen: pseudo and password, then the signed-in shell for the user's role. */
export function Connexion() {
  const theme = useTheme();
  // The login form the page drew before the code arrived: this screen takes its place with what was typed in it.
  const [drawn] = useState(() => startScreenDrawnByPage('login'));
  const pseudoController = useTextController();
  const passController = useTextController();
  // Limits the search for the field to focus to this screen's own inputs.
  const root = useRef<HTMLDivElement>(null);
  const formKey = useFormKey();
  // The initializer function runs once per mount, so redraws keep the same service.
  const [authService] = useState(() => new AuthService());
  const [isLoading, setIsLoading] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Guards against a second press landing before the button redraws as disabled.
  const signingIn = useRef(false);
  const mounted = useMounted();

  const _handleLogin = async () => {
    // Leaves before the try block, so an ignored press does not run the finally that would clear
    // the first attempt's flag.
    if (signingIn.current) return;
    log.debug('Tentative de connexion...');
    // Validated before the flag and the spinner are set, so this early return has nothing to undo.
    if (!formKey.validate()) {
      log.debug('Échec de la validation du formulaire');
      return;
    }
    log.debug('Validation du formulaire réussie');
    signingIn.current = true;
    setIsLoading(true);
    try {
      // Trimming comes after validation, so a pseudo of three blanks passes the form and is sent
      // as ''. The password is trimmed as well: ' s3cret  ' goes out as 's3cret'.
      const pseudo = pseudoController.text.trim();
      const password = passController.text.trim();
      const result = await authService.login(pseudo, password);
      if (result.success) {
        log.debug('Connexion réussie, sauvegarde des données utilisateur');
        // Parsed before anything is stored: a user that cannot be read throws here and goes to the
        // catch block, with no session written.
        const user = UserModel.fromJson(result.user);
        // An answer without a token stores '' rather than nothing.
        await signIn(user, result.access_token ?? '');
        // The session is already stored at this point. If the screen has gone meanwhile, only the
        // navigation is skipped, and the finally block still runs.
        if (!mounted()) return;
        log.debug("Redirection vers la page d'accueil");
        // Only the signed-in shell stays: back from it neither returns to the welcome screen nor to a finished sign-up.
        pushAndRemoveAll(page('MyHomePage', { role: user.role }));
        // Shown after the stack is replaced, so the message appears over the shell.
        showSnackBar({ content: result.message ?? 'Connexion réussie' });
      } else {
        log.error('Échec de la connexion: ', result.error);
        if (mounted()) showSnackBar({ content: getErrorMessage(result) });
      }
    } catch (error) {
      log.error('Erreur lors de la connexion: ', error);
      if (mounted()) showSnackBar({ content: getErrorMessage(error), durationMs: 5000 });
    } finally {
      // Reached on success, refusal, error and the early return alike. The ref is cleared in every
      // case, but state is set only while the screen is mounted.
      signingIn.current = false;
      log.debug('Fin de la tentative de connexion');
      if (mounted()) setIsLoading(false);
    }
  };

  // What was typed is read as the drawing goes, in one step: typing into it can go on until then. The fields listen to
  // their controllers only from their own later effects, so the screen draws them again with the text.
  const [, redrawWithTypedText] = useState(0);
  // A layout effect runs after the new fields are in the document but before the browser paints,
  // so the swap shows no frame in between.
  useLayoutEffect(() => {
    if (!drawn) return;
    // Must come before removeStartScreen, which takes away the drawing these values are read from.
    // The keys are autocomplete names, and a field with no entry becomes ''.
    const { values, focused } = startFieldsDrawnByPage();
    pseudoController.text = values.username ?? '';
    passController.text = values['current-password'] ?? '';
    // The number is never read: going from 0 to 1 only forces one more render.
    redrawWithTypedText(1);
    removeStartScreen(document, 'login');
    // The focused name doubles as the selector, so 'username' finds the pseudo field. Focus moves
    // last, once the drawing is gone.
    if (focused) root.current?.querySelector<HTMLInputElement>(`input[autocomplete="${focused}"]`)?.focus();
  }, [drawn, pseudoController, passController]);
  // A button tapped on the drawing, acted on once the form's fields have joined the form.
  useEffect(() => {
    // Without a drawing this is false and none of the comparisons below match. They compare
    // visible labels, so renaming a button means changing its text here as well.
    const tapped = drawn && takeStartTap('login');
    if (tapped === 'Se connecter') void _handleLogin();
    if (tapped === "S'inscrire") void openScreen('ChooseInscri');
    if (tapped === 'Mot de passe oublié') void openScreen('MotDePasseOublie');
    // Once, when the screen has taken the drawing's place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _togglePasswordVisibility = () => {
    log.debug('Changement de visibilité du mot de passe: ', passwordVisible, ' -> ', !passwordVisible);
    setPasswordVisible(!passwordVisible);
  };

  // When the screen replaces a drawing, `enter` is false, so the fields already on view do not
  // animate in again. The autoComplete values below must stay equal to the keys read in the layout
  // effect, or typed text and focus are lost. While an attempt runs, the button has no handler and
  // shows the spinner in place of its label.
  return (
    <Box ref={root} sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <Box component="header" sx={{ display: 'flex', justifyContent: 'flex-end', px: '16px', py: '8px' }}>
        <Box component="img" src="/images/logo.png" alt="Meka" sx={{ height: '40px' }} />
      </Box>
      <Box sx={{ px: '20px', pb: '20px' }}>
        <Form formKey={formKey}>
          <DelayedAnimation enter={!drawn} delay={entranceDelayMs} offsetY={-10}>
            <Box
              component="img"
              src="/images/img4.jpg"
              alt=""
              sx={{ display: 'block', width: '100%', height: '200px', objectFit: 'cover', borderRadius: '20px' }}
            />
          </DelayedAnimation>
          <Typography
            component="h1"
            sx={{
              my: '20px',
              fontSize: '20px',
              fontWeight: 'bold',
              textAlign: 'center',
              textShadow: '1px 2px 4px rgba(158, 158, 158, 0.5)',
            }}
          >
            {'Connexion'.toUpperCase()}
          </Typography>
          <DelayedAnimation enter={!drawn} delay={entranceDelayMs} offsetX={2}>
            <MyTextfield
              controller={pseudoController}
              labelText="Pseudo"
              errorText="Ecrivez votre pseudo"
              autoComplete="username"
              prefixIcon={<PersonIcon />}
            />
          </DelayedAnimation>
          <DelayedAnimation enter={!drawn} delay={entranceDelayMs} offsetX={-2}>
            <MyTextfield
              controller={passController}
              labelText="Mot de passe"
              errorText="Mot de passe invalide"
              autoComplete="current-password"
              obscureText={!passwordVisible}
              prefixIcon={passwordVisible ? <LockIcon /> : <LockOpenIcon />}
              suffixIcon={<PasswordEye hidden={!passwordVisible} onToggle={_togglePasswordVisibility} />}
            />
          </DelayedAnimation>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button
              onClick={() => void openScreen('MotDePasseOublie')}
              sx={{ color: appColors.blueText, fontWeight: 'bold', textTransform: 'none' }}
            >
              Mot de passe oublié
            </Button>
          </Box>
          <DelayedAnimation enter={!drawn} delay={entranceDelayMs} offsetY={10}>
            <MyButton
              fullWidth
              color={appColors.blue}
              onPressed={isLoading ? undefined : () => void _handleLogin()}
              child={
                isLoading ? (
                  <CircularProgress size={24} sx={{ color: 'white' }} aria-label="Connexion en cours" />
                ) : (
                  <Typography component="span" sx={{ fontWeight: 'bold', color: tertiaryColor(theme) }}>
                    Se connecter
                  </Typography>
                )
              }
            />
          </DelayedAnimation>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', mt: '16px' }}>
            <Typography component="span">Pas de compte ?</Typography>
            <Button
              onClick={() => void openScreen('ChooseInscri')}
              sx={{ color: appColors.blueText, fontWeight: 'bold', textTransform: 'none' }}
            >
              S&apos;inscrire
            </Button>
          </Box>
        </Form>
      </Box>
    </Box>
  );
}
