import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { errorText } from '@/core/errors';
import { useRequest } from '@/core/data';
import { OperatorService } from '@/core/services/operatorservices';
import type { Paper } from '@/data/models/moderation';

/** A private paper full width: a picture, or a PDF in a frame; read with the operator's token. */
export function PaperView({ paper }: { paper: Paper }) {
  const { data: address, error } = useRequest(() => OperatorService.paperUrl(paper.url), [paper.url]);
  useEffect(() => () => (address ? URL.revokeObjectURL(address) : undefined), [address]);
  return (
    <Box sx={{ mt: 1.5 }}>
      <Typography variant="subtitle2">{paper.label}</Typography>
      {error !== undefined ? (
        <Typography color="error">{errorText(error)}</Typography>
      ) : !address ? (
        <CircularProgress size={24} />
      ) : paper.isPdf ? (
        <Box component="iframe" title={paper.label} src={address} sx={{ width: '100%', height: 480, border: 0 }} />
      ) : (
        <Box
          component="img"
          alt={paper.label}
          src={address}
          sx={{ width: '100%', display: 'block', borderRadius: 1 }}
        />
      )}
    </Box>
  );
}
