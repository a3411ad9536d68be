/*
 * Tracks a one-finger vertical drag over a scrollable box and turns it into a pull distance, which
 * sizes a progress ring above the children. The start position lives in a ref because it needs no
 * redraw, while the distance is state so that each move redraws the ring. Ending the touch
 * compares that distance with the threshold and then resets both.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

const triggerDistance = 64;
const maxDistance = 96;

/** A scrolling area that runs `onRefresh` when pulled down from its top and released far enough. */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const area = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [distance, setDistance] = useState(0);

  const handleStart = (event: TouchEvent) => {
    // A null start marks a touch that began below the top, so its moves stay ordinary scrolling.
    startY.current = (area.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
  };
  const handleMove = (event: TouchEvent) => {
    if (startY.current === null) return;
    // Half the finger's travel counts, clamped to 0–96: 100 px down gives 50, and 128 px reaches
    // the trigger of 64.
    setDistance(Math.min(maxDistance, Math.max(0, (event.touches[0].clientY - startY.current) / 2)));
  };
  const handleEnd = () => {
    if (distance >= triggerDistance) onRefresh();
    startY.current = null;
    setDistance(0);
  };

  return (
    <Box
      ref={area}
      onTouchStart={handleStart}
      onTouchMove={handleMove}
      onTouchEnd={handleEnd}
      onTouchCancel={handleEnd}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {distance > 0 && (
        <Box sx={{ height: distance, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress
            size={24}
            variant="determinate"
            value={Math.min(100, (distance / triggerDistance) * 100)}
            aria-label="Tirer pour actualiser"
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
