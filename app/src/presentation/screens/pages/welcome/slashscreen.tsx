/*
 * Shows the logo, a picture, an invitation and two buttons that push the registration or the login
 * screen. It can also take over from markup the page drew before the code ran: in that case the
 * entrance animations are skipped, and once mounted it carries on with what the user had already
 * opened or tapped. The buttons and the tap replay share the same two functions, so a tap made
 * early leads to the same screen as one made now.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { appColors, blueButtonLabelSize } from '@/core/widgets/colors';
import { DelayedAnimation } from '@/core/widgets/delayedanimation';
import { MyButton } from '@/core/widgets/mybutton';
import { MyButtonn } from '@/core/widgets/mybuttonn';
import { push } from '@/core/navigation';
import { Connexion } from '@/presentation/screens/authentificate';
import { ChooseInscri } from '@/presentation/screens/authentificate/inscription';
import { startScreenDrawnByPage, takeStartTap } from './startscreen';

const invitation =
  "Créez dès aujourd'hui votre compte pour bénéficier d'un service sur mesure, d'une expertise exceptionnelle et " +
  "d'une communauté engagée à répondre à vos besoins avec excellence.";

/** The welcome screen shown whenever no session is stored. */
export function SlashScreen() {
  // The void drops what push returns, so the handler itself returns nothing to the button that
  // calls it.
  const _openRegistration = () => void push(<ChooseInscri />);
  const _openLogin = () => void push(<Connexion />);
  // Drawn by the page before the code arrived: it is on the screen already, and a button may have been tapped.
  const [drawnByPage] = useState(() => startScreenDrawnByPage('welcome'));

  // The empty dependency list makes this a takeover on mount, not something repeated at each
  // render. It has to wait for an effect because it navigates, which rendering must not do, and
  // because effects don't run when this screen is rendered to a string for the page's templates.
  useEffect(() => {
    // The login form the page drew over this screen: the login screen takes its place as it is.
    if (startScreenDrawnByPage('login')) void push(<Connexion />, { enter: false });
    // The kept tap is recognised by the button's name, which buttonName in startdrawing.ts takes
    // from the aria-label or else the shown text. The strings compared below must therefore stay
    // identical to the labels of the two buttons further down; a label changed in one place only
    // would lose the tap.
    const tapped = takeStartTap('welcome');
    if (tapped === "S'inscrire") _openRegistration();
    if (tapped === 'Se connecter') _openLogin();
    // Both targets are requested ahead of a tap, after any early tap has been dealt with.
    Connexion.preload();
    ChooseInscri.preload();
  }, []);

  // All the animated blocks get the same enter value, read once at the first render, so the screen
  // either comes in as a whole or stands still as a whole.
  return (
    <Box
      sx={{
        height: '100%',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar sx={{ justifyContent: 'flex-end', px: '20px' }}>
          <Box component="img" src="/images/logo.png" alt="Meka" width={40} height={40} sx={{ height: '40px' }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', px: '20px', pb: '20px', minHeight: 0 }}>
        <DelayedAnimation delay={5} offsetX={10} enter={!drawnByPage}>
          <Box
            component="img"
            src="/images/photo7.jpg"
            alt=""
            fetchPriority="high"
            sx={{
              display: 'block',
              width: '100%',
              height: '40dvh',
              objectFit: 'cover',
              borderRadius: '20px',
              boxShadow: '0 5px 10px rgba(158, 158, 158, 0.6)',
            }}
          />
        </DelayedAnimation>
        <Box sx={{ flex: 1 }} />
        <DelayedAnimation delay={5} offsetY={10} enter={!drawnByPage}>
          <Typography sx={{ fontWeight: 'bold', textAlign: 'center' }}>{invitation}</Typography>
        </DelayedAnimation>
        <Box sx={{ flex: 1 }} />
        <DelayedAnimation delay={5} offsetX={10} enter={!drawnByPage}>
          <MyButtonn text="S'inscrire" color="transparent" borderColor={appColors.blue} onTap={_openRegistration} />
        </DelayedAnimation>
        <Box sx={{ height: '10px', flexShrink: 0 }} />
        <DelayedAnimation delay={5} offsetX={-10} enter={!drawnByPage}>
          <MyButton
            fullWidth
            height={60}
            color={appColors.blue}
            onPressed={_openLogin}
            child={
              <Typography component="span" sx={{ fontWeight: 'bold', fontSize: blueButtonLabelSize }}>
                Se connecter
              </Typography>
            }
          />
        </DelayedAnimation>
      </Box>
    </Box>
  );
}
