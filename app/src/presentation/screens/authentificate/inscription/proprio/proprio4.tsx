/*
 * Gathers the vehicle's fields and photos in two tabs and submits them with everything the earlier
 * steps passed down as props. Pressing the button first runs the form check, whose message stops
 * the submission; otherwise the registration helper receives callbacks that build and send the
 * request, make the new user from the reply and word the errors. Field and photo state lives in
 * this component, above the tabs.
 */
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { log } from '@/core/logger';
import { showSnackBar, useMounted } from '@/core/navigation';
import type { LocalFile } from '@/core/platform/imagepicker';
import { AuthService } from '@/core/services/authservice';
import { appColors } from '@/core/widgets/colors';
import { MyButton } from '@/core/widgets/mybutton';
import { PageIndicator } from '@/core/widgets/pageindicator';
import { usePicturePicker, usePictureSlots } from '@/core/widgets/picturepicker';
import { PictureSlot } from '@/core/widgets/pictureslot';
import { VehicleFields, useVehicleFields } from '@/core/widgets/vehiclefields';
import { registerThenOpenSuccess } from '@/presentation/screens/authentificate/inscription/shared/registration';
import { SignupAppBar } from '@/presentation/screens/authentificate/inscription/shared/signupappbar';
import {
  newOwnerUser,
  ownerRegistrationInput,
  vehicleFormProblem,
  vehiclePhotoSlots,
  type OwnerDocuments,
} from './ownersignup';

/** Owner sign-up, step 4: the vehicle's data and five photos, then the registration itself. */
export function Proprio4(owner: OwnerDocuments) {
  const mounted = useMounted();
  const vehicle = useVehicleFields();
  // One slot per entry of the photo list, matched by index, so the label shown above a picture and
  // its place in the request come from the same position.
  const [photos, setPhoto] = usePictureSlots(vehiclePhotoSlots.length);
  const [tab, setTab] = useState(0);
  // Follows the strip's scroll position and feeds the page dots; setting it does not move the
  // strip.
  const [photoPage, setPhotoPage] = useState(0);
  const entries = vehicle.entries;

  const pickPicture = usePicturePicker({ sheet: { topRadius: 20 } });
  const _showImageSourceOptions = (index: number) => pickPicture((file) => setPhoto(index, file));

  const _registerUser = async () => {
    // Any non-empty text returned here is shown as is and ends the attempt before a request is
    // built.
    const problem = vehicleFormProblem(entries(), photos);
    if (problem) {
      log.debug('❌ Validation du formulaire échouée');
      showSnackBar({ content: problem, durationMs: 4000 });
      return;
    }
    log.debug("🔄 Début de l'inscription...");
    // The mounted test goes along because the request is asynchronous and the owner may have left
    // this screen before it ends.
    await registerThenOpenSuccess(mounted, {
      send: () => {
        log.debug("🔧 Préparation des données pour l'inscription...");
        // The cast tells the compiler that no photo is null, which rests on the form check above.
        // Both use the same `photos` array, the one from the render in which the button was
        // pressed.
        const input = ownerRegistrationInput(owner, entries(), photos as LocalFile[]);
        return new AuthService().registerProprietaire(input);
      },
      newUser: (result) => newOwnerUser(owner, result.data),
      // With `||`, an empty error text also falls back to the general message, which `??` would
      // let through as a blank one.
      refusal: (result) => result.error || "Erreur d'inscription",
      failure: () => "Erreur lors de l'enregistrement",
      failureTag: '_registerUser: ',
    });
  };

  const vehicleInfo = (
    <Box sx={{ px: '20px', py: '20px' }}>
      <Typography sx={{ fontSize: 20, fontWeight: 'bold', mb: '16px' }}>Informations du véhicule</Typography>
      <VehicleFields state={vehicle} />
    </Box>
  );

  const photoSlots = (
    <Box sx={{ py: '20px' }}>
      <Box
        onScroll={(event) => {
          const strip = event.currentTarget;
          // Each photo page is as wide as the strip, so the offset divided by the width gives the
          // page: at 790 of 400 pixels per page, 1.975 rounds to 2, the third photo. The minimum
          // of 1 avoids dividing by zero when the strip has no width, as while its tab is hidden;
          // 0 / 0 would make the index NaN.
          setPhotoPage(Math.round(strip.scrollLeft / Math.max(strip.clientWidth, 1)));
        }}
        sx={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
      >
        {vehiclePhotoSlots.map((slot, index) => (
          <Box
            key={slot.label}
            sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', px: '20px', boxSizing: 'border-box' }}
          >
            <Typography sx={{ fontSize: 20, fontWeight: 'bold' }}>{slot.label}</Typography>
            <Typography sx={{ color: 'text.secondary', mb: '12px' }}>{slot.description}</Typography>
            <PictureSlot file={photos[index]} label={slot.label} onTap={() => void _showImageSourceOptions(index)} />
          </Box>
        ))}
      </Box>
      <Box sx={{ mt: '12px' }}>
        <PageIndicator currentIndex={photoPage} count={vehiclePhotoSlots.length} />
      </Box>
    </Box>
  );

  // The middle box takes the height left over and scrolls on its own, since `minHeight: 0` lets it
  // shrink below its content. That keeps the app bar and the sign-up button in view from either
  // tab.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <SignupAppBar
        title="Inscription Propriétaire"
        bottom={
          <Tabs
            value={tab}
            onChange={(_event, index: number) => setTab(index)}
            variant="fullWidth"
            textColor="inherit"
            slotProps={{ indicator: { sx: { bgcolor: appColors.blue } } }}
            sx={{ '& .Mui-selected': { color: appColors.blueText } }}
          >
            <Tab label="Infos Véhicule" />
            <Tab label="Photos" />
          </Tabs>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {/* Both tabs stay mounted so that switching keeps what was typed and picked. */}
        <Box hidden={tab !== 0}>{vehicleInfo}</Box>
        <Box hidden={tab !== 1}>{photoSlots}</Box>
      </Box>
      <Box sx={{ p: '20px' }}>
        <MyButton fullWidth color={appColors.blue} onPressed={() => void _registerUser()} child="S'inscrire" />
      </Box>
    </Box>
  );
}
