/*
 * Holds the fixed list of subscription plans as ready-to-show data, with prices already formatted
 * when the module loads.
 */
import { formatMoney } from '@/core/format';
import DiamondOutlinedIcon from '@mui/icons-material/DiamondOutlined';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import type { ReactNode } from 'react';

/** One subscription plan as the plans page presents it (prices are display texts). */
export interface Plan {
  /**
   * Also serves as the React key in the plan carousel, so it must be unique among the plans.
   */
  name: string;
  yearlyPrice: string;
  threeYearPrice: string;
  icon: ReactNode;
  color: string;
  advantages: string[];
}

/**
 * The order here is the order of the cards, and the carousel reports the centred plan by its index
 * in the list it receives.
 */
export const plans: Plan[] = [
  {
    name: 'STANDARD',
    yearlyPrice: `${formatMoney(5000)}/an`,
    threeYearPrice: `${formatMoney(13000)}/3 ans`,
    icon: <StarBorderIcon sx={{ fontSize: 36 }} />,
    color: '#4E7AFF',
    advantages: ['Accès limité aux fonctionnalités', 'Support standard', 'Mises à jour régulières'],
  },
  {
    name: 'PREMIUM',
    yearlyPrice: `${formatMoney(30000)}/an`,
    threeYearPrice: `${formatMoney(60000)}/3 ans`,
    icon: <DiamondOutlinedIcon sx={{ fontSize: 36 }} />,
    color: '#FF7043',
    advantages: [
      'Accès illimité à toutes les fonctionnalités',
      'Support premium prioritaire',
      'Mises à jour avancées et fonctionnalités exclusives',
    ],
  },
];
