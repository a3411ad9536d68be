import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import BadgeIcon from '@mui/icons-material/Badge';
import CheckIcon from '@mui/icons-material/Check';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import SchoolIcon from '@mui/icons-material/School';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { green, grey } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { TimeoutError } from '../../../../../core/errors';
import { log } from '../../../../../core/logger';
import { pop, pushReplacement, showSnackBar, useMounted } from '../../../../../core/navigation';
import type { LocalFile } from '../../../../../core/platform/imagepicker';
import { AuthService } from '../../../../../core/services/authservice';
import { appColors } from '../../../../../core/widgets/colors';
import { showImageSourceSheet } from '../../../../../core/widgets/imagesourcesheet';
import { showLoadingScreen } from '../../../../../core/widgets/loadingscreen';
import { UserModel } from '../../../../../data/models/usermodel';
import { MapController } from '../../../pages/map/mapcontroller';
import { PictureSlot } from '../proprio/pictureslot';
import { SignupAppBar } from '../proprio/signupappbar';
import { Success } from '../sucess';
import { locateDevice, positionZoom } from './currentlocation';
import { newSpecialistUser, specialistRegistrationInput, type SpecialistAccount } from './mechanicsignup';

// Leaflet and its styles are fetched only when the position tab is first shown.
const PositionMap = lazy(() => import('./positionmap'));

type Point = { latitude: number; longitude: number };

const tabSx = {
  minHeight: '48px',
  borderRadius: '12px',
  textTransform: 'none',
  bgcolor: grey[300],
  color: grey[700],
  '&.Mui-selected': { bgcolor: appColors.blue, color: 'white' },
} as const;

interface DocumentSectionProps {
  title: string;
  instruction: string;
  file: LocalFile | null;
  emptyIcon: ReactNode;
  emptyText: string;
  missingText: string;
  onTap: () => void;
}

function DocumentSection({ title, instruction, file, emptyIcon, emptyText, missingText, onTap }: DocumentSectionProps) {
  const theme = useTheme();
  return (
    <Box sx={{ mb: '24px' }}>
      <Typography sx={{ fontSize: 18, fontWeight: 'bold' }}>{title}</Typography>
      <Typography sx={{ color: 'text.secondary', mb: '12px' }}>{instruction}</Typography>
      {/* The documents' boxes are 200 high. */}
      <Box sx={{ '& > .MuiButtonBase-root': { height: '200px' } }}>
        <PictureSlot
          file={file}
          label={title}
          emptyBorderColor={theme.palette.error.main}
          onTap={onTap}
          empty={
            <>
              {emptyIcon}
              <Typography>{emptyText}</Typography>
            </>
          }
        />
      </Box>
      {!file && <Typography sx={{ color: 'error.main', mt: '6px', fontSize: 14 }}>{missingText}</Typography>}
    </Box>
  );
}

/** Specialist sign-up, step 3: the diploma, the identity photo and the workshop's position; then the registration. */
export function Mechanic3(account: SpecialistAccount) {
  const mounted = useMounted();
  const [controller] = useState(() => new MapController());
  const [tab, setTab] = useState(0);
  const [diplome, setDiplome] = useState<LocalFile | null>(null);
  const [photoIdentite, setPhotoIdentite] = useState<LocalFile | null>(null);
  const [position, setPosition] = useState<Point | null>(null);
  const [locating, setLocating] = useState(false);

  const _getCurrentLocation = async () => {
    setLocating(true);
    const outcome = await locateDevice();
    if (!mounted()) return;
    if ('position' in outcome) {
      const { latitude, longitude } = outcome.position;
      setPosition({ latitude, longitude });
      controller.move(latitude, longitude, positionZoom);
    } else {
      showSnackBar({ content: outcome.message });
    }
    setLocating(false);
  };

  useEffect(() => {
    void _getCurrentLocation();
    // The position is captured once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _pickImage = async (fill: (file: LocalFile) => void) => {
    try {
      const file = await showImageSourceSheet();
      if (file && mounted()) fill(file);
    } catch {
      if (mounted()) showSnackBar({ content: "Erreur lors du chargement de l'image", floating: true });
    }
  };

  const showFailure = (content: string) => showSnackBar({ content, floating: true, durationMs: 5000 });

  const _registerMechanic = async () => {
    if (!diplome || !photoIdentite) {
      showFailure(!diplome ? 'Un diplôme est requis' : "La photo d'identité est obligatoire");
      setTab(0);
      return;
    }
    if (!position) {
      showFailure('La localisation est requise');
      setTab(1);
      return;
    }
    log.debug("🔄 Début de l'inscription...");
    let loadingShown = true;
    void showLoadingScreen('Inscription en cours...').then(() => {
      loadingShown = false;
    });
    const closeLoading = () => {
      if (!loadingShown) return;
      loadingShown = false;
      pop();
    };
    try {
      log.debug("🔧 Préparation des données pour l'inscription...");
      const documents = { diplome, photoIdentite, position };
      const result = await new AuthService().register(specialistRegistrationInput(account, documents));
      closeLoading();
      if (result.success !== true && result.user === undefined) {
        if (mounted()) showFailure(result.error || "Erreur lors de l'enregistrement");
        return;
      }
      await UserModel.saveUser(newSpecialistUser(account, documents, result));
      if (mounted()) void pushReplacement(<Success />);
    } catch (error) {
      log.exception(error, '_registerMechanic: ');
      closeLoading();
      if (mounted()) showFailure(error instanceof TimeoutError ? 'Erreur' : "Erreur lors de l'enregistrement");
    }
  };

  const documentsReady = diplome !== null && photoIdentite !== null;
  const ready = documentsReady && position !== null;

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
            sx={{ textTransform: 'none', color: appColors.blue, borderColor: appColors.blue }}
          >
            Utiliser ma position actuelle
          </Button>
          {position && (
            <Box
              aria-label="Position choisie"
              sx={{ bgcolor: green[500], color: 'white', borderRadius: '8px', p: '4px', display: 'flex' }}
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

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <SignupAppBar
        title={account.role}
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
                <Badge variant="dot" invisible={!position} sx={{ '& .MuiBadge-dot': { bgcolor: green[500] } }}>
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
      <Fab
        variant="extended"
        disabled={!ready}
        onClick={() => void _registerMechanic()}
        sx={{
          position: 'fixed',
          right: '16px',
          bottom: '16px',
          zIndex: 3,
          bgcolor: appColors.blue,
          color: 'white',
          textTransform: 'none',
          '&:hover': { bgcolor: appColors.blue },
          '&.Mui-disabled': { bgcolor: grey[400], color: 'white' },
        }}
      >
        S&apos;inscrire
        <ArrowForwardIcon sx={{ ml: '8px' }} />
      </Fab>
    </Box>
  );
}
