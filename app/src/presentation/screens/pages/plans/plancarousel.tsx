import Box from '@mui/material/Box';
import { useRef, type UIEvent } from 'react';
import { PlanCard } from './plancard';
import type { Plan } from './plans';

const cardWidthShare = 0.85;
/** Cards beside the centre one are shorter by this share of their height. */
const enlargeFactor = 0.2;
/** Room before the first and after the last card, so that each can be centred. */
const edgeSpace = { flex: `0 0 ${((1 - cardWidthShare) / 2) * 100}%`, alignSelf: 'stretch' } as const;

/** The swipeable row of plan cards: one card centred at a time, no wrap-around, no automatic advance. */
export function PlanCarousel({
  plans,
  current,
  onChange,
}: {
  plans: Plan[];
  current: number;
  onChange: (index: number) => void;
}) {
  const lastReported = useRef(current);

  const handleScroll = (event: UIEvent<HTMLDivElement>) => {
    const row = event.currentTarget;
    const cardWidth = row.clientWidth * cardWidthShare;
    if (cardWidth <= 0) return;
    const index = Math.min(plans.length - 1, Math.max(0, Math.round(row.scrollLeft / cardWidth)));
    if (index !== lastReported.current) {
      lastReported.current = index;
      onChange(index);
    }
  };

  return (
    <Box
      data-testid="plan-carousel"
      onScroll={handleScroll}
      sx={{
        height: '52vh',
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      <Box sx={edgeSpace} />
      {plans.map((plan, index) => (
        <Box
          key={plan.name}
          sx={{
            flex: `0 0 ${cardWidthShare * 100}%`,
            height: index === current ? '100%' : `${(1 - enlargeFactor) * 100}%`,
            transition: 'height 300ms ease',
            scrollSnapAlign: 'center',
            boxSizing: 'border-box',
            px: 1,
            py: 1.5,
          }}
        >
          <PlanCard plan={plan} />
        </Box>
      ))}
      <Box sx={edgeSpace} />
    </Box>
  );
}
