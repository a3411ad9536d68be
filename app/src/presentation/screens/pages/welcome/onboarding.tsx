/*
 * Shows the onboarding pages as a strip of pictures that can be dragged or advanced with an arrow,
 * and calls onComplete from the button on the last page. One fractional position drives the whole
 * view: the strip is shifted by it, and its rounded value picks the title, text, indicator and
 * button. Drags and animations both write that position through the same function, and a new drag
 * or animation first cancels the one running, so two sources never move the strip at once.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { onboradingPages } from '@/data/models/onboradingpage';
import { appColors, blueButtonLabelSize } from '@/core/widgets/colors';
import { MyButton } from '@/core/widgets/mybutton';
import { MyCustomClipper } from '@/core/widgets/myclipper';
import { PageIndicator } from '@/core/widgets/pageindicator';
import { startPageDrawnByPage } from './startscreen';

/**
 * Pages count from 0, so this is both the upper bound of a position and the page that swaps the
 * arrow for the final button.
 */
const lastIndex = onboradingPages.length - 1;
const nextPageMs = 300;
const settleMs = 250;
/** px per ms above which a released drag counts as a fling towards the next page. */
const flingVelocity = 0.3;

/**
 * Keeps a position within 0 and lastIndex, so a drag past either end stops at the edge instead of
 * showing empty space.
 */
const clampPage = (position: number) => Math.min(Math.max(position, 0), lastIndex);
/**
 * Cubic curve from 0 to 1, slow at both ends: t = 0.25 gives 0.0625, 0.5 gives 0.5 and 0.75 gives
 * 0.9375. Both halves meet at 0.5, so there is no jump.
 */
const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/**
 * One drag in progress. The start values and the width stay fixed, so the position is worked out
 * from the whole distance and rounding doesn't add up; the last values and the velocity change
 * with each move.
 */
interface Drag {
  pointerId: number;
  startX: number;
  startPosition: number;
  width: number;
  lastX: number;
  lastTime: number;
  velocity: number;
}

/** A horizontal pager whose position (in pages, fractional while moving) follows drags and animations. */
function usePager(initialPage: number) {
  // The state makes React render; the ref holds the same number for handlers and animation frames,
  // whose closures could otherwise read the value of an older render.
  const [position, setPosition] = useState(initialPage);
  const current = useRef(initialPage);
  const frame = useRef<number | null>(null);
  const drag = useRef<Drag | null>(null);

  // Every change of position must go through here, or the state and the ref drift apart.
  const moveTo = (next: number) => {
    current.current = next;
    setPosition(next);
  };
  const stopAnimation = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };
  const animateTo = (target: number, durationMs: number) => {
    stopAnimation();
    // Starts from wherever the strip is now, even between two pages, so an interrupted move
    // continues without a jump.
    const from = current.current;
    let start: number | null = null;
    const step = (now: number) => {
      // The first frame's own timestamp is the start, so time spent waiting for that frame doesn't
      // shorten the animation.
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      moveTo(from + (target - from) * easeInOut(t));
      // A null frame means nothing is scheduled; t is capped at 1, so the last step lands exactly
      // on the target.
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  };
  // Cancels a pending frame on unmount. The function from the first render is good enough, because
  // it only touches the ref.
  useEffect(() => stopAnimation, []);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    const width = event.currentTarget.clientWidth;
    // The width divides the distance in onPointerMove, so a pager without layout can't be dragged.
    if (width === 0) return;
    stopAnimation();
    // With the pointer captured, moves and the release still arrive here when the finger leaves
    // the pager. The optional call covers environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startPosition: current.current,
      width,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const state = drag.current;
    // Events of a second finger are ignored; only the pointer that began the drag moves or ends
    // it.
    if (!state || state.pointerId !== event.pointerId) return;
    const elapsed = event.timeStamp - state.lastTime;
    // Two events with the same timestamp would divide by zero, so the previous velocity is kept.
    if (elapsed > 0) state.velocity = (event.clientX - state.lastX) / elapsed;
    state.lastX = event.clientX;
    state.lastTime = event.timeStamp;
    // A finger moving left raises the position: from page 1, 100 px to the left on a 400 px pager
    // gives 1 + 100 / 400 = 1.25.
    moveTo(clampPage(state.startPosition - (event.clientX - state.startX) / state.width));
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    drag.current = null;
    const here = current.current;
    // A slow release goes to the nearest page and a fling goes in its own direction. At 1.25, a
    // slow release settles on 1, a velocity of -0.5 on 2 and one of 0.5 on 1.
    let target = Math.round(here);
    if (state.velocity <= -flingVelocity) target = Math.ceil(here);
    if (state.velocity >= flingVelocity) target = Math.floor(here);
    animateTo(clampPage(target), settleMs);
  };

  return {
    position,
    current,
    animateTo,
    dragHandlers: { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd },
  };
}

/**
 * The first-launch pages: pictures to swipe through, a title and a text each, "Commencer" on the last one. It opens on
 * `initialPage`, by default the page that the page's own drawing showed before the code arrived.
 */
export function OnBoarding({ onComplete, initialPage }: { onComplete: () => void; initialPage?: number }) {
  // Fixed at the first render: it is the pager's starting point and also decides which pictures
  // load at once, so it must not follow later changes of initialPage.
  const [firstPage] = useState(() => clampPage(initialPage ?? startPageDrawnByPage()));
  const pager = usePager(firstPage);
  const currentPage = Math.round(pager.position);
  const page = onboradingPages[currentPage];
  const isLast = currentPage === lastIndex;

  // Counts from the nearest page, so a tap during a move can go one further: at 0.6 the target is
  // 2, at 0.4 it is 1. The clamp holds the target at the last page.
  const _nextPage = () => {
    const position = pager.current.current;
    if (Math.floor(position) < lastIndex) pager.animateTo(clampPage(Math.round(position) + 1), nextPageMs);
  };

  // The later pages' pictures are fetched once the app runs: in the markup the page draws before its code arrives,
  // they would take the network from the code.
  const [showAllPictures, setShowAllPictures] = useState(false);
  // Effects don't run in renderToString, so the prerendered markup has no src for the pictures
  // after firstPage.
  useEffect(() => setShowAllPictures(true), []);

  // The strip is as wide as all pages together and translateX percentages refer to the strip
  // itself, hence the division by the page count: with 3 pages, position 1 shifts it by -33.3%,
  // exactly one screen.
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        bgcolor: 'background.default',
      }}
    >
      <MyCustomClipper sx={{ flex: 5, minHeight: 0, overflow: 'hidden' }}>
        <Box
          {...pager.dragHandlers}
          role="group"
          aria-label="Présentation"
          data-pager=""
          sx={{ height: '100%', touchAction: 'pan-y', userSelect: 'none' }}
        >
          <Box
            data-pager-track=""
            sx={{ display: 'flex', height: '100%', width: `${onboradingPages.length * 100}%` }}
            style={{ transform: `translateX(${(-pager.position * 100) / onboradingPages.length}%)` }}
          >
            {onboradingPages.map((item, index) => (
              <Box
                key={item.image}
                component="img"
                src={index <= firstPage || showAllPictures ? item.image : undefined}
                alt=""
                fetchPriority={index === firstPage ? 'high' : 'auto'}
                draggable={false}
                sx={{ width: `${100 / onboradingPages.length}%`, height: '100%', objectFit: 'cover' }}
              />
            ))}
          </Box>
        </Box>
      </MyCustomClipper>
      <Box sx={{ flex: 4, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PageIndicator currentIndex={currentPage} count={onboradingPages.length} />
        <Box
          sx={{
            flex: 1,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            px: '20px',
            pb: isLast ? '20px' : '96px',
          }}
        >
          <Typography
            component="h1"
            sx={{ fontSize: '28px', fontWeight: 'bold', textShadow: '1px 2px 4px rgba(158, 158, 158, 0.6)' }}
          >
            {page.title.toLocaleUpperCase('fr')}
          </Typography>
          <Box sx={{ height: '10px', flexShrink: 0 }} />
          <Typography sx={{ fontSize: '15px' }}>{page.description}</Typography>
          <Box sx={{ height: '10px', flexShrink: 0 }} />
          {isLast && (
            <MyButton
              fullWidth
              color={appColors.blue}
              onPressed={onComplete}
              child={
                <Typography component="span" sx={{ fontWeight: 'bold', fontSize: blueButtonLabelSize }}>
                  Commencer
                </Typography>
              }
            />
          )}
        </Box>
      </Box>
      {!isLast && (
        <Fab
          aria-label="Page suivante"
          onClick={_nextPage}
          sx={{
            position: 'absolute',
            bottom: '20px',
            left: '50%',
            transform: 'translateX(-50%)',
            bgcolor: appColors.blue,
            color: 'common.white',
            '&:hover': { bgcolor: appColors.blue },
          }}
        >
          <ArrowForwardIcon />
        </Fab>
      )}
    </Box>
  );
}
