/*
 * Draws one subscription plan as a vertical card inside the carousel. The card takes the full
 * height its parent gives it and spreads icon, name, prices and bar along a column, so a shorter
 * neighbour card has the same content closer together. Its border, shadows, icon circle and
 * gradient are all derived from the single colour of the plan.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, darken } from '@mui/material/styles';
import type { Plan } from './plans';

/** One plan in the carousel: icon, name, prices and the subscribe bar (which has no action yet). */
export function PlanCard({ plan }: { plan: Plan }) {
  // alpha and darken parse plan.color, so it must be a literal such as '#4E7AFF'; a theme path
  // like 'primary.main' would make them throw. border-box keeps padding and border inside the 100
  // % height.
  return (
    <Box
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: '24px',
        bgcolor: 'background.paper',
        border: `1.5px solid ${alpha(plan.color, 0.2)}`,
        boxShadow: `0 8px 20px ${alpha(plan.color, 0.15)}`,
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <Box
        sx={{
          width: 80,
          height: 80,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: alpha(plan.color, 0.1),
          color: plan.color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {plan.icon}
      </Box>
      <Typography sx={{ fontSize: 22, fontWeight: 800, color: plan.color }}>{plan.name}</Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 'bold' }}>{plan.yearlyPrice}</Typography>
      <Typography sx={{ fontSize: 16, opacity: 0.7 }}>{plan.threeYearPrice}</Typography>
      <Box
        role="button"
        tabIndex={0}
        sx={{
          width: '100%',
          py: 1.75,
          borderRadius: '12px',
          cursor: 'pointer',
          textAlign: 'center',
          color: '#fff',
          fontSize: 16,
          fontWeight: 'bold',
          background: `linear-gradient(135deg, ${plan.color}, ${darken(plan.color, 0.1)})`,
          boxShadow: `0 4px 12px ${alpha(plan.color, 0.3)}`,
        }}
      >
        SOUSCRIRE MAINTENANT
      </Box>
    </Box>
  );
}
