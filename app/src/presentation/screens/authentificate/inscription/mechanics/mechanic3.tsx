/*
 * Collects two pictures and a position, then sends them with the account from the earlier steps.
 * The page component holds the state and both tabs read from it, so switching tabs loses nothing
 * although the hidden tab is unmounted. The position is requested on opening and can be replaced
 * by a tap on the map or a new request; either way it ends up in the same state. Once both
 * documents and the position are there, the button registers the account, and one `documents`
 * object feeds both the request and the user stored afterwards.
 */
import BadgeIcon from '@mui/icons-material/Badge';
import CheckIcon from '@mui/icons-material/Check';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import SchoolIcon from '@mui/icons-material/School';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { TimeoutError } from '@/core/errors';
import { log } from '@/core/logger';
import { showSnackBar, useMounted } from '@/core/navigation';
import type { LocalFile } from '@/core/platform/imagepicker';
import { AuthService } from '@/core/services/authservice';
import { appColors } from '@/core/widgets/colors';
import { MapController } from '@/core/widgets/map/mapcontroller';
import { ForwardFab, bottomRightPlacement } from '@/presentation/screens/authentificate/inscription/shared/forwardfab';
import { usePicturePicker } from '@/core/widgets/picturepicker';
import { PictureSlot } from '@/core/widgets/pictureslot';
import { registerThenOpenSuccess } from '@/presentation/screens/authentificate/inscription/shared/registration';
import { SignupAppBar } from '@/presentation/screens/authentificate/inscription/shared/signupappbar';
import { locateDevice, positionZoom } from './currentlocation';
import { newSpecialistUser, specialistRegistrationInput, type SpecialistAccount } from './mechanicsignup';
import { roleName } from '@/data/models/roles';

// Leaflet and its styles are fetched only when the position tab is first shown.
const PositionMap = lazy(() => import('./positionmap'));

/**
 * Has the same shape as `position` in `SpecialistDocuments`, so the state goes into the
 * registration without conversion.
 */
type Point = { latitude: number; longitude: number };

const placeRequiredMessage =
  "La localisation est requise : touchez la carte à l'emplacement de votre atelier ou utilisez votre position actuelle";

/**
 * `as const` keeps values such as 'none' as literal types; widened to `string`, `textTransform`
 * would no longer fit the `sx` type.
 */
const tabSx = {
  minHeight: '48px',
  borderRadius: '12px',
  textTransform: 'none',
  bgcolor: grey[300],
  color: grey[700],
  '&.Mui-selected': { bgcolor: appColors.blue, color: 'white' },
} as const;

/**
 * One picture slot with its texts. The section holds no state: the file comes from the page and a
 * tap is reported back to it.
 */
interface DocumentSectionProps {
  title: string;
  instruction: string;
  /**
   * While null, the slot shows the empty icon and text, and `missingText` appears beneath it.
   */
  file: LocalFile | null;
  emptyIcon: ReactNode;
  emptyText: string;
  /**
   * Shown from the moment the page opens, not just after a failed attempt to register.
   */
  missingText: string;
  onTap: () => void;
}

function DocumentSection({ title, instruction, file, emptyIcon, emptyText, missingText, onTap }: DocumentSectionProps) {
  return (
    <Box sx={{ mb: '24px' }}>
      <Typography sx={{ fontSize: 18, fontWeight: 'bold' }}>{title}</Typography>
      <Typography sx={{ color: 'text.secondary', mb: '12px' }}>{instruction}</Typography>
      <PictureSlot
        file={file}
        label={title}
        height={200}
        onTap={onTap}
        empty={
          <>
            {emptyIcon}
            <Typography>{emptyText}</Typography>
          </>
        }
      />
      {!file && <Typography sx={{ color: 'error.main', mt: '6px', fontSize: 14 }}>{missingText}</Typography>}
    </Box>
  );
}

/** Specialist sign-up, step 3: the diploma, the identity photo and the workshop's position; then the registration. */
export function Mechanic3(account: SpecialistAccount) {
  // Returns a function, so the code can ask again after an await whether the page is still there.
  const mounted = useMounted();
  // Created once by the lazy initialiser and kept by the page rather than the position tab, so the
  // same controller serves each time the map is mounted.
  const [controller] = useState(() => new MapController());
  // Index into the tabs in the order they are written: 0 is the documents, 1 the position. The
  // `setTab` calls in `_registerMechanic` rely on that order.
  const [tab, setTab] = useState(0);
  const [diplome, setDiplome] = useState<LocalFile | null>(null);
  const [photoIdentite, setPhotoIdentite] = useState<LocalFile | null>(null);
  // Null until a position is read or the map is tapped; the latest of the two wins.
  const [position, setPosition] = useState<Point | null>(null);
  const [locating, setLocating] = useState(false);

  // Runs on opening and again from the "Utiliser ma position actuelle" button. `locateDevice`
  // turns its failures into a message, so there is no catch here and the spinner is cleared on
  // both outcomes.
  const _getCurrentLocation = async () => {
    setLocating(true);
    const outcome = await locateDevice();
    // Reading can take up to 20 seconds, long enough to leave the page. Without this check, a late
    // result could raise a snack bar over another page.
    if (!mounted()) return;
    if ('position' in outcome) {
      const { latitude, longitude } = outcome.position;
      // Copies just the two coordinates; the reading's other fields, such as the accuracy, stay
      // out of the state.
      setPosition({ latitude, longitude });
      controller.move(latitude, longitude, positionZoom);
    } else {
      // A failed attempt leaves an earlier position in place, so a point already chosen on the map
      // is not lost.
      showSnackBar({ content: outcome.message });
    }
    setLocating(false);
  };

  useEffect(() => {
    void _getCurrentLocation();
    // The position is captured once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The returned function takes the setter of the slot to fill, so one picker serves both
  // documents.
  const _pickImage = usePicturePicker({ failure: { floating: true }, picture: { kind: 'paper' } });

  // Checks what is missing in a fixed order (diploma, identity photo, place), reports the first
  // gap and opens the tab where it can be filled. With both documents but no position, the tap
  // shows the place message and switches to tab 1, and nothing is sent.
  const _registerMechanic = async () => {
    // Besides guarding the request, this check narrows both files to non-null, which
    // `SpecialistDocuments` requires.
    if (!diplome || !photoIdentite) {
      showSnackBar({
        content: !diplome ? 'Un diplôme est requis' : "La photo d'identité est obligatoire",
        floating: true,
      });
      setTab(0);
      return;
    }
    if (!position) {
      showSnackBar({ content: placeRequiredMessage, floating: true });
      setTab(1);
      return;
    }
    log.debug("🔄 Début de l'inscription...");
    // Fixed at the moment of the tap: if a picture or the position changes while the request is
    // running, the stored user still matches what was sent.
    const documents = { diplome, photoIdentite, position };
    await registerThenOpenSuccess(mounted, {
      send: () => {
        log.debug("🔧 Préparation des données pour l'inscription...");
        return new AuthService().register(specialistRegistrationInput(account, documents));
      },
      // An answer that carries the new user counts as a success whatever its "success" says.
      accepted: (result) => result.success === true || result.user !== undefined,
      // The answer supplies the id; the other details of the stored user come from what was
      // entered here.
      newUser: (result) => newSpecialistUser(account, documents, result),
      // `||` rather than `??`, so an empty error text also falls back to the general message.
      refusal: (result) => result.error || "Erreur lors de l'enregistrement",
      // A time-out gets its own shorter text; other errors share the general one.
      failure: (error) => (error instanceof TimeoutError ? 'Erreur' : "Erreur lors de l'enregistrement"),
      snackBar: { floating: true, durationMs: 5000 },
      failureTag: '_registerMechanic: ',
    });
  };

  // Also drives the tick on the documents tab, and together with a missing position it makes the
  // inactive button answer a tap.
  const documentsReady = diplome !== null && photoIdentite !== null;
  const ready = documentsReady && position !== null;

  // The bottom padding of 96px, against 20px on the other sides, lets the last section scroll
  // clear of the floating button.
  const documentsTab = (
    <Box sx={{ p: '20px', pb: '96px' }}>
      <DocumentSection
        title="Diplôme"
        instruction="Veuillez uploader une copie de votre diplôme ou certification professionnelle"
        file={diplome}
        emptyIcon={<SchoolIcon sx={{ fontSize: 50, color: 'text.secondary' }} />}
        emptyText="Ajouter un diplôme"
        missingText="Un diplôme est requis"
        onTap={() => void _pickImage(setDiplome)}
      />
      <DocumentSection
        title="Photo d'identité"
        instruction="Téléchargez une photo claire de votre carte d'identité ou passeport"
        file={photoIdentite}
        emptyIcon={<BadgeIcon sx={{ fontSize: 50, color: 'text.secondary' }} />}
        emptyText="Ajouter une photo d'identité"
        missingText="La photo d'identité est obligatoire"
        onTap={() => void _pickImage(setPhotoIdentite)}
      />
    </Box>
  );

  // The layers are numbered: map 0, card 1, spinner 2, and the page's button 3. The explicit 0 on
  // the map's box creates a stacking context, which confines the high z-indexes Leaflet gives its
  // panes and controls; without it they could cover the card. The spinner's layer fills the tab,
  // so it also keeps pointer taps off the map and the locate button while a reading is under way.
  const positionTab = (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box sx={{ position: 'absolute', inset: 0, zIndex: 0, bgcolor: grey[300] }}>
        <Suspense fallback={null}>
          <PositionMap
            controller={controller}
            position={position}
            onTap={(latitude, longitude) => setPosition({ latitude, longitude })}
          />
        </Suspense>
      </Box>
      <Paper
        elevation={4}
        sx={{
          position: 'absolute',
          top: '20px',
          left: '20px',
          right: '20px',
          zIndex: 1,
          p: '16px',
          borderRadius: '12px',
        }}
      >
        <Typography sx={{ fontWeight: 'bold', mb: '8px' }}>Votre emplacement</Typography>
        {position ? (
          <Typography sx={{ whiteSpace: 'pre-line' }}>
            {`Latitude: ${position.latitude.toFixed(6)}\nLongitude: ${position.longitude.toFixed(6)}`}
          </Typography>
        ) : (
          <Typography sx={{ color: 'error.main' }}>Emplacement non sélectionné</Typography>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mt: '12px' }}>
          <Button
            variant="outlined"
            startIcon={<GpsFixedIcon />}
            onClick={() => void _getCurrentLocation()}
            sx={{ textTransform: 'none', color: appColors.blueText, borderColor: appColors.blue }}
          >
            Utiliser ma position actuelle
          </Button>
          {position && (
            <Box
              aria-label="Position choisie"
              sx={{ bgcolor: appColors.green, color: 'white', borderRadius: '8px', p: '4px', display: 'flex' }}
            >
              <CheckIcon fontSize="small" />
            </Box>
          )}
        </Box>
      </Paper>
      {locating && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            zIndex: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label="Localisation en cours" />
        </Box>
      )}
    </Box>
  );

  // The content area scrolls for the documents and is clipped for the position, where the map
  // fills the height and handles dragging itself.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <SignupAppBar
        title={roleName(account.role)}
        bottom={
          <Tabs
            value={tab}
            onChange={(_event, index: number) => setTab(index)}
            variant="fullWidth"
            slotProps={{ indicator: { sx: { display: 'none' } } }}
            sx={{ px: '20px', pb: '8px', '& .MuiTabs-flexContainer': { gap: '8px' } }}
          >
            <Tab
              label="Documents"
              iconPosition="start"
              icon={documentsReady ? <CheckIcon /> : <SchoolIcon />}
              sx={tabSx}
            />
            <Tab
              label="Position"
              iconPosition="start"
              icon={
                <Badge variant="dot" invisible={!position} sx={{ '& .MuiBadge-dot': { bgcolor: appColors.green } }}>
                  <LocationOnIcon />
                </Badge>
              }
              sx={tabSx}
            />
          </Tabs>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: tab === 0 ? 'auto' : 'hidden' }}>
        {tab === 0 ? documentsTab : positionTab}
      </Box>
      <ForwardFab
        label="S'inscrire"
        disabled={!ready}
        // With the documents there, only the place is missing: a tap asks for it instead of doing nothing.
        onInactiveTap={documentsReady && !position ? () => void _registerMechanic() : undefined}
        onClick={() => void _registerMechanic()}
        sx={{ ...bottomRightPlacement, zIndex: 3 }}
      />
    </Box>
  );
}
