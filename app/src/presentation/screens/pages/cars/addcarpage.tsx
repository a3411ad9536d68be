/*
 * Collects a car's data, five photos, papers and their validity days under three tabs, then sends
 * them as one creation request. The slots of each kind are tied together by array index: a tab,
 * its picture, its flag and its day share one position. Submitting runs one check over everything
 * first, so a refused form starts no request and keeps its state. The page then closes with a
 * result for whoever opened it: the created car, true when the sending was kept for later, or the
 * transfer marker. Other failures leave the form open for another try.
 */
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CarRepairIcon from '@mui/icons-material/CarRepair';
import DeleteIcon from '@mui/icons-material/Delete';
import ReceiptIcon from '@mui/icons-material/Receipt';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { errorText } from '@/core/errors';
import { useTextController } from '@/core/forms';
import { log } from '@/core/logger';
import { PlateTakenError } from '@/core/services/carservices';
import { pop, showSnackBar, useMounted } from '@/core/navigation';
import { sendFailureText, tellKept } from '@/core/outbox';
import { useSession, withProgress } from '@/core/data';
import { scheduleCarReminders } from '@/core/notifications/reminderscheduler';
import type { LocalFile } from '@/core/platform/imagepicker';
import { appColors } from '@/core/widgets/colors';
import { MyButton } from '@/core/widgets/mybutton';
import { MyTextfield } from '@/core/widgets/myfield';
import { PageScaffold } from '@/core/widgets/pagescaffold';
import { usePicturePicker, usePictureSlots } from '@/core/widgets/picturepicker';
import { PictureSlot } from '@/core/widgets/pictureslot';
import { VehicleFields, useVehicleFields, vehicleLimitProblem } from '@/core/widgets/vehiclefields';
import { mayAddCarsOffSale } from '@/data/models/roles';
import { addCarProblem, carDataFrom, carPhotoSlots, carSubject, paperDayFields, type AddCarEntries } from './addcar';
import { DayField } from './dayfield';
import { offerTransferRequest, transferAsked } from './cartransfers';
import { showBlueMessage } from './formmessage';
import { useCreateCar } from './newcar';

/**
 * The order matters beyond display: the index of a row here also addresses papers, documentFlags
 * and paperDays, and _addCar unpacks papers by position. Adding or moving a row means changing
 * those three-element initial arrays and the unpacking too.
 */
const paperSlots: ReadonlyArray<{ tab: string; title: string; icon: ReactNode }> = [
  { tab: 'Assurance', title: 'Assurance', icon: <VerifiedUserIcon /> },
  { tab: 'Visite Technique', title: 'Visite Technique', icon: <CarRepairIcon /> },
  { tab: 'TVM', title: 'Taxe TVM', icon: <ReceiptIcon /> },
];

/**
 * Spread into the main tab bar and both inner ones, so all three share the same look.
 */
const blueTabs = {
  slotProps: { indicator: { sx: { bgcolor: appColors.blue } } },
  sx: { '& .MuiTab-root': { px: 1 }, '& .Mui-selected': { color: `${appColors.blue} !important` } },
};

/** An owner adds a car: its data and sale status, five photos and at least one paper, sent in one request. */
export function AddCarPage() {
  // Read after each long wait in _addCar, since the user can leave the page while the request is
  // running.
  const mounted = useMounted();
  const createCar = useCreateCar();
  const { user } = useSession();
  const vehicle = useVehicleFields();
  const prix = useTextController();
  const [forSaleChosen, setForSale] = useState(false);
  // A car seller's cars are always on sale: the switch stays on.
  const saleFixed = user ? !mayAddCarsOffSale(user.role) : false;
  // Derived on each render rather than copied into state, because the session decides saleFixed:
  // with forSaleChosen false and saleFixed true the car is still on sale, and the price field
  // shows. Use this value, not forSaleChosen, wherever the sale status counts.
  const isForSale = forSaleChosen || saleFixed;
  const [isAvailable, setAvailable] = useState(true);
  const [photos, setPhoto] = usePictureSlots(carPhotoSlots.length);
  const [papers, setPaper] = usePictureSlots(paperSlots.length);
  // One flag per paper slot, true while that slot holds a picture. The form check reads these
  // flags and not the files, so every change to papers has to change the flag at the same index.
  const [documentFlags, setDocumentFlags] = useState([false, false, false]);
  const [tab, setTab] = useState(0);
  const [photoTab, setPhotoTab] = useState(0);
  const [paperTab, setPaperTab] = useState(0);
  // One validity day per paper slot, null until chosen. It is kept apart from the picture, so
  // choosing a day does not make the paper count as provided.
  const [paperDays, setPaperDays] = useState<(string | null)[]>([null, null, null]);

  // A function, so that each call gathers the field values afresh. The price text is included even
  // while its field is hidden.
  const entries = (): AddCarEntries => ({ ...vehicle.entries(), prix: prix.text, isForSale, isAvailable });

  // Builds the new array from the latest flags, so the other papers keep theirs: setFlag(2, true)
  // on [true, false, false] gives [true, false, true].
  const setFlag = (index: number, value: boolean) =>
    setDocumentFlags((flags) => flags.map((flag, i) => (i === index ? value : flag)));

  const pickPicture = usePicturePicker({ sheet: { topRadius: 20, iconColor: appColors.blue, divider: true } });
  // Photos and papers share one picker; isDocument decides which set of slots receives the file
  // and which kind the picker is told. The slot index is captured at the tap, so the picture lands
  // there even if another tab is shown by then.
  const _showImageSourceOptions = (index: number, isDocument = false) =>
    pickPicture(
      (file) => {
        // Photos have no flags: the check receives the photo slots themselves.
        if (!isDocument) return setPhoto(index, file);
        setPaper(index, file);
        setFlag(index, true);
      },
      { kind: isDocument ? 'paper' : 'photo' },
    );

  // Runs in a fixed order: check, send under the progress message, close the page, then tell the
  // user. Closing comes before the message on success, while a failure leaves the page and its
  // fields in place.
  const _addCar = async () => {
    // Must stay ahead of the sending, which treats every photo slot as filled.
    const problem = addCarProblem(entries(), photos, documentFlags);
    if (problem) {
      // A value the server would refuse is on the first tab: show it there.
      if (vehicleLimitProblem(entries())) setTab(0);
      return showBlueMessage(problem);
    }
    try {
      // Taken once before sending, so the subject and the car's data describe the same values.
      const carEntries = entries();
      const outcome = await withProgress('Ajout du véhicule...', () => {
        // The paper days are spread last, so they win over any field of the same name from
        // carDataFrom.
        const carData = { ...carDataFrom(carEntries, user ?? null), ...paperDayFields(paperDays) };
        const [assurance, visiteTechnique, tvm] = papers;
        // The car's parts go by position, and not in tab order: papers [A, V, T] become [carData,
        // A, photos, T, V], with the tax paper before the technical inspection. The cast on photos
        // checks nothing at run time; it relies on addCarProblem having refused empty photo slots.
        return createCar.mutateAsync({
          subject: carSubject(carEntries),
          car: [carData, assurance, photos as LocalFile[], tvm, visiteTechnique],
        });
      });
      // pop names no page, so once this one is gone it could close a screen the user has since
      // opened.
      if (!mounted()) return;
      // A kept sending has no created car to hand back, so the page closes with true. That is
      // enough for an opener such as the add sheet, which closes itself on any truthy result.
      if (outcome.kept) {
        // The notebook shows the car once the server has it.
        pop(true);
        tellKept();
        return;
      }
      pop(outcome.value);
      showSnackBar({ content: 'Véhicule ajouté avec succès', backgroundColor: appColors.green, color: 'white' });
      // Not awaited, so the page closes and the message shows without waiting for the reminders.
      void scheduleCarReminders();
    } catch (error) {
      // Logged before the mounted check, so a failure leaves a trace even when the user has
      // already left.
      log.debug("Erreur lors de l'ajout du véhicule: ", error);
      if (!mounted()) return;
      // A plate held by another account gets an offer instead of an error message. Accepting
      // closes the page with transferAsked, which lets the opener tell it from a car; declining
      // returns to the filled form.
      if (error instanceof PlateTakenError) {
        if (await offerTransferRequest(error.message, error.plate)) pop(transferAsked);
        return;
      }
      showBlueMessage(sendFailureText(error, (cause) => `Erreur lors de l'ajout: ${errorText(cause)}`));
    }
  };

  // The three tab bodies are plain elements, not components declared inside the page: those would
  // be new types on every render and would remount, losing their inner state.
  const infoTab = (
    <Box sx={{ p: '20px' }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 'bold', mb: '16px' }}>
        Informations du véhicule
      </Typography>
      <VehicleFields state={vehicle} paired calendarColor={appColors.blue} />
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: '12px', px: '12px', py: '4px', mb: '12px' }}>
        {(
          [
            ['Mettre en vente', isForSale, setForSale, saleFixed],
            ['Disponible immédiatement', isAvailable, setAvailable, false],
          ] as const
        ).map(([label, checked, set, fixed]) => (
          <FormControlLabel
            key={label}
            label={label}
            sx={{ display: 'flex', justifyContent: 'space-between', ml: 0 }}
            labelPlacement="start"
            control={
              <Switch
                checked={checked}
                disabled={fixed}
                onChange={(event) => set(event.target.checked)}
                sx={{
                  '& .Mui-checked': { color: `${appColors.blue} !important` },
                  '& .Mui-checked + .MuiSwitch-track': { bgcolor: `${appColors.blue} !important` },
                }}
              />
            }
          />
        ))}
      </Box>
      {/* Hidden rather than removed, so that the price typed survives turning the switch off and on. */}
      <Box hidden={!isForSale}>
        <MyTextfield controller={prix} labelText="Prix de vente*" hintText="Ex: 5000000" keyboardType="number" />
      </Box>
    </Box>
  );

  // All the panels are rendered and only the selected one is visible. Each passes its own index on
  // tap, so the third panel fills photos[2].
  const photosTab = (
    <Box sx={{ py: '12px' }}>
      <Tabs value={photoTab} onChange={(_e, index: number) => setPhotoTab(index)} variant="scrollable" {...blueTabs}>
        {carPhotoSlots.map((slot) => (
          <Tab key={slot.label} label={slot.label} />
        ))}
      </Tabs>
      {carPhotoSlots.map((slot, index) => (
        <Box key={slot.label} hidden={photoTab !== index} sx={{ p: '20px' }}>
          <Typography sx={{ fontSize: 22, fontWeight: 'bold' }}>{slot.label}</Typography>
          <Typography sx={{ color: 'text.secondary', mb: '12px' }}>{slot.description}</Typography>
          <PictureSlot
            file={photos[index]}
            label={`Photo ${slot.label}`}
            height={250}
            emptyBorderColor="divider"
            empty={
              <>
                <AddPhotoAlternateIcon sx={{ fontSize: 60, color: 'text.secondary' }} />
                <Typography>Ajouter une photo</Typography>
                <Typography variant="body2" color="text.secondary">
                  Cliquez pour ajouter une photo
                </Typography>
              </>
            }
            onTap={() => void _showImageSourceOptions(index)}
          />
        </Box>
      ))}
    </Box>
  );

  // Same layout as the photos, but the tap passes true so that the file goes to papers and raises
  // its flag. The delete button exists only while the slot holds a picture.
  const documentsTab = (
    <Box sx={{ py: '12px' }}>
      <Tabs value={paperTab} onChange={(_e, index: number) => setPaperTab(index)} variant="scrollable" {...blueTabs}>
        {paperSlots.map((slot) => (
          <Tab key={slot.tab} label={slot.tab} />
        ))}
      </Tabs>
      {paperSlots.map((slot, index) => (
        <Box key={slot.tab} hidden={paperTab !== index} sx={{ p: '20px' }}>
          <Typography sx={{ fontSize: 22, fontWeight: 'bold', mb: '12px' }}>{slot.title}</Typography>
          <PictureSlot
            file={papers[index]}
            label={`Document ${slot.title}`}
            empty={
              <>
                <Box sx={{ color: 'text.secondary', '& svg': { fontSize: 60 } }}>{slot.icon}</Box>
                <Typography>Ajouter un document</Typography>
                <Typography sx={{ color: 'error.main' }}>Champ obligatoire</Typography>
              </>
            }
            onTap={() => void _showImageSourceOptions(index, true)}
          />
          {papers[index] && (
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '8px' }}>
              <Button
                color="error"
                startIcon={<DeleteIcon />}
                onClick={() => {
                  // Both calls are needed: with the flag left up, the check would still count the
                  // removed paper as provided.
                  setPaper(index, null);
                  setFlag(index, false);
                }}
              >
                Supprimer
              </Button>
            </Box>
          )}
          <Box sx={{ mt: '16px' }}>
            <DayField
              label="Valable jusqu'au"
              day={paperDays[index]}
              onChange={(day) => setPaperDays((days) => days.map((old, i) => (i === index ? day : old)))}
            />
          </Box>
        </Box>
      ))}
    </Box>
  );

  // The middle box takes the remaining height and scrolls by itself (minHeight 0 lets it shrink
  // below its content), so the tabs and the submit button stay in view. The back arrow appears
  // only from the second tab on, which keeps tab from going below 0.
  return (
    <PageScaffold title="Ajouter un véhicule">
      <Box sx={{ height: 'calc(100dvh - 56px)', display: 'flex', flexDirection: 'column' }}>
        <Tabs value={tab} onChange={(_e, index: number) => setTab(index)} variant="fullWidth" {...blueTabs}>
          <Tab label="Infos Véhicule" />
          <Tab label="Photos" />
          <Tab label="Documents" />
        </Tabs>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {/* Every tab stays mounted so that switching keeps what was typed and picked. */}
          <Box hidden={tab !== 0}>{infoTab}</Box>
          <Box hidden={tab !== 1}>{photosTab}</Box>
          <Box hidden={tab !== 2}>{documentsTab}</Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', p: '12px 20px', borderTop: 1, borderColor: 'divider' }}>
          {tab > 0 && (
            <IconButton aria-label="Onglet précédent" onClick={() => setTab(tab - 1)}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Box sx={{ flex: 1 }} />
          <MyButton color={appColors.blue} onPressed={() => void _addCar()} child="Valider l'ajout" />
        </Box>
      </Box>
    </PageScaffold>
  );
}
