import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { blue, grey, red } from '@mui/material/colors';
import { formatDouble } from '@/core/textform';
import { Carousel, CarouselDots, carouselPictures, useCarouselPosition } from '@/core/widgets/carousel';
import { appColors, greyTint } from '@/core/widgets/colors';
import { MyTextfield } from '@/core/widgets/myfield';
import { NotificationBell, ProfileAvatar } from '@/core/widgets/topbarbuttons';
import type { Car } from '@/data/models/car';
import { openScreen } from '@/presentation/screens/screentable';
import { assetUrl, sampleItems } from './sampleitems';

function _buildProductCard(item: Car) {
  return (
    <Card key={item.id} sx={{ borderRadius: '12px', aspectRatio: '0.75' }}>
      <ButtonBase
        aria-label={item.marque}
        onClick={() => void openScreen('PieceSellerPage2', { car: item })}
        sx={{
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'left',
        }}
      >
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <Box
            component="img"
            src={assetUrl(item.photoPrincipale)}
            alt={item.marque}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', borderRadius: '12px 12px 0 0' }}
          />
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              top: 8,
              right: 8,
              width: 32,
              height: 32,
              borderRadius: '50%',
              bgcolor: 'white',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <FavoriteBorderIcon sx={{ fontSize: 20, color: red[500] }} />
          </Box>
        </Box>
        <Box sx={{ p: '8px' }}>
          <Typography noWrap sx={{ fontWeight: 'bold' }}>
            {item.marque}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {item.modele}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: '4px' }}>
            <Typography sx={{ color: appColors.blueText, fontWeight: 'bold' }}>
              {formatDouble(item.prixLocation)}
            </Typography>
            <Box
              sx={{
                fontSize: 11,
                // A light badge in both themes: the dark blue reads on it.
                color: blue[800],
                bgcolor: blue[50],
                px: '6px',
                py: '2px',
                borderRadius: '6px',
              }}
            >
              Nouveau
            </Box>
          </Box>
        </Box>
      </ButtonBase>
    </Card>
  );
}

/** The spare-parts catalogue: the promotional carousel and four sample items (nothing is loaded). */
export function PieceSellerPage1() {
  const carousel = useCarouselPosition(carouselPictures.length);
  const items = sampleItems();
  return (
    <Box sx={{ height: '100dvh', overflowY: 'auto', bgcolor: greyTint(grey[50]), overscrollBehaviorY: 'auto' }}>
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
        <MyTextfield labelText="Rechercher" prefixIcon={<SearchIcon sx={{ color: grey[500] }} />} />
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
          <Button sx={{ color: appColors.blueText, fontWeight: 'bold', textTransform: 'none' }}>Tout voir</Button>
        </Box>
        <Box
          role="list"
          aria-label="Pièces disponibles"
          sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '15px' }}
        >
          {items.map((item) => (
            <Box role="listitem" key={item.id}>
              {_buildProductCard(item)}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
