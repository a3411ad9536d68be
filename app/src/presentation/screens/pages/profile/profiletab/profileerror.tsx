/*
 * Shows a centred error message with a button that hands control back through onReconnect. It
 * keeps no state and does no reconnecting itself, so the parent supplies both the text and the
 * action.
 */
import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { blue, red } from '@mui/material/colors';

/** The page shown when the signed-in user could not be loaded. */
export function ProfileError({ message, onReconnect }: { message: string; onReconnect: () => void }) {
  // The message falls back with ||, so an empty string also gives the session-expired text. The
  // text colour follows the theme mode: light red on dark, dark red otherwise.
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        boxSizing: 'border-box',
      }}
    >
      <ErrorIcon sx={{ fontSize: 50, color: red[500] }} />
      <Typography sx={{ color: (theme) => (theme.palette.mode === 'dark' ? red[300] : red[900]), textAlign: 'center' }}>
        {message || 'Session expirée, veuillez vous reconnecter'}
      </Typography>
      <Button
        variant="contained"
        onClick={onReconnect}
        sx={{ bgcolor: blue[500], color: '#fff', '&:hover': { bgcolor: blue[700] } }}
      >
        SE RECONNECTER
      </Button>
    </Box>
  );
}
