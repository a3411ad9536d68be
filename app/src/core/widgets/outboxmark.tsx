import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import { useOutboxCount } from '@/core/outbox/view';
import { appColors } from './colors';

/** The top bar's discreet mark while sends wait on the phone; tapping it opens their list. Nothing while none waits. */
export function OutboxMark({ onOpen }: { onOpen: () => void }) {
  const count = useOutboxCount();
  if (count === 0) return null;
  return (
    <IconButton aria-label={`Envois en attente (${count})`} onClick={onOpen}>
      <Badge variant="dot" sx={{ '& .MuiBadge-badge': { bgcolor: appColors.blue } }}>
        <CloudUploadOutlinedIcon sx={{ color: 'text.secondary' }} />
      </Badge>
    </IconButton>
  );
}
