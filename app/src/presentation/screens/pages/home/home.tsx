/*
 * Draws the home tab and decides which tiles a user gets. The role comes in as a prop and the
 * operator flag from the session; together they filter the option table, and a tile's place in the
 * filtered list sets its entrance. The carousel position is state of Home, shared by the carousel
 * that moves it and the dots that show it. A tap on a tile hands the option's screen name to
 * openScreen. For car owners, mounting the tab also starts the scheduling of reminders on devices
 * that can schedule them.
 */
import Assignment from '@mui/icons-material/Assignment';
import AutoStories from '@mui/icons-material/AutoStories';
import Build from '@mui/icons-material/Build';
import CarRental from '@mui/icons-material/CarRental';
import CarRepair from '@mui/icons-material/CarRepair';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import Inventory from '@mui/icons-material/Inventory';
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import Search from '@mui/icons-material/Search';
import Sell from '@mui/icons-material/Sell';
import Settings from '@mui/icons-material/Settings';
import Flag from '@mui/icons-material/Flag';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { grey } from '@mui/material/colors';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type SvgIcon from '@mui/material/SvgIcon';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useSession } from '@/core/data';
import { localNotifier } from '@/core/platform/localnotifications';
import { appColors } from '@/core/widgets/colors';
import { DelayedAnimation } from '@/core/widgets/delayedanimation';
import { NeuBox } from '@/core/widgets/neubox';
import { allOptions, filterOptions, type OptionIcon, type Options } from '@/data/models/options';
import { openScreen } from '@/presentation/screens/screentable';
import { HomeSearch } from './homesearch';
import { Carousel, CarouselDots, carouselPictures, pictureIndex } from '@/core/widgets/carousel';

/**
 * Typed as a Record over OptionIcon, so an icon name added to the options does not compile until
 * it has a component here.
 */
const tileIcons: Record<OptionIcon, typeof SvgIcon> = {
  directions_car: DirectionsCar,
  search: Search,
  auto_stories: AutoStories,
  monetization_on: MonetizationOn,
  car_repair: CarRepair,
  build: Build,
  assignment: Assignment,
  car_rental: CarRental,
  settings: Settings,
  inventory: Inventory,
  sell: Sell,
  verified_user: VerifiedUser,
  flag: Flag,
};

/** Light grey page and dark grey texts; the dark theme keeps its own page colour and lightens the texts to match. */
function homeColors(theme: Theme) {
  // Tile texts and the section heading both take their colour from here, so a change of shade
  // stays in one place.
  const dark = theme.palette.mode === 'dark';
  return {
    page: dark ? theme.palette.background.default : grey[50],
    text: dark ? grey[300] : grey[800],
  };
}

/** Tile i enters after 300 + 100 × i ms, from above for even i and from below for odd i. */
function tileEntrance(index: number): { delay: number; offsetY: number } {
  // The index counts the tiles left after filtering, so the delays have no gaps whatever the role.
  // Tile 0 gets 300 ms and -15, tile 3 gets 600 ms and 15.
  return { delay: 300 + 100 * index, offsetY: index % 2 === 1 ? 15 : -15 };
}

/**
 * The option supplies everything that varies: icon, colour, title and target screen. Its colour is
 * used twice, in full for the icon and at 10% opacity for the disc behind it. Titles carry their
 * own "\n", which "pre-line" turns into a line break; without it "Carnet de\nréparation" would run
 * on as one line.
 */
function HomeTile({ option }: { option: Options }) {
  const theme = useTheme();
  const Icon = tileIcons[option.icon];
  return (
    <NeuBox>
      <ButtonBase
        onClick={() => void openScreen(option.screen)}
        sx={{ width: '100%', height: '100%', borderRadius: '12px', flexDirection: 'column' }}
      >
        <Box
          sx={{
            display: 'flex',
            p: '12px',
            borderRadius: '50%',
            bgcolor: alpha(option.color, 0.1),
          }}
        >
          <Icon sx={{ fontSize: 28, color: option.color }} />
        </Box>
        <Typography
          sx={{
            mt: '12px',
            fontSize: '0.75rem',
            fontWeight: 600,
            color: homeColors(theme).text,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            lineHeight: 1.3,
          }}
        >
          {option.title}
        </Typography>
      </ButtonBase>
    </NeuBox>
  );
}

/** The first tab: a search field, the picture carousel with its dots and the tiles open to the user's role. */
export function Home({ role }: { role: string }) {
  // With nobody signed in there is no user, and the flag falls back to false, which leaves the
  // operators' tiles out.
  const operator = useSession().user?.is_operator ?? false;
  // Home renders again at each carousel step; the memo keeps the filtered list until the role or
  // the operator flag changes.
  const filteredOptions = useMemo(() => filterOptions(allOptions(), role, operator), [role, operator]);
  const [carouselPosition, setCarouselPosition] = useState(0);
  const colors = homeColors(useTheme());
  // The position is reduced to an index within the picture list here, because the dots need a
  // place among the pictures while the carousel works with the position itself.
  const currentIndex = pictureIndex(carouselPosition, carouselPictures.length);

  // Runs after mounting and again when the role changes. The scheduler is imported on demand, so
  // its code is not loaded for other roles or where the platform cannot schedule. Nothing waits
  // for the promise, so the tab is drawn without delay.
  useEffect(() => {
    // The phone's own reminders of papers and services are set again at each start, from the owner's cars.
    if (role === 'proprietaire' && localNotifier().canSchedule) {
      void import('@/core/notifications/reminderscheduler').then((module) => module.scheduleCarRemindersAtStart());
    }
  }, [role]);

  // Keeps the same function from render to render, so the carousel does not see a changed prop
  // each time the position moves.
  const onPositionChange = useCallback((position: number) => setCarouselPosition(position), []);

  // The page is a column of full height in which the tile list alone takes the remaining room and
  // scrolls. "minHeight: 0" is what lets it shrink below its content; without it the list would
  // push past the bottom instead of scrolling.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.page, px: '16px', pt: '8px' }}>
      <HomeSearch />
      <Box sx={{ mt: '20px' }}>
        <Carousel pictures={carouselPictures} position={carouselPosition} onPositionChange={onPositionChange} />
      </Box>
      <CarouselDots count={carouselPictures.length} currentIndex={currentIndex} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontSize: '18px', fontWeight: 600, color: colors.text }}>Catégories</Typography>
        <Button sx={{ color: appColors.blueText, textTransform: 'none' }}>Voir plus</Button>
      </Box>
      <Box
        role="list"
        aria-label="Catégories"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'grid',
          // Three tiles a row, two when larger text needs the room.
          gridTemplateColumns: 'repeat(auto-fill, minmax(6rem, 1fr))',
          gap: '12px',
          alignContent: 'start',
          pb: '16px',
        }}
      >
        {filteredOptions.map((option, index) => (
          <Box
            key={option.title + option.screen}
            role="listitem"
            // A grid cell stretches the tile to the row, which grows past the aspect ratio when larger text needs it.
            sx={{ display: 'grid', aspectRatio: '0.85', mx: '4px', my: '8px' }}
          >
            <DelayedAnimation {...tileEntrance(index)}>
              <HomeTile option={option} />
            </DelayedAnimation>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
