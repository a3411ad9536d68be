import Box from '@mui/material/Box';
import { severityColor } from './historytexts';

/** The severity of a diagnostic in white on its colour. */
export function SeverityChip({ graviter }: { graviter: string }) {
  return (
    <Box
      component="span"
      sx={{
        bgcolor: severityColor(graviter),
        color: 'common.white',
        fontSize: 12,
        fontWeight: 500,
        px: 1,
        py: 0.25,
        borderRadius: '10px',
        whiteSpace: 'nowrap',
      }}
    >
      {graviter}
    </Box>
  );
}
