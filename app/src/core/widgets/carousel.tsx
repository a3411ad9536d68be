import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { appColors } from '@/core/widgets/colors';

/** The pictures of the home, professional search, car market and parts catalogue carousels (there is no photo 4). */
export const carouselPictures = [
  '/images/photo1.jpg',
  '/images/photo2.jpg',
  '/images/photo3.jpg',
  '/images/photo5.jpg',
  '/images/photo6.jpg',
  '/images/photo7.jpg',
  '/images/photo8.jpg',
] as const;

const autoPlayIntervalMs = 4000;
const transitionMs = 800;
/** The fast-out, slow-in curve. */
export const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';
export const easeInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';
// A swipe shorter than this fraction of the width springs back.
const swipeThreshold = 0.15;

/** The picture shown at an unbounded carousel position: positions wrap around the list endlessly. */
export function pictureIndex(position: number, count: number): number {
  return ((position % count) + count) % count;
}

export interface CarouselProps {
  pictures: readonly string[];
  /** Unbounded position: it grows by one per page forward, so the carousel never runs out of pages. */
  position: number;
  onPositionChange: (position: number) => void;
  /** Height of the carousel (px or any CSS length). */
  height?: number | string;
  /** Share of the width each page takes. */
  pageWidth?: number;
  /** Scale of the pages beside the centre one (1: all the same size). */
  neighbourScale?: number;
  /** CSS timing function of the 800 ms slide. */
  easing?: string;
  /** Shadow of each picture. */
  shadow?: string;
}

/**
 * Pages of pictures, the centre one full size. It advances every 4 s, pauses while touched, and restarts its wait
 * after every page change (manual or not).
 */
export function Carousel({
  pictures,
  position,
  onPositionChange,
  height = 160,
  pageWidth = 0.9,
  neighbourScale = 0.7,
  easing = fastOutSlowIn,
  shadow = '0 2px 4px rgba(0, 0, 0, 0.12)',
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
                boxShadow: shadow,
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
  /** Width of the current dot, of the others, and their height, in px. */
  currentWidth?: number;
  otherWidth?: number;
  dotHeight?: number;
  /** Corner radius in px. */
  radius?: number | string;
  otherColor?: string;
}

/**
 * One dot per picture, the current one in blue (by default a 20 × 8 bar; the others 8 × 8 light grey squares). The
 * dots only show where the carousel is: 8 px apart, none could be tapped alone, so none takes taps or focus.
 */
export function CarouselDots({
  count,
  currentIndex,
  currentWidth = 20,
  otherWidth = 8,
  dotHeight = 8,
  radius = '4px',
  otherColor = grey[300],
}: CarouselDotsProps) {
  return (
    <Box
      role="img"
      aria-label={`Image ${currentIndex + 1} sur ${count}`}
      sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}
    >
      {Array.from({ length: count }, (_, index) => (
        <Box
          key={index}
          component="span"
          data-current={index === currentIndex}
          sx={{
            width: index === currentIndex ? currentWidth : otherWidth,
            height: dotHeight,
            mx: '4px',
            borderRadius: radius,
            bgcolor: index === currentIndex ? appColors.blue : otherColor,
            transition: 'width 300ms',
          }}
        />
      ))}
    </Box>
  );
}

/** The state of a carousel and its dots: the unbounded position and the picture shown. */
export function useCarouselPosition(count: number) {
  const [position, setPosition] = useState(0);
  const onPositionChange = useCallback((next: number) => setPosition(next), []);
  return { position, currentIndex: pictureIndex(position, count), onPositionChange };
}
