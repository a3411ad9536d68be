import { keyframes } from '@mui/material/styles';

export const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
const ENTER_MS = 200;

export const pageEnter = keyframes`
  from { opacity: 0; transform: translateX(12%); }
  to { opacity: 1; transform: none; }
`;
export const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;
export const dialogEnter = keyframes`
  from { opacity: 0; transform: scale(0.92); }
  to { opacity: 1; transform: none; }
`;
export const slideUp = keyframes`
  from { transform: translateY(100%); }
  to { transform: none; }
`;

/** A short entrance; nothing waits for it, and it is skipped when the user asks for reduced motion. */
export function enterAnimation(name: ReturnType<typeof keyframes>) {
  return {
    animation: `${name} ${ENTER_MS}ms ease-out`,
    '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
  };
}
