import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import DescriptionIcon from '@mui/icons-material/Description';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import HomeIcon from '@mui/icons-material/Home';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { blue, green, orange, purple } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import { carHolderRoles, isSpecialistRole } from '@meka/vocabulary';
import type { ReactNode } from 'react';
import type { BuiltScreenName } from '@/presentation/screens/screentable';

/** One shortcut card of the profile tab. */
export interface CarteCompletionProfil {
  title: string;
  buttonText: string;
  icon: ReactNode;
  color: string;
  /** The screen the card opens; cards without one run their own action, if any. */
  page?: BuiltScreenName;
  /** Shown only to the roles this says yes to; to everyone without it. */
  shownTo?: (role: string) => boolean;
}

/**
 * Exported because the garage card carries no page: its title is what a handler can compare to
 * pick it out.
 */
export const garageCardTitle = 'Configurer garage';

/** The four cards, in order, before they are kept to the user's role. */
export function shortcutCards(): CarteCompletionProfil[] {
  return [
    {
      title: 'Détails du profil',
      buttonText: 'Continuer',
      icon: <AccountCircleIcon />,
      color: blue.A700,
      page: 'EditProfil',
    },
    {
      title: 'Abonnement',
      buttonText: 'Consulter',
      icon: <DescriptionIcon />,
      color: purple.A700,
      page: 'SubscriptionPlansPage',
    },
    {
      title: garageCardTitle,
      buttonText: 'Configurer',
      icon: <HomeIcon />,
      color: green.A400,
      shownTo: isSpecialistRole,
    },
    {
      title: 'Ajouter voiture',
      buttonText: 'Ajouter',
      icon: <DirectionsCarIcon />,
      color: orange.A200,
      page: 'AddCarPage',
      shownTo: (role) => (carHolderRoles as readonly string[]).includes(role),
    },
  ];
}

/** A tap anywhere on the card runs its action; keyboards and screen readers reach the action by its button. */
function ShortcutCard({ card, onAction }: { card: CarteCompletionProfil; onAction: () => void }) {
  return (
    <Box
      onClick={onAction}
      sx={{
        cursor: 'pointer',
        flex: '0 0 170px',
        width: 170,
        height: '100%',
        boxSizing: 'border-box',
        p: '20px',
        borderRadius: '20px',
        background: `linear-gradient(135deg, ${alpha(card.color, 0.1)}, ${alpha(card.color, 0.2)})`,
        boxShadow: '0 2px 6px rgba(0,0,0,0.08)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <Box sx={{ color: card.color, display: 'flex', '& svg': { fontSize: 40 } }}>{card.icon}</Box>
      <Typography sx={{ fontSize: 14, fontWeight: 'bold', textAlign: 'center' }}>{card.title}</Typography>
      <Button
        variant="contained"
        disableElevation
        onClick={(event) => {
          event.stopPropagation();
          onAction();
        }}
        sx={{
          bgcolor: card.color,
          color: '#fff',
          fontSize: 12,
          textTransform: 'none',
          '&:hover': { bgcolor: card.color },
        }}
      >
        {card.buttonText}
      </Button>
    </Box>
  );
}

/** The horizontally scrolling row of shortcut cards. */
export function ShortcutCardRow({
  cards,
  onAction,
}: {
  cards: CarteCompletionProfil[];
  onAction: (card: CarteCompletionProfil) => void;
}) {
  // Cards have a fixed 170px basis and do not shrink, so a narrow screen overflows and scrolls
  // sideways. The scrollbar is hidden for both the standard property and WebKit.
  return (
    <Box
      sx={{
        height: '22vh',
        display: 'flex',
        gap: '15px',
        overflowX: 'auto',
        py: 0.5,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {cards.map((card) => (
        <ShortcutCard key={card.title} card={card} onAction={() => onAction(card)} />
      ))}
    </Box>
  );
}
