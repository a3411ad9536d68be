import { keyframes, styled } from '@mui/material/styles';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useMounted } from '@/core/navigation';

const entranceDurationMs = 800;

// The ease-in-out-quart curve.
const easeInOutQuart = 'cubic-bezier(0.77, 0, 0.175, 1)';

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

// The start offset comes from the element's own variables: a translate percentage is a fraction of its own size.
const slideIn = keyframes`
  from { transform: translate(calc(var(--offset-x) * 100%), calc(var(--offset-y) * 100%)); }
  to { transform: translate(0, 0); }
`;

const Entrance = styled('div')`
  &[data-animation='waiting'] {
    opacity: 0;
    transform: translate(calc(var(--offset-x) * 100%), calc(var(--offset-y) * 100%));
  }
  &[data-animation='running'] {
    animation:
      ${fadeIn} ${entranceDurationMs}ms linear both,
      ${slideIn} ${entranceDurationMs}ms ${easeInOutQuart} both;
  }
`;

export interface DelayedAnimationProps {
  child?: ReactNode;
  children?: ReactNode;
  /** Milliseconds before the entrance starts. */
  delay: number;
  /** Start offset as a fraction of the child's width (positive: from the right). */
  offsetX?: number;
  /** Start offset as a fraction of the child's height (positive: from below). */
  offsetY?: number;
  /** False: the child is shown at once, in place (it was on the screen already). */
  enter?: boolean;
}

/** Fades and slides its child in, `delay` ms after it is first shown; nothing starts once it has left the screen. */
export function DelayedAnimation({
  child,
  children,
  delay,
  offsetX = 0,
  offsetY = 0,
  enter = true,
}: DelayedAnimationProps) {
  const [running, setRunning] = useState(false);
  const mounted = useMounted();

  useEffect(() => {
    if (!enter) return;
    setTimeout(() => {
      if (mounted()) setRunning(true);
    }, delay);
  }, [delay, mounted, enter]);

  const offsets = { '--offset-x': offsetX, '--offset-y': offsetY } as CSSProperties;
  const animation = !enter ? 'none' : running ? 'running' : 'waiting';
  return (
    <Entrance data-animation={animation} style={offsets}>
      {child ?? children}
    </Entrance>
  );
}
