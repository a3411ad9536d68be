import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ProfileAvatar } from '@/core/widgets/topbarbuttons';
import { openScreen } from '@/presentation/screens/screentable';

/** The transparent bar of the market pages: the profile avatar on the left, a title, an action on the right. */
export function AvatarBar({ title, action }: { title?: ReactNode; action?: ReactNode }) {
  return (
    <Box
      component="header"
      sx={{ position: 'relative', display: 'flex', alignItems: 'center', minHeight: 56, px: '12px' }}
    >
      <ProfileAvatar onTap={() => void openScreen('ProfilePage')} />
      <Box
        component="h1"
        sx={{ position: 'absolute', left: 72, right: 72, m: 0, textAlign: 'center', fontSize: 18, fontWeight: 'bold' }}
      >
        {title}
      </Box>
      <Box sx={{ ml: 'auto' }}>{action}</Box>
    </Box>
  );
}
