/*
 * Collects the two pictures a parts seller must give, one per tab, then registers the account
 * received as props. The pictures sit in an array indexed like the tabs, so the selected tab
 * number picks the texts, the picture shown and the slot that a new picture fills. Once both slots
 * are filled the button is enabled, and the account and pictures go to the shared registration
 * flow with callbacks that send the request, build the new user and word the errors.
 */
import CheckIcon from '@mui/icons-material/Check';
import DescriptionIcon from '@mui/icons-material/Description';
import StorefrontIcon from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useMounted } from '@/core/navigation';
import type { LocalFile } from '@/core/platform/imagepicker';
import { AuthService } from '@/core/services/authservice';
import { appColors } from '@/core/widgets/colors';
import { ForwardFab, bottomRightPlacement } from '@/presentation/screens/authentificate/inscription/shared/forwardfab';
import { usePicturePicker, usePictureSlots } from '@/core/widgets/picturepicker';
import { PictureSlot } from '@/core/widgets/pictureslot';
import { registerThenOpenSuccess } from '@/presentation/screens/authentificate/inscription/shared/registration';
import { SignupAppBar } from '@/presentation/screens/authentificate/inscription/shared/signupappbar';
import { newPartsSellerUser, partsSellerRegistrationInput, type PartsSellerAccount } from './piecesellersignup';
import { roleName } from '@/data/models/roles';

/**
 * The order is a contract: slot 0 is read below as the trade register and slot 1 as the shop
 * photo. Both have the same type, so swapping the entries would compile and send each picture
 * under the other's name.
 */
const sections = [
  {
    tab: 'Registre de commerce',
    title: 'Registre de commerce',
    instruction: 'Veuillez uploader une photo de votre registre de commerce',
    Icon: DescriptionIcon,
    kind: 'paper',
  },
  {
    tab: 'Photo boutique',
    title: 'Photo de la boutique',
    instruction: 'Veuillez uploader une photo de votre boutique',
    Icon: StorefrontIcon,
    kind: 'photo',
  },
] as const;

/** Parts-seller sign-up, page 3: the trade register and shop photos, then the registration itself. */
export function PieceSeller3(account: PartsSellerAccount) {
  const mounted = useMounted();
  const [tab, setTab] = useState(0);
  const [photos, setPhoto] = usePictureSlots(sections.length);
  const pickPicture = usePicturePicker();

  // The index is fixed at the tap, so a picture that arrives after a change of tab still lands in
  // the slot it was asked for.
  const _pickImage = (index: number) => pickPicture((file) => setPhoto(index, file), { kind: sections[index].kind });

  const _registerUser = (registreCommerce: LocalFile, photoBoutique: LocalFile) =>
    registerThenOpenSuccess(mounted, {
      send: () =>
        new AuthService().register(partsSellerRegistrationInput(account, { registreCommerce, photoBoutique })),
      newUser: (result) => newPartsSellerUser(account, result),
      // `||` rather than `??`, so an empty error text also gets the default: { success: false }
      // shows "Erreur d'inscription".
      refusal: (result) => result.error || "Erreur d'inscription",
      failure: () => "Erreur lors de l'enregistrement",
      snackBar: { durationMs: 5000 },
      failureTag: '_registerUser: ',
    });

  const [registreCommerce, photoBoutique] = photos;
  // Both values are constants, so TypeScript carries this test through `ready` and narrows them to
  // non-null files wherever `ready` is true.
  const ready = registreCommerce !== null && photoBoutique !== null;
  const section = sections[tab];
  const photo = photos[tab];

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <SignupAppBar
        title={roleName(account.title)}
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
                sx={{ textTransform: 'none', '&.Mui-selected': { color: appColors.blueText } }}
              />
            ))}
          </Tabs>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '20px', pb: '96px' }}>
        <Typography sx={{ fontSize: 20, fontWeight: 'bold' }}>{section.title}</Typography>
        <Typography sx={{ color: 'text.secondary', mb: '16px' }}>{section.instruction}</Typography>
        <Box sx={{ borderRadius: '12px', boxShadow: '0 4px 10px rgba(0, 0, 0, 0.15)' }}>
          <PictureSlot file={photo} label={section.title} onTap={() => void _pickImage(tab)} />
        </Box>
      </Box>
      <ForwardFab
        label="S'inscrire"
        disabled={!ready}
        onClick={() => {
          // The button is already disabled without both pictures; the test is repeated because it
          // is what lets the two files be passed without a cast.
          if (ready) void _registerUser(registreCommerce, photoBoutique);
        }}
        sx={bottomRightPlacement}
      />
    </Box>
  );
}
