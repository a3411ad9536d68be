import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { isNetworkFailure } from '@/core/errors';
import { formatDayAndTime } from '@/core/format';

function subscribeOnline(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

/** Whether the phone says it has a network, redrawn when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, () => navigator.onLine);
}

/** What a screen shows of one load: its data, its last failure and when the data came from the server. */
export interface ShownLoad {
  data: unknown;
  error: unknown;
  dataUpdatedAt: number;
}

/** Whether the data shown is what was kept on the phone while the network is missing. */
export function shownOffline(load: ShownLoad, online: boolean): boolean {
  if (load.data === undefined || load.dataUpdatedAt === 0) return false;
  return !online || (load.error !== null && load.error !== undefined && isNetworkFailure(load.error));
}

/** One line over data shown without the network: "Hors ligne : affiché tel qu'au 05/01/2027 à 14:30". */
export function OfflineNotice({ load }: { load: ShownLoad }) {
  const online = useOnline();
  if (!shownOffline(load, online)) return null;
  return (
    <Typography role="status" sx={{ px: 2, py: 1, fontSize: 14, bgcolor: 'action.hover', color: 'text.secondary' }}>
      Hors ligne : affiché tel qu&apos;au {formatDayAndTime(new Date(load.dataUpdatedAt))}
    </Typography>
  );
}

/** Whether a screen shows the failure of its load: not when the network stopped a reload of data it still has. */
export function showsFailure(load: ShownLoad): boolean {
  if (load.error === null || load.error === undefined) return false;
  return load.data === undefined || !isNetworkFailure(load.error);
}
