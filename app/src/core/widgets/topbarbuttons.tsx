import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PersonIcon from '@mui/icons-material/Person';
import Avatar from '@mui/material/Avatar';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import { alpha, keyframes, type SxProps, type Theme } from '@mui/material/styles';
import { useUnseenCount } from '@/core/notifications/unseencount';
import { appColors } from './colors';

/**
 * The circular avatar of the top bars: the user's photo when given, else a blue person on a light blue disc; tapping it
 * opens the profile.
 */
export function ProfileAvatar({ onTap, photo }: { onTap: () => void; photo?: string }) {
  return (
    <IconButton aria-label="Ouvrir le profil" onClick={onTap} sx={{ p: 0 }}>
      <Avatar src={photo || undefined} alt="" sx={{ bgcolor: alpha(appColors.blue, 0.2) }}>
        <PersonIcon sx={{ color: appColors.blueText }} />
      </Avatar>
    </IconButton>
  );
}

const badgeSlideIn = keyframes`
  from { opacity: 0; transform: scale(1) translate(50%, -150%); }
  to { opacity: 1; transform: scale(1) translate(50%, -50%); }
`;

/** The badge's text: none at 0, "9+" above 9. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

export interface NotificationBellProps {
  badgeColor: string;
  /** Opens the notifications page. */
  onOpen: () => void;
  outlined?: boolean;
  /** The badge slides in when it first shows. */
  slideIn?: boolean;
  sx?: SxProps<Theme>;
}

/** The bell of every top bar: the signed-in user's unseen notifications; tapping it opens them. */
export function NotificationBell({ badgeColor, onOpen, outlined = false, slideIn = false, sx }: NotificationBellProps) {
  const Icon = outlined ? NotificationsNoneIcon : NotificationsIcon;
  const text = badgeText(useUnseenCount());
  return (
    <IconButton aria-label={text === null ? 'Notifications' : `Notifications (${text})`} onClick={onOpen} sx={sx}>
      <Badge
        badgeContent={text}
        invisible={text === null}
        sx={{
          '& .MuiBadge-badge': {
            bgcolor: badgeColor,
            color: 'white',
            ...(slideIn ? { animation: `${badgeSlideIn} 300ms ease-out` } : {}),
          },
        }}
      >
        <Icon sx={{ fontSize: outlined ? 28 : undefined }} />
      </Badge>
    </IconButton>
  );
}
