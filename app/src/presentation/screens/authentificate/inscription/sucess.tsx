/*
 * Renders the page that registerThenOpenSuccess opens once the new user is stored: a round check
 * mark, a title and a button, spread over the full height. It holds no state and takes no props,
 * so nothing of the registration result is shown here. Its one way on is the button, which opens
 * the screen named 'Connexion'.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { green, grey } from '@mui/material/colors';
import { DelayedAnimation } from '@/core/widgets/delayedanimation';
import { MyButton } from '@/core/widgets/mybutton';
import { openScreen } from '@/presentation/screens/screentable';

/**
 * One element can be placed four times because a React element is only an immutable description.
 * The four copies share the leftover height equally.
 */
const gap = <Box sx={{ flex: 1 }} />;

/** Shown after a successful registration; leads to the login screen. */
export function Success() {
  // With border-box the 20px paddings count inside the 100% minimum height; without it the page
  // would be 40px taller than its container and scroll.
  return (
    <Box
      sx={{
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        bgcolor: grey[200],
        px: '20px',
        py: '20px',
      }}
    >
      {gap}
      <DelayedAnimation delay={5} offsetY={-10}>
        <Box
          sx={{
            width: 160,
            height: 160,
            borderRadius: '50%',
            bgcolor: 'white',
            boxShadow: '0 4px 12px rgba(0, 0, 0, 0.12)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CheckIcon
            aria-label="Inscription réussie"
            sx={{ fontSize: 100, color: green[700], filter: `drop-shadow(0 0 8px ${green[300]})` }}
          />
        </Box>
      </DelayedAnimation>
      {gap}
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 'bold', color: green[700], textAlign: 'center' }}>
        Succès
      </Typography>
      {gap}
      <Box sx={{ width: '100%' }}>
        <DelayedAnimation delay={5} offsetY={10}>
          <MyButton
            fullWidth
            color={green[700]}
            onPressed={() => void openScreen('Connexion')}
            child={
              <Typography component="span" sx={{ color: 'white', fontSize: 18 }}>
                Commencer
              </Typography>
            }
          />
        </DelayedAnimation>
      </Box>
      {gap}
    </Box>
  );
}
