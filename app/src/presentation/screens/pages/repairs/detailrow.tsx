import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { showModalBottomSheet } from '@/core/navigation';
import { grey } from '@mui/material/colors';
import { appColors, greyTint } from '@/core/widgets/colors';

/** The sheet of one detail: its title in large bold and its value in a light grey box. */
function DetailSheet({ title, value }: { title: string; value: string }) {
  return (
    <Box component="section" aria-label={title} sx={{ p: 3, bgcolor: 'background.paper', color: 'text.primary' }}>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 'bold', mb: 2 }}>
        {title}
      </Typography>
      <Box sx={{ bgcolor: greyTint(grey[100]), borderRadius: '10px', p: 2 }}>
        <Typography sx={{ whiteSpace: 'pre-wrap' }}>{value}</Typography>
      </Box>
    </Box>
  );
}

export function showDetailSheet(title: string, value: string): void {
  void showModalBottomSheet(<DetailSheet title={title} value={value} />);
}

/** One detail of a repair: an icon in a light blue circle, the title in bold and the value in grey; a tap opens it. */
export function DetailRow({
  icon,
  title,
  value,
  trailing,
  onTap = () => showDetailSheet(title, value),
}: {
  icon: ReactNode;
  title: string;
  value: string;
  trailing?: ReactNode;
  onTap?: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        py: 1.5,
        textAlign: 'left',
        justifyContent: 'flex-start',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          bgcolor: 'rgba(33, 150, 243, 0.12)',
          color: appColors.blueText,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'bold' }}>{title}</Typography>
        <Typography
          sx={{ color: 'text.secondary', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {value}
        </Typography>
      </Box>
      {trailing}
    </ButtonBase>
  );
}
