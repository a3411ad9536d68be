/*
 * Shows the subscription plans as a carousel, with position bars and the centred plan's advantages
 * below it. One index is the page's link between them: the carousel reports a new one while the
 * user scrolls, and the re-render hands it back to the carousel for the card heights, to the bars
 * and to the advantages. The carousel clamps what it reports to the plans array, so looking a plan
 * up by that index stays in range.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, keyframes } from '@mui/material/styles';
import { useState } from 'react';
import { readablePrimary } from '@/core/widgets/colors';
import { PageScaffold } from '@/core/widgets/pagescaffold';
import { PlanCarousel } from './plancarousel';
import { plans, type Plan } from './plans';

/**
 * Share of the window height used for the expanded bar: an 800 px window gives 120 px.
 */
const expandedBarShare = 0.15;

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * The stable keys let React keep the same elements when the index changes, so the widths glide
 * between 8 and 24 px instead of jumping. data-current is written to the DOM as the text "true" or
 * "false", which the tests read.
 */
function PlanBars({ current }: { current: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, mt: 2 }}>
      {plans.map((plan, index) => (
        <Box
          key={plan.name}
          data-testid="plan-bar"
          data-current={index === current}
          sx={{
            width: index === current ? 24 : 8,
            height: 8,
            borderRadius: '4px',
            bgcolor: index === current ? plan.color : alpha('#9E9E9E', 0.4),
            transition: 'width 300ms ease',
          }}
        />
      ))}
    </Box>
  );
}

function PlanAdvantages({ plan }: { plan: Plan }) {
  // The key on the root makes a change of plan mount a new box, which starts the fade again;
  // without it React would reuse the box and the animation would play just once.
  return (
    <Box key={plan.name} sx={{ animation: `${fadeIn} 300ms ease` }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 'bold', mb: 2 }}>
        {`Ce que vous obtenez avec ${plan.name.toLowerCase()} :`}
      </Typography>
      {plan.advantages.map((advantage) => (
        <Box key={advantage} sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 1.5 }}>
          <Box
            sx={{
              flexShrink: 0,
              width: 28,
              height: 28,
              borderRadius: '50%',
              bgcolor: alpha(plan.color, 0.1),
              color: plan.color,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CheckIcon sx={{ fontSize: 16 }} />
          </Box>
          <Typography sx={{ fontSize: 16 }}>{advantage}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/** The two subscription plans with their prices and advantages; a display page with no purchase behind it. */
export function SubscriptionPlansPage() {
  // Index into plans, changed by the carousel's onChange alone; 0 matches its unscrolled position.
  const [currentPlan, setCurrentPlan] = useState(0);
  // Measured when the page mounts and kept without a setter, so a later resize or rotation leaves
  // the bar height unchanged.
  const [expandedBarHeight] = useState(() => window.innerHeight * expandedBarShare);

  return (
    <PageScaffold title="Choisissez votre plan" expandedBarHeight={expandedBarHeight}>
      <Box sx={{ px: 3 }}>
        <Typography
          sx={{
            fontSize: 26,
            fontWeight: 800,
            color: readablePrimary,
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {'Abonnez-vous et maximisez\nvotre expérience !'}
        </Typography>
        <Typography sx={{ fontSize: 16, textAlign: 'center', opacity: 0.8, mt: 1.5 }}>
          Débloquez des fonctionnalités exclusives et des outils puissants pour booster votre productivité.
        </Typography>
      </Box>
      <Box sx={{ mt: 4 }}>
        <PlanCarousel plans={plans} current={currentPlan} onChange={setCurrentPlan} />
        <PlanBars current={currentPlan} />
      </Box>
      <Box sx={{ px: 3, mt: 4, pb: 4 }}>
        <PlanAdvantages plan={plans[currentPlan]} />
      </Box>
    </PageScaffold>
  );
}
