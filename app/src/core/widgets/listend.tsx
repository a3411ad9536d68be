import CircularProgress from '@mui/material/CircularProgress';
import { LoadMoreSentinel } from './loadmoresentinel';

export interface ListEndProps {
  /** How many items are shown: the end is watched again once it grows, so a short page still brings the next one. */
  shownCount: number;
  /** Every item has been received: nothing more to ask for. */
  complete: boolean;
  /** A next page is on its way: a spinner says so. */
  loadingMore: boolean;
  onNear: () => void;
  /** What the spinner says ("Chargement des notifications suivantes"). */
  loadingLabel: string;
}

/**
 * The end of a list read page after page: asks for the next page each time it comes near the visible part of the
 * list's scrolling box, and shows a spinner while it comes. Nothing once every item has been received.
 */
export function ListEnd({ shownCount, complete, loadingMore, onNear, loadingLabel }: ListEndProps) {
  if (complete) return null;
  return (
    <>
      <LoadMoreSentinel shownCount={shownCount} onNear={onNear} />
      {loadingMore && (
        <CircularProgress size={24} aria-label={loadingLabel} sx={{ display: 'block', mx: 'auto', mb: '16px' }} />
      )}
    </>
  );
}
