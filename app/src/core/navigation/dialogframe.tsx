import Paper, { type PaperProps } from '@mui/material/Paper';

/** The paper of a dialog shown with `showDialog`: centred, at least 280 wide, never wider than the screen. */
export function DialogFrame({ sx, ...props }: PaperProps) {
  return (
    <Paper
      elevation={24}
      {...props}
      sx={[
        {
          minWidth: 280,
          maxWidth: 'min(560px, calc(100vw - 80px))',
          maxHeight: 'calc(100vh - 48px)',
          overflowY: 'auto',
          borderRadius: 1,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
