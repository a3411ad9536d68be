import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { pop } from '@/core/navigation';

/** The app bar of the sign-up steps: back arrow, title and, where asked, the logo at the right. */
export function SignupAppBar({ title, logo = false, bottom }: { title: string; logo?: boolean; bottom?: ReactNode }) {
  return (
    <AppBar position="static" color="transparent" elevation={0}>
      <Toolbar sx={{ gap: '8px' }}>
        <IconButton edge="start" aria-label="Retour" onClick={() => pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, fontSize: 20, fontWeight: 500 }}>
          {title}
        </Typography>
        {logo && <Box component="img" src="/images/logo.png" alt="Meka" sx={{ height: '40px' }} />}
      </Toolbar>
      {bottom}
    </AppBar>
  );
}

/** The big icon and the capitalised heading above the fields of the identity and account steps. */
export function StepHeading({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', my: '20px', gap: '10px' }}>
      {icon}
      <Typography sx={{ fontSize: 22, fontWeight: 'bold', textAlign: 'center' }}>{text.toUpperCase()}</Typography>
    </Box>
  );
}
