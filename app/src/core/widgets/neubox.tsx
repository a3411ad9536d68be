import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** The raised tile of the home grid: page background, corners of radius 12, a soft grey shadow all round. */
export function NeuBox({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  return (
    <Box
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        padding: '5px',
        bgcolor: 'background.default',
        border: '2px solid transparent',
        borderRadius: '12px',
        boxShadow: '0 0 5px rgba(158, 158, 158, 1)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {child ?? children}
    </Box>
  );
}
