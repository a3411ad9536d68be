/*
 * Shows the cars for sale as a carousel followed by a two-column grid, under a search field and a
 * panel of filters that opens on demand. The page owns the text controllers; their settled values
 * are turned into `text` and `filters` and handed to `useSalePages`. What comes back decides
 * between a spinner, an empty message and the grid. At the end of the grid a sentinel is given the
 * page's own scrolling box and `loadMore`, so scrolling down leads to the next page of cars.
 */
import CarRepairIcon from '@mui/icons-material/CarRepair';
import SearchIcon from '@mui/icons-material/Search';
import TuneIcon from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { useState } from 'react';
import { useSettledText, useTextController, type TextController } from '@/core/forms';
import type { CarFilters } from '@/core/services/searchservices';
import { Carousel, CarouselDots, easeInOut, carouselPictures, useCarouselPosition } from '@/core/widgets/carousel';
import { appColors } from '@/core/widgets/colors';
import { LoadMoreSentinel } from '@/core/widgets/loadmoresentinel';
import { MyTextfield } from '@/core/widgets/myfield';
import { NotificationBell } from '@/core/widgets/topbarbuttons';
import type { Car } from '@/data/models/car';
import { parseInteger } from '@/data/models/decode';
import { openScreen } from '@/presentation/screens/screentable';
import { AvatarBar } from './avatarbar';
import { SaleCell } from './salecell';
import { useSalePages, type SalePages } from './salepages';

/**
 * The carousel and its dots share one position, which is why it is held here and not inside the
 * carousel. In the grid, the key joins the car's id and its index, so a car that comes back in two
 * pages does not give two children the same key: car 12 at positions 3 and 20 gets "12-3" and
 * "12-20".
 */
function SaleList({ cars }: { cars: Car[] }) {
  const carousel = useCarouselPosition(carouselPictures.length);
  return (
    <Box sx={{ px: '16px', pb: '16px' }}>
      <Carousel
        pictures={carouselPictures}
        position={carousel.position}
        onPositionChange={carousel.onPositionChange}
        height={180}
        pageWidth={0.8}
        neighbourScale={1}
        easing={easeInOut}
        shadow="0 4px 8px rgba(0, 0, 0, 0.2)"
      />
      <CarouselDots
        count={carouselPictures.length}
        currentIndex={carousel.currentIndex}
        currentWidth={10}
        otherWidth={10}
        dotHeight={10}
        radius="50%"
        otherColor={grey[400]}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', my: '8px' }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 'bold' }}>
          Voitures disponibles
        </Typography>
        <Button sx={{ color: appColors.blueText, fontWeight: 'bold', textTransform: 'none' }}>Voir plus</Button>
      </Box>
      <Box
        role="list"
        aria-label="Voitures disponibles"
        sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: '10px', columnGap: '15px' }}
      >
        {cars.map((car, index) => (
          <Box role="listitem" key={`${car.id}-${index}`}>
            <SaleCell car={car} onTap={() => void openScreen('DetailCar', { car })} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function MoreCars({ pages, scroller }: { pages: SalePages; scroller: HTMLElement | null }) {
  // Returning nothing here also takes the sentinel away, so the end of the list stops asking for
  // pages once they are complete.
  if (pages.complete) return null;
  return (
    <>
      <LoadMoreSentinel scroller={scroller} shownCount={pages.cars?.length ?? 0} onNear={pages.loadMore} />
      {pages.loadingMore && (
        <CircularProgress
          size={24}
          aria-label="Chargement des voitures suivantes"
          sx={{ display: 'block', mx: 'auto', mb: '16px' }}
        />
      )}
    </>
  );
}

/** A whole number typed in a filter, or nothing (left empty or not a number). */
function wholeNumber(text: string): number | undefined {
  // Trimmed before parsing, so spaces around a number do not matter.
  const value = parseInteger(text.trim());
  // Zero passes and stays a real bound; "-5" gives undefined, which means no bound. `narrowed`
  // relies on undefined being the one value for "not set".
  return value === null || value < 0 ? undefined : value;
}

/** The market's filters: a make, a price range and a year range, each left empty to keep every car. */
function MarketFilters({
  fields,
}: {
  /**
   * The controllers come from the page because this panel is unmounted when it is closed: what was
   * typed would be lost if they were created here.
   */
  fields: Record<'make' | 'minPrice' | 'maxPrice' | 'minYear' | 'maxYear', TextController>;
}) {
  return (
    <Box role="group" aria-label="Filtres" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: '8px' }}>
      <Box sx={{ gridColumn: '1 / -1' }}>
        <MyTextfield controller={fields.make} labelText="Marque" />
      </Box>
      <MyTextfield controller={fields.minPrice} labelText="Prix min (FCFA)" keyboardType="number" />
      <MyTextfield controller={fields.maxPrice} labelText="Prix max (FCFA)" keyboardType="number" />
      <MyTextfield controller={fields.minYear} labelText="Année min" keyboardType="number" />
      <MyTextfield controller={fields.maxYear} labelText="Année max" keyboardType="number" />
    </Box>
  );
}

/**
 * The cars offered for sale, a page at a time as the list is scrolled to its end, narrowed by the words typed in
 * "Rechercher" and by the filters; a car opens its sale sheet.
 */
export function CarBuyPage1() {
  const search = useTextController();
  const fields = {
    make: useTextController(),
    minPrice: useTextController(),
    maxPrice: useTextController(),
    minYear: useTextController(),
    maxYear: useTextController(),
  };
  // Closing the panel hides the fields without clearing them: the page goes on reading their
  // controllers, so the filters still narrow the list.
  const [filtersShown, setFiltersShown] = useState(false);
  // Trimmed, so a search made of spaces counts as no search.
  const text = useSettledText(search).trim();
  const make = useSettledText(fields.make).trim();
  // `useSettledText` is a hook called inside this object, so these calls must stay unconditional
  // and in the same order on every render. Moving them behind `filtersShown`, for example, would
  // break React's hook order.
  const filters: CarFilters = {
    make: make === '' ? undefined : make,
    minPrice: wholeNumber(useSettledText(fields.minPrice)),
    maxPrice: wholeNumber(useSettledText(fields.maxPrice)),
    minYear: wholeNumber(useSettledText(fields.minYear)),
    maxYear: wholeNumber(useSettledText(fields.maxYear)),
  };
  // Compared with undefined and not tested for truth, because 0 is a filter too: a minimum price
  // of "0" alone makes this true. It decides the wording of the empty message.
  const narrowed = text !== '' || Object.values(filters).some((value) => value !== undefined);
  const pages = useSalePages({ text, filters });
  const { cars } = pages;
  // Kept in state rather than in a ref: the element does not exist during the first render, and
  // setting it renders the page again so that the sentinel receives it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  // Just the part under the search field changes between these cases. The field and the filters
  // stay mounted, so typing is not interrupted when a new search brings the spinner back.
  let content;
  if (!cars) {
    content = <CircularProgress aria-label="Chargement" sx={{ display: 'block', mx: 'auto', mt: '30dvh' }} />;
  } else if (!cars || cars.length === 0) {
    // An empty answer has two causes, and the message tells them apart: nothing matches what was
    // typed, or nothing is for sale.
    content = (
      <Box sx={{ mt: '25dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
        <CarRepairIcon sx={{ fontSize: 60, color: grey[500] }} />
        <Typography>
          {narrowed ? 'Aucune voiture ne correspond à votre recherche' : 'Aucune voiture disponible à la vente'}
        </Typography>
      </Box>
    );
  } else {
    // `MoreCars` comes after the list so that its sentinel sits at the very end of the scrolled
    // content.
    content = (
      <>
        <SaleList cars={cars} />
        <MoreCars pages={pages} scroller={scroller} />
      </>
    );
  }

  // The fixed height with `overflowY` makes this box scroll instead of the window, which is why
  // this element is the one passed on as `scroller`.
  return (
    <Box ref={setScroller} sx={{ height: '100dvh', overflowY: 'auto', bgcolor: 'background.default' }}>
      <AvatarBar
        action={<NotificationBell badgeColor={appColors.blue} onOpen={() => void openScreen('NotificationsPage')} />}
      />
      <Box sx={{ px: '16px' }}>
        <MyTextfield
          controller={search}
          labelText="Rechercher"
          prefixIcon={<SearchIcon />}
          suffixIcon={
            <IconButton
              aria-label="Filtres"
              aria-expanded={filtersShown}
              sx={{ width: 48, height: 48 }}
              onClick={() => setFiltersShown((shown) => !shown)}
            >
              <TuneIcon sx={{ color: filtersShown ? appColors.blue : undefined }} />
            </IconButton>
          }
        />
        {filtersShown && <MarketFilters fields={fields} />}
      </Box>
      {content}
    </Box>
  );
}
