/*
 * Shows a page that searches professionals by speciality or typed text and opens the one tapped.
 * The category and the text are part of the query key, so changing either starts a search, while
 * the filters and the position sit in refs that the search reads when it runs. What comes back is
 * narrowed again at render by category, position and distance, without another request. The
 * position is asked for once after mounting and may arrive after the first search has started.
 * Failures go to the snack bar and, depending on what the query still holds, to the offline notice
 * or a panel with a retry button.
 */
import Brush from '@mui/icons-material/Brush';
import Construction from '@mui/icons-material/Construction';
import ErrorIcon from '@mui/icons-material/Error';
import FilterList from '@mui/icons-material/FilterList';
import Person from '@mui/icons-material/Person';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import Settings from '@mui/icons-material/Settings';
import Bolt from '@mui/icons-material/Bolt';
import Memory from '@mui/icons-material/Memory';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { blue, grey, red } from '@mui/material/colors';
import type SvgIcon from '@mui/material/SvgIcon';
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText, isNetworkFailure } from '@/core/errors';
import { log } from '@/core/logger';
import { push, showModalBottomSheet, showSnackBar } from '@/core/navigation';
import { useQuery } from '@tanstack/react-query';
import { queryClient, queryKeys } from '@/core/data';
import { location } from '@/core/platform/location';
import { AuthService } from '@/core/services/authservice';
import { Carousel, CarouselDots, carouselPictures, pictureIndex } from '@/core/widgets/carousel';
import { appColors, greyTint } from '@/core/widgets/colors';
import { OfflineNotice, showsFailure } from '@/core/widgets/offlinenotice';
import { requestLocationAccess } from '@/core/widgets/map/locationaccess';
import { MyTextfield } from '@/core/widgets/myfield';
import type { UserModel } from '@/data/models/usermodel';
import { openScreen } from '@/presentation/screens/screentable';
import { FilterSheet, type FilterSheetOutcome } from './filtersheet';
import { ProfessionalCard } from './professionalcard';
import {
  categories,
  matchesSearchText,
  shownProfessionals,
  startFilters,
  type GeoPoint,
  type SearchFilters,
} from './professionallist';
import { Searchmecano2 } from './searchmecano2';
import { roleName } from '@/data/models/roles';
import { NotificationBell } from '@/core/widgets/topbarbuttons';

/**
 * Each code in `categories` needs an entry here: `CategoryButton` renders whatever it finds, and
 * an undefined component fails at render.
 */
const categoryIcons: Record<(typeof categories)[number], typeof SvgIcon> = {
  mecanicien: Settings,
  soudeur: Construction,
  peintre: Brush,
  technicien: Memory,
  electricien: Bolt,
};

/** How long another speciality's list, fetched for a name search, serves the next keystrokes. */
const otherSpecialityFreshMs = 30_000;

/** The device's position, when the service is on and the user allows it; failures only reach the console. */
async function currentPosition(): Promise<GeoPoint | null> {
  // The caller attaches no rejection handler, so everything that can fail stays inside this block;
  // otherwise a refused or failed position would surface as an unhandled rejection.
  try {
    // Access is settled before the position is read, and any answer other than `granted` ends here
    // quietly, without a log entry.
    if ((await requestLocationAccess()) !== 'granted') return null;
    const { latitude, longitude } = await location().getCurrentPosition();
    return { latitude, longitude };
  } catch (error) {
    log.error('Erreur de localisation: ', error);
    return null;
  }
}

/**
 * Holds no state: the page decides which chip is selected. The unselected chip has a transparent
 * border of the same 2px width, so selecting one does not change its size or shift the row.
 */
function CategoryButton({
  code,
  selected,
  onTap,
}: {
  code: (typeof categories)[number];
  selected: boolean;
  onTap: () => void;
}) {
  const Icon = categoryIcons[code];
  // Colours the icon in both states but the label only when unselected; a selected label takes the
  // darker blue further down.
  const color = selected ? appColors.blue : grey[700];
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flexShrink: 0,
        gap: 1,
        px: 2,
        py: 1.25,
        borderRadius: '14px',
        bgcolor: selected ? blue[50] : grey[200],
        border: selected ? `2px solid ${appColors.blue}` : '2px solid transparent',
        color,
      }}
    >
      <Icon sx={{ color }} />
      {/* The chip stays light in both themes: its label takes the dark blue (5 : 1 on the chip's pale blue). */}
      <Typography sx={{ fontWeight: 600, color: selected ? blue[800] : color }}>{roleName(code)}</Typography>
    </ButtonBase>
  );
}

/** Finding a professional by speciality, with a search text, advanced filters and a grid of cards. */
export function SearchMecano() {
  // Takes only codes from `categories`: this starting value and those passed in by the chips.
  const [category, setCategory] = useState<string>('mecanicien');
  // Kept exactly as typed. Trimming only decides whether there is a text at all, so spaces alone
  // leave the category search in place, though they still make a new query key.
  const [searchText, setSearchText] = useState('');
  // The state copy fills the sheet when it opens and supplies the distance at render, so moving
  // the slider narrows the cards already loaded, without a search.
  const [filters, setFilters] = useState<SearchFilters>(startFilters);
  // Filter changes are kept at once but search only when applied (or with the next search).
  const searchFilters = useRef(filters);
  // Held here rather than in the carousel, which is unmounted while the spinner or the failure
  // panel is shown; the picture reached is therefore still known afterwards.
  const [carouselPosition, setCarouselPosition] = useState(0);
  // The position found after the first search serves every later one; its arrival starts none.
  const position = useRef<GeoPoint | null>(null);
  // The same position as in the ref, kept as state because its arrival must render the page again
  // to apply the distance.
  const [userPosition, setUserPosition] = useState<GeoPoint | null>(null);

  // Applied filters and the position are read when the search runs: "Appliquer" searches again, the position does not.
  // A typed name is looked for in every speciality: the other specialities' lists are fetched once and kept a while.
  const searchesAll = searchText.trim() !== '';
  // Neither the filters nor the position are in this key, so a change to them does not fetch by
  // itself; applying the filters has to call `refetch`.
  const search = useQuery({
    queryKey: queryKeys.professionals({ category, searchText }),
    queryFn: async () => {
      // Read once at the start, so the requests of one search share the same filters even if the
      // sheet changes them meanwhile. The maximum distance is not among them, since it is applied
      // at render.
      const { minRating, availableNow, verifiedOnly, sortBy } = searchFilters.current;
      const searchSpeciality = (speciality: string) =>
        new AuthService().searchProfessionals({
          speciality,
          minRating,
          availableNow,
          verifiedOnly,
          latitude: position.current?.latitude,
          longitude: position.current?.longitude,
          sortBy,
        });
      // With a text, one list per speciality is fetched in parallel, under a key that leaves the
      // text out. Typing "s" fetches them all; "se", typed within 30 seconds under the same
      // filters, only narrows the lists already held. A single failing speciality fails the whole
      // search. Without a text, there is one request for the selected category.
      const found = searchesAll
        ? (
            await Promise.all(
              categories.map((speciality) =>
                queryClient.fetchQuery({
                  queryKey: queryKeys.professionals({
                    category: speciality,
                    searchText: '',
                    filters: { minRating, availableNow, verifiedOnly, sortBy },
                  }),
                  // Runs only when no list younger than the stale time is held for this key. After
                  // a partial failure, a retry therefore asks again for the speciality that failed
                  // and reuses the recent lists of the others.
                  queryFn: () => searchSpeciality(speciality),
                  staleTime: otherSpecialityFreshMs,
                }),
              ),
            )
          ).flat()
        : await searchSpeciality(category.toLowerCase());
      found.forEach((professional) => log.debug('Professionnel: ', professional.toMap()));
      // The server is never sent the text; the matching happens here, and the query keeps the
      // narrowed list under that text.
      return searchesAll ? found.filter((professional) => matchesSearchText(professional, searchText)) : found;
    },
  });

  // Runs once per mount. The flag drops a position that arrives after the page has been left.
  useEffect(() => {
    let shown = true;
    void currentPosition().then((found) => {
      if (!shown) return;
      // The ref serves the next search and the state serves the distance filter. Null is stored
      // the same way when no position could be had.
      position.current = found;
      setUserPosition(found);
    });
    return () => {
      shown = false;
    };
  }, []);

  useEffect(() => {
    // A network failure stays silent here while an earlier list is still held. Any other failure
    // is announced, list or no list, and so is a network failure with nothing to show. Being in an
    // effect, the message appears when the error or the data changes, not at every render.
    if (search.error !== null && (search.data === undefined || !isNetworkFailure(search.error))) {
      showSnackBar({ content: `Erreur de chargement: ${errorText(search.error)}`, backgroundColor: appColors.red });
    }
  }, [search.error, search.data]);

  const openFilters = async () => {
    const outcome = await showModalBottomSheet<FilterSheetOutcome>(
      <FilterSheet
        initial={filters}
        onChange={(next) => {
          // The ref is written straight away because a refetch right after closing the sheet reads
          // it; the state only changes with the next render.
          searchFilters.current = next;
          setFilters(next);
        }}
      />,
    );
    // Closing the sheet in any other way sends nothing, but its changes stay in the ref and go out
    // with the next search.
    if (outcome === 'apply') void search.refetch();
  };

  // The function stays the same between renders; it needs no dependencies because React keeps the
  // state setter stable.
  const onPositionChange = useCallback((next: number) => setCarouselPosition(next), []);
  // Recomputed at each render, with an empty list until data arrives. During a text search the
  // category is passed as null; otherwise a technician found by name would be dropped while
  // mechanics are selected.
  const shown = shownProfessionals(
    search.data ?? [],
    searchesAll ? null : category,
    userPosition,
    filters.maxDistanceKm,
  );
  // Hands over the whole record from the search result, so the page it opens can show it without a
  // request of its own.
  const openProfessional = (professional: UserModel) => void push(<Searchmecano2 professional={professional} />);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: greyTint(grey[50]) }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', px: 1.5, py: 1 }}>
        <IconButton aria-label="Mon profil" onClick={() => void openScreen('ProfilePage')}>
          <Avatar sx={{ bgcolor: appColors.blue, width: 36, height: 36 }}>
            <Person />
          </Avatar>
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 18 }}>
          Rechercher un Professionnel
        </Typography>
        <IconButton aria-label="Filtres" onClick={() => void openFilters()}>
          <FilterList />
        </IconButton>
        <NotificationBell badgeColor={red[700]} onOpen={() => void openScreen('NotificationsPage')} />
      </Box>
      <Box sx={{ px: 2 }}>
        <MyTextfield labelText="Rechercher" prefixIcon={<Search />} onChanged={setSearchText} />
      </Box>
      <OfflineNotice load={search} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 3 }}>
        {search.isFetching && search.data === undefined ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
            <CircularProgress aria-label="Chargement des professionnels" />
          </Box>
        ) : showsFailure(search) ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 8, gap: 1 }}>
            <ErrorIcon sx={{ fontSize: 56, color: appColors.red }} />
            <Typography>Erreur de chargement</Typography>
            <Button onClick={() => void search.refetch()}>Réessayer</Button>
          </Box>
        ) : (
          <>
            <Box sx={{ borderRadius: '12px', boxShadow: '0 4px 12px rgba(0, 0, 0, 0.15)' }}>
              <Carousel
                pictures={carouselPictures}
                position={carouselPosition}
                onPositionChange={onPositionChange}
                height={180}
                pageWidth={1}
                neighbourScale={1}
              />
            </Box>
            <CarouselDots
              count={carouselPictures.length}
              currentIndex={pictureIndex(carouselPosition, carouselPictures.length)}
              currentWidth={24}
            />
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
              <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 18 }}>
                Spécialités
              </Typography>
              <Button sx={{ textTransform: 'none' }}>Tout voir</Button>
            </Box>
            <Box sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', py: 1 }}>
              {categories.map((code) => (
                <CategoryButton
                  key={code}
                  code={code}
                  selected={code === category}
                  onTap={() => {
                    // A new code changes the query key, which starts the search by itself.
                    setCategory(code);
                    // Tapping the selected chip leaves the key as it was, so the search has to be
                    // asked for. `category` is still the value from before the tap, which is what
                    // makes the comparison work.
                    if (code === category) void search.refetch();
                  }}
                />
              ))}
            </Box>
            {shown.length > 0 ? (
              <Box
                role="list"
                aria-label="Professionnels"
                sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '15px', mt: 1.5 }}
              >
                {shown.map((professional) => (
                  <Box role="listitem" key={professional.id}>
                    <ProfessionalCard professional={professional} onTap={() => openProfessional(professional)} />
                  </Box>
                ))}
              </Box>
            ) : (
              <Box
                sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 5, color: 'text.secondary' }}
              >
                <SearchOff sx={{ fontSize: 56 }} />
                <Typography sx={{ fontWeight: 'bold', mt: 1 }}>Aucun professionnel trouvé</Typography>
                <Typography sx={{ fontSize: 14 }}>Modifiez vos critères de recherche</Typography>
              </Box>
            )}
          </>
        )}
      </Box>
    </Box>
  );
}
