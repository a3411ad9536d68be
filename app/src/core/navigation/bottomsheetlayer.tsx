/*
 * Draws a sheet at the bottom of the screen and turns pointer events on it into a drag. A press
 * records its start, moves past a small threshold shift the sheet down with the finger, and the
 * release either calls onDismiss or lets the sheet slide back. The start lives in a ref, while
 * offset and dragging are state because the sheet's transform and transition are drawn from them.
 * Closing is left to the owner: this component only calls onDismiss.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { BARRIER_COLOR, enterAnimation, fadeIn, slideUp } from './layerstyles';
import { useModalLayer } from './modallayer';

const DRAG_SLOP_PX = 8;
const FLING_PX_PER_MS = 0.7;
const DISMISS_FRACTION = 0.3;

interface DragStart {
  pointerId: number;
  startY: number;
  startTime: number;
}

/** A bottom sheet over a barrier: a tap on the barrier, a swipe down or Escape dismisses it. */
export function BottomSheetLayer({
  topRadius,
  opener,
  label,
  onDismiss,
  children,
}: {
  topRadius: number;
  opener: Element | null;
  label: string | undefined;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const sheet = useRef<HTMLDivElement>(null);
  useModalLayer(sheet, opener, label);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const start = useRef<DragStart | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    start.current = { pointerId: event.pointerId, startY: event.clientY, startTime: event.timeStamp };
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = start.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const distance = event.clientY - current.startY;
    // Capture only once the finger really moves, so taps still reach the sheet's buttons.
    if (!dragging && distance > DRAG_SLOP_PX) {
      setDragging(true);
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    // The event that crosses the threshold still sees dragging as false, hence the second test.
    // Once dragging, a finger back above its start gives a negative distance, held at 0 so the
    // sheet never rises.
    if (dragging || distance > DRAG_SLOP_PX) setOffset(Math.max(0, distance));
  };
  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    const current = start.current;
    start.current = null;
    // A press that never became a drag is a tap and must not dismiss.
    if (!current || !dragging) return;
    setDragging(false);
    const distance = event.clientY - current.startY;
    // Average speed over the whole gesture; the minimum of 1 ms avoids dividing by zero. On a 400
    // px sheet, 60 px in 80 ms stays under the 120 px distance limit but runs at 0.75 px/ms, so it
    // dismisses.
    const speed = distance / Math.max(1, event.timeStamp - current.startTime);
    if (distance > event.currentTarget.offsetHeight * DISMISS_FRACTION || speed > FLING_PX_PER_MS) onDismiss();
    else setOffset(0);
  };
  const onPointerCancel = () => {
    // A cancelled gesture puts the sheet back, however far it was dragged.
    start.current = null;
    setDragging(false);
    setOffset(0);
  };

  return (
    <>
      <Box
        data-testid="barrier"
        onClick={onDismiss}
        sx={{ position: 'absolute', inset: 0, bgcolor: BARRIER_COLOR, ...enterAnimation(fadeIn) }}
      />
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, ...enterAnimation(slideUp) }}>
        <Paper
          ref={sheet}
          role="dialog"
          aria-modal="true"
          tabIndex={-1}
          onKeyDown={(event) => event.key === 'Escape' && onDismiss()}
          elevation={8}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerCancel}
          sx={{
            maxHeight: '90vh',
            overflow: 'hidden',
            outline: 'none',
            touchAction: 'none',
            borderRadius: 0,
            borderTopLeftRadius: topRadius,
            borderTopRightRadius: topRadius,
            transform: offset > 0 ? `translateY(${offset}px)` : undefined,
            transition: dragging ? 'none' : 'transform 150ms ease-out',
          }}
        >
          {children}
        </Paper>
      </Box>
    </>
  );
}
