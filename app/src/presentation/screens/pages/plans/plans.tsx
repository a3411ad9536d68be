/*
 * Holds the fixed plans and the shape the page expects of them. Their order matters: the page
 * selects by index, so entry 0 is the plan it opens on.
 */
import DiamondOutlinedIcon from '@mui/icons-material/DiamondOutlined';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import type { ReactNode } from 'react';

/** One subscription plan as the plans page presents it (prices are display texts). */
export interface Plan {
  /**
   * Serves as React key and, in lower case, in the advantages heading, so two plans must not share
   * a name.
   */
  name: string;
  yearlyPrice: string;
  threeYearPrice: string;
  icon: ReactNode;
  color: string;
  /**
   * Each text is the React key of its row, so a plan must not repeat one.
   */
  advantages: string[];
}

export const plans: Plan[] = [
  {
    name: 'STANDARD',
    yearlyPrice: '5.000 FCFA/an',
    threeYearPrice: '13.000 FCFA/3 ans',
    icon: <StarBorderIcon sx={{ fontSize: 36 }} />,
    color: '#4E7AFF',
    advantages: ['Accès limité aux fonctionnalités', 'Support standard', 'Mises à jour régulières'],
  },
  {
    name: 'PREMIUM',
    yearlyPrice: '30.000 FCFA/an',
    threeYearPrice: '60.000 FCFA/3 ans',
    icon: <DiamondOutlinedIcon sx={{ fontSize: 36 }} />,
    color: '#FF7043',
    advantages: [
      'Accès illimité à toutes les fonctionnalités',
      'Support premium prioritaire',
      'Mises à jour avancées et fonctionnalités exclusives',
    ],
  },
];
