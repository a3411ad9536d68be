import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckIcon from '@mui/icons-material/Check';
import DescriptionIcon from '@mui/icons-material/Description';
import StorefrontIcon from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { log } from '../../../../../core/logger';
import { pop, push, showSnackBar, useMounted } from '../../../../../core/navigation';
import type { LocalFile } from '../../../../../core/platform/imagepicker';
import { AuthService } from '../../../../../core/services/authservice';
import { appColors } from '../../../../../core/widgets/colors';
import { showImageSourceSheet } from '../../../../../core/widgets/imagesourcesheet';
import { showLoadingScreen } from '../../../../../core/widgets/loadingscreen';
import { UserModel } from '../../../../../data/models/usermodel';
import { PictureSlot } from '../proprio/pictureslot';
import { SignupAppBar } from '../proprio/signupappbar';
import { Success } from '../sucess';
import { newPartsSellerUser, partsSellerRegistrationInput, type PartsSellerAccount } from './piecesellersignup';

const sections = [
  {
    tab: 'Registre de commerce',
    title: 'Registre de commerce',
    instruction: 'Veuillez uploader une photo de votre registre de commerce',
    Icon: DescriptionIcon,
  },
  {
    tab: 'Photo boutique',
    title: 'Photo de la boutique',
    instruction: 'Veuillez uploader une photo de votre boutique',
    Icon: StorefrontIcon,
  },
] as const;

/** Parts-seller sign-up, page 3: the trade register and shop photos, then the registration itself. */
export function PieceSeller3(account: PartsSellerAccount) {
  const theme = useTheme();
  const mounted = useMounted();
  const [tab, setTab] = useState(0);
  const [photos, setPhotos] = useState<Array<LocalFile | null>>([null, null]);

  const _pickImage = async (index: number) => {
    try {
      const file = await showImageSourceSheet();
      if (!file || !mounted()) return;
      setPhotos((current) => current.map((photo, i) => (i === index ? file : photo)));
    } catch {
      if (mounted()) showSnackBar({ content: "Erreur lors du chargement de l'image" });
    }
  };

  const _registerUser = async (registreCommerce: LocalFile, photoBoutique: LocalFile) => {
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
      const input = partsSellerRegistrationInput(account, { registreCommerce, photoBoutique });
      const result = await new AuthService().register(input);
      closeLoading();
      if (result.success === true) {
        await UserModel.saveUser(newPartsSellerUser(account, result));
        if (mounted()) void push(<Success />);
      } else if (mounted()) {
        showSnackBar({ content: result.error || "Erreur d'inscription", durationMs: 5000 });
      }
    } catch (error) {
      log.exception(error, '_registerUser: ');
      closeLoading();
      if (mounted()) showSnackBar({ content: "Erreur lors de l'enregistrement", durationMs: 5000 });
    }
  };

  const [registreCommerce, photoBoutique] = photos;
  const ready = registreCommerce !== null && photoBoutique !== null;
  const section = sections[tab];
  const photo = photos[tab];

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <SignupAppBar
        title={account.title}
        bottom={
          <Tabs
            value={tab}
            onChange={(_event, index: number) => setTab(index)}
            variant="fullWidth"
            slotProps={{ indicator: { sx: { bgcolor: appColors.blue } } }}
          >
            {sections.map(({ tab: label, Icon }, index) => (
              <Tab
                key={label}
                label={label}
                icon={photos[index] ? <CheckIcon /> : <Icon />}
                sx={{ textTransform: 'none', '&.Mui-selected': { color: appColors.blue } }}
              />
            ))}
          </Tabs>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '20px', pb: '96px' }}>
        <Typography sx={{ fontSize: 20, fontWeight: 'bold' }}>{section.title}</Typography>
        <Typography sx={{ color: grey[600], mb: '16px' }}>{section.instruction}</Typography>
        <Box sx={{ borderRadius: '12px', boxShadow: '0 4px 10px rgba(0, 0, 0, 0.15)' }}>
          <PictureSlot
            file={photo}
            label={section.title}
            emptyBorderColor={theme.palette.error.main}
            onTap={() => void _pickImage(tab)}
            empty={
              <>
                <AddAPhotoIcon sx={{ fontSize: 60, color: 'text.secondary' }} />
                <Typography>Ajouter une photo</Typography>
              </>
            }
          />
        </Box>
      </Box>
      <Fab
        variant="extended"
        disabled={!ready}
        onClick={ready ? () => void _registerUser(registreCommerce, photoBoutique) : undefined}
        sx={{
          position: 'fixed',
          right: '16px',
          bottom: '16px',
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
