/*
 * Draws the top of the profile tab: photo, display name and role, then a completion bar. The
 * header takes its content from the user it is given, with the texts chosen by the displayname
 * helpers. The bar takes no props, so its figures are the same for everyone.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { lightBlue } from '@mui/material/colors';
import { alpha, useTheme } from '@mui/material/styles';
import { storedFileUrl } from '@/core/services/http';
import { appColors, readablePrimary } from '@/core/widgets/colors';
import type { UserModel } from '@/data/models/usermodel';
import { profileDisplayName, profileRoleLabel } from './displayname';

/**
 * Without a stored photo the avatar shows a default image. The texts have fallbacks too:
 * "Utilisateur" when no name is found and "Membre" for a role without a label.
 */
export function ProfileHeader({ user }: { user: UserModel }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Avatar
        src={storedFileUrl(user.profil_picture) || '/images/profil.jpg'}
        alt="Photo de profil"
        sx={{
          width: 100,
          height: 100,
          border: `3px solid ${lightBlue[200]}`,
          boxShadow: '0 4px 12px rgba(0,0,0,0.15)',
        }}
      />
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 'bold', textAlign: 'center' }}>
        {profileDisplayName(user)}
      </Typography>
      <Typography sx={{ color: readablePrimary(theme) }}>{profileRoleLabel(user)}</Typography>
    </Box>
  );
}

/** Profile completion is not computed yet: the tab shows a fixed first step out of five. */
export function ProfileCompletion() {
  const theme = useTheme();
  // The "1/5" in the text and the bar's value are written separately: 1 / 5 = 20 %, so changing
  // one means changing the other.
  return (
    <Box>
      <Typography sx={{ fontSize: 16, fontWeight: 'bold' }}>Complétez votre profil (1/5)</Typography>
      <LinearProgress
        variant="determinate"
        value={20}
        aria-label="Complétion du profil"
        sx={{
          mt: '10px',
          height: 8,
          borderRadius: 4,
          bgcolor: alpha(theme.palette.primary.main, 0.1),
          '& .MuiLinearProgress-bar': { bgcolor: appColors.blue, borderRadius: 4 },
        }}
      />
    </Box>
  );
}
