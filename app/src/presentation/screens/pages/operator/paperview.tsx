import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { errorText } from '@/core/errors';
import { OperatorService } from '@/core/services/operatorservices';
import type { Paper } from '@/data/models/moderation';

type Loaded = { address: string } | { error: unknown } | null;

/**
 * A private paper full width: a picture, or a PDF in a frame. Read with the operator's token into a local address of
 * this page's own, let go when the page goes: a private file is not kept in the app's cache of server data.
 */
export function PaperView({ paper }: { paper: Paper }) {
  const [loaded, setLoaded] = useState<Loaded>(null);
  useEffect(() => {
    let address: string | undefined;
    let shown = true;
    OperatorService.paperUrl(paper.url).then(
      (url) => {
        address = url;
        if (shown) setLoaded({ address: url });
        else URL.revokeObjectURL(url);
      },
      (error: unknown) => shown && setLoaded({ error }),
    );
    return () => {
      shown = false;
      if (address) URL.revokeObjectURL(address);
    };
  }, [paper.url]);
  return (
    <Box sx={{ mt: 1.5 }}>
      <Typography variant="subtitle2">{paper.label}</Typography>
      {loaded === null ? (
        <CircularProgress size={24} />
      ) : 'error' in loaded ? (
        <Typography color="error">{errorText(loaded.error)}</Typography>
      ) : paper.isPdf ? (
        <Box
          component="iframe"
          title={paper.label}
          src={loaded.address}
          sx={{ width: '100%', height: 480, border: 0 }}
        />
      ) : (
        <Box
          component="img"
          alt={paper.label}
          src={loaded.address}
          sx={{ width: '100%', display: 'block', borderRadius: 1 }}
        />
      )}
    </Box>
  );
}
