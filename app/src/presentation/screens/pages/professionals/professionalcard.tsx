/*
 * Draws one professional as a tappable card with a fixed 2:3 shape, the photo taking two thirds of
 * the height and the texts the rest. Names, rating text and availability come from the shared list
 * helpers, so the card holds no rules of its own about them. Its only state is whether the photo
 * failed to load, kept inside the photo part.
 */
import Person from '@mui/icons-material/Person';
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { amber, green, grey } from '@mui/material/colors';
import { useState } from 'react';
import { professionalPhotoUrl } from '@/core/services/http';
import { appColors } from '@/core/widgets/colors';
import { VerifiedBadge } from '@/core/widgets/verifiedbadge';
import type { UserModel } from '@/data/models/usermodel';
import { isAvailable, professionalName, ratingText } from './professionallist';
import { roleName } from '@/data/models/roles';

function PhotoOrPerson({ path }: { path: string | null }) {
  // Set by the image's `onError` and not reset while this instance stays mounted, so re-rendering
  // the card does not request a broken photo again.
  const [failed, setFailed] = useState(false);
  // A null path, an empty path and a failed load all end in the same grey placeholder.
  if (!path || failed) {
    return (
      <Box
        data-testid="photo-absente"
        sx={{
          width: '100%',
          height: '100%',
          bgcolor: grey[300],
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Person sx={{ fontSize: 64, color: grey[600] }} />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={professionalPhotoUrl(path)}
      alt=""
      onError={() => setFailed(true)}
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * Shared base of the two badges; each adds its own side and background. The absolute position is
 * measured from the photo box, which must therefore stay `position: 'relative'`.
 */
const pill = {
  position: 'absolute',
  top: 8,
  px: 1,
  py: 0.25,
  borderRadius: '12px',
  fontSize: 12,
  color: '#fff',
} as const;

/** One professional of the grid: photo with rating and availability, then the business name and the role. */
export function ProfessionalCard({ professional, onTap }: { professional: UserModel; onTap: () => void }) {
  // The whole card is one button named after the professional, which is why the photo can have an
  // empty `alt`.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={professionalName(professional)}
      sx={{
        width: '100%',
        aspectRatio: '2 / 3',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        bgcolor: 'background.paper',
        borderRadius: '16px',
        overflow: 'hidden',
        boxShadow: '0 4px 10px rgba(0, 0, 0, 0.08)',
        textAlign: 'left',
      }}
    >
      <Box sx={{ position: 'relative', flex: 2, minHeight: 0 }}>
        <PhotoOrPerson path={professional.profil_picture} />
        <Box sx={{ ...pill, right: 8, bgcolor: 'rgba(0, 0, 0, 0.7)', display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Star sx={{ fontSize: 14, color: amber[500] }} />
          {ratingText(professional.rating)}
        </Box>
        {isAvailable(professional) && <Box sx={{ ...pill, left: 8, bgcolor: green[600] }}>Disponible</Box>}
      </Box>
      <Box sx={{ flex: 1, p: 1.25, minHeight: 0 }}>
        <Typography noWrap sx={{ fontWeight: 'bold', fontSize: 15, color: 'text.primary' }}>
          {professionalName(professional)}
        </Typography>
        <Typography sx={{ fontSize: 13, color: appColors.blueText }}>{roleName(professional.role)}</Typography>
        <VerifiedBadge verified={professional.is_verified} />
      </Box>
    </ButtonBase>
  );
}
