/*
 * Shows the spare-parts catalogue as one scrolling screen whose list follows three text
 * controllers: free text, make and model. The page owns the controllers and shares make and model
 * with the row of own-car chips, which writes into them. The settled, trimmed texts form the
 * filter handed to the catalogue hook, and its result picks between a spinner, an empty notice and
 * the grid. A sentinel below the grid asks for the next page until the hook reports the list
 * complete. Tapping a part opens its detail screen with the part itself as argument.
 */
import BuildIcon from '@mui/icons-material/Build';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { grey, red } from '@mui/material/colors';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ownerCarsQuery, useSession } from '@/core/data';
import { useSettledText, useTextController, type TextController } from '@/core/forms';
import { Carousel, CarouselDots, carouselPictures, useCarouselPosition } from '@/core/widgets/carousel';
import { appColors, greyTint } from '@/core/widgets/colors';
import { LoadMoreSentinel } from '@/core/widgets/loadmoresentinel';
import { MyTextfield } from '@/core/widgets/myfield';
import { NotificationBell, ProfileAvatar } from '@/core/widgets/topbarbuttons';
import { mayAddCars } from '@/data/models/roles';
import { openScreen } from '@/presentation/screens/screentable';
import { useCataloguePages } from './catalogue';
import { PartCard } from './partcard';

/** "pour ma voiture": the user's own cars, each filling the make and model of the filter. */
function OwnCarChoices({ make, model }: { make: TextController; model: TextController }) {
  const { user } = useSession();
  const holdsCars = Boolean(user && mayAddCars(user.role));
  // Hooks must run on each render, so the signed-out case passes an empty id and relies on
  // `enabled` to hold the request back. While there is no data, `cars` falls back to an empty list
  // and the row renders nothing.
  const { data: cars = [] } = useQuery({ ...ownerCarsQuery(user?.id ?? ''), enabled: holdsCars });
  if (cars.length === 0) return null;
  // Replaces whatever was typed in both fields; the list then follows through the same settled
  // texts as typed input.
  const choose = (marque: string, modele: string) => {
    make.text = marque;
    model.text = modele;
  };
  // A chip is highlighted when both raw field texts equal the car's make and model exactly, so a
  // difference in case or a trailing space turns it off. Two cars of the same make and model light
  // up together, which is why the key is the id and not the label.
  return (
    <Box
      role="group"
      aria-label="Pour ma voiture"
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px', mb: '8px' }}
    >
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        Pour ma voiture :
      </Typography>
      {cars.map((car) => (
        <Chip
          key={car.id}
          label={`${car.marque} ${car.modele}`}
          sx={{ height: 48, borderRadius: '24px' }}
          color={make.text === car.marque && model.text === car.modele ? 'primary' : 'default'}
          onClick={() => choose(car.marque, car.modele)}
        />
      ))}
    </Box>
  );
}

/**
 * The spare-parts catalogue: the parts on offer, newest first, a page at a time as it is scrolled, narrowed by the
 * words typed in "Rechercher" and by the car they must fit (typed, or one of the user's own cars).
 */
export function PieceSellerPage1() {
  const carousel = useCarouselPosition(carouselPictures.length);
  const search = useTextController();
  const make = useTextController();
  const model = useTextController();
  // Trimming comes after settling, so a field holding only spaces counts as empty, and " frein "
  // filters as "frein".
  const filter = {
    text: useSettledText(search).trim(),
    make: useSettledText(make).trim(),
    model: useSettledText(model).trim(),
  };
  const pages = useCataloguePages(filter);
  // The scroll container is held in state and not in a ref: setting it causes another render,
  // which passes the mounted element to the sentinel. On the first render it is still null.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Looks at the car fields only: text in the search field alone leaves this false, and "Tout
  // voir" then has no handler.
  const filtered = filter.make !== '' || filter.model !== '';
  const clearCar = () => {
    make.clear();
    model.clear();
  };

  let content;
  // Absent parts and an empty list are different states: an empty array is truthy, so it gets past
  // this test and reaches the notice below.
  if (!pages.parts) {
    content = <CircularProgress aria-label="Chargement" sx={{ display: 'block', mx: 'auto', mt: '10dvh' }} />;
  } else if (pages.parts.length === 0) {
    content = (
      <Box sx={{ mt: '5dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
        <BuildIcon sx={{ fontSize: 60, color: grey[500] }} />
        <Typography>Aucune pièce disponible</Typography>
      </Box>
    );
  } else {
    // The spinner for a further page sits under the grid, so the cards already loaded stay in
    // place while more arrive.
    content = (
      <>
        <Box
          role="list"
          aria-label="Pièces disponibles"
          sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '15px' }}
        >
          {pages.parts.map((part) => (
            <Box role="listitem" key={part.id}>
              <PartCard part={part} onTap={() => void openScreen('PieceSellerPage2', { part })} />
            </Box>
          ))}
        </Box>
        {!pages.complete && (
          <LoadMoreSentinel scroller={scroller} shownCount={pages.parts.length} onNear={pages.loadMore} />
        )}
        {pages.loadingMore && (
          <CircularProgress
            size={24}
            aria-label="Chargement des pièces suivantes"
            sx={{ display: 'block', mx: 'auto', my: '16px' }}
          />
        )}
      </>
    );
  }

  return (
    <Box
      ref={setScroller}
      sx={{ height: '100dvh', overflowY: 'auto', bgcolor: greyTint(grey[50]), overscrollBehaviorY: 'auto' }}
    >
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '12px', minHeight: 56 }}
      >
        <ProfileAvatar onTap={() => void openScreen('ProfilePage')} />
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 'bold', color: 'text.primary' }}>
          Pièces Auto
        </Typography>
        <NotificationBell badgeColor={red[500]} outlined onOpen={() => void openScreen('NotificationsPage')} />
      </Box>
      <Box sx={{ px: '16px', pb: '16px' }}>
        <MyTextfield controller={search} labelText="Rechercher" prefixIcon={<SearchIcon sx={{ color: grey[500] }} />} />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: '8px' }}>
          <MyTextfield controller={make} labelText="Marque" />
          <MyTextfield controller={model} labelText="Modèle" />
        </Box>
        <OwnCarChoices make={make} model={model} />
        <Box sx={{ boxShadow: '0 4px 10px rgba(0, 0, 0, 0.15)', borderRadius: '12px' }}>
          <Carousel
            pictures={carouselPictures}
            position={carousel.position}
            onPositionChange={carousel.onPositionChange}
            height="20dvh"
          />
        </Box>
        <CarouselDots
          count={carouselPictures.length}
          currentIndex={carousel.currentIndex}
          currentWidth={24}
          otherWidth={8}
          dotHeight={8}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', my: '8px' }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 'bold', color: 'text.primary' }}>
            Pièces disponibles
          </Typography>
          <Button
            onClick={filtered ? clearCar : undefined}
            sx={{ color: appColors.blueText, fontWeight: 'bold', textTransform: 'none' }}
          >
            Tout voir
          </Button>
        </Box>
        {content}
      </Box>
    </Box>
  );
}
