import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { subscribeUploadProgress, uploadPercent } from '@/core/uploadprogress';
import { appColors } from './colors';

const spinnerSize = 40;

export function uploadText(percent: number): string {
  return `Envoi des photos… ${percent} %`;
}

/**
 * The white box of the progress page: while a request's files are being sent, a bar and "Envoi des photos… 37 %";
 * then a blue spinner and the message below it while the server answers.
 */
export function LoadingScreen({ message }: { message: string }) {
  const percent = useSyncExternalStore(subscribeUploadProgress, uploadPercent);
  const text = percent === null ? message : uploadText(percent);
  return (
    <Box
      role="progressbar"
      aria-label={text}
      aria-valuenow={percent ?? undefined}
      aria-valuemin={percent === null ? undefined : 0}
      aria-valuemax={percent === null ? undefined : 100}
      sx={{
        bgcolor: 'common.white',
        borderRadius: '15px',
        p: '20px',
        mx: '20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {percent === null ? (
        // The spinner's stroke is drawn in a 44-unit box scaled to its size: this thickness makes it 5 px.
        <CircularProgress
          size={spinnerSize}
          thickness={(5 * 44) / spinnerSize}
          sx={{ color: appColors.blueText }}
          aria-hidden
        />
      ) : (
        <LinearProgress
          variant="determinate"
          value={percent}
          aria-hidden
          sx={{
            width: '220px',
            height: '8px',
            my: '16px',
            borderRadius: '4px',
            bgcolor: 'grey.200',
            '& .MuiLinearProgress-bar': { bgcolor: appColors.blue },
          }}
        />
      )}
      <Typography sx={{ mt: '20px', fontSize: '16px', fontWeight: 500, color: 'common.black', textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}
