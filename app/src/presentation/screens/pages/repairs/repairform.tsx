/*
 * Renders a two-step screen whose step depends on `formShown` and `vehicle`: until both are set it
 * offers the plate search and the diagnostics list, and afterwards the repair form. Both ways of
 * choosing a car end with the vehicle stored and `formShown` true, the diagnostic path filling in
 * a status and a description as well. `submitRepair` validates the form, turns the text
 * controllers into a data map and hands it with the photos to the `recordRepair` mutation, which
 * either sends it or keeps it in the outbox. Handlers that wait for an answer ask `mounted()`
 * before touching state or showing a message.
 */
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import { red } from '@mui/material/colors';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useMutation, useQuery } from '@tanstack/react-query';
import { plateSearchQuery, queryClient, queryKeys, useSession, withProgress } from '@/core/data';
import { errorText } from '@/core/errors';
import { Form, useFormKey, useTextController } from '@/core/forms';
import type { JsonObject } from '@/core/json';
import { log } from '@/core/logger';
import { sendFailureText, sendOrKeep, tellKept } from '@/core/outbox';
import { pop, showSnackBar, useMounted } from '@/core/navigation';
import type { LocalFile } from '@/core/platform/imagepicker';
import { Diagnosticservices } from '@/core/services/diagnosticservices';
import { RepairService } from '@/core/services/repairservices';
import { ChoiceField } from '@/core/widgets/choicefield';
import { appColors } from '@/core/widgets/colors';
import { showImageSourceSheet } from '@/core/widgets/imagesourcesheet';
import { MyButton } from '@/core/widgets/mybutton';
import { MyTextfield } from '@/core/widgets/myfield';
import { PageScaffold } from '@/core/widgets/pagescaffold';
import { PhotoStrip } from '@/core/widgets/photostrip';
import { isRepairStatus, repairStatusNames, repairStatuses } from '@meka/vocabulary';
import { MyDiagnosticsTab } from './mydiagnosticstab';
import {
  diagnosticPrefill,
  memberText,
  repairDataMap,
  vehicleName,
  warrantyProblem,
  type VehicleJson,
} from './repairdata';
import { RepairPhotoTile } from './repairphotos';
import { VehicleSearchTab } from './vehiclesearchtab';
import { NotificationBell } from '@/core/widgets/topbarbuttons';
import { openScreen } from '@/presentation/screens/screentable';

/**
 * Handed to the image picker by `pickImage`, so the before, after and diagnostic photos share one
 * setting.
 */
const PHOTO_QUALITY = 85;
/**
 * Follows the validator convention of the form fields: a message refuses the value and null
 * accepts it. The comparison is with the exact empty string, without trimming.
 */
const required = (value: string) => (value === '' ? 'Ce champ est requis' : null);
const failure = (content: string) => showSnackBar({ content, backgroundColor: appColors.red });

/**
 * Reminds the user which car the repair will be attached to. The owner line disappears when
 * `memberText` gives null, while the plate line stays with nothing after its label, because React
 * renders null as nothing.
 */
function SelectedVehicleCard({ vehicle }: { vehicle: VehicleJson }) {
  const owner = memberText(vehicle, 'proprietaire');
  return (
    <Card sx={{ mb: 2, bgcolor: 'rgba(33, 150, 243, 0.08)' }}>
      <CardContent sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
        <DirectionsCarIcon sx={{ color: appColors.blue, fontSize: 36 }} />
        <Box>
          <Typography sx={{ fontWeight: 'bold' }}>Véhicule sélectionné</Typography>
          <Typography>{vehicleName(vehicle)}</Typography>
          <Typography>Plaque: {memberText(vehicle, 'immatriculation')}</Typography>
          {owner !== null && <Typography>Propriétaire: {owner}</Typography>}
        </Box>
      </CardContent>
    </Card>
  );
}

/** A specialist records a repair: first the vehicle (plate search or one of their diagnostics), then the work done. */
export function RepairForm({ mechanicId }: { mechanicId?: string }) {
  // A function called at the moment of use, because a value read at render time would be out of
  // date once a request has returned.
  const mounted = useMounted();
  const formKey = useFormKey();
  const description = useTextController();
  const observations = useTextController();
  const location = useTextController();
  const cost = useTextController();
  const duration = useTextController();
  const warranty = useTextController();
  const plate = useTextController();
  const diagnosticDescription = useTextController();
  const { user } = useSession();
  // 0 is the plate search and 1 the diagnostics list, numbered by the order of the `Tab` elements
  // below.
  const [tab, setTab] = useState(0);
  const [beforePhoto, setBeforePhoto] = useState<LocalFile | null>(null);
  const [afterPhoto, setAfterPhoto] = useState<LocalFile | null>(null);
  const [diagnosticImages, setDiagnosticImages] = useState<LocalFile[]>([]);
  // Can be replaced by the status of a diagnostic, which need not be one of `repairStatuses`, so
  // it is held as a plain string.
  const [status, setStatus] = useState('pending');
  // The title and the search button follow this flag alone, but the form also needs a non-null
  // `vehicle`. Code that sets the flag to true must therefore set the vehicle too.
  const [formShown, setFormShown] = useState(false);
  const [searching, setSearching] = useState(false);
  const [diagnosticOn, setDiagnosticOn] = useState(false);
  const [vehicle, setVehicle] = useState<VehicleJson | null>(null);
  const [results, setResults] = useState<VehicleJson[]>([]);
  // A ref changes at once, whereas a state value would stay false in the handlers of the current
  // render and let a quick second tap through.
  const saving = useRef(false);

  // Only written to the console: the mechanic of a repair is always the signed-in user.
  useEffect(() => log.tagged('REPAIR_FORM', 'Constructor called with mechanicId: ', mechanicId ?? null), [mechanicId]);

  const mechanic = user?.id ?? null;
  // With `mechanic` null the query is disabled, so the '' fallbacks only satisfy the types and
  // lead to no request. The key holds the mechanic's id, so another user gets a list of their own.
  const myDiagnostics = useQuery({
    queryKey: queryKeys.diagnostics.byMechanic(mechanic ?? ''),
    queryFn: async () => {
      log.tagged('DIAGNOSTICS', 'Chargement des diagnostics du mécanicien ', mechanic);
      const list = await Diagnosticservices.getDiagnosticsByMechanic(mechanic ?? '');
      log.tagged('DIAGNOSTICS', list.length, ' diagnostic(s) chargé(s)');
      return list;
    },
    enabled: mechanic !== null,
  });
  // A repair shows in the cars' histories and on the market.
  const recordRepair = useMutation({
    // `form` is the argument list of `creationCall`, spread in order: data map, before photo,
    // after photo, diagnostic images. Taking its type from `Parameters` makes the compiler refuse
    // a submit that no longer fits the service.
    mutationFn: ({ subject, form }: { subject: string; form: Parameters<typeof RepairService.creationCall> }) =>
      sendOrKeep({ kind: 'repair', subject }, RepairService.creationCall(...form)),
    // Returning the promise makes `mutateAsync` wait for both invalidations, so the progress
    // display also covers the refetch of lists in use. This runs for a kept repair as well, since
    // keeping resolves instead of throwing.
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: queryKeys.cars.all }),
        queryClient.invalidateQueries({ queryKey: queryKeys.repairs.all }),
      ]),
  });

  // Depends on the error object, so one failed load gives one message and not one per render.
  useEffect(() => {
    if (myDiagnostics.error === null) return;
    log.tagged('DIAGNOSTICS', 'Échec du chargement: ', myDiagnostics.error);
    failure(`Erreur lors du chargement des diagnostics: ${errorText(myDiagnostics.error)}`);
  }, [myDiagnostics.error]);

  // Fills `results` for the search tab. A plate made of blanks only trims to '' and ends in a
  // message before any request or change of state.
  const searchVehicle = async () => {
    const wanted = plate.text.trim();
    log.tagged('SEARCH', 'Starting search for plate: ', wanted);
    if (wanted === '') {
      failure('Veuillez entrer un numéro de plaque');
      return;
    }
    // The old results and the old choice go before the request starts, so a failed or empty search
    // leaves no car of the previous plate to tap.
    setSearching(true);
    setResults([]);
    setVehicle(null);
    try {
      // `fetchQuery` goes through the shared query cache and, unlike `useQuery`, throws on
      // failure, which brings the error to the catch below.
      const found = await queryClient.fetchQuery(plateSearchQuery(wanted));
      // This early return still passes through `finally`, which therefore makes its own check.
      if (!mounted()) return;
      setResults(found);
      // An empty array is an ordinary answer here, not an error, so it needs its own message.
      if (found.length === 0) failure('Aucun véhicule trouvé avec cette plaque');
    } catch (error) {
      if (mounted()) failure(`Erreur lors de la recherche: ${errorText(error)}`);
    } finally {
      if (mounted()) setSearching(false);
    }
  };

  const selectVehicle = (chosen: VehicleJson) => {
    setVehicle(chosen);
    setFormShown(true);
  };

  // Second way into the form: `diagnosticPrefill` extracts the vehicle, description and status,
  // and each goes to the state that the form reads.
  const loadDiagnosticData = (diagnostic: JsonObject) => {
    log.tagged('DIAGNOSTIC', 'Loading diagnostic data: ', memberText(diagnostic, 'id'));
    const prefill = diagnosticPrefill(diagnostic);
    // Tested before the first state change, so a diagnostic without a vehicle leaves the list on
    // screen as it was.
    if (!prefill.vehicle) {
      failure("Ce diagnostic n'indique pas de véhicule");
      return;
    }
    setVehicle(prefill.vehicle);
    diagnosticDescription.text = prefill.description;
    setStatus(prefill.status);
    // Opens the diagnostic part of the form, without which the description just filled in would
    // stay hidden.
    setDiagnosticOn(true);
    setFormShown(true);
  };

  // Goes back to the first step. Only the vehicle, the plate and the results are cleared; the
  // repair text, photos and status are left as they are.
  const resetSearch = () => {
    setFormShown(false);
    setVehicle(null);
    plate.clear();
    setResults([]);
  };

  // Switching off empties the images because `submitRepair` passes `diagnosticImages` on without
  // looking at the switch; photos merely hidden would still be sent.
  const switchDiagnostic = (on: boolean) => {
    setDiagnosticOn(on);
    if (!on) {
      diagnosticDescription.clear();
      setDiagnosticImages([]);
    }
  };

  // `store` decides where the photo goes: a state setter for the single before and after photos,
  // or a function that appends for the diagnostic images. When the sheet gives no file, nothing is
  // stored and the current photo remains.
  const pickImage = async (store: (file: LocalFile) => void) => {
    try {
      const file = await showImageSourceSheet({}, { quality: PHOTO_QUALITY });
      if (file && mounted()) store(file);
    } catch (error) {
      if (mounted()) failure(`Erreur lors de la sélection: ${errorText(error)}`);
    }
  };

  const submitRepair = async () => {
    // One save at a time: a second tap while the first is on its way would record the repair twice.
    if (saving.current || !formKey.validate() || !vehicle) return;
    // Set after the guards and before the first `await`: a refused attempt leaves it false, and
    // `finally` clears only what this call has set.
    saving.current = true;
    const data = repairDataMap(vehicle, user ? user.id : null, {
      description: description.text,
      observation: observations.text,
      cost: cost.text,
      estimatedHours: duration.text,
      status,
      location: location.text,
      warrantyMonths: warranty.text,
    });
    // Names the repair for the outbox. Runs of blanks shrink to one and the ends are trimmed, so a
    // name 'Marque  Modèle' with no plate becomes 'Marque Modèle', without the blank that the
    // template leaves at the end.
    const subject = `${vehicleName(vehicle)} ${memberText(vehicle, 'immatriculation') ?? ''}`
      .replace(/\s+/g, ' ')
      .trim();
    try {
      const outcome = await withProgress('Enregistrement de la réparation...', () =>
        recordRepair.mutateAsync({ subject, form: [data, beforePhoto, afterPhoto, diagnosticImages] }),
      );
      // The outcome is already settled here; only the message and the `pop` are skipped, as they
      // concern a screen the user has left.
      if (!mounted()) return;
      // A kept repair closes the screen with no result, whereas a sent one passes `outcome.value`
      // to whoever opened the form.
      if (outcome.kept) {
        tellKept();
        pop();
        return;
      }
      showSnackBar({ content: 'Réparation enregistrée avec succès!', backgroundColor: appColors.green });
      pop(outcome.value);
    } catch (error) {
      // The screen stays open on failure, with its fields and photos, so the user can submit again
      // once `finally` has cleared `saving`.
      if (mounted()) failure(sendFailureText(error, (cause) => `Erreur: ${errorText(cause)}`));
    } finally {
      saving.current = false;
    }
  };

  // The choice field needs an entry for its current value. A status 'x' from a diagnostic, if
  // outside the vocabulary, is added last and labelled with its raw text; once the user picks a
  // known status, the next render leaves it out.
  const statuses = isRepairStatus(status) ? [...repairStatuses] : [...repairStatuses, status];

  const actions = (
    <>
      {formShown && (
        <IconButton aria-label="Nouvelle recherche" onClick={resetSearch}>
          <SearchIcon />
        </IconButton>
      )}
      <NotificationBell badgeColor={red[700]} onOpen={() => void openScreen('NotificationsPage')} />
    </>
  );

  // The diagnostic images are changed through updater functions because picking takes time: each
  // new file is added to the latest list, not to the one seen when the button was tapped. Removal
  // goes by position, so a picture added twice loses only the tapped copy.
  return (
    <PageScaffold title={formShown ? 'Nouvelle Réparation' : 'Rechercher Véhicule'} actions={actions}>
      {!formShown || !vehicle ? (
        <>
          <Tabs value={tab} onChange={(_, next: number) => setTab(next)} variant="fullWidth">
            <Tab label="Rechercher véhicule" />
            <Tab label="Mes diagnostics" />
          </Tabs>
          {tab === 0 ? (
            <VehicleSearchTab
              plate={plate}
              searching={searching}
              results={results}
              onSearch={() => void searchVehicle()}
              onSelect={selectVehicle}
            />
          ) : (
            <MyDiagnosticsTab
              diagnostics={myDiagnostics.data ?? []}
              loading={myDiagnostics.isLoading}
              onChoose={loadDiagnosticData}
            />
          )}
        </>
      ) : (
        <Form formKey={formKey}>
          <Box sx={{ p: 2 }}>
            <SelectedVehicleCard vehicle={vehicle} />
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 'bold', mb: 2 }}>
              Détails de la réparation
            </Typography>
            <MyTextfield
              controller={description}
              labelText="Description de la réparation*"
              hintText="Décrivez les travaux effectués"
              maxLines={4}
              validator={required}
            />
            <MyTextfield
              controller={observations}
              labelText="Observations"
              hintText="Notes supplémentaires sur l'intervention"
              maxLines={4}
            />
            <MyTextfield controller={location} labelText="Lieu de reparation" hintText="lieu" />
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <Box sx={{ flex: 1 }}>
                <MyTextfield controller={cost} labelText="Coût (FCFA)*" keyboardType="number" validator={required} />
              </Box>
              <Box sx={{ flex: 1 }}>
                <MyTextfield
                  controller={duration}
                  labelText="Durée (heures)*"
                  keyboardType="number"
                  validator={required}
                />
              </Box>
            </Box>
            <MyTextfield
              controller={warranty}
              labelText="Garantie (mois)"
              hintText="Vide : sans garantie"
              keyboardType="number"
              validator={warrantyProblem}
            />
            <ChoiceField
              label="Statut de la réparation"
              value={status}
              values={statuses}
              labelOf={(value) => (isRepairStatus(value) ? repairStatusNames[value] : value)}
              onChange={setStatus}
            />
            <FormControlLabel
              control={
                <Switch
                  checked={diagnosticOn}
                  onChange={(event) => switchDiagnostic(event.target.checked)}
                  sx={{
                    '& .Mui-checked': { color: appColors.blue },
                    '& .Mui-checked + .MuiSwitch-track': { bgcolor: appColors.blue },
                  }}
                />
              }
              label="Diagnostic"
              labelPlacement="start"
              sx={{ ml: 0, width: '100%', justifyContent: 'space-between', mb: 1 }}
            />
            {diagnosticOn && (
              <Box sx={{ mb: 2 }}>
                <MyTextfield
                  controller={diagnosticDescription}
                  labelText="Description du diagnostic"
                  hintText="Décrivez les problèmes identifiés"
                  maxLines={4}
                />
                <Typography sx={{ mb: 1 }}>Images du diagnostic:</Typography>
                <PhotoStrip
                  label="Images du diagnostic"
                  photos={diagnosticImages}
                  onRemove={(index) => setDiagnosticImages((images) => images.filter((_, i) => i !== index))}
                />
                <MyButton
                  fullWidth
                  color={appColors.blue}
                  sx={{ mt: 1 }}
                  onPressed={() => void pickImage((file) => setDiagnosticImages((images) => [...images, file]))}
                >
                  Ajouter une image de diagnostic
                </MyButton>
              </Box>
            )}
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 'bold', mb: 1 }}>
              Photos avant/apès réparation
            </Typography>
            <Box sx={{ display: 'flex', gap: 1.5, mb: 3 }}>
              <RepairPhotoTile
                caption="Photo avant réparation"
                file={beforePhoto}
                onPick={() => void pickImage(setBeforePhoto)}
                onRemove={() => setBeforePhoto(null)}
              />
              <RepairPhotoTile
                caption="Photo après réparation"
                file={afterPhoto}
                onPick={() => void pickImage(setAfterPhoto)}
                onRemove={() => setAfterPhoto(null)}
              />
            </Box>
            <MyButton fullWidth color={appColors.blue} onPressed={() => void submitRepair()}>
              ENREGISTRER LA RÉPARATION
            </MyButton>
          </Box>
        </Form>
      )}
    </PageScaffold>
  );
}
