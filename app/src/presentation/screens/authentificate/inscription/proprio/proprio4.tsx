import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useRef, useState, type ChangeEvent } from 'react';
import { useTextController } from '@/core/forms';
import { log } from '@/core/logger';
import { showSnackBar, useMounted } from '@/core/navigation';
import type { LocalFile } from '@/core/platform/imagepicker';
import { AuthService } from '@/core/services/authservice';
import { capitalize } from '@/core/strings';
import { appColors, tertiaryColor } from '@/core/widgets/colors';
import { MyButton } from '@/core/widgets/mybutton';
import { MyTextfield } from '@/core/widgets/myfield';
import { PageIndicator } from '@/core/widgets/pageindicator';
import {
  usePicturePicker,
  usePictureSlots,
} from '@/presentation/screens/authentificate/inscription/shared/picturepicker';
import { PictureSlot } from '@/presentation/screens/authentificate/inscription/shared/pictureslot';
import { registerThenOpenSuccess } from '@/presentation/screens/authentificate/inscription/shared/registration';
import { SignupAppBar } from '@/presentation/screens/authentificate/inscription/shared/signupappbar';
import {
  dateText,
  fuels,
  newOwnerUser,
  ownerRegistrationInput,
  transmissions,
  vehicleFormProblem,
  vehiclePhotoSlots,
  type OwnerDocuments,
  type VehicleEntries,
} from './ownersignup';

/** A drop-down drawn like the text fields around it: filled, rounded, bold text. */
function ChoiceField({
  label,
  value,
  values,
  onChange,
}: {
  label: string;
  value: string;
  values: readonly string[];
  onChange: (value: string) => void;
}) {
  const theme = useTheme();
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ select: { native: true } }}
      sx={{
        mb: '10px',
        '& .MuiOutlinedInput-root': {
          backgroundColor: theme.palette.secondary.main,
          borderRadius: '10px',
          '& fieldset': { borderWidth: '1px', borderColor: tertiaryColor(theme) },
          '&:hover:not(.Mui-focused) fieldset': { borderColor: tertiaryColor(theme) },
          '&.Mui-focused fieldset': { borderWidth: '1px', borderColor: appColors.blue },
        },
        '& .MuiNativeSelect-select': { py: '20px', pl: '20px', fontSize: '15px', fontWeight: 'bold' },
        '& .MuiInputLabel-shrink': { transform: 'translate(14px, -9px) scale(0.75)' },
        '& .MuiInputLabel-root.Mui-focused': { color: appColors.blue },
      }}
    >
      {values.map((choice) => (
        <option key={choice} value={choice}>
          {capitalize(choice)}
        </option>
      ))}
    </TextField>
  );
}

/** Owner sign-up, step 4: the vehicle's data and five photos, then the registration itself. */
export function Proprio4(owner: OwnerDocuments) {
  const mounted = useMounted();
  const [today] = useState(() => dateText(new Date()));
  const marque = useTextController();
  const modele = useTextController();
  const annee = useTextController();
  const immatriculation = useTextController();
  const date = useTextController(today);
  const kilometrage = useTextController();
  const puissance = useTextController();
  const [carburant, setCarburant] = useState<string>(fuels[0]);
  const [transmission, setTransmission] = useState<string>(transmissions[0]);
  const [photos, setPhoto] = usePictureSlots(vehiclePhotoSlots.length);
  const [tab, setTab] = useState(0);
  const [photoPage, setPhotoPage] = useState(0);
  const datePicker = useRef<HTMLInputElement>(null);

  const entries = (): VehicleEntries => ({
    marque: marque.text,
    modele: modele.text,
    annee: annee.text,
    immatriculation: immatriculation.text,
    dateMiseEnCirculation: date.text,
    carburant,
    transmission,
    kilometrage: kilometrage.text,
    puissance: puissance.text,
  });

  const _selectDate = () => {
    try {
      datePicker.current?.showPicker();
    } catch {
      // Browsers without a picker for date inputs: the field stays as it is.
    }
  };

  const pickPicture = usePicturePicker({ sheet: { topRadius: 20 } });
  const _showImageSourceOptions = (index: number) => pickPicture((file) => setPhoto(index, file));

  const _registerUser = async () => {
    const problem = vehicleFormProblem(entries(), photos);
    if (problem) {
      log.debug('❌ Validation du formulaire échouée');
      showSnackBar({ content: problem, durationMs: 4000 });
      return;
    }
    log.debug("🔄 Début de l'inscription...");
    await registerThenOpenSuccess(mounted, {
      send: () => {
        log.debug("🔧 Préparation des données pour l'inscription...");
        const input = ownerRegistrationInput(owner, entries(), photos as LocalFile[]);
        return new AuthService().registerProprietaire(input);
      },
      newUser: (result) => newOwnerUser(owner, result.data),
      refusal: (result) => result.error || "Erreur d'inscription",
      failure: () => "Erreur lors de l'enregistrement",
      failureTag: '_registerUser: ',
    });
  };

  const vehicleInfo = (
    <Box sx={{ px: '20px', py: '20px' }}>
      <Typography sx={{ fontSize: 20, fontWeight: 'bold', mb: '16px' }}>Informations du véhicule</Typography>
      <MyTextfield controller={marque} labelText="Marque*" hintText="Ex: Toyota" />
      <MyTextfield controller={modele} labelText="Modèle*" hintText="Ex: Corolla" />
      <MyTextfield controller={annee} labelText="Année*" hintText="Ex: 2020" keyboardType="number" />
      <MyTextfield controller={immatriculation} labelText="Immatriculation*" hintText="Ex: CA1724RB" />
      <Box sx={{ position: 'relative' }}>
        <MyTextfield
          controller={date}
          labelText="Date de mise en circulation*"
          hintText="YYYY-MM-DD"
          readOnly
          onTap={_selectDate}
          suffixIcon={<CalendarTodayIcon />}
        />
        <Box
          component="input"
          type="date"
          ref={datePicker}
          tabIndex={-1}
          aria-hidden
          min="1900-01-01"
          max={today}
          value={date.text}
          onChange={(event: ChangeEvent<HTMLInputElement>) => {
            if (event.target.value) date.text = event.target.value;
          }}
          sx={{ position: 'absolute', left: 0, bottom: '10px', width: '1px', height: '1px', opacity: 0, border: 0 }}
        />
      </Box>
      <ChoiceField label="Carburant*" value={carburant} values={fuels} onChange={setCarburant} />
      <ChoiceField label="Transmission*" value={transmission} values={transmissions} onChange={setTransmission} />
      <MyTextfield controller={kilometrage} labelText="Kilométrage (km)*" hintText="Ex: 50000" keyboardType="number" />
      <MyTextfield controller={puissance} labelText="Puissance (ch)" hintText="Ex: 120" keyboardType="number" />
    </Box>
  );

  const photoSlots = (
    <Box sx={{ py: '20px' }}>
      <Box
        onScroll={(event) => {
          const strip = event.currentTarget;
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
            sx={{ '& .Mui-selected': { color: appColors.blue } }}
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
