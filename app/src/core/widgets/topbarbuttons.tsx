import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PersonIcon from '@mui/icons-material/Person';
import Avatar from '@mui/material/Avatar';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import { appColors } from './colors';

/**
 * The circular avatar of the top bars: the user's photo when given, else a blue person on a light blue disc; tapping it
 * opens the profile.
 */
export function ProfileAvatar({ onTap, photo }: { onTap: () => void; photo?: string }) {
  return (
    <IconButton aria-label="Ouvrir le profil" onClick={onTap} sx={{ p: 0 }}>
      <Avatar src={photo || undefined} alt="" sx={{ bgcolor: alpha(appColors.blue, 0.2) }}>
        <PersonIcon sx={{ color: appColors.blue }} />
      </Avatar>
    </IconButton>
  );
}

/** The notification bell with its fixed badge "3"; it has no action. */
export function NotificationBell({ badgeColor, outlined = false }: { badgeColor: string; outlined?: boolean }) {
  const Icon = outlined ? NotificationsNoneIcon : NotificationsIcon;
  return (
    <IconButton aria-label="Notifications">
      <Badge badgeContent="3" sx={{ '& .MuiBadge-badge': { bgcolor: badgeColor, color: 'white' } }}>
        <Icon sx={{ fontSize: outlined ? 28 : undefined }} />
      </Badge>
    </IconButton>
  );
}
