/*
 * Holds the table of settings tiles for the profile tab and the component that draws one of them.
 * The table is plain data: it says which screen a tile opens and which roles see it, but applies
 * neither. Whoever renders the list filters it by `shownTo` and passes an `onPress` to each tile
 * that should react.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import FavoriteIcon from '@mui/icons-material/Favorite';
import GarageIcon from '@mui/icons-material/Garage';
import InsightsIcon from '@mui/icons-material/Insights';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import NotificationsIcon from '@mui/icons-material/Notifications';
import ListAltIcon from '@mui/icons-material/ListAlt';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { blue, green, orange, purple, red } from '@mui/material/colors';
import { alpha, useTheme } from '@mui/material/styles';
import { isSpecialistRole } from '@meka/vocabulary';
import type { ReactNode } from 'react';
import type { BuiltScreenName } from '@/presentation/screens/screentable';

/** One settings tile of the profile tab. */
export interface TuilePersonnalisee {
  icon: ReactNode;
  title: string;
  /**
   * Passed to `alpha()` for the tinted disc, so it must be a real colour value such as a hex code;
   * a theme path like 'text.secondary' would make `alpha()` throw.
   */
  color: string;
  /**
   * True for the logout tile alone, which has no `page`: the flag is what sets it apart from the
   * other tiles without a screen.
   */
  isLogout: boolean;
  /** The screen the tile opens. */
  page?: BuiltScreenName;
  /** Shown only to the roles this says yes to; to everyone without it. */
  shownTo?: (role: string) => boolean;
}

/**
 * The garage tile has neither a `page` nor the logout flag, so this title is what identifies it in
 * the table.
 */
export const garageTileTitle = 'Mon garage';

/**
 * The array order is the order of the entries. For a specialist role the garage tile passes its
 * test and 'Mes demandes' fails it; for another role it is the reverse.
 */
export const settingsTiles: TuilePersonnalisee[] = [
  { icon: <InsightsIcon />, title: 'Carnet des voitures', color: green[500], isLogout: false },
  { icon: <LocationOnOutlinedIcon />, title: 'Localisation', color: blue[500], isLogout: false },
  { icon: <GarageIcon />, title: garageTileTitle, color: orange[500], isLogout: false, shownTo: isSpecialistRole },
  {
    icon: <ListAltIcon />,
    title: 'Mes demandes',
    color: blue[700],
    isLogout: false,
    page: 'MesDemandesPage',
    // Specialists send no requests.
    shownTo: (role) => !isSpecialistRole(role),
  },
  { icon: <FavoriteIcon />, title: 'Mes favoris', color: red[400], isLogout: false, page: 'FavouritesPage' },
  {
    icon: <NotificationsIcon />,
    title: 'Notifications',
    color: purple[500],
    isLogout: false,
    page: 'NotificationsPage',
  },
  {
    icon: <CloudUploadOutlinedIcon />,
    title: 'Envois en attente',
    color: blue[400],
    isLogout: false,
    page: 'OutboxPage',
  },
  { icon: <LogoutIcon />, title: 'Déconnexion', color: red[500], isLogout: true },
  {
    icon: <DeleteForeverIcon />,
    title: 'Supprimer mon compte',
    color: red[700],
    isLogout: false,
    page: 'SupprimerCompte',
  },
];

/** A tile without `onPress` is drawn the same but does not react to taps. */
export function SettingsTile({ tile, onPress }: { tile: TuilePersonnalisee; onPress?: () => void }) {
  const theme = useTheme();
  // Built once and used by both branches below, so a tile looks the same whether or not it can be
  // tapped.
  const content = (
    <>
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: alpha(tile.color, 0.1),
          color: tile.color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {tile.icon}
      </Box>
      <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 500 }}>{tile.title}</Typography>
      <ChevronRightIcon sx={{ color: 'text.secondary' }} />
    </>
  );
  // `as const` keeps values such as 'border-box' as literal types; widened to `string` they would
  // not fit the `sx` prop. `alpha()` replaces the divider's own opacity with 0.1 instead of
  // multiplying the two.
  const sx = {
    width: '100%',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    gap: 2,
    px: 2,
    py: 1.25,
    borderRadius: '12px',
    border: `1px solid ${alpha(theme.palette.divider, 0.1)}`,
    bgcolor: 'background.paper',
    textAlign: 'left',
  } as const;

  // `ButtonBase` brings focus, keyboard activation and the ripple; a tile without an action stays
  // a plain box, so it is not announced as a button.
  return onPress ? (
    <ButtonBase onClick={onPress} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={sx}>{content}</Box>
  );
}
