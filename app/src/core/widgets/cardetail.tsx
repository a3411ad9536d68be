import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import LocalGasStationIcon from '@mui/icons-material/LocalGasStation';
import PaymentsIcon from '@mui/icons-material/Payments';
import SettingsIcon from '@mui/icons-material/Settings';
import SpeedIcon from '@mui/icons-material/Speed';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { grey, red } from '@mui/material/colors';
import { useState, type ReactNode } from 'react';
import { pop, showDialog } from '@/core/navigation';
import type { Car } from '@/data/models/car';
import { appColors } from './colors';
import { DelayedAnimation } from './delayedanimation';
import { MyButton } from './mybutton';
import { NeuBox } from './neubox';

/** A picture that shows `fallback` in its place when it cannot be loaded. */
export function FallbackImage({
  src,
  alt,
  fallback,
  sx,
}: {
  src: string;
  alt: string;
  fallback: ReactNode;
  sx?: object;
}) {
  // Remembers which address failed rather than a plain flag, so a new `src` gets its own attempt
  // without any reset. If a.jpg fails and b.jpg follows, the comparison no longer matches and
  // b.jpg is drawn; back on a.jpg, the replacement shows at once unless b.jpg failed too, since
  // only the latest failure is kept.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  // An empty `src` goes straight to the replacement, with no error event to wait for.
  if (!src || failedSrc === src) return <>{fallback}</>;
  return <Box component="img" src={src} alt={alt} onError={() => setFailedSrc(src)} sx={sx} />;
}

const errorIcon = <BrokenImageIcon aria-label="Image indisponible" sx={{ color: grey[500] }} />;

/** The picture at full size over a dark cover; a tap outside closes it. */
export function showPictureDialog(src: string) {
  void showDialog(
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <FallbackImage
        src={src}
        alt="Photo agrandie"
        fallback={<BrokenImageIcon aria-label="Image indisponible" sx={{ fontSize: 60, color: 'white' }} />}
        sx={{ display: 'block', maxWidth: '100vw', maxHeight: '90dvh', borderRadius: '12px' }}
      />
    </Box>,
  );
}

function RoundButton({
  label,
  icon,
  onTap,
  pressed,
}: {
  label: string;
  icon: ReactNode;
  onTap?: () => void;
  pressed?: boolean;
}) {
  return (
    <Box sx={{ width: 48, height: 48 }}>
      <NeuBox>
        <ButtonBase
          aria-label={label}
          aria-pressed={pressed}
          onClick={(event) => {
            event.stopPropagation();
            onTap?.();
          }}
          sx={{ width: '100%', height: '100%', borderRadius: '12px' }}
        >
          {icon}
        </ButtonBase>
      </NeuBox>
    </Box>
  );
}

function Thumbnail({ src, selected, onTap }: { src: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label="Miniature"
      aria-pressed={selected}
      onClick={(event) => {
        // Without this, choosing a thumbnail would also open the dialog, and with the picture
        // selected before the tap, because the outer handler still holds the value from the last
        // render.
        event.stopPropagation();
        onTap();
      }}
      sx={{
        flex: '0 0 60px',
        width: 60,
        height: 60,
        borderRadius: '8px',
        overflow: 'hidden',
        border: '2px solid',
        borderColor: selected ? appColors.blue : grey[300],
        bgcolor: 'background.paper',
      }}
    >
      <FallbackImage src={src} alt="" fallback={errorIcon} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </ButtonBase>
  );
}

function InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ mb: '12px', '& > div': { justifyContent: 'flex-start' } }}>
      <NeuBox>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '12px', py: '8px', width: '100%' }}>
          <Box sx={{ color: appColors.blueText, display: 'flex' }}>{icon}</Box>
          <Box>
            <Typography sx={{ fontSize: 14, fontWeight: 'bold', textTransform: 'uppercase' }}>{label}</Typography>
            <Typography sx={{ fontSize: 16 }}>{value}</Typography>
          </Box>
        </Box>
      </NeuBox>
    </Box>
  );
}

/** One data row of the sheet: its icon, its label and its value. */
export type DetailRow = [icon: ReactNode, label: string, value: string];

function carRows(car: Car, price: string | null): DetailRow[] {
  const rows: DetailRow[] = [
    [<LocalGasStationIcon key="fuel" />, 'Type de Carburant', car.carburant],
    [<SettingsIcon key="gear" />, 'Transmission', car.transmission],
    [<CalendarTodayIcon key="year" />, 'Année de Fabrication', String(car.annee)],
    [<DirectionsCarIcon key="model" />, 'Modèle', car.modele],
    [<SpeedIcon key="km" />, 'Kilométrage', String(car.kilometrage)],
  ];
  if (price !== null) rows.push([<PaymentsIcon key="price" />, 'Prix du Véhicule', price]);
  return rows;
}

export interface CarDetailLayoutProps {
  /** The car whose six data rows are shown, unless `rows` gives others (a part's). */
  car?: Car;
  rows?: readonly DetailRow[];
  /** The title over the picture. */
  title: string;
  /** The pictures of the thumbnail row, in order; the first selected one is `initialPicture`. */
  pictures: readonly string[];
  initialPicture: string;
  /** The title of the lower half. */
  heading: string;
  /** The value of the car's price row; null shows none (a car that is not for sale). */
  price?: string | null;
  /** The text under "Informations supplémentaires". */
  information: string;
  /** A link under the text (the repair history). */
  footer?: ReactNode;
  /** What "Contactez le vendeur" does; nothing when absent. */
  onContact?: () => void;
  /** Whether the heart is filled and what tapping it does; a heart without action when absent. */
  favourite?: { saved: boolean; onToggle: () => void };
  /** False hides "Contactez le vendeur" (one's own car). */
  contactShown?: boolean;
}

/**
 * The sale sheet of a car or a part: the selected picture over the upper half with its thumbnails, the data rows and
 * the seller button under it. Tapping the picture shows it enlarged.
 */
export function CarDetailLayout({
  car,
  rows: givenRows,
  title,
  pictures,
  initialPicture,
  heading,
  price,
  information,
  footer,
  onContact,
  favourite,
  contactShown = true,
}: CarDetailLayoutProps) {
  const [selectedImage, setSelectedImage] = useState(initialPicture);
  const rows: readonly DetailRow[] = givenRows ?? (car ? carRows(car, price ?? null) : []);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box
        role="button"
        aria-label="Agrandir la photo"
        onClick={() => showPictureDialog(selectedImage)}
        sx={{
          position: 'relative',
          flex: '0 0 50%',
          borderBottomLeftRadius: '20px',
          borderBottomRightRadius: '20px',
          overflow: 'hidden',
          cursor: 'pointer',
        }}
      >
        <FallbackImage
          src={selectedImage}
          alt="Photo du véhicule"
          fallback={null}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <Box
          sx={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            p: '16px',
          }}
        >
          <RoundButton label="Retour" icon={<ArrowBackIcon />} onTap={() => pop()} />
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 'bold' }}>
            {title}
          </Typography>
          <RoundButton
            label="Favori"
            pressed={favourite?.saved}
            icon={favourite?.saved ? <FavoriteIcon sx={{ color: red[500] }} /> : <FavoriteBorderIcon />}
            onTap={favourite?.onToggle}
          />
        </Box>
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: '12px',
            display: 'flex',
            justifyContent: 'safe center',
            gap: '8px',
            px: '12px',
            overflowX: 'auto',
          }}
        >
          {pictures.map((picture, index) => (
            <DelayedAnimation key={index} delay={5} offsetX={2}>
              <Thumbnail src={picture} selected={picture === selectedImage} onTap={() => setSelectedImage(picture)} />
            </DelayedAnimation>
          ))}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px' }}>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 'bold', mb: '16px' }}>
          {heading}
        </Typography>
        {rows.map(([icon, label, value]) => (
          <DelayedAnimation key={label} delay={5} offsetY={5}>
            <InfoRow icon={icon} label={label} value={value} />
          </DelayedAnimation>
        ))}
        <Typography component="h3" sx={{ fontSize: 18, fontWeight: 'bold', mt: '8px' }}>
          Informations supplémentaires
        </Typography>
        <Typography sx={{ mt: '8px', color: 'text.secondary' }}>{information}</Typography>
        {footer}
      </Box>
      {contactShown && (
        <Box sx={{ p: '16px' }}>
          <DelayedAnimation delay={20} offsetX={5}>
            <MyButton color={appColors.blue} fullWidth onPressed={onContact}>
              Contactez le vendeur
            </MyButton>
          </DelayedAnimation>
        </Box>
      )}
    </Box>
  );
}
