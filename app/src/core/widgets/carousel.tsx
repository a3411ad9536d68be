import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { appColors } from './colors';

const autoPlayIntervalMs = 4000;
const transitionMs = 800;
/** The fast-out, slow-in curve. */
export const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';
// A swipe shorter than this fraction of the width springs back.
const swipeThreshold = 0.15;

/** The picture shown at an unbounded carousel position: positions wrap around the list endlessly. */
export function pictureIndex(position: number, count: number): number {
  return ((position % count) + count) % count;
}

/** The position closest to `position` that shows picture `index`, so a jump takes the short way round. */
export function nearestPosition(position: number, index: number, count: number): number {
  let delta = index - pictureIndex(position, count);
  if (delta > count / 2) delta -= count;
  if (delta < -count / 2) delta += count;
  return position + delta;
}

export interface CarouselProps {
  pictures: readonly string[];
  /** Unbounded position: it grows by one per page forward, so the carousel never runs out of pages. */
  position: number;
  onPositionChange: (position: number) => void;
  /** Height in px. */
  height?: number;
  /** Share of the width each page takes. */
  pageWidth?: number;
  /** Size of the pages beside the centre one, as a share of the centre page (1: all the same size). */
  neighbourScale?: number;
  /** CSS timing function of the 800 ms slide. */
  easing?: string;
}

/**
 * Pages of pictures that wrap around endlessly, the centre one full size. It advances every 4 s with an 800 ms
 * slide, pauses while touched, and restarts its wait after every page change (manual or not).
 */
export function Carousel({
  pictures,
  position,
  onPositionChange,
  height = 160,
  pageWidth = 0.9,
  neighbourScale = 0.7,
  easing = fastOutSlowIn,
}: CarouselProps) {
  const count = pictures.length;
  const [touching, setTouching] = useState(false);
  const [dragPx, setDragPx] = useState(0);
  const drag = useRef<{ startX: number; width: number } | null>(null);

  useEffect(() => {
    if (touching || count < 2) return;
    const timer = setTimeout(() => onPositionChange(position + 1), autoPlayIntervalMs);
    return () => clearTimeout(timer);
  }, [position, touching, count, onPositionChange]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { startX: event.clientX, width: event.currentTarget.clientWidth || 1 };
    setTouching(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current) setDragPx(event.clientX - drag.current.startX);
  };
  const endTouch = () => {
    const moved = drag.current ? dragPx / drag.current.width : 0;
    drag.current = null;
    setTouching(false);
    setDragPx(0);
    if (moved <= -swipeThreshold) onPositionChange(position + 1);
    else if (moved >= swipeThreshold) onPositionChange(position - 1);
  };

  // Enough pages either side for the longest jump (half the list) to slide rather than pop in.
  const span = Math.floor(count / 2) + 1;
  const slots = count === 0 ? [] : Array.from({ length: 2 * span + 1 }, (_, i) => position - span + i);

  return (
    <Box
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endTouch}
      onPointerCancel={endTouch}
      sx={{
        position: 'relative',
        height,
        borderRadius: '12px',
        overflow: 'hidden',
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
    >
      {slots.map((slot) => {
        const distance = slot - position;
        const picture = pictures[pictureIndex(slot, count)];
        return (
          <Box
            key={slot}
            aria-hidden={distance !== 0}
            sx={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: `${((1 - pageWidth) / 2) * 100}%`,
              width: `${pageWidth * 100}%`,
              transform: `translateX(calc(${distance * 100}% + ${dragPx}px)) scale(${distance === 0 ? 1 : neighbourScale})`,
              transition: touching ? 'none' : `transform ${transitionMs}ms ${easing}`,
            }}
          >
            <Box
              component="img"
              src={picture}
              alt={distance === 0 ? `Photo ${pictureIndex(slot, count) + 1}` : ''}
              draggable={false}
              sx={{
                display: 'block',
                width: '100%',
                height: '100%',
                objectFit: 'cover',
                borderRadius: '12px',
                boxShadow: '0 2px 4px rgba(0, 0, 0, 0.12)',
              }}
            />
          </Box>
        );
      })}
    </Box>
  );
}

export interface CarouselDotsProps {
  count: number;
  currentIndex: number;
  onSelect: (index: number) => void;
}

/** One dot per picture: a 20 × 8 blue bar for the current one, 8 × 8 light grey squares for the others. */
export function CarouselDots({ count, currentIndex, onSelect }: CarouselDotsProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
      {Array.from({ length: count }, (_, index) => (
        <Box
          key={index}
          component="button"
          type="button"
          aria-label={`Aller à l'image ${index + 1}`}
          aria-current={index === currentIndex}
          onClick={() => onSelect(index)}
          sx={{
            width: index === currentIndex ? 20 : 8,
            height: 8,
            mx: '4px',
            p: 0,
            border: 'none',
            borderRadius: '4px',
            cursor: 'pointer',
            bgcolor: index === currentIndex ? appColors.blue : grey[300],
            transition: 'width 300ms',
          }}
        />
      ))}
    </Box>
  );
}
